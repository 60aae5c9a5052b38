import { vi } from 'vitest';

/**
 * The test window is shared by every suite of a worker, and so is the control kit's one queue
 * of DOM work: it waits for a frame, and asks for no other until that frame has run. A frame
 * asked for while a suite's fake timers are on is dropped when those timers go, and no screen
 * of a later suite would ever finish its transition.
 *
 * So every frame is a timer of its own on the clock of the moment (fake timers still drive
 * frames), fake timers leave frames to it, and the frames still waiting when a fake clock goes
 * are asked for again on the real clock.
 */
interface FrameClock {
  waiting: Map<number, { frame: FrameRequestCallback; cancel: () => void; onFakeClock: boolean }>;
  next: number;
  realSetTimeout: typeof setTimeout;
  realClearTimeout: typeof clearTimeout;
}

const FRAME_MS = 16;
// What fake timers take by default, less the frames.
const FAKED_BY_DEFAULT = [
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'Date',
  'performance',
  'requestIdleCallback',
  'cancelIdleCallback',
  'hrtime',
] as const;

const installed = Symbol.for('lulabo.frameClock');

export function installFrameClock(): void {
  const holder = globalThis as unknown as Record<symbol, FrameClock | undefined>;
  // The setup runs again for each suite of the worker; one clock serves them all.
  const clock = holder[installed] ?? startClock();
  holder[installed] = clock;
  const timers = vi as typeof vi & Record<symbol, boolean>;
  if (timers[installed]) return;
  timers[installed] = true;

  // Leaving or replacing a fake clock drops every timer set on it.
  const askAgain = () => {
    for (const [id, { frame, onFakeClock }] of [...clock.waiting]) {
      if (onFakeClock) schedule(clock, id, frame, true);
    }
  };
  const useFakeTimers = vi.useFakeTimers.bind(vi);
  const useRealTimers = vi.useRealTimers.bind(vi);
  vi.useFakeTimers = (config) => {
    const wasFake = vi.isFakeTimers();
    const result = useFakeTimers({ ...config, toFake: config?.toFake ?? [...FAKED_BY_DEFAULT] });
    if (wasFake) askAgain();
    return result;
  };
  vi.useRealTimers = () => {
    const wasFake = vi.isFakeTimers();
    const result = useRealTimers();
    if (wasFake) askAgain();
    return result;
  };
}

// A frame left over from a fake clock that has gone runs on the real one: whoever asked for it
// is done with that clock, and the next suite's fake timers have no business counting it.
function schedule(clock: FrameClock, id: number, frame: FrameRequestCallback, leftOver = false): void {
  const set = leftOver ? clock.realSetTimeout : window.setTimeout;
  const clear = leftOver ? clock.realClearTimeout : window.clearTimeout;
  const timer = set(() => {
    clock.waiting.delete(id);
    frame(performance.now());
  }, FRAME_MS);
  // A faked timer function carries its fake clock.
  const onFakeClock = !leftOver && 'clock' in (set as object);
  clock.waiting.set(id, { frame, cancel: () => clear(timer), onFakeClock });
}

function startClock(): FrameClock {
  const clock: FrameClock = {
    waiting: new Map(),
    next: 1,
    realSetTimeout: window.setTimeout.bind(window) as typeof setTimeout,
    realClearTimeout: window.clearTimeout.bind(window) as typeof clearTimeout,
  };

  window.requestAnimationFrame = (frame: FrameRequestCallback) => {
    const id = clock.next++;
    schedule(clock, id, frame);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    const waiting = clock.waiting.get(id);
    if (!waiting) return;
    waiting.cancel();
    clock.waiting.delete(id);
  };
  return clock;
}

/** The control kit's frames waiting on the fake clock: part of the timer count, none of a screen's own. */
export function framesOnFakeClock(): number {
  const clock = (globalThis as unknown as Record<symbol, FrameClock | undefined>)[installed];
  return [...(clock?.waiting.values() ?? [])].filter((waiting) => waiting.onFakeClock).length;
}

/** Timers a screen left on the fake clock, not counting the control kit's waiting frames. */
export function screenTimers(): number {
  return vi.getTimerCount() - framesOnFakeClock();
}
