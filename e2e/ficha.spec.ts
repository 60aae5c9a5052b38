/*
 * Checks how a child's daily sheet is loaded, edited and saved. Edits stay on the device until the
 * sheet is left, by the next or previous button or by another tab, and then go to the server as
 * one PUT of the whole sheet. When that save fails, the edits are kept, shown again on return and
 * sent with a later leave or by a new run. The tests drive the screen through one helper object
 * per child and compare it with the server's own state and its request log, which is often cleared
 * just before the step being measured.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  API_ORIGIN,
  clearFaults,
  clearRequests,
  e2eNow,
  expect,
  injectFault,
  ReceivedRequest,
  receivedRequests,
  resetServer,
  serverState,
  signIn,
  test,
} from './support';

/**
 * Left loose on purpose, so members of a sheet that no control shows still take part in the
 * comparisons.
 */
type Json = Record<string, unknown>;

/** ISO 8601 with milliseconds and an offset, as the app stamps times. */
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(Z|[+-]\d{2}:\d{2})$/;

/**
 * The local calendar day, as in "2024-03-05", in the form that a sheet's `fecha` has.
 */
const today = () => {
  const now = e2eNow();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};
/**
 * Converts to the test process's local time, so the page must run in the same time zone for the
 * two texts to match.
 */
const hhmm = (iso: string) => {
  const date = new Date(iso);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/**
 * Reads the stored sheet from the server's state and not from the screen, and fails at once when
 * the child has none for today. The result is a snapshot: call it again after a save.
 */
async function serverSheet(page: Page, alumnoId: number): Promise<Json> {
  const state = await serverState(page.request);
  const sheet = (state.fichas as Json[]).find((f) => f['alumno_id'] === alumnoId && f['fecha'] === today());
  expect(sheet, `child ${alumnoId} has a sheet of today`).toBeDefined();
  return sheet!;
}

/**
 * The slashes around the number and the closing $ keep children apart: for child 1,
 * ".../alumno/1/ficha/7" counts and ".../alumno/12/ficha/7" does not.
 */
const saves = (log: ReceivedRequest[], alumnoId: number) =>
  log.filter((r) => r.method === 'PUT' && new RegExp(`/alumno/${alumnoId}/ficha/\\d+$`).test(r.path));

/** The sheet screen of one child, by what its controls show. */
function sheetOf(page: Page, alumnoId: number) {
  // Ionic keeps earlier screens in the page; the visible one is the child's.
  const root = page.locator('app-ficha:not(.ion-page-hidden)').filter({ has: page.locator('app-ausente-input') }).last();
  // Locators are resolved at each use, so one helper object stays valid after moving to another
  // child and back.
  const time = (field: string): Locator => root.locator(`app-time-button[data-test="${field}"] ion-button`);
  return {
    root,
    async shown() {
      await expect(page).toHaveURL(new RegExp(`/app/alumno/${alumnoId}/ficha$`));
      await expect(root.locator('app-ausente-input')).toBeVisible();
    },
    time,
    level: (course: string, level: number) => root.locator(`[data-course="${course}"] ion-button[data-level="${level}"]`),
    rows: (list: 'app-deposicion-input' | 'app-dormir-input' | 'app-biberon-input') =>
      root.locator(`${list} [data-test="list-row"]`),
    add: (list: 'app-deposicion-input' | 'app-dormir-input' | 'app-biberon-input') =>
      root.locator(`${list} [data-test="list-add"]`),
    reminder: (kind: number) => root.locator(`[data-reminder="${kind}"] ion-toggle`),
  };
}

/** Opens the time popover of a button and confirms the wheel as it stands (now, when empty). */
async function confirmTime(page: Page, button: Locator): Promise<void> {
  // The button may be empty or hold a time; the wheel is confirmed without being turned.
  await button.click();
  const ok = page.locator('ion-popover [data-test="time-ok"]');
  await ok.click();
  // The popover must be gone before the test goes on, as an open one would catch the next click.
  await expect(page.locator('ion-popover.time-popover:not(.overlay-hidden)')).toHaveCount(0);
}

/**
 * Needs a signed-in page on the list of centres. The index counts from zero: 0 opens child 1 and 1
 * opens child 2.
 */
async function openClassChild(page: Page, index: number): Promise<void> {
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').nth(index).click();
}

/**
 * Earlier sheet screens stay in the page with toolbars of their own, so the visible button is the
 * one to take.
 */
const toolbarButton = (page: Page, name: 'alumno-next' | 'alumno-prev') =>
  page.locator(`app-ficha ion-toolbar [data-test="${name}"]`).filter({ visible: true }).first();

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Lucía's breakfast set to "A lot", then a move to the next child whose save fails once with this answer. */
async function failFirstSave(page: Page, request: APIRequestContext, status: number, body: string) {
  // Set before the sign-in but used up by the first matching PUT, so the next save of the same
  // sheet gets through.
  await injectFault(request, { method: 'PUT', path: '/profesor/centro/1/alumno/1/ficha/\\d+', status, body, times: 1 });
  await signIn(page);
  await openClassChild(page, 0);
  const lucia = sheetOf(page, 1);
  await lucia.shown();
  await lucia.level('comida_desayuno', 3).click();
  await toolbarButton(page, 'alumno-next').click();
  // Returns without waiting for the alert; each caller checks the message that fits its answer.
  return { lucia, alert: page.locator('ion-alert') };
}

test('the sheet shows after one request for a listed child and two for another', async ({ page, request }) => {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('[data-test="aula-open"]').first().click();
  await expect(page.locator('[data-test="alumno-row"]').first()).toBeVisible();

  const seen: string[] = [];
  // Attached once the class list is on screen, so the list's own loading is not counted; preflight
  // requests are left out as well.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === API_ORIGIN && r.method() !== 'OPTIONS') seen.push(`${r.method()} ${url.pathname}`);
  });
  await page.locator('[data-test="alumno-row"]').first().click();
  await sheetOf(page, 1).shown();
  // Menu requests are set aside, as they do not belong to the child or the sheet.
  const listed = seen.filter((r) => !r.includes('/menu/'));
  expect(listed).toEqual(['GET /api/v3/profesor/centro/1/alumno/1/ficha/null']);

  // A child outside the current list, opened by its address: fetched, then its sheet.
  seen.length = 0;
  // The list was emptied in place because the listener keeps adding to that same array.
  await page.goto('/app/alumno/5/ficha');
  await sheetOf(page, 5).shown();
  // The full navigation loads much besides, so only the requests for this child are compared, in
  // order.
  const before = seen.filter((r) => r.includes('/alumno/5'));
  expect(before).toEqual([
    'GET /api/v3/profesor/centro/1/alumno/5',
    'GET /api/v3/profesor/centro/1/alumno/5/ficha/null',
  ]);
  test.info().annotations.push({ type: 'requests before the sheet shows', description: `${listed.length} listed, ${before.length} unlisted` });
  // Without a class list around the child there is no next one to go to.
  await expect(page.locator('app-ficha [data-test="alumno-next"]')).toHaveCount(0);
  expect(saves(await receivedRequests(request), 5)).toEqual([]);
});

test('edits are saved when moving to the next child, exactly as made, and show on return', async ({ page, request }) => {
  await signIn(page);
  await openClassChild(page, 0);
  const lucia = sheetOf(page, 1);
  await lucia.shown();
  // Taken before any edit and spread into the expected sheet below, so a field that changes
  // without being edited fails the test.
  const blank = await serverSheet(page, 1);

  await confirmTime(page, lucia.time('hora_entrada'));
  await expect(lucia.time('hora_entrada')).toHaveText(/\d{2}:\d{2}/);
  await lucia.level('comida_primero', 4).click();
  await lucia.add('app-deposicion-input').click();
  await expect(lucia.rows('app-deposicion-input')).toHaveCount(1);
  await lucia.add('app-dormir-input').click();
  // A new sleep row already carries its start time, so only the end is confirmed here.
  await confirmTime(page, lucia.rows('app-dormir-input').first().locator('[data-field="hora_hasta"] ion-button'));
  await lucia.reminder(3).click();

  await clearRequests(request);
  await toolbarButton(page, 'alumno-next').click();
  await sheetOf(page, 2).shown();

  // All the edits above have to travel in a single PUT; a second one would land in `more`.
  const [save, ...more] = saves(await receivedRequests(request), 1);
  expect(more).toEqual([]);
  const sent = save!.body as Json;
  const stored = await serverSheet(page, 1);
  expect(stored).toEqual({
    ...blank,
    hora_entrada: expect.stringMatching(STAMP),
    comida_primero: 4,
    lista_deposicion: [{ id: expect.any(Number), tipo: 1, hora_desde: expect.stringMatching(STAMP), info: null }],
    lista_dormir: [
      { id: expect.any(Number), hora_desde: expect.stringMatching(STAMP), hora_hasta: expect.stringMatching(STAMP) },
    ],
    recordatorios: [3],
  });
  // The whole sheet went, and the server holds what went.
  expect({ ...sent, lista_deposicion: undefined, lista_dormir: undefined }).toEqual({
    ...stored,
    lista_deposicion: undefined,
    lista_dormir: undefined,
  });

  await clearRequests(request);
  await toolbarButton(page, 'alumno-prev').click();
  await lucia.shown();
  // The stored stamp is cut down to hours and minutes, which is what the button shows.
  await expect(lucia.time('hora_entrada')).toHaveText(hhmm(stored['hora_entrada'] as string));
  await expect(lucia.level('comida_primero', 4)).toHaveAttribute('aria-pressed', 'true');
  await expect(lucia.rows('app-deposicion-input')).toHaveCount(1);
  await expect(lucia.rows('app-dormir-input').locator('[data-test="time-chip"]')).toHaveCount(1);
  await expect(lucia.reminder(3)).toHaveJSProperty('checked', true);

  // Opened and left untouched: nothing is sent.
  await clearRequests(request);
  // The log was cleared after the first save, so an unneeded second PUT would show up here.
  await toolbarButton(page, 'alumno-next').click();
  await sheetOf(page, 2).shown();
  expect(saves(await receivedRequests(request), 1)).toEqual([]);
});

test('leaving for another tab saves first; the unknown members go back unchanged', async ({ page, request }) => {
  await signIn(page);
  await openClassChild(page, 1);
  const jose = sheetOf(page, 2);
  await jose.shown();
  // Taken before the edit, to compare members that the test never touches.
  const before = await serverSheet(page, 2);
  await jose.level('comida_postre', 2).click();
  await page.locator('app-alumno:not(.ion-page-hidden) [data-test="tab-chat"]').click();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/chat$/);
  // Polled because the chat can be on screen before the save has reached the server.
  await expect.poll(async () => (await serverSheet(page, 2))['comida_postre']).toBe(2);
  const stored = await serverSheet(page, 2);
  expect(stored['observaciones_internas']).toBe(before['observaciones_internas']);
  expect(stored['lista_biberon']).toEqual(before['lista_biberon']);
  expect(saves(await receivedRequests(request), 2)).toHaveLength(1);
});

test('a failed save shows the server\'s message, goes on, and keeps the edits for the next leave', async ({ page, request }) => {
  // The text under error.message in the answer is what the alert has to show.
  const { lucia, alert } = await failFirstSave(page, request, 409, '{"error": {"message": "La ficha está bloqueada"}}');
  await expect(alert.locator('.alert-title')).toHaveText('Error saving data');
  await expect(alert.locator('.alert-message')).toHaveText('La ficha está bloqueada');
  await alert.getByRole('button', { name: 'Close' }).click();
  await sheetOf(page, 2).shown();
  // The refused save left the server at 0, so the pressed level seen on return can only come from
  // the kept edits.
  expect((await serverSheet(page, 1))['comida_desayuno']).toBe(0);

  await toolbarButton(page, 'alumno-prev').click();
  await lucia.shown();
  await expect(lucia.level('comida_desayuno', 3)).toHaveAttribute('aria-pressed', 'true');
  await toolbarButton(page, 'alumno-next').click();
  await sheetOf(page, 2).shown();
  await expect.poll(async () => (await serverSheet(page, 1))['comida_desayuno']).toBe(3);
  // The fault was spent on the first try, so this second leave saves without an alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a save that gets no answer says so and keeps the edits', async ({ page, request }) => {
  // No times limit: the browser may retry a dropped request once by itself.
  await injectFault(request, { method: 'PUT', path: '/profesor/centro/1/alumno/1/ficha/\\d+', status: 0 });
  await signIn(page);
  await openClassChild(page, 0);
  const lucia = sheetOf(page, 1);
  await lucia.shown();
  await lucia.reminder(1).click();
  await toolbarButton(page, 'alumno-next').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error saving data');
  await expect(alert).toContainText('could not be reached');
  await alert.getByRole('button', { name: 'Close' }).click();
  // The fault has no limit of its own, so it has to be lifted before the sheet is left again.
  await clearFaults(request);
  await toolbarButton(page, 'alumno-prev').click();
  await lucia.shown();
  await expect(lucia.reminder(1)).toHaveJSProperty('checked', true);
});

test('edits of a failed save outlive a restart of the app the same day and are sent on leaving', async ({
  page,
  request,
}) => {
  // A server error without a message of its own.
  const { lucia, alert } = await failFirstSave(page, request, 500, '{}');
  // With no message in the answer the app uses a text of its own, and it must differ from the one
  // for an unreachable server.
  await expect(alert.locator('.alert-message')).toContainText('not saved');
  await expect(alert).not.toContainText('could not be reached');
  await alert.getByRole('button', { name: 'Close' }).click();
  await sheetOf(page, 2).shown();

  // A full navigation starts the app afresh: what it held in memory is gone, and the kept edits
  // must come from storage.
  await page.goto('/app/centros');

  await openClassChild(page, 0);
  await lucia.shown();
  // The fresh screen draws the kept level as pressed.
  const breakfast = lucia.root.locator('[data-course="comida_desayuno"]');
  await expect(breakfast.getByRole('button', { name: 'A lot', pressed: true })).toBeVisible();
  await toolbarButton(page, 'alumno-next').click();
  await sheetOf(page, 2).shown();
  await expect.poll(async () => (await serverSheet(page, 1))['comida_desayuno']).toBe(3);
});

test('edits on screen when the page is reloaded are kept, not sent, and sent on their own by the new run', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openClassChild(page, 0);
  const lucia = sheetOf(page, 1);
  await lucia.shown();
  await lucia.reminder(1).click();
  // Cleared before the reload and not after it, so a save sent while the page goes away would be
  // counted too.
  await clearRequests(request);
  await page.reload();
  await lucia.shown();
  await expect(lucia.reminder(1)).toHaveJSProperty('checked', true);
  // The new run starts signed in: the kept edits go out once, before the sheet loads.
  expect(saves(await receivedRequests(request), 1)).toHaveLength(1);
  // Reminder 1 has reached the server although the sheet was never left by hand in this run.
  expect((await serverSheet(page, 1))['recordatorios']).toEqual([1]);

  // After a reload the class list is gone, so the sheet is left for another tab; nothing more is sent.
  await page.locator('app-alumno:not(.ion-page-hidden) [data-test="tab-chat"]').click();
  await expect(page).toHaveURL(/\/app\/alumno\/1\/chat$/);
  // The log still runs from before the reload, so a total of 1 means that leaving the sheet added
  // no second save.
  expect(saves(await receivedRequests(request), 1)).toHaveLength(1);
});
