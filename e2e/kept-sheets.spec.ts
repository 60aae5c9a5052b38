/*
 * Follows edits that could not be saved: they stay in the browser's storage until a later moment
 * sends them. Two tests start from failedEditsOfJose, which leaves one failed save behind and the
 * next child's sheet open, then trigger the resend by returning to the app or signing in again.
 * The third reloads the fast fill-in screen with unsent values on it. Results are read on three
 * sides: the server's state, the requests it received and the storage entry.
 */
import { APIRequestContext, Page } from '@playwright/test';
import {
  ACCOUNTS,
  e2eNow,
  endSessions,
  expect,
  injectFault,
  patchServerState,
  readStorage,
  receivedRequests,
  resetServer,
  serverState,
  signIn,
  storeKey,
  test,
} from './support';

type Json = Record<string, unknown>;

/**
 * Built from the local date parts, because toISOString would give the UTC day, which differs near
 * midnight. Months count from 0, hence the + 1: 5 March ends in "-03-05".
 */
const today = () => {
  const now = e2eNow();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

const JOSE = 2;

/**
 * A sheet is found by child and by today's date. With none there the result is undefined despite
 * the "!", and the caller fails on reading a field.
 */
async function serverSheet(request: APIRequestContext, alumnoId: number): Promise<Json> {
  const state = await serverState(request);
  return (state.fichas as Json[]).find((f) => f['alumno_id'] === alumnoId && f['fecha'] === today())!;
}

/**
 * Counts the saves that reached the server, failed ones included: one refused save and one
 * successful resend make 2.
 */
const sheetSaves = async (request: APIRequestContext, alumnoId: number) =>
  (await receivedRequests(request)).filter((r) => r.method === 'PUT' && r.path.includes(`/alumno/${alumnoId}/ficha/`));

function sheetOf(page: Page, alumnoId: number) {
  // Ionic keeps earlier pages in the DOM, hidden, so sheets of several children can be there at
  // once. The last one not hidden is the sheet on top.
  const root = page.locator('app-ficha:not(.ion-page-hidden)').filter({ has: page.locator('app-ausente-input') }).last();
  return {
    root,
    // The address tells whose sheet it is and the input tells that it has loaded; both are needed
    // before a tap, or the tap could land on the former child's sheet.
    async shown() {
      await expect(page).toHaveURL(new RegExp(`/app/alumno/${alumnoId}/ficha$`));
      await expect(root.locator('app-ausente-input')).toBeVisible();
    },
    level: (course: string, level: number) => root.locator(`[data-course="${course}"] ion-button[data-level="${level}"]`),
    addDiaper: () => root.locator('app-deposicion-input [data-test="list-add"]'),
  };
}

async function openJose(page: Page) {
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('[data-test="aula-open"]').first().click();
  // Rows count from 0, so this is the second child; shown() then confirms by the address that it
  // is the one with id JOSE.
  await page.locator('[data-test="alumno-row"]').nth(1).click();
  const jose = sheetOf(page, JOSE);
  await jose.shown();
  return jose;
}

/** José's dessert "A little" and a new diaper; the move to the next child saves, and that save fails once. */
async function failedEditsOfJose(page: Page, request: APIRequestContext) {
  // Set before any edit so that it meets the first save. With times at 1 the next save goes
  // through, which the resend relies on.
  await injectFault(request, { method: 'PUT', path: `/profesor/centro/1/alumno/${JOSE}/ficha/\\d+`, status: 500, body: '{}', times: 1 });
  await signIn(page);
  const jose = await openJose(page);
  await jose.level('comida_postre', 2).click();
  await jose.addDiaper().click();
  // Hidden pages have a toolbar with the same button, so only a visible one is taken.
  await page.locator('app-ficha ion-toolbar [data-test="alumno-next"]').filter({ visible: true }).first().click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Error saving data');
  await alert.getByRole('button', { name: 'Close' }).click();
  await sheetOf(page, 3).shown();
}

/** The page shown again after another app had the screen. */
async function comeBack(page: Page) {
  await page.evaluate(() => {
    // The page was never really hidden, so the state is fixed at "visible" and the event sent by
    // hand. configurable allows the property to be defined again on a second call.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/**
 * A missing entry is read as the text 'null' and so parses to null: toBeNull on the result means
 * nothing is kept.
 */
const keptOf = async (page: Page) => JSON.parse((await readStorage(page, storeKey('pendingFichas'))) ?? 'null');

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('kept edits go out on the next return to the app, merged over a colleague\'s bottle and nap', async ({ page, request }) => {
  await failedEditsOfJose(page, request);
  const before = await serverSheet(request, JOSE);
  // The refused save left the server's value at 0, so a 2 later on can only come from the resend.
  expect(before['comida_postre']).toBe(0);

  // A colleague adds a bottle and ends the nap meanwhile.
  const bottles = before['lista_biberon'] as Json[];
  const nap = (before['lista_dormir'] as Json[])[0];
  // 3600_000 ms is one hour: a nap begun at 12:00 ends at 13:00.
  const napEnd = new Date(Date.parse(String(nap['hora_desde'])) + 3600_000).toISOString();
  const bottle = { id: 900, hora_desde: napEnd, cantidad: '90' };
  await patchServerState(request, {
    fichas: { [String(before['id'])]: { lista_biberon: [...bottles, bottle], lista_dormir: [{ ...nap, hora_hasta: napEnd }] } },
  });

  await comeBack(page);
  // The resend runs in the background after the event, so the server is asked repeatedly until the
  // dessert arrives.
  await expect.poll(async () => (await serverSheet(request, JOSE))['comida_postre']).toBe(2);
  const after = await serverSheet(request, JOSE);
  expect(after['lista_biberon']).toEqual([...bottles, bottle]);
  expect(after['lista_dormir']).toEqual([{ ...nap, hora_hasta: napEnd }]);
  const diapers = after['lista_deposicion'] as Json[];
  // Exactly one more than before: the new diaper joins the server's list, neither replacing it nor
  // being added twice.
  expect(diapers).toHaveLength((before['lista_deposicion'] as Json[]).length + 1);
  expect(after['observaciones_internas']).toBe(before['observaciones_internas']);
  await expect.poll(() => keptOf(page)).toBeNull();
  // Sent once, without opening José's sheet again.
  expect(await sheetSaves(request, JOSE)).toHaveLength(2);
  await expect(page).toHaveURL(/\/app\/alumno\/3\/ficha$/);
});

test('kept edits outlive a sign-out on a 401; another user neither sees nor sends them; hers go at her next sign-in', async ({
  page,
  request,
}) => {
  await failedEditsOfJose(page, request);
  const teacherKept = await keptOf(page);
  expect(Object.keys(teacherKept)).toHaveLength(1);

  // The session ends on the server: the next request answers 401 and signs her out.
  await endSessions(request);
  await comeBack(page);
  await expect(page).toHaveURL(/\/login$/);
  // Signing out must leave the entry untouched, or the edits would be lost with the session.
  expect(await keptOf(page)).toEqual(teacherKept);

  await signIn(page, ACCOUNTS.director);
  const jose = await openJose(page);
  // The server's sheet: no dessert recorded.
  await expect(jose.root.locator('[data-course="comida_postre"]').getByRole('button', { name: 'A little' })).toBeVisible();
  await expect(jose.root.locator('[data-course="comida_postre"]').getByRole('button', { pressed: true })).toHaveCount(0);
  await page.locator('ion-menu [data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  // The one save is the teacher's refused attempt; the director's visit to the same sheet added
  // none.
  expect(await sheetSaves(request, JOSE)).toHaveLength(1);
  expect((await serverSheet(request, JOSE))['comida_postre']).toBe(0);
  expect(await keptOf(page)).toEqual(teacherKept);

  // Without an account named, this is the same user as in failedEditsOfJose, so the kept edits are
  // hers.
  await signIn(page);
  await expect.poll(async () => (await serverSheet(request, JOSE))['comida_postre']).toBe(2);
  await expect.poll(() => keptOf(page)).toBeNull();
});

test('fast fill-in values on screen when the page is reloaded are offered again and sent from the new screen', async ({ page, request }) => {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-open"]', { hasText: 'Bebés' }).click();
  await page.locator('app-aula [data-test="mass-update"]').click();
  await expect(page).toHaveURL(/\/app\/ficha-mass-update\/1$/);
  const screen = () => page.locator('app-ficha-mass-update:not(.ion-page-hidden)').last();
  await expect(screen().locator('[data-test="mass-row"]')).toHaveCount(3);
  await screen().locator('[data-test="root-reminder"]').click();
  // The toggle in the head row sets every child's row, which the next line checks on the first.
  await screen().locator('[data-test="mass-head"] ion-toggle').click();
  await expect(screen().locator('[data-test="mass-row"] ion-toggle').first()).toHaveJSProperty('checked', true);

  await page.reload();
  await expect(screen().locator('[data-test="mass-row"]')).toHaveCount(3);
  // The reload keeps the values but not the opened section, so reminders are chosen again to see
  // the toggles.
  await screen().locator('[data-test="root-reminder"]').click();
  for (const toggle of await screen().locator('[data-test="mass-row"] ion-toggle').all()) {
    await expect(toggle).toHaveJSProperty('checked', true);
  }
  // Reloading alone must send nothing; the values wait for the send button.
  expect((await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/massFicha'))).toEqual([]);

  await screen().locator('[data-test="mass-send"]').click();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  for (const alumnoId of [1, 2, 3]) {
    expect((await serverSheet(request, alumnoId))['recordatorios']).toEqual(expect.arrayContaining([1]));
  }
  await expect.poll(async () => readStorage(page, storeKey('pendingMassFichas'))).toBeNull();
});
