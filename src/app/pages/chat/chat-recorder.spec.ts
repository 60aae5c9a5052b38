/*
 * Drives the recorder through its gesture callbacks and its public methods, with the media service
 * and the gesture controller replaced by stubs. A recording starts, is stopped by a lift, by the
 * full minute or by leaving, and the returned note either reaches notes$ and opens the sheet or
 * has its file removed. Several tests hold back the answer to the stop, because the order of stop,
 * discard and answer decides which of the two happens.
 */
import { TestBed } from '@angular/core/testing';
import { GestureController } from '@ionic/angular/gesture-controller';
import { MediaFile, MediaType } from '../../models/mensaje';
import { MediaService } from '../../services/media.service';
import { ChatRecorder } from './chat-recorder';

const note: MediaFile = { name: 'lb-audio-1.aac', path: '/data/lb-audio-1.aac', webPath: 'http://localhost/lb.aac', type: MediaType.audio };

type GestureOptions = { threshold: number; onStart(): void; onEnd(): void };

/**
 * Builds a fresh recorder with its own stubs for each test, so call counts start at zero. By
 * default a recording starts at once and stopping it yields the note.
 */
function setUp() {
  const mediaService = {
    startAudioRecording: vi.fn(() => true as const),
    stopAudioRecording: vi.fn().mockResolvedValue(note),
    removeLocalFile: vi.fn().mockResolvedValue(undefined),
  };
  const gesture = { enable: vi.fn(), destroy: vi.fn() };
  const gestures = { create: vi.fn((_options: GestureOptions) => gesture) };
  TestBed.configureTestingModule({
    providers: [ChatRecorder, { provide: MediaService, useValue: mediaService }, { provide: GestureController, useValue: gestures }],
  });
  const recorder = TestBed.inject(ChatRecorder);
  const notes: MediaFile[] = [];
  // Subscribed before anything is recorded, because notes$ comes from a plain Subject and does not
  // replay earlier notes to a late subscriber.
  recorder.notes$.subscribe((recorded) => notes.push(recorded));
  return { recorder, mediaService, gestures, gesture, notes };
}

/** A recorder that answers only when told to. */
function slowStop(mediaService: ReturnType<typeof setUp>['mediaService']) {
  let answer!: (file: MediaFile) => void;
  // Only the next stop is held back; later ones answer at once again. The promise runs its
  // callback immediately, so the answer function is set before it can be called.
  mediaService.stopAudioRecording.mockReturnValueOnce(new Promise<MediaFile>((resolve) => (answer = resolve)));
  return (file: MediaFile = note) => answer(file);
}

describe('ChatRecorder', () => {
  afterEach(() => vi.useRealTimers());

  it('touching and lifting the microphone records one note and opens the sheet', async () => {
    const { recorder, mediaService, gestures, gesture, notes } = setUp();
    recorder.attach(document.createElement('ion-button'));
    // The stub controller recognises no touches, so the test takes the options passed to create
    // and calls the callbacks itself.
    const options = gestures.create.mock.calls[0][0];
    expect(options.threshold).toBe(0);
    expect(gesture.enable).toHaveBeenCalledWith(true);
    options.onStart();
    expect(recorder.isRecording()).toBe(true);
    expect(recorder.recordDurationLabel()).toBe('00:00');
    options.onEnd();
    // The gesture callback returns nothing to await. The sheet flag is the last thing set after a
    // stop, so once it is true the note and the counter are settled too.
    await vi.waitFor(() => expect(recorder.showAudioConfirmation()).toBe(true));
    expect(mediaService.stopAudioRecording).toHaveBeenCalledTimes(1);
    expect(notes).toEqual([note]);
    expect(recorder.isRecording()).toBe(false);
    expect(recorder.recordDurationLabel()).toBe('');
  });

  it('at one minute the counter shows 01:00 and stops by itself; a lift while that stop runs stops nothing more', async () => {
    vi.useFakeTimers();
    const { recorder, mediaService, notes } = setUp();
    const answer = slowStop(mediaService);
    recorder.start();
    // The first tick shows 00:00 without waiting, so 59 seconds later the label reads 00:59 and
    // one more tick is pending. That tick reaches 60 and calls the stop.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(recorder.recordDurationLabel()).toBe('00:59');
    expect(mediaService.stopAudioRecording).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mediaService.stopAudioRecording).toHaveBeenCalledTimes(1);
    // The recorder has not answered yet: the counter still shows, at the full minute.
    expect(recorder.isRecording()).toBe(true);
    expect(recorder.recordDurationLabel()).toBe('01:00');
    // The stop at one minute is still pending, so this call gets the same promise back instead of
    // asking the media service twice.
    const lift = recorder.stop();
    answer();
    await lift;
    expect(mediaService.stopAudioRecording).toHaveBeenCalledTimes(1);
    expect(notes).toEqual([note]);
    expect(recorder.showAudioConfirmation()).toBe(true);
    expect(recorder.isRecording()).toBe(false);
    // The counter does not tick on after the stop.
    await vi.advanceTimersByTimeAsync(5000);
    expect(recorder.recordDurationLabel()).toBe('');
  });

  it('a failed stop shows nothing and leaves no note', async () => {
    const { recorder, mediaService, notes } = setUp();
    mediaService.stopAudioRecording.mockRejectedValueOnce(new Error('Recording has not started'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    recorder.start();
    // The rejection is caught inside the recorder, so this await resolves. The recording state is
    // reset all the same, and without a note nothing is emitted.
    await recorder.stop();
    expect(notes).toEqual([]);
    expect(recorder.showAudioConfirmation()).toBe(false);
    expect(recorder.isRecording()).toBe(false);
  });

  it('leaving while recording stops the recorder, removes its file and offers nothing; the next touch starts afresh', async () => {
    const { recorder, mediaService, notes } = setUp();
    recorder.start();
    recorder.discard();
    // Discarding returns nothing to wait for, so the removal of the file is the sign that the stop
    // has come through.
    await vi.waitFor(() => expect(mediaService.removeLocalFile).toHaveBeenCalledWith(note.path));
    expect(notes).toEqual([]);
    expect(recorder.showAudioConfirmation()).toBe(false);
    // A new start clears the discard mark, otherwise this second note would be thrown away as
    // well. The two stops counted below are the one from leaving and this one.
    recorder.start();
    await recorder.stop();
    expect(mediaService.stopAudioRecording).toHaveBeenCalledTimes(2);
    expect(notes).toEqual([note]);
  });

  it('a note still on its way when the chat is left is thrown away', async () => {
    const { recorder, mediaService, notes } = setUp();
    const answer = slowStop(mediaService);
    recorder.start();
    const lifted = recorder.stop();
    // With a stop already under way, leaving only sets the discard mark. It has to be set before
    // the answer arrives, because the mark is read once the note is there.
    recorder.discard();
    answer();
    await lifted;
    expect(mediaService.removeLocalFile).toHaveBeenCalledWith(note.path);
    expect(notes).toEqual([]);
    expect(recorder.showAudioConfirmation()).toBe(false);
  });

  it('leaving without a recording touches nothing', () => {
    const { recorder, mediaService } = setUp();
    recorder.discard();
    expect(mediaService.stopAudioRecording).not.toHaveBeenCalled();
  });
});
