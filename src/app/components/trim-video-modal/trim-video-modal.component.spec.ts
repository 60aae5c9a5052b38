/*
 * Renders the trim view with a real slider and a video element whose position, paused state and
 * length are faked, so playback can be stepped by hand. A test opens the view, calls load to
 * announce the length, which brings up the slider, and then moves the handles or the playback
 * position. Checks read the slider, the faked player and the answer given to dismiss.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { API } from 'nouislider';
import { SLIDER_SETTLE_MS, TrimVideoModalComponent } from './trim-video-modal.component';
import { secondsMark, trimClock } from './trim-clock';

/**
 * noUiSlider puts its API on the element it is created on; this type makes it readable there.
 */
type SliderHost = HTMLElement & { noUiSlider: API };

function open(maxDurationMs: number) {
  const dismiss = vi.fn().mockResolvedValue(true);
  TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }] });
  const fixture = TestBed.createComponent(TrimVideoModalComponent);
  fixture.componentRef.setInput('videoUrl', 'blob:http://localhost/clip');
  fixture.componentRef.setInput('maxDurationMs', maxDurationMs);
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const player = element.querySelector('video') as HTMLVideoElement;
  // The faked player state: a seek by the component writes position, and pause sets paused, which
  // nothing here sets back to false.
  let position = 0;
  let paused = false;
  Object.defineProperty(player, 'currentTime', { get: () => position, set: (value: number) => (position = value) });
  Object.defineProperty(player, 'paused', { get: () => paused });
  const pause = vi.spyOn(player, 'pause').mockImplementation(() => (paused = true));
  // Looked up on every call, since the slider does not exist until the length is known.
  const slider = () => (element.querySelector('[data-test="trim-slider"]') as SliderHost | null)?.noUiSlider;
  return {
    fixture,
    component: fixture.componentInstance,
    dismiss,
    pause,
    element,
    /** The player reports the length in seconds. */
    load(seconds: number) {
      // The property is not configurable, so a second load with another length on the same view
      // would throw.
      Object.defineProperty(player, 'duration', { value: seconds });
      player.dispatchEvent(new Event('loadedmetadata'));
      fixture.detectChanges();
    },
    // A seek by the component only writes the position; it fires no timeupdate here, so a test has
    // to call playAt again to let isSeeking fall back to false.
    playAt(seconds: number) {
      position = seconds;
      player.dispatchEvent(new Event('timeupdate'));
    },
    position: () => position,
    slider,
    /** The handles' values to the millisecond. */
    values: () => ((slider()?.get(true) as number[] | undefined) ?? []).map(Math.round),
    marks: () => [...element.querySelectorAll('.noUi-value')].map((mark) => mark.textContent),
    help: () => element.querySelector('[data-test="trim-help"]'),
  };
}

describe('TrimVideoModalComponent', () => {
  it('starts a 12 s video at both ends and sends it whole, cut down to whole milliseconds', async () => {
    const view = open(30000);
    view.load(12.0004);
    // 12.0004 s is 12000.4 ms. The held range keeps the fraction, and ok truncates it, so the
    // answer does not run past the video's end.
    expect(view.component.sliderValue[1]).toBeCloseTo(12000.4);
    expect(view.values()).toEqual([0, 12000]);
    await view.component.ok();
    expect(view.dismiss).toHaveBeenCalledWith({ startsAt: 0, endsAt: 12000 });
  });

  it('starts a 95 s video at 0 and 30 s and keeps the handles within 30 s of each other', () => {
    const view = open(30000);
    view.load(95);
    expect(view.values()).toEqual([0, 30000]);
    // The handles ask for 70 s; the 30 s limit holds the second one at 10000 + 30000 = 40000.
    view.slider()?.set([10000, 80000]);
    expect(view.values()).toEqual([10000, 40000]);
    // Marks sit at quarters of 95 s: 23.75, 47.5 and 71.25 round to 24, 48 and 71.
    expect(view.marks()).toEqual(['0s', '24s', '48s', '71s', '95s']);
    expect(view.help()?.textContent).toContain('COMPONENTS.trim-video-modal.help');
  });

  it('answers 0 and the longest part when sent before the length is known', async () => {
    const view = open(30000);
    expect(view.slider()).toBeUndefined();
    await view.component.ok();
    // Without a length the range still holds its initial [0, 100], so ok answers from
    // maxDurationMs instead.
    expect(view.dismiss).toHaveBeenCalledWith({ startsAt: 0, endsAt: 30000 });
  });

  it('without a limit shows no help and lets the handles reach both ends', () => {
    const view = open(0);
    view.load(95);
    expect(view.help()).toBeNull();
    expect(view.values()).toEqual([0, 95000]);
    view.slider()?.set([0, 95000]);
    expect(view.values()).toEqual([0, 95000]);
  });

  it('takes a move 750 ms after the last one, then pauses and jumps to a start past the position', () => {
    vi.useFakeTimers();
    try {
      const view = open(30000);
      view.load(95);
      view.playAt(2);
      view.component.rangeOnChange([4000, 34000]);
      // Restarts the delay begun by the first move, and carries float noise that rounds to 5000
      // and 35000.
      view.component.rangeOnChange([4999.999999, 35000.0000001]);
      vi.advanceTimersByTime(SLIDER_SETTLE_MS - 1);
      expect(view.component.sliderValue).toEqual([0, 30000]);
      vi.advanceTimersByTime(1);
      expect(view.component.sliderValue).toEqual([5000, 35000]);
      expect(view.pause).toHaveBeenCalled();
      // The position of 2 s lies before the new start of 5 s, so applying the range seeks forward.
      expect(view.position()).toBe(5);
      expect(view.component.isSeeking).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('keeps playback inside the part: the end rewinds to the start', () => {
    const view = open(30000);
    view.load(95);
    view.component.sliderValue = [5000, 20000];
    view.playAt(1);
    expect(view.position()).toBe(5);
    // The first timeupdate after a seek only clears isSeeking; the range is not checked on it.
    view.playAt(5);
    expect(view.component.isSeeking).toBe(false);
    view.playAt(21);
    expect(view.pause).toHaveBeenCalled();
    expect(view.position()).toBe(5);
    view.playAt(5);
    // The player has been paused since the rewind at 21 s, so this overrun takes the other branch.
    view.playAt(25);
    // Paused: it stays at the end, on a whole second.
    expect(view.position()).toBe(20);
  });

  it.each(['trim-close', 'trim-cancel'])('%s closes without an answer', (button) => {
    const view = open(30000);
    (view.element.querySelector(`[data-test="${button}"]`) as HTMLElement).click();
    expect(view.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
  });
});

describe('trim clock texts', () => {
  it.each([
    [12345, '00:12.3'],
    [0, '00:00.0'],
    [95999, '01:35.9'],
  ])('%d ms shows as %s', (ms, text) => {
    // Tenths are cut, not rounded: 95999 ms is 1 min 35.999 s and shows as 35.9, not 36.0.
    expect(trimClock(ms)).toBe(text);
  });

  it('labels scale marks in whole seconds', () => {
    expect(secondsMark(23750)).toBe('24s');
  });
});
