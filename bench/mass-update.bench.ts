/*
 * Measures how three steps of a whole-centre fill-in grow from 30 to 300 children, and marks a
 * step as not ok when it grows past a ceiling. The app is built once and served from a child
 * process, while the back end runs inside this process so that its stored children can be swapped
 * between sizes. One browser page does the small size first, then the large one, repeating the
 * walk through the screen several times for each. The medians of those walks become one ratio per
 * step.
 */
import { execFileSync } from 'node:child_process';
import { chromium, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { buildServer } from '../server/src/app';
import { startNode } from './processes';
import { median } from './stats';
import { BenchRow } from './types';
import { openFirstCentre } from './walk';

const BUILD_DIR = 'dist/bench-e2e';
const APP_PORT = 4398;
const APP_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const SMALL = 30;
const LARGE = 300;
const RUNS = 3;
/** Ten times the children should cost about ten times the work; 15× is the ceiling. */
const MAX_RATIO = 15;

interface Timings {
  render: number;
  apply: number;
  check: number;
}

const rows = (page: Page) => page.locator('app-ficha-mass-update [data-test="mass-row"]');

/** Every child of the demo centre 1 replaced by `count` children spread over its three classes. */
function children(count: number) {
  // The remainder deals children out in turn: indexes 0, 1, 2, 3 go to classes 1, 2, 3, 1, so 30
  // children make 10 per class and 300 make 100.
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    nombre: `Niño ${i + 1}`,
    apellidos: 'Banco Prueba',
    avatar: '',
    fechaNacimiento: '2024-01-15',
    infoGeneral: '',
    centroId: 1,
    aulaId: 1 + (i % 3),
  }));
}

/** One fast fill-in of the whole centre: the rows shown, the wipes applied to all, the question on leaving. */
async function fillIn(page: Page, count: number): Promise<Timings> {
  await page.goto(`${APP_ORIGIN}/app/alumnos`);
  await page.locator('app-alumnos [data-test="mass-update"]').waitFor();
  // Listening starts before the click, because an answer that came before the wait was set up
  // would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('/alumno/massFicha'));
  await page.locator('app-alumnos [data-test="mass-update"]').click();
  await answered;
  // The clock starts once the answer is in, which keeps the back end's own time out of the render
  // figure.
  const shown = performance.now();
  await page.waitForFunction((n) => document.querySelectorAll('app-ficha-mass-update [data-test="mass-row"]').length === n, count, {
    polling: 'raf',
  });
  const render = performance.now() - shown;

  await page.locator('[data-test="root-reminder"]').click();
  // Waiting for the first row's toggle keeps the drawing of the toggles out of the apply figure.
  await rows(page).first().locator('ion-toggle').waitFor();
  const clicked = performance.now();
  await page.locator('[data-test="mass-head"] ion-toggle').click();
  await page.waitForFunction(
    () => {
      const toggles = Array.from(document.querySelectorAll('app-ficha-mass-update [data-test="mass-row"] ion-toggle'));
      // The length test matters because `every` is true for an empty list, which would end the
      // timing before a toggle exists.
      return toggles.length > 0 && toggles.every((t) => (t as HTMLElement & { checked: boolean }).checked);
    },
    undefined,
    { polling: 'raf' },
  );
  const apply = performance.now() - clicked;

  const leaving = performance.now();
  await page.locator('app-ficha-mass-update ion-back-button').click();
  await page.locator('ion-alert').waitFor();
  const check = performance.now() - leaving;
  await page.locator('ion-alert').getByRole('button', { name: /Discard|Descartar/ }).click();
  await page.locator('app-ficha-mass-update').waitFor({ state: 'detached' });
  return { render, apply, check };
}

async function measure(page: Page, store: { data: { alumnos: unknown[] } }, count: number): Promise<Timings> {
  // Assigned straight into the running back end's store, with no request.
  store.data.alumnos = children(count);
  const runs: Timings[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await fillIn(page, count));
  // Each step gets its own median, so the three figures may come from different runs.
  return {
    render: median(runs.map((r) => r.render)),
    apply: median(runs.map((r) => r.apply)),
    check: median(runs.map((r) => r.check)),
  };
}

/** The fast fill-in of a 300-child centre against the same work on 30 children, in one browser. */
export async function massUpdate(): Promise<BenchRow[]> {
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  const api = buildServer({ allowedOrigins: [APP_ORIGIN] });
  await api.listen({ port: APP_PORT + 1, host: '127.0.0.1' });
  const statics = await startNode(['scripts/serve-static.mjs', `${BUILD_DIR}/browser`, String(APP_PORT)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ locale: 'en-US' });
    await openFirstCentre(page, APP_ORIGIN);
    await page.locator('app-centro').waitFor();

    const small = await measure(page, api.store, SMALL);
    const large = await measure(page, api.store, LARGE);
    return (['render', 'apply', 'check'] as const).map((part) => {
      // With 20 ms for 30 children, 240 ms for 300 gives 12.0× and passes, while 320 ms gives
      // 16.0× and does not.
      const ratio = large[part] / small[part];
      const label = { render: 'render', apply: 'apply-to-all', check: 'change check' }[part];
      return {
        name: `fast fill-in ${LARGE} vs ${SMALL} children: ${label}`,
        value: `${large[part].toFixed(0)} ms / ${small[part].toFixed(0)} ms = ${ratio.toFixed(1)}×`,
        reference: `linear: about 10×, at most ${MAX_RATIO}×`,
        ok: ratio <= MAX_RATIO,
      };
    });
  } finally {
    await browser.close();
    statics.kill();
    await api.close();
  }
}
