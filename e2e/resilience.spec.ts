/*
 * Checks how the app copes with trouble around it: a back end that holds a call back, errors
 * raised for a user who asked for reports, and a stored user record of the wrong shape. Each test
 * prepares the back end through its test control or the browser through its storage, then drives
 * the app and checks the screen, the storage and the requests made. The back end's data, faults
 * and request log outlive a test, so they are reset before each one. Faults, seeded storage and
 * listeners must be in place before the load or click they concern.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  API_ORIGIN,
  expect,
  test,
  fillLogin,
  injectFault,
  patchServerState,
  readStorage,
  receivedRequests,
  resetServer,
  seedStorage,
  signIn,
  storeKey,
  storedUser,
} from './support';

/** Short enough for a test to wait out, long enough for the overlay to show first. */
const TIME_OUT_MS = 1500;
/** How long the stand-in holds a call back: well past the time-out. */
const HELD_MS = 8000;

const overlay = (page: Page) => page.locator('ion-loading.custom-loader');

/**
 * Init scripts run before the page's own on every navigation, so call this before the first goto;
 * it then holds after a reload too.
 */
async function shortTimeOut(page: Page): Promise<void> {
  await page.addInitScript((ms) => localStorage.setItem('e2e.requestTimeoutMs', String(ms)), TIME_OUT_MS);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('a call that never answers', () => {
  test('a held-back sign-in ends after the time-out: the overlay goes and the failure shows', async ({ page, request }) => {
    await shortTimeOut(page);
    await injectFault(request, { method: 'POST', path: '/auth/login', delay: HELD_MS, times: 1 });
    await page.goto('/login');
    await fillLogin(page, ACCOUNTS.teacher.email, ACCOUNTS.teacher.password);
    const started = Date.now();
    await page.locator('ion-button[type="submit"]').click();
    await expect(overlay(page)).toBeVisible();

    // The limit is 8000 - 2000 = 6000 ms, so the alert has to show while the answer is still held
    // back, not because of it.
    await expect(page.locator('ion-alert')).toContainText('Bad login', { timeout: HELD_MS - 2000 });
    const waited = Date.now() - started;
    await expect(overlay(page)).toHaveCount(0);
    expect(waited).toBeGreaterThanOrEqual(TIME_OUT_MS);
    expect(waited).toBeLessThan(HELD_MS);
    await expect(page).toHaveURL(/\/login$/);
    expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
  });

  test('a held-back list load ends after the time-out as a lost connection; the next load works', async ({ page, request }) => {
    const user = await storedUser(request, ACCOUNTS.director);
    await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(user) });
    await shortTimeOut(page);
    await injectFault(request, { method: 'GET', path: '/profesor/centro', delay: HELD_MS, times: 1 });
    const failures: unknown[] = [];
    // Listening starts before the load so no failure is missed. The log call's second argument is
    // the error itself; reading it is asynchronous, hence the poll on the count below.
    page.on('console', async (message) => {
      if (message.text().startsWith('Error loading')) failures.push(await message.args()[1]?.jsonValue());
    });

    await page.goto('/app/centros');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0, { timeout: HELD_MS - 2000 });
    await expect.poll(() => failures.length).toBe(1);
    expect(failures[0]).toMatchObject({ status: 0 });
    await expect(page.locator('app-centros ion-item')).toHaveCount(0);

    // The fault was good for one call, so this load gets its answer although the short time-out
    // still applies.
    await page.reload();
    await expect(page.locator('app-centros ion-item')).toHaveCount(2);
  });
});

test('a user who asks for reports sends nothing and loads no report SDK when the build has no token', async ({
  page,
  request,
  baseURL,
  consoleProblems,
}) => {
  await patchServerState(request, { users: { '1': { reportErrors: true } } });
  const ours = [new URL(baseURL!).origin, API_ORIGIN];
  const outside: string[] = [];
  const sdkScripts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.protocol.startsWith('http') && !ours.includes(url.origin)) outside.push(r.url());
  });
  page.on('response', async (r) => {
    if (r.request().resourceType() === 'script' && (await r.text()).includes('api.rollbar.com')) sdkScripts.push(r.url());
  });

  await signIn(page, ACCOUNTS.director);
  expect(JSON.parse((await readStorage(page, storeKey('currentUser')))!).reportErrors).toBe(true);
  // An uncaught error and an unhandled rejection, as the report client would capture them.
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the page as uncaught; thrown directly, it would
    // reject evaluate and end the test here.
    setTimeout(() => {
      throw new Error('uncaught in a test');
    });
    void Promise.reject(new Error('unhandled in a test'));
  });
  await page.reload();
  await expect(page).toHaveURL(/\/app\//);
  await page.waitForTimeout(1000);
  expect(outside).toEqual([]);
  expect(sdkScripts).toEqual([]);
  // The two errors raised above are this test's own; any other still fails it.
  const others = consoleProblems.filter((problem) => !problem.includes('in a test'));
  expect(others.length).toBeLessThan(consoleProblems.length);
  // Changed in place, because the consoleProblems fixture compares this same array with an empty
  // one after the test. If a third, foreign error had come in, it alone would stay and fail the
  // test.
  consoleProblems.splice(0, consoleProblems.length, ...others);
});

test.describe('a stored user of the wrong shape', () => {
  const cases: [string, (user: Record<string, unknown>) => Record<string, unknown>][] = [
    ['a numeric token', (u) => ({ ...u, device: { ...(u['device'] as object), token: 123 } })],
    ['an object as token', (u) => ({ ...u, device: { ...(u['device'] as object), token: {} } })],
    ['a text id', (u) => ({ ...u, id: String(u['id']) })],
    ['a text device id', (u) => ({ ...u, device: { ...(u['device'] as object), id: 'x' } })],
  ];
  for (const [what, spoil] of cases) {
    test(`with ${what} is removed and the login shows, across reloads`, async ({ page, request }) => {
      const user = await storedUser(request, ACCOUNTS.teacher);
      await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(spoil(user)) });
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('ion-button[type="submit"]')).toBeVisible();
      expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
      // seedStorage writes on the first load only, so the reload shows that the record stays
      // removed.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      // storedUser made a real sign-in call to build the record, so that call is left out of the
      // count.
      const calls = (await receivedRequests(request)).filter((r) => !r.path.startsWith('/auth/login'));
      expect(calls).toEqual([]);
    });
  }
});
