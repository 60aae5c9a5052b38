import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, OnDestroy, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline, closeCircle, closeOutline, cutOutline, send, timerOutline } from 'ionicons/icons';
import noUiSlider, { API, Options, PipsMode } from 'nouislider';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';
import type { TrimRange } from '../../services/platform/video-editor.adapter';
import { secondsMark, trimClock } from './trim-clock';

/** Slider moves settle for this long before they count. */
export const SLIDER_SETTLE_MS = 750;

/** The user chooses the part of a video to send; closes with the range in ms, or nothing on cancel. */
@Component({
  selector: 'app-trim-video-modal',
  templateUrl: './trim-video-modal.component.html',
  styleUrls: ['./trim-video-modal.component.scss'],
  // The slider draws its own markup, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonButtons, IonCol, IonContent, IonFooter, IonGrid, IonHeader, IonIcon, IonRow, IonTitle, IonToolbar, SafeUrlPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TrimVideoModalComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  /** Displayable path of the video to trim. */
  @Input() videoUrl?: string;
  /** Longest part that may be chosen; 0 is no limit. */
  @Input() maxDurationMs = 0;

  videoLoaded = false;
  sliderValue: [number, number] = [0, 100];
  isSeeking = false;
  currentMs = 0;

  @ViewChild('player') private player?: ElementRef<HTMLVideoElement>;
  private lengthMs = 100;
  private slider?: API;
  private settle?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowForwardOutline, closeCircle, closeOutline, cutOutline, send, timerOutline });
  }

  /** The slider's host appears once the length is known; the slider is made on it then. */
  @ViewChild('slider') private set sliderHost(host: ElementRef<HTMLElement> | undefined) {
    this.slider?.destroy();
    this.slider = undefined;
    if (host) {
      this.slider = noUiSlider.create(host.nativeElement, this.sliderOptions());
      this.slider.on('slide', (_values, _handle, unencoded) => this.rangeOnChange(unencoded));
    }
  }

  protected get startText(): string {
    return trimClock(this.sliderValue[0]);
  }

  protected get endText(): string {
    return trimClock(this.sliderValue[1]);
  }

  protected get helpMax(): { max: number } {
    return { max: this.maxDurationMs / 1000 };
  }

  sliderOptions(): Options {
    const limited = this.videoLoaded && this.maxDurationMs > 0;
    return {
      start: this.sliderValue,
      connect: true,
      step: 1,
      range: { min: 0, max: this.lengthMs },
      ...(limited ? { limit: this.maxDurationMs } : {}),
      behaviour: 'drag',
      pips: { mode: PipsMode.Positions, values: [0, 25, 50, 75, 100], density: 4, stepped: true, format: { to: secondsMark } },
    };
  }

  /** The player knows the length: the slider spans it, limited to the longest part allowed. */
  onMetadata(): void {
    const player = this.player?.nativeElement;
    if (!player) {
      return;
    }
    this.lengthMs = player.duration * 1000;
    this.currentMs = 0;
    this.sliderValue = [0, this.maxDurationMs > 0 ? Math.min(this.maxDurationMs, this.lengthMs) : this.lengthMs];
    this.videoLoaded = true;
  }

  /** Every move of a handle or of the bar; the last one counts once moves settle. */
  rangeOnChange(value: number[]): void {
    // The slider steps whole milliseconds but reports them with float noise (39999.99999…).
    const [start, end] = value.map((ms) => Math.min(Math.round(ms), this.lengthMs));
    clearTimeout(this.settle);
    this.settle = setTimeout(() => this.applyRange([start, end]), SLIDER_SETTLE_MS);
  }

  /** Playback stays inside the chosen part: reaching its end stops and rewinds to its start. */
  onTimeUpdate(): void {
    const player = this.player?.nativeElement;
    if (!player) {
      return;
    }
    this.currentMs = player.currentTime * 1000;
    if (this.isSeeking) {
      this.isSeeking = false;
      return;
    }
    const [start, end] = this.sliderValue;
    if (Math.ceil(this.currentMs) < Math.floor(start)) {
      this.seek(player, start);
    } else if (Math.floor(this.currentMs) > Math.ceil(end)) {
      if (player.paused) {
        this.seek(player, Math.floor(end / 1000) * 1000);
      } else {
        player.pause();
        this.seek(player, start);
      }
    }
  }

  ok(): Promise<boolean> {
    const answer: TrimRange = this.videoLoaded
      ? { startsAt: Math.trunc(this.sliderValue[0]), endsAt: Math.trunc(this.sliderValue[1]) }
      : { startsAt: 0, endsAt: this.maxDurationMs };
    return this.modalController.dismiss(answer);
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, 'cancel');
  }

  ngOnDestroy(): void {
    clearTimeout(this.settle);
    this.slider?.destroy();
  }

  /** Runs from the slider's own timer, which no template event wraps. */
  private applyRange(value: [number, number]): void {
    this.sliderValue = value;
    this.changes.markForCheck();
    const player = this.player?.nativeElement;
    if (!player) {
      return;
    }
    const positionMs = player.currentTime * 1000;
    if (Math.ceil(positionMs) < Math.floor(value[0])) {
      player.pause();
      this.seek(player, value[0]);
    } else if (Math.floor(positionMs) > Math.ceil(value[1])) {
      player.pause();
      this.seek(player, value[1]);
    }
  }

  private seek(player: HTMLVideoElement, ms: number): void {
    this.isSeeking = true;
    player.currentTime = ms / 1000;
  }
}
