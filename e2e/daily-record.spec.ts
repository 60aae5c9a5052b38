/*
 * Follows a child's day through the screens that write and read it: the fill-in for a whole class,
 * the read-only view of a past day, the class menu and the weekly statistics. Each test resets the
 * server, patches its state where the story needs it, works the app as a teacher and then compares
 * the screen with the requests received or with the server's own sheets. The request log is
 * cleared just before the step under test, so that earlier traffic is not counted.
 */
import { Page } from '@playwright/test';
import {
  clearFaults,
  clearRequests,
  e2eNow,
  expect,
  injectFault,
  localDate,
  patchServerState,
  pickDate,
  receivedRequests,
  resetServer,
  serverState,
  signIn,
  test,
} from './support';

type Json = Record<string, unknown>;

const fichasOf = (state: Record<string, unknown>) => state['fichas'] as Json[];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Nothing but reads reached the server. */
async function onlyReads(page: Page): Promise<void> {
  // Requests under `/auth` are left out, as signing in is not a change to the data. The log
  // reaches back to the last `clearRequests`, so a test clears it where its read-only part begins.
  const writes = (await receivedRequests(page.request)).filter((r) => r.method !== 'GET' && !r.path.startsWith('/auth'));
  expect(writes).toEqual([]);
}

/**
 * Expects a signed-in user on the list of centres. The row is found by part of its text, while the
 * title must match the whole name, which confirms that the right class opened.
 */
async function openClass(page: Page, nombre: string): Promise<void> {
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-open"]', { hasText: nombre }).click();
  await expect(page.locator('app-aula ion-title')).toHaveText(nombre);
}

/**
 * Ionic leaves earlier pages in the DOM, and during a transition two pages of one kind may both be
 * unhidden. `last()` then settles on the later one instead of failing on two matches. The locator
 * is looked up afresh at each use, so it can be kept across steps.
 */
const visible = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

test('fast fill-in: wipes for a whole class reach every sheet and keep its own reminders', async ({ page, request }) => {
  // José's sheet of today also holds a free reminder (kind 7).
  await patchServerState(request, {
    fichas: { '1': { recordatorios: [3, { id: 5, label: 'Crema solar' }, { id: 7, label: 'Gorro' }] } },
  });
  await signIn(page);
  await openClass(page, 'Bebés');
  await page.locator('app-aula [data-test="mass-update"]').click();
  await expect(page).toHaveURL(/\/app\/ficha-mass-update\/1$/);
  const screen = visible(page, 'app-ficha-mass-update');
  await expect(screen.locator('ion-title')).toHaveText('Bebés');
  await expect(screen.locator('[data-test="mass-head"]')).toContainText('Classroom children Bebés');
  // Also a wait: `.all()` in the loop below takes the rows that exist at that moment, and with
  // none it would check nothing and pass.
  await expect(screen.locator('[data-test="mass-row"]')).toHaveCount(3);

  await screen.locator('[data-test="root-reminder"]').click();
  await expect(screen.locator('[data-test="mode-reminder_toallitas"]')).toHaveClass(/segment-button-checked/);
  // The toggle in the head works all the rows at once; the loop then checks each one.
  await screen.locator('[data-test="mass-head"] ion-toggle').click();
  for (const row of await screen.locator('[data-test="mass-row"] ion-toggle').all()) {
    await expect(row).toHaveJSProperty('checked', true);
  }
  // A tap on a row's margin works its toggle, as on an item of the list.
  const firstRow = screen.locator('[data-test="mass-row"]').first();
  // Two pixels from the left edge and four from the top lies on the row's margin, outside the
  // toggle itself.
  await firstRow.click({ position: { x: 2, y: 4 } });
  await expect(firstRow.locator('ion-toggle')).toHaveJSProperty('checked', false);
  await firstRow.click({ position: { x: 2, y: 4 } });
  await expect(firstRow.locator('ion-toggle')).toHaveJSProperty('checked', true);

  // Leaving asks; Cancel stays with the rows as they are.
  await screen.locator('ion-back-button').click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-title')).toHaveText('Discard changes');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/\/app\/ficha-mass-update\/1$/);

  // A failed send keeps every row and says so.
  await injectFault(request, { method: 'POST', path: '/profesor/centro/1/alumno/massFicha', status: 500, times: 1 });
  await screen.locator('[data-test="mass-send"]').click();
  const failed = page.locator('ion-alert');
  await expect(failed.locator('.alert-message')).toHaveText('Error saving data');
  await failed.getByRole('button', { name: 'Close' }).click();
  await expect(screen.locator('[data-test="mass-row"] ion-toggle').first()).toHaveJSProperty('checked', true);
  await clearFaults(request);
  // The failed send is in the log too. Cleared here, the `find` below can only meet the second
  // one.
  await clearRequests(request);

  await screen.locator('[data-test="mass-send"]').click();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  // After a successful send the screen leaves by itself, without the question about discarding
  // changes.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  const sent = (await receivedRequests(request)).find((r) => r.method === 'POST' && r.path.endsWith('/massFicha'));
  const fichas = (sent?.body as { fichas: Json[] }).fichas;
  expect(fichas.map((f) => f['alumno_id'])).toEqual([1, 2, 3]);
  // José had 3, 5 and 7; the fill-in adds 1 for the wipes. A send that replaced the list would
  // leave 1 alone and lose his free reminder with its label.
  expect(fichas.find((f) => f['alumno_id'] === 2)?.['recordatorios']).toEqual([
    1,
    3,
    { id: 5, label: 'Crema solar' },
    { id: 7, label: 'Gorro' },
  ]);

  // `nth` counts from zero, so this is the second row: José, child 2.
  await page.locator('app-aula [data-test="alumno-row"]').nth(1).click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  const sheet = visible(page, 'app-ficha');
  await expect(sheet.locator('[data-reminder="1"] ion-toggle')).toHaveJSProperty('checked', true);
  await expect(sheet.locator('[data-reminder="7"] ion-toggle')).toHaveJSProperty('checked', true);
  await expect(sheet.locator('[data-reminder="7"] ion-input input')).toHaveValue('Gorro');
});

test('a past day opens read-only and the date picker leads back to today\'s sheet', async ({ page, request }) => {
  const yesterday = localDate(1);
  // José follows his class's menu; that day it had a breakfast only.
  const dishes = { desayuno: 'Papilla de ayer', primero: null, segundo: null, postre: null, merienda: '' };
  await patchServerState(request, {
    menus: { '50': { centro_id: 1, fecha: yesterday, tipo: 2, aula_id: 1, alumno_id: null, ...dishes } },
  });
  await signIn(page);
  await openClass(page, 'Bebés');
  await page.locator('app-aula [data-test="alumno-row"]').nth(1).click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  // From here on only the visit to the past day and the way back count for `onlyReads`.
  await clearRequests(request);

  await visible(page, 'app-ficha').locator('[data-test="date-selector"]').click();
  // Takes the day to pick first, then the day the open sheet stands on; the way back below swaps
  // the two.
  await pickDate(page, yesterday, localDate(0));
  await expect(page).toHaveURL(new RegExp(`/app/alumno/2/ficha/${yesterday}$`));
  const view = visible(page, 'app-ficha-view');
  // `localDate` gives year, month and day in that order, so characters 8 to 9 are the day and 5 to
  // 6 the month, turned round for the title.
  await expect(view.locator('ion-title')).toHaveText(`José García López ${yesterday.slice(8, 10)}/${yesterday.slice(5, 7)}`);
  await expect(view.locator('[data-test="times-row"] ion-chip')).toHaveText(['08:30', '16:00']);
  await expect(view.locator('app-dormir-input-view [data-test="duration"]')).toHaveText("90'");
  await expect(view.locator('app-reminders-input-view ion-chip')).toHaveText(['Wipes', 'Extra clothing']);
  await expect(view.locator('app-food-inputs-view [data-course="comida_desayuno"]')).toContainText('Papilla de ayer');
  await expect(view.locator('app-food-inputs-view [data-course="comida_merienda"]')).toContainText('Snack');
  // One selector for all the kinds of input: a count of zero means that none of them is on the
  // view.
  await expect(view.locator('ion-toggle, app-time-button, app-food-input, ion-input, ion-select')).toHaveCount(0);

  await view.locator('[data-test="date-selector"]').click();
  await pickDate(page, localDate(0), yesterday);
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  await expect(visible(page, 'app-ficha').locator('app-ausente-input')).toBeVisible();
  await onlyReads(page);
});

test('a class menu saved for today shows on the sheet of a child of that class', async ({ page, request }) => {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-row"]', { hasText: 'Caminantes' }).locator('[data-test="menu"]').click();
  await expect(page).toHaveURL(/\/app\/menu-edit-aula\/today\/2$/);
  const editor = visible(page, 'app-menu-edit-aula');
  const today = localDate(0);
  await expect(editor.locator('ion-title')).toHaveText(`Edit menu ${today.slice(8, 10)}/${today.slice(5, 7)}`);
  await expect(editor.locator('[data-test="menu-owner"]')).toHaveText('Caminantes');
  // The class inherits the centre's menu until it has its own.
  const breakfast = editor.locator('ion-input[data-dish="desayuno"] input');
  await expect(breakfast).toHaveValue('Leche con galletas');

  await breakfast.fill('Tostada con aceite');
  await editor.locator('ion-back-button').click();
  const question = page.locator('ion-alert');
  await expect(question.locator('.alert-message')).toHaveText('Changes not sent will be discarded. Continue?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(breakfast).toHaveValue('Tostada con aceite');

  await clearRequests(request);
  await editor.locator('[data-test="menu-save"]').click();
  // The click returns before the request has gone out, so the log is polled until the save shows
  // up in it.
  await expect.poll(async () => (await receivedRequests(request)).filter((r) => r.method === 'POST').length).toBe(1);
  const created = (await receivedRequests(request)).find((r) => r.method === 'POST');
  expect(created?.path).toBe('/profesor/centro/1/menu');
  // The class had no menu of its own, so the save creates a full one: the changed breakfast
  // together with the four dishes taken over from the centre's menu.
  expect(created?.body).toEqual({
    fecha: today,
    tipo: 2,
    aula_id: 2,
    desayuno: 'Tostada con aceite',
    primero: 'Crema de calabacín',
    segundo: 'Merluza con patatas',
    postre: 'Plátano',
    merienda: 'Yogur natural',
  });

  // Saved: leaving asks nothing, once the save has ended.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await editor.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-centro [data-test="aula-open"]', { hasText: 'Caminantes' }).click();
  await page.locator('app-aula [data-test="alumno-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/alumno\/4\/ficha$/);
  await expect(visible(page, 'app-ficha').locator('[data-course="comida_desayuno"]')).toContainText('Tostada con aceite');
});

test('a week of statistics shows bars counted from the server\'s sheets, and only a week has the timetable', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openClass(page, 'Bebés');
  await page.locator('app-aula [data-test="alumno-row"]').nth(1).click();
  await page.locator('app-alumno ion-tab-button', { hasText: 'Statistics' }).click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/stats$/);
  const stats = visible(page, 'app-stats');

  // Monday to Sunday of this week, as the screen asks for it.
  const now = e2eNow();
  // `getDay()` counts from Sunday as 0, so this gives the days passed since Monday: Monday 1 gives
  // 0, Wednesday 3 gives 2, Sunday 0 gives 6.
  const monday = localDate((now.getDay() + 6) % 7);
  await expect.poll(async () => (await receivedRequests(request)).find((r) => r.path.endsWith('/alumno/2/stats'))?.query).toMatchObject({
    mode: 'week',
    startsAt: monday,
  });
  // Dates written year first sort as text in the order of time, so plain string comparison bounds
  // the week. Days after today and days of absence stay out of the food shares.
  const sheets = fichasOf(await serverState(request)).filter(
    (f) => f['alumno_id'] === 2 && String(f['fecha']) >= monday && String(f['fecha']) <= localDate(0) && !f['ausente'],
  );
  const levels = sheets.map((f) => f['comida_desayuno']).filter((level) => [1, 2, 3, 4].includes(level as number));
  // With no levels the share would be 0 divided by 0, and the expected text would read `NaN%`.
  expect(levels.length).toBeGreaterThan(0);
  // Sheets without a level from 1 to 4 are not in the divisor. Levels 4, 4 and 3 give 67 for level
  // 4, 33 for level 3 and 0 for the others.
  const share = (level: number) => Math.round((levels.filter((l) => l === level).length / levels.length) * 100);
  const bar = stats.locator('app-food-stat[data-course="desayuno"]');
  await expect(bar.locator('[data-level="4"]')).toHaveText(`${share(4)}% All`);
  for (const level of [3, 2, 1]) {
    if (share(level) === 0) {
      await expect(bar.locator(`[data-level="${level}"]`)).toHaveText('');
    }
  }
  // The timetable has a row for absent days too, so both halves of the week's sheets are added up.
  await expect(stats.locator('[data-test="sleep-stats-row"]')).toHaveCount(sheets.length + (await absentDays(page, monday)));

  await stats.locator('[data-test="stats-month"]').click();
  // The month expected is the one the week's Monday falls in, which near a month's end may not be
  // today's.
  await expect(stats.locator('[data-test="stats-range-text"]')).toContainText(`01/${monday.slice(5, 7)}`);
  await expect(stats.locator('app-sleep-stats')).toHaveCount(0);
  await expect(stats.locator('app-food-stat[data-course="desayuno"] [data-test="food-stat-bar"]')).toBeVisible();
});

/**
 * The counterpart of the `sheets` filter above: same child, same days, but only those marked
 * absent. A change to the bounds of one has to be made in the other.
 */
async function absentDays(page: Page, monday: string): Promise<number> {
  return fichasOf(await serverState(page.request)).filter(
    (f) => f['alumno_id'] === 2 && String(f['fecha']) >= monday && String(f['fecha']) <= localDate(0) && f['ausente'],
  ).length;
}
