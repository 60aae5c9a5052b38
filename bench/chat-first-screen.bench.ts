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
const RUNS = 7;
const FIRST_PAGE = 100;
/** The screen may take at most this many times the page query alone. */
const ALLOWED = 4;

/** The store's own first-page query of the chat, as the screen asks it. */
const PAGE_QUERY = 'SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha DESC, id DESC LIMIT ?';

export async function sql(page: Page, statement: string, values: unknown[] = []): Promise<unknown[]> {
  return page.evaluate(
    async ([s, v]) => {
      const user = JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? 'null') as { id: number };
      const hooks = (window as unknown as { lulaboTestDevice: { sql(n: string, s: string, v: unknown[]): Promise<unknown[]> } }).lulaboTestDevice;
      return hooks.sql(`${user.id}-messages`, s as string, v as unknown[]);
    },
    [statement, values] as const,
  );
}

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
  try {
    const page = await browser.newPage();
    await openFirstClass(page, `http://127.0.0.1:${APP_PORT}`);
    await seed(page);

    for (let run = 0; run < RUNS; run++) {
      await page.locator('app-aula:not(.ion-page-hidden) [data-test="alumno-row"]').nth(CHILD - 1).click();
      await page.locator('app-ficha:not(.ion-page-hidden) app-ausente-input').last().waitFor({ state: 'visible' });
      const tapped = await page.evaluate(() => performance.now());
      await page.locator('[data-test="tab-chat"]').click();
      await page.locator('app-chat [data-test="chat-message"]').last().waitFor({ state: 'visible' });
      screen.push((await page.evaluate(() => performance.now())) - tapped);

      const before = await page.evaluate(() => performance.now());
      const rows = await sql(page, PAGE_QUERY, [CHILD, FIRST_PAGE]);
      query.push((await page.evaluate(() => performance.now())) - before);
      if (rows.length !== FIRST_PAGE) throw new Error(`page query gave ${rows.length} rows`);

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
  ];
}
