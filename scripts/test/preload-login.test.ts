// Module preloads of the login group in a built index.html.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { preloadLogin } from '../preload-login.mjs';

/**
 * Names must be flat: only the temporary directory itself is created, so a name with a subfolder
 * would make writeFileSync throw.
 */
function built(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'preload-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

/**
 * Reads index.html from disk on each call, so it sees what preloadLogin has just written. Repeated
 * links stay in the list, which lets its length reveal duplicates.
 */
const preloads = (dir: string) =>
  [...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

test('preloads the login chunk and all it imports, once, and nothing of other screens', () => {
  // The login chunk L imports B and C, and B imports C again plus main. C is thus reached twice
  // and main is already a script of the page, which leaves L, B and C: 3. S and D hang off the
  // other route.
  const dir = built({
    'index.html': '<html><head><title>x</title></head><body><script src="main-M1.js" type="module"></script></body></html>',
    'main-M1.js':
      'const r=[{path:`login`,loadChildren:()=>import(`./chunk-L.js`).then(t=>t.LoginPageModule)},' +
      '{path:`app`,loadChildren:()=>import(`./chunk-S.js`).then(t=>t.SidemenuPageModule)}];',
    'chunk-L.js': 'import{a as b}from"./chunk-B.js";import"./chunk-C.js";export{L as LoginPageModule};',
    'chunk-B.js': 'import{c}from"./chunk-C.js";import{m}from"./main-M1.js";',
    'chunk-C.js': 'export const c=1;',
    'chunk-S.js': 'import{x}from"./chunk-D.js";',
    'chunk-D.js': '',
  });

  assert.equal(preloadLogin(dir), 3);
  assert.deepEqual(preloads(dir).sort(), ['chunk-B.js', 'chunk-C.js', 'chunk-L.js']);
  // A second run meets its own links in the page and must leave 3, not 6.
  preloadLogin(dir);
  assert.equal(preloads(dir).length, 3);
});

test('finds nothing when main does not load the login group by a chunk', () => {
  const dir = built({
    'index.html': '<html><head></head><body><script src="main-M1.js" type="module"></script></body></html>',
    'main-M1.js': 'console.log(1);',
  });
  assert.equal(preloadLogin(dir), 0);
  assert.deepEqual(preloads(dir), []);
});
