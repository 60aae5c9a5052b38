import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium-path';
import { BLANK_OUT_DIR } from './blank-app';
import { OUT_DIR } from './bundle.bench';
import { serveStatic } from './processes';
import { median } from './stats';
import { BenchRow } from './types';

/** Runs of each app; the two take turns, the first of each pair swapping every round. */
const RUNS = 20;
/** The app's median against the blank app's. */
const COLD_START_TARGET = 1.35;

// In-page tests that a screen is usable, as source text: they run in the page each frame until
// one holds, and answer the time since navigation then.
const SHOWN = `(el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  && el.getBoundingClientRect().width > 0`;
/** The blank app is usable once its button is drawn. */
const BLANK_READY = `(() => {
  const shown = ${SHOWN};
  const button = document.querySelector('app-home ion-button.hydrated');
  return shown(button && button.shadowRoot && button.shadowRoot.querySelector('button'));
})()`;
/**
 * The login is usable once the e-mail field is drawn and the texts have arrived: before its
 * language file is in, the link shows its key ("LOGIN.forgot_password"), which does not count.
 */
const LOGIN_READY = `(() => {
  const shown = ${SHOWN};
  const forgot = document.querySelector('app-login .forgot a');
  const text = forgot ? forgot.textContent.trim() : '';
  return shown(document.querySelector('app-login ion-input[formcontrolname="email"] input'))
    && shown(forgot) && text !== '' && !/^[A-Z_]+\\.[\\w.]+$/.test(text);
})()`;

/** Milliseconds from navigation to `ready` in a fresh context: nothing cached or stored. */
async function coldRun(browser: Browser, origin: string, ready: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(`${ready} ? performance.now() : 0`, null, {
      polling: 'raf',
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${Math.round(n)} ms`;
const spread = (times: number[]) => `median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`;

/** Cold start of the app to a usable login against the zoneless blank Ionic app to its button, in one browser. */
export async function coldStart(): Promise<BenchRow[]> {
  for (const dir of [OUT_DIR, BLANK_OUT_DIR]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} is not built: run the bundle bench first`);
  }
  const served = [await serveStatic(OUT_DIR), await serveStatic(BLANK_OUT_DIR)];
  const [app, blank] = served;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    // One warm-up of each, not counted: the first pages of a browser pay for its own start.
    await coldRun(browser, blank.origin, BLANK_READY);
    await coldRun(browser, app.origin, LOGIN_READY);
    for (let run = 0; run < RUNS; run++) {
      const pair = [
        async () => blankTimes.push(await coldRun(browser, blank.origin, BLANK_READY)),
        async () => appTimes.push(await coldRun(browser, app.origin, LOGIN_READY)),
      ];
      if (run % 2) pair.reverse();
      for (const step of pair) await step();
    }
  } finally {
    await browser.close();
    served.forEach(({ server }) => server.kill());
  }
  const ratio = median(appTimes) / median(blankTimes);
  return [
    {
      name: `cold start to usable login (${RUNS} runs)`,
      value: `${spread(appTimes)} (${ratio.toFixed(2)}x)`,
      reference: `zoneless blank Ionic app to its button ${spread(blankTimes)}`,
      ratio,
      target: COLD_START_TARGET,
    },
  ];
}
