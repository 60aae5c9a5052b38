/**
 * A console error that its test did not expect fails the test, as it fails
 * the browser tests. A test that expects one says so: with
 * `expectConsoleError`, or by spying on `console.error` itself.
 */

const expected: (string | RegExp)[] = [];
const unexpected: string[] = [];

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

/** Wraps `console.error` once; `check` runs after each test's teardown. */
export function watchConsoleErrors(): { check(report?: boolean): void } {
  const original = console.error.bind(console);
  const watcher = (...args: unknown[]) => {
    // Reached through a test's own spy: that test expects its errors.
    if (console.error !== watcher) {
      original(...args);
      return;
    }
    const line = lineOf(args);
    if (!expected.some((match) => (typeof match === 'string' ? line.includes(match) : match.test(line)))) {
      unexpected.push(line);
    }
    original(...args);
  };
  console.error = watcher;
  return {
    check(report = true) {
      expected.splice(0);
      const found = unexpected.splice(0);
      if (report && found.length) throw new Error(`Unexpected console errors: ${found.map((line) => line.slice(0, 300)).join(' | ')}`);
    },
  };
}
