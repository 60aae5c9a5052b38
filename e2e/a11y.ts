import { APIRequestContext, Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { Screen } from './screens';
import { ACCOUNTS, API_URL, expect, storedUser, storeKey, test } from './support';

// What a screen reader meets on the shown screen, measured with axe-core in the
// page. A control, icon, image or list without a name or role fails the test;
// the other findings (the brand colours' contrast, the shell's fixed zoom) are
// printed with the test's output.

/** Rules whose findings leave a screen-reader user without a name or a role. */
export const FAILING_RULES = [
  'button-name',
  'link-name',
  'role-img-alt',
  'image-alt',
  'label',
  'aria-required-children',
  'aria-required-parent',
  'list',
  'listitem',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'select-name',
  'input-button-name',
];

/** The measured screens in the browser tests' languages, at a phone's width. */
export const A11Y_LOCALES = ['es-ES', 'en-US'];
export const A11Y_VIEWPORT = { width: 390, height: 800 };

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface AxeFinding {
  rule: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string; html: string }>;
}

/** One group of tests per measured language, the browser's language set to it. */
export function forEachA11yLocale(body: (locale: string) => void): void {
  for (const locale of A11Y_LOCALES) {
    test.describe(`in ${locale}`, () => {
      test.use({ locale, viewport: A11Y_VIEWPORT });
      body(locale);
    });
  }
}

/** Every WCAG 2 A/AA finding on the page as it shows now, hidden pages of the router's stack left out. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; html: string }> }>;
    }
    const results = await axe.run(
      { include: [document.documentElement], exclude: [['.ion-page-hidden']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] },
    );
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: JSON.stringify(n.target), html: n.html.slice(0, 160) })),
    }));
  });
}

/**
 * Runs axe on the shown screen `name`: prints the findings outside the failing
 * rules and gives those inside them, one line per node.
 */
export async function unnamedOnScreen(page: Page, name: string): Promise<string[]> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Two frames, so that what the last change drew has its attributes.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const findings = await axeFindings(page);
  const failing = findings.filter((f) => FAILING_RULES.includes(f.rule));
  const reported = findings.filter((f) => !FAILING_RULES.includes(f.rule));
  for (const finding of reported) {
    const first = finding.nodes.slice(0, 3).map((n) => n.target).join(' ');
    console.log(`[a11y] ${name}: ${finding.rule} (${finding.impact}), ${finding.nodes.length} node(s): ${finding.help}; ${first}`);
  }
  return failing.flatMap((f) => f.nodes.map((n) => `${name}: ${f.rule}: ${n.target} ${n.html}`));
}

/**
 * What the app keeps in its store for the teacher signed in at centre 1, for
 * `seedStorage`: a screen then opens by its address, with no sign-in walk.
 */
export async function signedInAtCentre(request: APIRequestContext): Promise<Record<string, string>> {
  const user = await storedUser(request, ACCOUNTS.teacher);
  const answer = await request.get(`${API_URL}/profesor/centro/1`, {
    params: { device_id: user.device.id },
    headers: { token: user.device.token },
  });
  expect(answer.ok()).toBe(true);
  return { [storeKey('currentUser')]: JSON.stringify(user), [storeKey('currentCentro')]: await answer.text() };
}

/** Screens by address, in the given order: each address is one page load that measures its screens in turn. */
export function byAddress<S extends Screen>(screens: S[]): Map<string, S[]> {
  const loads = new Map<string, S[]>();
  for (const screen of screens) loads.set(screen.url, [...(loads.get(screen.url) ?? []), screen]);
  return loads;
}

/** Opens the mode of the shown screen that its taps reach, and gives its nodes without a name or role. */
export async function measureScreen(page: Page, screen: Screen): Promise<string[]> {
  const shown = page.locator(`${screen.page}:not(.ion-page-hidden)`).last();
  await expect(shown.locator(screen.ready).first(), screen.name).toBeVisible();
  for (const tap of screen.taps ?? []) await shown.locator(tap).first().click();
  for (const sign of screen.tapped ?? []) await expect(page.locator(sign).filter({ visible: true }).first(), screen.name).toBeVisible();
  return unnamedOnScreen(page, screen.name);
}
