/*
 * Exercises the month calendar and its day detail: adding and deleting a note, sliding between
 * months, a refused note, and two fixed days opened as today. The helpers build their dates from
 * the shared `now`, which is set before each test together with the page's clock, so test and page
 * agree on the month. Several checks count or compare the requests for notes, because the calendar
 * loads a range of days and asks again after a change. The fixed days replace both the clock and
 * the server's notes before the screen opens.
 */
import { Page } from '@playwright/test';
import { signedInAtCentre, unnamedOnScreen } from './a11y';
import { e2eNow, expect, installClock, openFromMenu, patchServerState, receivedRequests, resetServer, seedStorage, test } from './support';

// The demo centre has notes on the 3rd and on the last day of this month.
let now = e2eNow();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because toISOString would give the UTC day, which can be the one
 * before or after.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Reads `now` when called, so day 3 in March 2027 gives "2027-03-03"; a key made before the setup
 * ran could belong to another month.
 */
const dayKey = (date: number) => `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(date)}`;
/**
 * Needs a day that the demo notes leave free; 12 exists in every month and can never be its last
 * day.
 */
const FREE_DAY = 12;

const cell = (page: Page, date: number) => page.locator(`app-month-calendar [data-date="${dayKey(date)}"]`);
const detail = (page: Page) => page.locator('[data-test="day-detail"]');

/**
 * Waits until the detail shows the chosen date, so that what a test reads next belongs to that day
 * and not to the one selected before.
 */
async function selectDay(page: Page, date: number) {
  await cell(page, date).click();
  await expect(detail(page).locator('[data-test="day-date"]')).toHaveText(
    `${pad(date)}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // The page stays on the run's day at noon, so a test that runs over midnight still sees this month.
  const today = e2eNow();
  now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12, 0, 0);
  // The page gets the same instant that the date helpers use.
  await installClock(page, now);
});

test('a note is added to a free day and deleted; the last day of the month keeps its note', async ({ page, request }) => {
  // Day 0 of the next month is the last day of this one: for March, month 3 with day 0 gives 31
  // March.
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  // Six weeks of seven days, whatever the length of the month, so days of the neighbouring months
  // are drawn too.
  await expect(page.locator('app-month-calendar [data-date]')).toHaveCount(42);
  await expect(page.locator('[data-test="view-title"]')).toContainText(String(now.getFullYear()));
  await expect(cell(page, 3)).toContainText('Reunión de familias');

  // Turns each load into one "start..end" text, so two loads of the same weeks compare as equal.
  const ranges = async () =>
    (await receivedRequests(request))
      .filter((r) => r.method === 'GET' && r.path === '/profesor/centro/1/evento')
      .map((r) => `${r.query['starts_at']}..${r.query['ends_at']}`);
  await expect.poll(ranges).toHaveLength(1);
  // Kept to show later that the reload asks for this very range and not for a smaller one around
  // the changed day.
  const [shown] = await ranges();

  await selectDay(page, FREE_DAY);
  await expect(detail(page).locator('[data-test="sin-eventos"]')).toHaveText('No events for this day');
  await detail(page).locator('[data-test="add-evento"]').click();
  // A locator is looked up anew at each use, so this one also finds the delete question further
  // down.
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(`Add event on ${pad(FREE_DAY)}/${pad(now.getMonth() + 1)}`);
  await alert.locator('textarea').fill('Traer ropa de cambio');
  await alert.getByRole('button', { name: 'Save' }).click();

  await expect(detail(page).locator('[data-test="evento-texto"]')).toHaveText(['Traer ropa de cambio']);
  // A day that holds a note offers no second one, so the add button goes until the note is
  // deleted.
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
  // The delete must leave the rest of the month as it was, including the note on its last day.
  await expect(cell(page, lastDay)).toContainText('Fiesta de fin de mes');
});

test('next and previous slide the month and ask for its range', async ({ page, request }) => {
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  const title = page.locator('[data-test="view-title"]');
  const first = await title.textContent();
  await page.locator('[data-test="next"]').click();
  // Waiting for the title to change makes sure the slide has happened before the content is
  // checked.
  await expect(title).not.toHaveText(first!);
  await expect(page.locator('app-month-calendar')).toContainText('Excursión a la granja escuela');
  // The first step returns to the starting month and the second reaches the month before it.
  await page.locator('[data-test="prev"]').click();
  await page.locator('[data-test="prev"]').click();
  await expect(page.locator('app-month-calendar')).toContainText('Revisión médica');
  const asked = (await receivedRequests(request)).filter((r) => r.path === '/profesor/centro/1/evento');
  // One load on opening, one for next and two for previous make 4, so the starting month is asked
  // for again on the way back.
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
  // The add button is shown only for a day without notes, so its presence means that the refused
  // text was not kept as one.
  await expect(detail(page).locator('[data-test="add-evento"]')).toBeVisible();
});

// The screen opens on the page's today: one day without notes and one with, on days of their own.
const FIXED_DAYS = [
  { name: 'a Monday without notes', today: new Date(2027, 0, 4, 9, 30), shown: '04/01/2027', notes: [] as string[] },
  { name: 'a leap day with two notes', today: new Date(2028, 1, 29, 9, 30), shown: '29/02/2028', notes: ['Carnaval', 'Fotos de grupo'] },
];

// Runs while the tests are being collected and declares one test for each entry.
for (const day of FIXED_DAYS) {
  test(`on ${day.name} the day's detail reads as what it holds, with every control named`, async ({ page, request }) => {
    const fecha = dayText(day.today);
    // The Date constructor carries over month ends: 29 February 2028 gives 2028-02-28 and
    // 2028-03-01.
    const [before, after] = [-1, 1].map((shift) => dayText(new Date(day.today.getFullYear(), day.today.getMonth(), day.today.getDate() + shift)));
    // Notes the day before and after, another centre's on the day itself, and the day's own.
    await patchServerState(request, {
      eventos: [
        { id: 1, centroId: 1, fecha: before, texto: 'La víspera' },
        { id: 2, centroId: 1, fecha: after, texto: 'El día siguiente' },
        { id: 3, centroId: 2, fecha, texto: 'De otro centro' },
        ...day.notes.map((texto, index) => ({ id: 10 + index, centroId: 1, fecha, texto })),
      ],
    });
    // Replaces the clock from the common setup and must come before the navigation, since the
    // screen picks its day on opening.
    await installClock(page, day.today);
    await seedStorage(page, await signedInAtCentre(request));
    await page.goto('/app/eventos');

    const shown = detail(page);
    await expect(shown.locator('[data-test="day-date"]')).toHaveText(day.shown);
    // Seeing the neighbour's note proves that the notes have loaded; without this, the empty day
    // would pass before any answer came.
    await expect(page.locator(`app-month-calendar [data-date="${before}"]`)).toContainText('La víspera');
    // Compares the full list in order, so a note from a neighbouring day or the other centre would
    // fail it; an empty list means no note at all.
    await expect(shown.locator('[data-test="evento-texto"]')).toHaveText(day.notes);
    const empty = day.notes.length === 0;
    await expect(shown.locator('[data-test="add-evento"]')).toHaveCount(empty ? 1 : 0);
    await expect(shown.locator('[data-test="sin-eventos"]')).toHaveCount(empty ? 1 : 0);
    // A list only where there are notes to list.
    expect(await shown.getAttribute('role')).toBe(empty ? null : 'list');
    expect(await unnamedOnScreen(page, 'events')).toEqual([]);
  });
}
