import { APIRequestContext, Page, test as base, expect } from '@playwright/test';
import { e2eClockOffset, e2eNow } from '../scripts/e2e-clock';
import { e2eControlSecret, TEST_CONTROL_HEADER } from '../scripts/e2e-control';
import { e2ePorts } from '../scripts/e2e-ports';

export const API_ORIGIN = `http://127.0.0.1:${e2ePorts().api}`;
export const API_URL = `${API_ORIGIN}/api/v3`;

/**
 * What a page may print without failing its test: the browser's line for a
 * request that failed, which the flows provoke on purpose and check on screen.
 */
const EXPECTED_CONSOLE_ERRORS = [/^Failed to load resource: /];

/** Console errors, uncaught errors and icon warnings of a page fail the test. */
export function watchConsole(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const iconWarning = text.startsWith('[Ionicons Warning]');
    const error = message.type() === 'error' && !EXPECTED_CONSOLE_ERRORS.some((known) => known.test(text));
    if (iconWarning || error) problems.push(`${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  return problems;
}

/** Pages whose clock is the test's own already. */
const clockedPages = new WeakSet<Page>();

/**
 * Gives the page a clock of the test's own, which runs on from `time` (the
 * run's "now" unless told: E2E_TODAY's, see scripts/e2e-clock.ts) until the
 * test moves it. Call it before the page loads.
 */
export async function installClock(page: Page, time?: Date): Promise<void> {
  if (!clockedPages.has(page)) {
    clockedPages.add(page);
    await page.clock.install({ time: time ?? e2eNow() });
  } else if (time) {
    await page.clock.setSystemTime(time);
  }
}

/** The run's "now" on the tests' side, the day the pages and the back end live in. */
export { e2eNow };

/**
 * The browser tests' `test`: every page is watched with `watchConsole`, and
 * on a run played on another day (E2E_TODAY) every page lives on that day.
 */
export const test = base.extend<{ consoleProblems: string[]; runDay: void }>({
  runDay: [
    async ({ page }, use) => {
      if (e2eClockOffset() !== 0) await installClock(page);
      await use();
    },
    { auto: true },
  ],
  consoleProblems: [
    async ({ page }, use) => {
      const problems = watchConsole(page);
      await use(problems);
      expect(problems, 'console errors or icon warnings').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

export const ACCOUNTS = {
  director: { email: 'director@lulabo.test', password: 'demo1234' },
  teacher: { email: 'profesora@lulabo.test', password: 'demo1234' },
} as const;

export interface Fault {
  method?: string;
  path: string;
  status?: number;
  delay?: number;
  body?: string;
  times?: number;
}

export interface ReceivedRequest {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  token: string | null;
  device_id: string | null;
  body: unknown;
}

/**
 * The stand-in back end's test control (/__test/...), reached only through
 * these helpers: every call carries this run's secret.
 */
async function testControl(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<unknown> {
  const response = await request.fetch(`${API_ORIGIN}/__test${path}`, {
    method,
    headers: { [TEST_CONTROL_HEADER]: e2eControlSecret() },
    ...(data !== undefined && { data }),
  });
  expect(response.ok(), `${method} /__test${path}: ${response.status()} ${await response.text()}`).toBe(true);
  return response.json();
}

/** Fresh demo data, no faults, empty request log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await testControl(request, 'POST', '/reset');
  await testControl(request, 'DELETE', '/fault');
  await testControl(request, 'DELETE', '/requests');
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await testControl(request, 'POST', '/fault', fault);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await testControl(request, 'DELETE', '/fault');
}

/** The back end's request log, oldest first (tokens read "***", passwords too). */
export async function receivedRequests(request: APIRequestContext): Promise<ReceivedRequest[]> {
  return (await testControl(request, 'GET', '/requests')) as ReceivedRequest[];
}

export async function clearRequests(request: APIRequestContext): Promise<void> {
  await testControl(request, 'DELETE', '/requests');
}

/** The demo data tables as the back end holds them. */
export async function serverState(request: APIRequestContext): Promise<Record<string, unknown>> {
  return (await testControl(request, 'GET', '/state')) as Record<string, unknown>;
}

/** Changes demo data: `{table: {id: fields | null}}` or `{table: [rows]}`. */
export async function patchServerState(request: APIRequestContext, patch: Record<string, unknown>): Promise<void> {
  await testControl(request, 'POST', '/state', patch);
}

/** Every signed-in device is signed out. */
export async function endSessions(request: APIRequestContext): Promise<void> {
  await testControl(request, 'DELETE', '/sessions');
}

/** The app's key-value store in a browser: localStorage under the plugin's group prefix. */
export const storeKey = (key: string) => `CapacitorStorage.${key}`;

/** Writes raw localStorage entries before the app's own scripts run, on the first load only. */
export async function seedStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.locator('ion-input[formcontrolname="email"] input').fill(email);
  await page.locator('ion-input[formcontrolname="password"] input').fill(password);
}

/** Signs in through the login screen and waits for the signed-in shell. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = ACCOUNTS.teacher,
): Promise<void> {
  await page.goto('/login');
  await fillLogin(page, account.email, account.password);
  await page.locator('ion-button[type="submit"]').click();
  await page.waitForURL(/\/app\//);
}

/** The record the app stores after a sign-in, built from a real sign-in call. */
export async function storedUser(request: APIRequestContext, account: { email: string; password: string }) {
  const answer = await (
    await request.post(`${API_URL}/auth/login`, {
      data: { ...account, provider: 1, deviceName: 'profesor-web-e2e', deviceType: 1 },
    })
  ).json();
  return {
    id: answer.userId,
    nombre: answer.userName,
    apellidos: answer.userLastName,
    email: answer.userEmail,
    imageUrl: null,
    rol: answer.rol,
    reportErrors: false,
    device: { id: answer.deviceId, token: answer.token },
    centros: answer.centros,
  };
}

/** Signs the teacher in and opens a side-menu entry by its language key. */
export async function openFromMenu(page: Page, key: string, url: RegExp): Promise<void> {
  await signIn(page);
  const entry = page.locator(`[data-test="${key}"]`);
  // Signing in may stop at the centre list; choosing the centre makes it current.
  await expect(entry.or(page.locator('[data-test="centro-row"]')).first()).toBeVisible();
  if (!(await entry.isVisible())) {
    await page.locator('[data-test="centro-row"]').first().click();
  }
  await entry.click();
  await expect(page).toHaveURL(url);
}

/** What a family writes in its child's chat on its side; the app gets it with its next sync. */
export async function addFamilyMessage(
  request: APIRequestContext,
  message: { alumnoId: number; cuerpo: string; importante?: boolean; mediaType?: number; mediaUrl?: string; mediaThumbUrl?: string },
): Promise<{ id: number; fecha: string }> {
  return (await testControl(request, 'POST', '/mensajes/familiar', message)) as { id: number; fecha: string };
}

/** The family reads the staff's messages of its child's chat; gives their ids. */
export async function markFamilyRead(request: APIRequestContext, alumnoId: number): Promise<number[]> {
  return ((await testControl(request, 'POST', '/mensajes/leido', { alumnoId })) as { ids: number[] }).ids;
}

/** Somebody else at the centre deletes a message on the server; gives the ids that went. */
export async function deleteMessageOnServer(request: APIRequestContext, id: number): Promise<number[]> {
  return ((await testControl(request, 'DELETE', `/mensajes/${id}`)) as { ids: number[] }).ids;
}

/**
 * Waits until every icon shown inside `scope` has drawn its picture, and
 * gives the names it saw. An icon that cannot load stays empty.
 */
export async function expectIconsDrawn(page: Page, scope: string): Promise<string[]> {
  const icons = page.locator(`${scope} ion-icon`);
  await expect(icons.first()).toBeVisible();
  const undrawn = () =>
    icons.evaluateAll((elements) =>
      elements
        .filter((el) => el.checkVisibility() && !el.shadowRoot?.querySelector('svg path, svg circle, svg rect'))
        .map((el) => el.getAttribute('name') ?? el.outerHTML),
    );
  await expect.poll(undrawn).toEqual([]);
  return icons.evaluateAll((elements) =>
    elements.filter((el) => el.checkVisibility()).map((el) => el.getAttribute('name') ?? ''),
  );
}

/** The device's local date as "yyyy-MM-dd", `back` days ago. */
export function localDate(back = 0): string {
  const day = e2eNow();
  day.setDate(day.getDate() - back);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Picks a day in the open date picker, which shows the month of `shown`
 * ("yyyy-MM-dd"), moving one month back when the day lies there, and confirms.
 */
export async function pickDate(page: Page, date: string, shown: string): Promise<void> {
  const modal = page.locator('ion-modal.datepicker-modal');
  await expect(modal).toBeVisible();
  await expect(modal.locator('ion-datetime.datetime-ready')).toBeVisible();
  const [year, month, day] = date.split('-').map(Number);
  if (date.slice(0, 7) !== shown.slice(0, 7)) {
    await modal.locator('.calendar-next-prev ion-button').nth(date < shown ? 0 : 1).click();
  }
  const cell = modal.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // The calendar scrolls its months sideways while it settles: a click by position may land on another day.
  await cell.dispatchEvent('click');
  await modal.locator('[data-test="datepicker-ok"]').click();
  await expect(modal).toHaveCount(0);
}
