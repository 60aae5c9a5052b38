/*
 * Counts the REST calls the built app makes before a child's daily sheet becomes visible, in a
 * real browser. `sheetRequests` builds the app, starts the API and a static server, signs in, then
 * wraps two ways of opening a sheet in `requestsDuring`. Each way ends with `sheetShown`, so the
 * count covers the span from the action to the visible sheet.
 */
import { execFileSync } from 'node:child_process';
import { chromium, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { startNode } from './processes';
import { BenchRow } from './types';
import { openFirstClass } from './walk';

const BUILD_DIR = 'dist/bench-e2e';
const APP_PORT = 4396;
/**
 * One port above the app: the API process below is started on the same number, and the request
 * filter matches this origin.
 */
const API_ORIGIN = `http://127.0.0.1:${APP_PORT + 1}`;
const MAX_REQUESTS = 2;

/** REST calls (menus apart: they follow the sheet; images apart) made while `act` runs. */
async function requestsDuring(page: Page, act: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // App and API differ in port, so the browser may send OPTIONS preflights; these are left out
  // because they are not calls the app makes itself.
  const listener = (r: { url(): string; method(): string }) => {
    const url = new URL(r.url());
    const rest = url.origin === API_ORIGIN && url.pathname.startsWith('/api/v3/');
    if (rest && r.method() !== 'OPTIONS' && !url.pathname.includes('/menu')) {
      seen.push(`${r.method()} ${url.pathname}`);
    }
  };
  page.on('request', listener);
  await act();
  page.off('request', listener);
  return seen;
}

/**
 * Ionic keeps earlier pages in the DOM with `ion-page-hidden`, so they are excluded and the last
 * match is awaited.
 */
const sheetShown = (page: Page) =>
  page.locator('app-ficha:not(.ion-page-hidden) app-ausente-input').last().waitFor({ state: 'visible' });

/** Requests before the daily sheet shows, for a child of the listed class and for one opened by address. */
export async function sheetRequests(): Promise<BenchRow[]> {
  // Blocks until the build ends and throws if it fails, so nothing is served from a failed build.
  execFileSync(process.execPath, ['scripts/build.mjs', '--configuration', 'e2e', '--output-path', BUILD_DIR], {
    stdio: 'ignore',
  });
  const servers = [
    await startNode(['--import', 'tsx', 'server/src/main.ts'], { PORT: String(APP_PORT + 1), APP_ORIGINS: `http://127.0.0.1:${APP_PORT}` }),
    await startNode(['scripts/serve-static.mjs', `${BUILD_DIR}/browser`, String(APP_PORT)]),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await openFirstClass(page, `http://127.0.0.1:${APP_PORT}`);

    // Listening starts after the class list has shown, so sign-in and navigation requests made
    // before then are not counted.
    const listed = await requestsDuring(page, async () => {
      await page.locator('[data-test="alumno-row"]').first().click();
      await sheetShown(page);
    });
    // `goto` loads the app anew, so nothing held in memory from the first measurement can save a
    // request.
    const unlisted = await requestsDuring(page, async () => {
      await page.goto(`http://127.0.0.1:${APP_PORT}/app/alumno/5/ficha`);
      await sheetShown(page);
    });
    // Each way is held to the limit separately: 1 / 2 passes, 1 / 3 does not.
    const ok = listed.length <= MAX_REQUESTS && unlisted.length <= MAX_REQUESTS;
    return [
      {
        name: 'requests before the sheet shows (listed / not listed)',
        value: `${listed.length} / ${unlisted.length}`,
        reference: `at most ${MAX_REQUESTS}: the child when not listed, and the sheet`,
        ok,
      },
    ];
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
}
