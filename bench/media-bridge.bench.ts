import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { TEST_CONTROL_HEADER } from '../scripts/e2e-control';
import { startNode } from './processes';
import { kB } from './stats';
import { BenchRow } from './types';
import { openFirstClass } from './walk';

const BUILD_DIR = 'dist/bench-media-device';
/** `MEDIA_BENCH_PORT` moves it, so two checkouts can run it at once. */
const API_PORT = Number(process.env['MEDIA_BENCH_PORT'] ?? 4397);
/** The device build reaches the back end on the port before its own. */
const APP_PORT = API_PORT + 1;
const CHILD = 2;
/** 10 MB, under the 10485760 bytes a recording may take on Android. */
const BYTES = 10_000_000;
/** The most JSON one plugin call may carry either way. */
const LARGEST = 64_000;

interface Tally {
  calls: number;
  largestChars: number;
}

/**
 * A 10 MB video downloaded in the chat, then a 10 MB recording sent, in the
 * device build: the largest JSON any fake plugin call carried (exact, from the
 * bridge's tallies). A download written through the page would carry the file
 * as one base64 text of about 13 MB.
 */
export async function mediaBridge(): Promise<BenchRow[]> {
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e-device', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  // The big file is served beside the app, as a media host would serve it.
  mkdirSync(`${BUILD_DIR}/browser/bench-media`, { recursive: true });
  writeFileSync(`${BUILD_DIR}/browser/bench-media/big.mp4`, randomBytes(BYTES));
  const secret = randomBytes(18).toString('base64url');
  const servers = [
    await startNode(['--import', 'tsx', 'server/src/main.ts'], {
      PORT: String(API_PORT),
      APP_ORIGINS: `http://127.0.0.1:${APP_PORT}`,
      TEST_CONTROL_SECRET: secret,
    }),
    await startNode(['scripts/serve-static.mjs', `${BUILD_DIR}/browser`, String(APP_PORT)]),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  let methods: Record<string, Tally> = {};
  try {
    const answer = await fetch(`http://127.0.0.1:${API_PORT}/__test/mensajes/familiar`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [TEST_CONTROL_HEADER]: secret },
      body: JSON.stringify({ alumnoId: CHILD, cuerpo: 'Vídeo grande', mediaType: 2, mediaUrl: `http://127.0.0.1:${APP_PORT}/bench-media/big.mp4` }),
    });
    if (!answer.ok) throw new Error(`cannot add the family's video: ${answer.status}`);
    const page = await browser.newPage();
    await openFirstClass(page, `http://127.0.0.1:${APP_PORT}`);
    await page.locator('[data-test="alumno-row"]').nth(CHILD - 1).click();
    await page.locator('[data-test="tab-chat"]').click();
    const bubble = page.locator('app-chat [data-test="chat-message"]', { hasText: 'Vídeo grande' });
    await bubble.locator('[data-test="media-download"]').click();
    await bubble.locator('[data-test="chat-media"][data-state="downloaded"]').waitFor({ timeout: 120_000 });

    await page.evaluate((bytes) => void ((window as unknown as { lulaboTestMedia: { nextRecordingBytes: number } }).lulaboTestMedia.nextRecordingBytes = bytes), BYTES);
    const sent = page.waitForResponse((response) => response.request().method() === 'POST' && /\/mensaje$/.test(new URL(response.url()).pathname), { timeout: 120_000 });
    await page.locator('app-chat [data-test="chat-attach"]').click();
    await page.locator('ion-action-sheet button', { hasText: 'Record video' }).click();
    if (!(await sent).ok()) throw new Error('the recording was not sent');
    methods = await page.evaluate(() => (window as unknown as { lulaboTestDevice: { bridge: { methods: Record<string, Tally> } } }).lulaboTestDevice.bridge.methods);
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
  const [method, largest] = Object.entries(methods).sort(([, a], [, b]) => b.largestChars - a.largestChars)[0] ?? ['none', { calls: 0, largestChars: 0 }];
  const calls = Object.values(methods).reduce((sum, tally) => sum + tally.calls, 0);
  return [
    {
      name: 'a 10 MB video downloaded, then a 10 MB recording sent: largest plugin call',
      value: `${kB(largest.largestChars)} of JSON (${method}), ${calls} plugin calls in all`,
      reference: `at most ${kB(LARGEST)} per call`,
      ok: largest.largestChars <= LARGEST,
    },
  ];
}
