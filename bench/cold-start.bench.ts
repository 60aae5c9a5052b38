import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { OUT_DIR } from './bundle.bench';
import { startNode } from './processes';
import { median } from './stats';
import { BenchRow } from './types';

const PORT = 4399;
const RUNS = 9;

/** Cold start to a usable login screen: fresh browser context, nothing cached or stored. */
export async function coldStart(): Promise<BenchRow[]> {
  const server = await startNode(['scripts/serve-static.mjs', OUT_DIR, String(PORT)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${PORT}/`);
      await page.locator('ion-input[formcontrolname="email"] input').waitFor({ state: 'visible' });
      await page.locator('.forgot a').filter({ hasText: /\S/ }).waitFor();
      times.push(await page.evaluate(() => performance.now()));
      await context.close();
    }
  } finally {
    await browser.close();
    server.kill();
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  return [
    {
      name: `cold start to usable login (${RUNS} runs)`,
      value: `median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`,
      reference: 'static files on loopback, headless Chromium',
    },
  ];
}
