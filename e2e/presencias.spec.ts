/*
 * Checks the attendance history: loading by pages, recovery after a failed page, and the view of a
 * single day. Screen height decides how paging starts, so the tests set the viewport before
 * opening the list. The page numbers the server received show that no page is skipped or asked for
 * needlessly.
 */
import { expect, injectFault, openFromMenu, receivedRequests, resetServer, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Page numbers in the order received, as text, with repeats kept. The path is compared whole, so
 * requests for addresses below it are not counted.
 */
const historyPages = async (request: Parameters<typeof receivedRequests>[0]) =>
  (await receivedRequests(request))
    .filter((r) => r.method === 'GET' && r.path === '/profesor/centro/1/presencia')
    .map((r) => r.query['page']);

test("the status screen's header button opens the history, which pages by scrolling and opens a day", async ({
  page,
  request,
}) => {
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  // A phone's height, so the first page fills the screen and the list scrolls.
  await page.setViewportSize({ width: 390, height: 560 });
  await page.locator('[data-test="presencias-link"]').click();
  await expect(page).toHaveURL(/\/app\/presencias$/);
  await expect(page.locator('app-presencias ion-title')).toHaveText('Past Attendance');

  const days = page.locator('[data-test="presencia-dia"]');
  await expect(days).toHaveCount(10);
  const content = page.locator('app-presencias ion-content');
  // Each scroll to the end brings one more page: 10 rows become 20, and the last page adds the
  // remaining 4.
  for (const count of [20, 24]) {
    await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(days).toHaveCount(count);
  }
  // One more scroll after the short page: the request list must still end at page 3.
  await content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  expect(await historyPages(request)).toEqual(['1', '2', '3']);

  // The newest day first: open it.
  const label = (await days.first().textContent())!.trim();
  // The label's day, month and year are turned round for the address: 05/03/2024 would become
  // 2024-03-05. The leading comma skips the full match.
  const [, dd, mm, yyyy] = /(\d\d)\/(\d\d)\/(\d{4})/.exec(label)!;
  await days.first().click();
  await expect(page).toHaveURL(new RegExp(`/app/presencias/${yyyy}-${mm}-${dd}$`));
  const day = page.locator('app-presencia');
  await expect(day.locator('[data-test="day-head"]')).toHaveText(`Escuela Infantil Lulabo ${dd}/${mm}/${yyyy}`);
  await expect(day.locator('[data-test="check-entrada"]')).toHaveCount(2);
  await expect(day.locator('[data-test="check-salida"]')).toHaveCount(2);
  await expect(day.locator('[data-test="check-entrada"]').first()).toContainText('Scheduled 9:00');
  // No maps key in this build: the checks show without a map.
  await expect(day.locator('[data-test="map-placeholder"]')).toBeVisible();

  // Back: the list is kept as it was, nothing asked again.
  await day.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/presencias$/);
  await expect(days).toHaveCount(24);
  expect(await historyPages(request)).toEqual(['1', '2', '3']);
});

test('a page that fails to load is told, and scrolling asks for it again', async ({ page, request }) => {
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  await page.setViewportSize({ width: 390, height: 560 });
  await page.locator('[data-test="presencias-link"]').click();
  const days = page.locator('[data-test="presencia-dia"]');
  await expect(days).toHaveCount(10);
  // Set once the first ten rows are there, so it strikes the request for page 2, and `times: 1`
  // lets the next attempt through.
  await injectFault(request, { method: 'GET', path: '/profesor/centro/1/presencia', status: 500, times: 1 });
  const content = page.locator('app-presencias ion-content');
  const scrollDown = () => content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await scrollDown();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('Error loading past attendance');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  await expect(days).toHaveCount(10);

  // The list already stands at its end after the failure. Going up first makes the next scroll
  // down a real movement that can trigger loading again.
  await content.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await scrollDown();
  // At least 20, not exactly, because a further page may already have followed. For the same
  // reason only the first three requests are compared: page 2 appears twice, so the failed page
  // was not skipped.
  await expect.poll(() => days.count()).toBeGreaterThanOrEqual(20);
  expect((await historyPages(request)).slice(0, 3)).toEqual(['1', '2', '2']);
});

test('on a tall screen the history loads pages until the list passes its end, without scrolling', async ({ page, request }) => {
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  // A tablet held upright: ten rows leave most of the screen empty, and a list that does not scroll never asks.
  await page.setViewportSize({ width: 800, height: 1280 });
  await page.locator('[data-test="presencias-link"]').click();
  const days = page.locator('[data-test="presencia-dia"]');
  await expect(days).toHaveCount(24);
  expect(await historyPages(request)).toEqual(['1', '2', '3']);
  // Once the list is complete the infinite scroll is switched off, which also ends the automatic
  // loading.
  await expect(page.locator('app-presencias ion-infinite-scroll')).toHaveJSProperty('disabled', true);
});

test('a past day shows the verdicts the server recorded', async ({ page }) => {
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  await page.locator('[data-test="presencias-link"]').click();
  const days = page.locator('[data-test="presencia-dia"]');
  await expect.poll(() => days.count()).toBeGreaterThanOrEqual(10);
  // The demo history cycles through its verdicts: among the first days one check-in came late and one check-out early.
  const marks = { minor: 0, major: 0, outside: 0 };
  for (let i = 0; i < 3; i++) {
    await days.nth(i).click();
    const day = page.locator('app-presencia');
    // `count` does not wait, so both shifts must be on screen before the marks are counted;
    // otherwise a slow day would add zeros.
    await expect(day.locator('[data-test="check-entrada"]')).toHaveCount(2);
    marks.minor += await day.locator('[data-test="time-minor"]').count();
    marks.major += await day.locator('[data-test="time-major"]').count();
    marks.outside += await day.locator('[data-test="position-outside"]').count();
    await day.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/app\/presencias$/);
  }
  // The sum is tested, since which kind of mark falls on which of the three days is left open.
  expect(marks.minor + marks.major + marks.outside).toBeGreaterThan(0);
});

test('a day without shifts says so', async ({ page }) => {
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  // The date lies far before the demo history. The address is opened directly because the list has
  // no row for such a day.
  await page.goto('/app/presencias/2001-01-01');
  await expect(page.locator('app-presencia [data-test="no-records"]')).toHaveText('Non working day or schedule not defined');
  await expect(page.locator('app-presencia [data-test="day-head"]')).toHaveCount(0);
});
