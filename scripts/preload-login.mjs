// Start-up hints for the login group: a signed-out start waits for its chunk and then for the
// chunks of its controls, which the browser only finds once the first has arrived and been read
// while main is still busy. Listing them all in index.html lets them load beside main.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNK = /(?:from|import)\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]/g;
const LOGIN = /import\(\s*["'`]\.\/(chunk-[\w-]+\.js)["'`]\s*\)\.then\(\(?(\w+)\)?=>\2\.LoginPageModule\)/;

/** The login group's chunk and every chunk it imports, directly or not, in a built folder. */
export function loginChunks(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const main = /src="(main-[\w-]+\.js)"/.exec(html)?.[1];
  const entry = main && LOGIN.exec(readFileSync(join(dir, main), 'utf8'))?.[1];
  if (!entry) return [];
  const found = [];
  const pending = [entry];
  while (pending.length) {
    const file = pending.pop();
    if (found.includes(file) || !existsSync(join(dir, file))) continue;
    found.push(file);
    pending.push(...[...readFileSync(join(dir, file), 'utf8').matchAll(CHUNK)].map((m) => m[1]));
  }
  return found;
}

/** Adds a module preload of each login chunk to the folder's index.html; answers how many. */
export function preloadLogin(dir) {
  const chunks = loginChunks(dir);
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const links = chunks
    .filter((chunk) => !html.includes(`href="${chunk}"`))
    .map((chunk) => `<link rel="modulepreload" href="${chunk}">`);
  writeFileSync(file, html.replace('</head>', `${links.join('')}</head>`));
  return chunks.length;
}
