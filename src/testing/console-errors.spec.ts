/*
 * Tests the console watch by writing errors and then calling `checkConsoleErrors` directly, which
 * throws on undeclared lines and empties both the declared and the collected lists.
 */
import { checkConsoleErrors, expectConsoleError } from './console-errors';

// The watch is installed by the test set-up; each case ends it itself, so the
// set-up's own check after the case finds nothing left.
describe('console errors in unit tests', () => {
  it('one that nobody declared is reported with its text', () => {
    console.error('Error loading', new Error('500'));
    expect(() => checkConsoleErrors()).toThrow('Unexpected console errors: Error loading Error: 500');
  });

  it.each<[string, string | RegExp]>([
    ['a text it holds', 'Error loading'],
    ['a pattern', /^Error loading .*500$/],
  ])('one declared by %s is not', (_, declared) => {
    expectConsoleError(declared);
    console.error('Error loading', new Error('500'));
    expect(() => checkConsoleErrors()).not.toThrow();
  });

  it('a declaration holds for its own test only', () => {
    expectConsoleError('Error loading');
    // Nothing was logged yet, so this passes, but it drops the declaration as the end of a test
    // would.
    checkConsoleErrors();
    console.error('Error loading');
    expect(() => checkConsoleErrors()).toThrow('Error loading');
  });

  it('one that the test spies on is the test’s own', () => {
    // While the spy is in place `console.error` is no longer the watch itself, so the watch passes
    // the line on without collecting it.
    const spy = vi.spyOn(console, 'error');
    console.error('Error loading');
    expect(spy).toHaveBeenCalledWith('Error loading');
    spy.mockRestore();
    expect(() => checkConsoleErrors()).not.toThrow();
  });
});
