import { Page } from '@playwright/test';
import { expect, openFromMenu, receivedRequests, resetServer, test } from './support';

// The demo centre has notes on the 3rd and on the last day of this month.
const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (date: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(date)}`;
const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
const FREE_DAY = 12;

const cell = (page: Page, date: number) => page.locator(`app-month-calendar [data-date="${dayKey(date)}"]`);
const detail = (page: Page) => page.locator('[data-test="day-detail"]');

async function selectDay(page: Page, date: number) {
  await cell(page, date).click();
  await expect(detail(page).locator('[data-test="day-date"]')).toHaveText(
    `${pad(date)}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`,
  );
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a note is added to a free day and deleted; the last day of the month keeps its note', async ({ page, request }) => {
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  await expect(page.locator('app-month-calendar [data-date]')).toHaveCount(42);
  await expect(page.locator('[data-test="view-title"]')).toContainText(String(now.getFullYear()));
  await expect(cell(page, 3)).toContainText('Reunión de familias');

  const ranges = async () =>
    (await receivedRequests(request))
      .filter((r) => r.method === 'GET' && r.path === '/profesor/centro/1/evento')
      .map((r) => `${r.query['starts_at']}..${r.query['ends_at']}`);
  await expect.poll(ranges).toHaveLength(1);
  const [shown] = await ranges();

  await selectDay(page, FREE_DAY);
  await expect(detail(page).locator('[data-test="sin-eventos"]')).toHaveText('No events for this day');
  await detail(page).locator('[data-test="add-evento"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(`Add event on ${pad(FREE_DAY)}/${pad(now.getMonth() + 1)}`);
  await alert.locator('textarea').fill('Traer ropa de cambio');
  await alert.getByRole('button', { name: 'Save' }).click();

  await expect(detail(page).locator('[data-test="evento-texto"]')).toHaveText(['Traer ropa de cambio']);
  await expect(detail(page).locator('[data-test="add-evento"]')).toHaveCount(0);
  const post = (await receivedRequests(request)).find((r) => r.method === 'POST' && r.path === '/profesor/centro/1/evento');
  expect(post?.body).toEqual({ fecha: dayKey(FREE_DAY), texto: 'Traer ropa de cambio' });
  // The reload asks again for the six weeks on screen, so the month's last day keeps its note.
  await expect.poll(ranges).toEqual([shown, shown]);
  await expect(cell(page, lastDay)).toContainText('Fiesta de fin de mes');
  await selectDay(page, lastDay);
  await expect(detail(page).locator('[data-test="evento-texto"]')).toHaveText(['Fiesta de fin de mes: traer ropa de disfraz.']);

  await selectDay(page, FREE_DAY);
  await detail(page).locator('[data-test="delete-evento"]').click();
  await expect(alert).toContainText('Are you sure you want to delete the event?');
  await alert.getByRole('button', { name: 'Delete event' }).click();
  await expect(detail(page).locator('[data-test="sin-eventos"]')).toBeVisible();
  await expect(detail(page).locator('[data-test="add-evento"]')).toBeVisible();
  const deleted = (await receivedRequests(request)).filter((r) => r.method === 'DELETE');
  expect(deleted).toHaveLength(1);
  expect(deleted[0]!.path).toMatch(/^\/profesor\/centro\/1\/evento\/\d+$/);
  await expect(cell(page, lastDay)).toContainText('Fiesta de fin de mes');
});

test('next and previous slide the month and ask for its range', async ({ page, request }) => {
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  const title = page.locator('[data-test="view-title"]');
  const first = await title.textContent();
  await page.locator('[data-test="next"]').click();
  await expect(title).not.toHaveText(first!);
  await expect(page.locator('app-month-calendar')).toContainText('Excursión a la granja escuela');
  await page.locator('[data-test="prev"]').click();
  await page.locator('[data-test="prev"]').click();
  await expect(page.locator('app-month-calendar')).toContainText('Revisión médica');
  const asked = (await receivedRequests(request)).filter((r) => r.path === '/profesor/centro/1/evento');
  expect(asked).toHaveLength(4);
});

test('a failed add shows its alert and keeps the day free', async ({ page }) => {
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  await selectDay(page, FREE_DAY);
  await detail(page).locator('[data-test="add-evento"]').click();
  const alert = page.locator('ion-alert');
  // Over the longest text the stand-in takes.
  await alert.locator('textarea').fill('x'.repeat(2001));
  await alert.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert')).toContainText('Error creating event');
  await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
  await expect(detail(page).locator('[data-test="add-evento"]')).toBeVisible();
});
