// Production builds: `ng build` with the bundler's chunks merged into as few files as their
// loading order allows, so start-up fetches main and polyfills instead of some thirty small
// chunks, ten of them only after the first ones have arrived. Arguments go on to `ng build`.
import { spawnSync } from 'node:child_process';

const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(result.status ?? 1);
