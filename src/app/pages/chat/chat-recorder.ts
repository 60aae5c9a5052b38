import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';
import { Duration } from 'luxon';
import { Observable, Subject } from 'rxjs';
import { MediaFile } from '../../models/mensaje';
import { MediaService } from '../../services/media.service';

export const MAX_RECORDING_SECONDS = 60;
const RECORD_TICK_MS = 1000;

/**
 * The chat's voice-note recorder: the press-and-hold gesture of the microphone
 * button, the counter, the stop at one minute and the confirmation sheet. One
 * per chat screen; what it records comes out on `notes$`.
 */
@Injectable()
export class ChatRecorder {
  private readonly gestureController = inject(GestureController);
  private readonly mediaService = inject(MediaService);

  readonly isRecording = signal(false);
  readonly recordDurationSeconds = signal(0);
  readonly recordDurationLabel = signal('');
  readonly maxRecordingSeconds = MAX_RECORDING_SECONDS;
  readonly showAudioConfirmation = signal(false);

  private readonly notes = new Subject<MediaFile>();
  /** Each note the recorder hands back, once the sheet has opened for it. */
  readonly notes$: Observable<MediaFile> = this.notes.asObservable();

  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The stop under way: the finger may lift while the one-minute stop still waits for the recorder. */
  private stopping: Promise<void> | null = null;
  /** Set when the screen is left: a note still on its way is thrown away. */
  private discarding = false;
  private gesture?: ReturnType<GestureController['create']>;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.discard();
      this.gesture?.destroy();
    });
  }

  /** Touch starts a recording, lifting the finger stops it; no movement cancels the press. */
  attach(button: HTMLElement): void {
    this.gesture?.destroy();
    this.gesture = this.gestureController.create({
      el: button,
      gestureName: 'record-voice-note',
      threshold: 0,
      onStart: () => this.start(),
      onEnd: () => void this.stop(),
    });
    this.gesture.enable(true);
  }

  /** Without the microphone permission the first touch only asks for it and records nothing. */
  start(): void {
    if (this.stopping) {
      return;
    }
    this.discarding = false;
    this.isRecording.set(this.mediaService.startAudioRecording() === true);
    this.recordDurationSeconds.set(0);
    this.tick();
  }

  /** Lifting the finger or the 60th second: only the first of them stops the recorder. */
  stop(): Promise<void> {
    if (this.stopping) {
      return this.stopping;
    }
    if (!this.isRecording()) {
      return Promise.resolve();
    }
    this.clearTimer();
    this.stopping = this.finish().finally(() => (this.stopping = null));
    return this.stopping;
  }

  /** The counter: shows the seconds, then stops at the maximum or ticks again a second later. */
  tick(): void {
    this.clearTimer();
    if (!this.isRecording()) {
      this.recordDurationSeconds.set(0);
      this.recordDurationLabel.set('');
      return;
    }
    const seconds = this.recordDurationSeconds();
    this.recordDurationLabel.set(Duration.fromObject({ seconds }).toFormat('mm:ss'));
    if (seconds >= this.maxRecordingSeconds) {
      void this.stop();
      return;
    }
    this.timer = setTimeout(() => {
      this.recordDurationSeconds.update((value) => value + 1);
      this.tick();
    }, RECORD_TICK_MS);
  }

  closeSheet(): void {
    this.showAudioConfirmation.set(false);
  }

  /**
   * Leaving the chat: a recording still running is stopped and its file
   * removed, so that the next touch starts afresh instead of continuing it.
   */
  discard(): void {
    this.clearTimer();
    this.discarding = true;
    if (this.isRecording() && !this.stopping) {
      this.stopping = this.finish().finally(() => (this.stopping = null));
    }
  }

  private async finish(): Promise<void> {
    let note: MediaFile | undefined;
    try {
      note = await this.mediaService.stopAudioRecording();
    } catch (failure) {
      console.log('Error stopping audio recording', failure);
    } finally {
      this.isRecording.set(false);
      this.tick();
    }
    if (!note) {
      return;
    }
    if (this.discarding) {
      await this.mediaService.removeLocalFile(note.path).catch((failure: unknown) => console.log('removeLocalFile error', note.path, failure));
      return;
    }
    this.notes.next(note);
    this.showAudioConfirmation.set(true);
  }

  private clearTimer(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
