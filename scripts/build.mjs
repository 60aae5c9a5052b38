// Production builds: `ng build` with the bundler's chunks merged into as few files as their
// loading order allows, so start-up fetches main and polyfills instead of some thirty small
// chunks, ten of them only after the first ones have arrived; then index.html is given module
// preloads of the login group. Arguments go on to `ng build`.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { preloadLogin } from './preload-login.mjs';

const args = process.argv.slice(2);
const result = spawnSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const dir = browserFolder();
if (preloadLogin(dir) === 0) {
  console.error(`No login chunk found in ${dir}: index.html has no preloads for it.`);
  process.exit(1);
}

/** Where this build put index.html: --output-path, else the configuration's folder. */
function browserFolder() {
  const option = (names) => {
    for (const [i, arg] of args.entries()) {
      for (const name of names) {
        if (arg === name) return args[i + 1];
        if (arg.startsWith(`${name}=`)) return arg.slice(name.length + 1);
      }
    }
    return undefined;
  };
  const given = option(['--output-path']);
  const build = JSON.parse(readFileSync('angular.json', 'utf8')).projects.app.architect.build;
  const configuration = option(['--configuration', '-c']) ?? build.defaultConfiguration;
  const path = given ?? build.configurations?.[configuration]?.outputPath ?? build.options.outputPath;
  const folder = typeof path === 'string' ? join(path, 'browser') : join(path.base, path.browser ?? 'browser');
  return existsSync(join(folder, 'index.html')) ? folder : path.base ?? path;
}
