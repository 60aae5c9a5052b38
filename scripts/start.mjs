// Development: the stand-in back end and the app's dev server together.
// `--device` serves the device build instead: the phone code paths in the
// browser (SQLite on sql.js in the page, files in memory, fixture pickers),
// so the chats fill from the back end's demo messages.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const device = process.argv.includes('--device');
const APP_PORT = process.env.APP_PORT ?? '4200';
// The device build reaches the back end on the port right before its own.
const API_PORT = device ? String(Number(APP_PORT) - 1) : (process.env.API_PORT ?? '3000');
if (device && process.env.API_PORT && process.env.API_PORT !== API_PORT) {
  console.log(`API_PORT ${process.env.API_PORT} ignored: the device build reaches the back end on ${API_PORT}, the port before APP_PORT.`);
}
const env = { ...process.env, API_PORT };
const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
const serve = ['serve', '--host', '127.0.0.1', '--port', APP_PORT];
// The device build calls the back end on its own address; the others go through the dev server's forwarding.
const build = device ? ['--configuration', 'device'] : ['--proxy-config', 'scripts/dev-proxy.mjs'];

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    // CORS for the dev server's origin only; no test control.
    env: { ...env, PORT: API_PORT, APP_ORIGINS: `http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}` },
  }),
  // Run directly, not through npx, so that stopping this script stops the dev server too.
  spawn(process.execPath, [ng, ...serve, ...build], { stdio: ['ignore', 'inherit', 'inherit'], env }),
];

const kind = device ? ' (device build: message store in the page, demo chats)' : '';
console.log(`\nApp${kind}: http://127.0.0.1:${APP_PORT}/ (the back end prints its demo accounts)\n`);

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
