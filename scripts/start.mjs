// Development: the stand-in back end and the app's dev server together.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const API_PORT = process.env.API_PORT ?? '3000';
const APP_PORT = process.env.APP_PORT ?? '4200';
const env = { ...process.env, API_PORT };
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    // CORS for the dev server's origin only; no test control.
    env: { ...env, PORT: API_PORT, APP_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
  }),
  // Run directly, not through npx, so that stopping this script stops the dev server too.
  spawn(
    process.execPath,
    [ng, 'serve', '--host', '127.0.0.1', '--port', APP_PORT, '--proxy-config', 'scripts/dev-proxy.mjs'],
    { stdio: ['ignore', 'inherit', 'inherit'], env },
  ),
];

console.log(`\nApp: http://127.0.0.1:${APP_PORT}/ (the back end prints its demo accounts)\n`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
