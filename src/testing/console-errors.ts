/**
 * A console error that its test did not expect fails the test, as it fails
 * the browser tests. A test that expects one says so: with
 * `expectConsoleError`, or by spying on `console.error` itself.
 */

const expected: (string | RegExp)[] = [];
const unexpected: string[] = [];
let watcher: ((...args: unknown[]) => void) | null = null;

/** The console line as one text: strings as they are, errors by their message. */
function lineOf(args: unknown[]): string {
  return args
    .map((arg) => {
      if (typeof arg === 'string') return arg;
      if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
      try {
        return JSON.stringify(arg) ?? String(arg);
      } catch {
        return String(arg);
      }
    })
    .join(' ');
}

/** Declares console errors the running test expects: a text the line holds, or a pattern it matches. */
export function expectConsoleError(...lines: (string | RegExp)[]): void {
  expected.push(...lines);
}

/** Wraps `console.error` once, to collect the lines no test declared. */
export function watchConsoleErrors(): void {
  if (watcher) return;
  const original = console.error.bind(console);
  const watch = (...args: unknown[]) => {
    // Reached through a test's own spy: that test expects its errors.
    if (console.error === watch) {
      const line = lineOf(args);
      if (!expected.some((match) => (typeof match === 'string' ? line.includes(match) : match.test(line)))) {
        unexpected.push(line);
      }
    }
    original(...args);
  };
  watcher = watch;
  console.error = watch;
}

/** Ends a test: forgets its declarations and, when `report`, fails on the lines nobody declared. */
export function checkConsoleErrors(report = true): void {
  expected.splice(0);
  const found = unexpected.splice(0);
  if (report && found.length) {
    throw new Error(`Unexpected console errors: ${found.map((line) => line.slice(0, 300)).join(' | ')}`);
  }
}
