/*
 * Covers two test helpers: frames requested while timers are faked, and a temporary time zone. The
 * two zone tests must run in order, since the second looks at what the first one's cleanup left.
 */
import { framesOnFakeClock } from './frame-clock';
import { useTimeZone } from './time-zone';

describe('the test window frame clock', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the default fakes', undefined],
    ['faked timeouts only', ['setTimeout', 'clearTimeout'] as const],
  ])('a frame asked for under %s and left when they go still runs', async (_, toFake) => {
    vi.useFakeTimers(toFake ? { toFake: [...toFake] } : undefined);
    const ran = vi.fn();
    requestAnimationFrame(ran);
    expect(framesOnFakeClock()).toBe(1);
    vi.useRealTimers();
    // Timers are real again here, so the frame arrives in its own time and has to be waited for.
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1));
    expect(framesOnFakeClock()).toBe(0);
  });

  it('fake timers still drive frames, and a cancelled frame never runs', () => {
    vi.useFakeTimers();
    const ran = vi.fn();
    const cancelled = vi.fn();
    requestAnimationFrame(ran);
    cancelAnimationFrame(requestAnimationFrame(cancelled));
    // At about 60 frames a second one frame takes some 16.7 ms, so 20 ms covers one.
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('a test in another time zone', () => {
  const original = process.env['TZ'];
  afterAll(() => {
    if (original === undefined) delete process.env['TZ'];
    else process.env['TZ'] = original;
  });

  it('runs in the zone it asks for', () => {
    // With TZ removed first, useTimeZone remembers undefined and its cleanup has to delete the
    // variable, which the next test checks.
    delete process.env['TZ'];
    useTimeZone('Europe/Madrid');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Madrid');
  });

  it('leaves no zone behind when the machine had none set', () => {
    expect('TZ' in process.env).toBe(false);
  });
});
