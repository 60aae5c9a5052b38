import { execFileSync } from 'node:child_process';

// The zoneless blank Ionic app (one page, one button) in bench/blank, as the generator makes it. It
// resolves its packages from the app's own node_modules, so it is built from exactly the registry
// versions the app uses.
const BLANK_PROJECT = 'bench/blank';
export const BLANK_BUILD_DIR = 'dist/bench-blank';
export const BLANK_OUT_DIR = `${BLANK_BUILD_DIR}/browser`;
/** The source of the blank app's only page, loaded on first use like the app's login group. */
export const BLANK_FIRST_SCREEN = 'src/app/home.page.ts';

/** The blank app's stock production build, with the bundler's stats, into BLANK_BUILD_DIR. */
export function buildBlank(): void {
  const env = { ...process.env };
  // A blank app as it comes: none of the app's own build tuning.
  delete env['NG_BUILD_OPTIMIZE_CHUNKS'];
  execFileSync('npx', ['ng', 'build', '--stats-json'], { cwd: BLANK_PROJECT, stdio: 'ignore', env });
}
