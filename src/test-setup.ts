import { checkConsoleErrors, watchConsoleErrors } from './testing/console-errors';
import { installFrameClock } from './testing/frame-clock';
import { shiftClockTo } from './testing/shifted-clock';

// UNIT_TODAY plays the whole run on another day (./testing/shifted-clock.ts).
const unitToday = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['UNIT_TODAY'];
if (unitToday) shiftClockTo(unitToday);

// jsdom lacks these browser pieces that the control kit touches.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

installFrameClock();

// Every icon a component shows is registered with addIcons; a name that is
// not fails the test, as it fails the browser tests.
const iconWarnings: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Ionicons Warning]')) iconWarnings.push(args[0]);
  warn(...args);
};
beforeEach(({ onTestFinished }) => {
  // Checked after the test bed is torn down, so the next test starts clean.
  onTestFinished(() => {
    const found = iconWarnings.splice(0);
    if (found.length) throw new Error(`Icons not registered: ${found.join(' | ')}`);
  });
});

// An unexpected console error fails the test, as it fails the browser tests;
// checked after the test bed is torn down, so errors of the teardown count too.
watchConsoleErrors();
beforeEach(({ onTestFinished }) => {
  // A test that failed already has its own story; its console lines are shown anyway.
  onTestFinished(({ task }) => checkConsoleErrors(task.result?.state !== 'fail'));
});

// The control kit watches visibility; jsdom has no IntersectionObserver.
if (!('IntersectionObserver' in window)) {
  class NoIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  (window as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersectionObserver;
}
