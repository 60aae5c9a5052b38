import { execFileSync } from 'node:child_process';
import { chromium, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { startNode } from './processes';
import { median } from './stats';
import { BenchRow } from './types';
import { openFirstClass } from './walk';

const BUILD_DIR = 'dist/bench-device';
/** `CHAT_BENCH_PORT` moves it, so two checkouts can run it at once. */
const API_PORT = Number(process.env['CHAT_BENCH_PORT'] ?? 4393);
/** The device build reaches the back end on the port before its own. */
const APP_PORT = API_PORT + 1;
const STORED = 5000;
const CHILD = 2;
const RUNS = 11;
const FIRST_PAGE = 100;
/** The id `seed` gives the newest message. */
const NEWEST_ID = 900000 + STORED - 1;
/** The screen may take at most this many times the page query alone. */
const ALLOWED = 4;
/** The first bubbles cost the store's one read of the page. */
const SQLITE_CALLS = 1;

/** The store's own first-page query of the chat, as the screen asks it. */
const PAGE_QUERY = 'SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha DESC, id DESC LIMIT ?';

/** 5,000 messages of the child, a minute apart, alternating family and teacher; written in the page. */
export async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ([count, child]) => {
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null') as { id: number };
      const hooks = (window as unknown as { lulaboTestDevice: { sql(n: string, s: string, v?: unknown[]): Promise<unknown[]> } }).lulaboTestDevice;
      const name = `${user.id}-messages`;
      const start = Date.now() - count * 60_000;
      await hooks.sql(name, 'BEGIN TRANSACTION;');
      for (let i = 0; i < count; i++) {
        // Device local time without offset, as the store keeps it (no helper functions: this runs in the page).
        const d = new Date(start + i * 60_000 - new Date(start + i * 60_000).getTimezoneOffset() * 60_000);
        const fecha = `${d.toISOString().slice(0, 16)}:00.000`;
        await hooks.sql(
          name,
          'INSERT OR REPLACE INTO messages(id, user_id, centro_id, aula_id, alumno_id, user_name, tipo, fecha, cuerpo, media_type, leido, difusion, importante) VALUES(?,?,?,?,?,?,?,?,?,?,?,?,?)',
          [900000 + i, i % 2 ? 2 : 1003, 1, 1, child, 'Bench Author', 3, fecha, `Mensaje de prueba número ${i}`, 0, 1, 0, i % 50 === 0 ? 1 : 0],
        );
      }
      await hooks.sql(name, 'COMMIT;');
    },
    [STORED, CHILD] as const,
  );
}

/**
 * Run in the page before the tap: `firstScreen` resolves with the time from the
 * tab's click to the first painted frame whose bubbles fill the chat's screen
 * (or that holds the newest message, were the list shorter than the screen),
 * the SQLite plugin calls that crossed the bridge meanwhile, and which frame
 * after the tap that was.
 * Timed in the page, so the test driver's own waits and polling do not count.
 * Text, not a function: the page must not meet the bundler's helpers.
 */
const WATCH_FIRST_SCREEN = `
  window.firstScreen = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const tapped = performance.now();
      const bridge = window.lulaboTestDevice.bridge;
      bridge.reset();
      const filled = () => {
        const content = document.querySelector('app-chat:not(.ion-page-hidden) ion-content');
        const drawn = Array.from(document.querySelectorAll('app-chat:not(.ion-page-hidden) [data-test="chat-message"]'))
          .filter((bubble) => bubble.checkVisibility() && bubble.getBoundingClientRect().height > 0);
        if (!content || drawn.length === 0) return false;
        const last = drawn[drawn.length - 1];
        return last.getBoundingClientRect().bottom >= content.getBoundingClientRect().bottom
          || drawn.some((bubble) => bubble.dataset.id === '${NEWEST_ID}');
      };
      let frames = 0;
      const done = () => resolve({ ms: performance.now() - tapped, frames, sqliteCalls: bridge.tallies.CapacitorSQLite ? bridge.tallies.CapacitorSQLite.calls : 0 });
      const frame = () => requestAnimationFrame(() => (++frames, filled() ? setTimeout(done) : frame()));
      frame();
    }, { capture: true, once: true });
  });
  // Not the promise itself: the driver would wait for it here.
  undefined;
`;

/** One statement run and timed in the page, as the screen's own read is. */
async function timedSql(page: Page, statement: string, values: unknown[], expected: number): Promise<number> {
  const { ms, count } = await page.evaluate(
    async ([s, v]) => {
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null') as { id: number };
      const hooks = (window as unknown as { lulaboTestDevice: { sql(n: string, s: string, v: unknown[]): Promise<unknown[]> } }).lulaboTestDevice;
      const started = performance.now();
      const rows = await hooks.sql(`${user.id}-messages`, s as string, v as unknown[]);
      return { ms: performance.now() - started, count: rows.length };
    },
    [statement, values] as const,
  );
  if (count !== expected) throw new Error(`page query gave ${count} rows`);
  return ms;
}

/** Time from the chat tab's tap to its first bubbles, against the page query alone (in the page, same engine). */
export async function chatFirstScreen(): Promise<BenchRow[]> {
  execFileSync('npx', ['ng', 'build', '--configuration', 'e2e-device', '--output-path', BUILD_DIR], { stdio: 'ignore' });
  const servers = [
    await startNode(['--import', 'tsx', 'server/src/main.ts'], { PORT: String(API_PORT), APP_ORIGINS: `http://127.0.0.1:${APP_PORT}` }),
    await startNode(['scripts/serve-static.mjs', `${BUILD_DIR}/browser`, String(APP_PORT)]),
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const screen: number[] = [];
  const query: number[] = [];
  const calls: number[] = [];
  const frames: number[] = [];
  try {
    const page = await browser.newPage();
    await openFirstClass(page, `http://127.0.0.1:${APP_PORT}`);
    await seed(page);

    for (let run = 0; run < RUNS; run++) {
      await page.locator('app-aula:not(.ion-page-hidden) [data-test="alumno-row"]').nth(CHILD - 1).click();
      await page.locator('app-ficha:not(.ion-page-hidden) app-ausente-input').last().waitFor({ state: 'visible' });
      await page.evaluate(WATCH_FIRST_SCREEN);
      await page.locator('[data-test="tab-chat"]').click();
      const shown = await page.evaluate(
        () => (window as unknown as { firstScreen: Promise<{ ms: number; frames: number; sqliteCalls: number }> }).firstScreen,
      );
      screen.push(shown.ms);
      calls.push(shown.sqliteCalls);
      frames.push(shown.frames);
      query.push(await timedSql(page, PAGE_QUERY, [CHILD, FIRST_PAGE], FIRST_PAGE));

      // Back to the class: past the sheet tab the hub opened with.
      await page.goBack();
      await page.goBack();
      await page.locator('app-aula:not(.ion-page-hidden) [data-test="alumno-row"]').nth(CHILD - 1).waitFor();
    }
  } finally {
    await browser.close();
    servers.forEach((server) => server.kill());
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  const ratio = median(screen) / Math.max(median(query), 1);
  return [
    {
      name: `chat first bubbles, ${STORED} stored messages (${RUNS} runs)`,
      value: `median ${ms(median(screen))} (min ${ms(Math.min(...screen))})`,
      reference: `the store's first-page query alone: median ${ms(median(query))}; ratio ${ratio.toFixed(1)}x, at most ${ALLOWED}x`,
      ok: ratio <= ALLOWED,
    },
    {
      // The read answers on a task after the tap's own, and the frame that shows the built page comes first.
      name: `display frame that first paints the chat's bubbles, counted from the tap`,
      value: `frame ${median(frames)} (median; ${RUNS} runs: ${[...new Set(frames)].sort().join(', ')})`,
      reference: 'printed: frame 1 paints the page the tap built, before the read answers',
    },
    {
      name: `SQLite plugin calls to the chat first bubbles, ${STORED} stored messages`,
      value: `${Math.max(...calls)} at most (${RUNS} runs: ${[...new Set(calls)].sort().join(', ')})`,
      reference: `at most ${SQLITE_CALLS}: the page's one read`,
      ok: Math.max(...calls) <= SQLITE_CALLS,
    },
  ];
}
