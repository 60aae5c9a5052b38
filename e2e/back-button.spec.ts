/*
 * Signs a teacher in and fires the back button's event in five situations: a plain screen, an open
 * time wheel, an open date picker, a running save and an alert. Four of the tests start from child
 * 1's sheet and then look at what became of the overlay and at the address, because a press that
 * also left the page would take the overlay with it. Where a save matters, the server's log of
 * requests tells how many went out.
 */
import { Page } from '@playwright/test';
import { clearFaults, expect, injectFault, receivedRequests, resetServer, signIn, test } from './support';

/** The Android back button, as the shell hands it to the screens: a `backbutton` event on the document. */
async function pressBack(page: Page): Promise<void> {
  // Resolves once the event has been dispatched, not once the screen has reacted, so callers
  // follow it with assertions that retry.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * The closing `$` keeps out a sheet address that goes on with a date.
 */
const SHEET_OF_LUCIA = /\/app\/alumno\/1\/ficha$/;
/**
 * The slashes around the id make it match whole: child 1 takes `/alumno/1/ficha/7` but not
 * `/alumno/11/ficha/7`.
 */
const sheetSaves = async (page: Page, alumnoId: number) =>
  (await receivedRequests(page.request)).filter(
    (r) => r.method === 'PUT' && new RegExp(`/alumno/${alumnoId}/ficha/\\d+$`).test(r.path),
  );

/** The teacher on Lucía's sheet, reached through the centre and class screens. */
async function openLuciasSheet(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').first().click();
  await expect(page).toHaveURL(SHEET_OF_LUCIA);
  // Ionic keeps earlier pages in the DOM under `ion-page-hidden`, so the selector names the shown
  // sheet. Waiting for one of its inputs means the form is there, not just the address.
  await expect(page.locator('app-ficha:not(.ion-page-hidden) app-ausente-input')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('on a plain screen the back button goes back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 760 });
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  // `page.url()` does not wait. Without this check the address could be read before the move to
  // the class list is done.
  await expect(page.locator('[data-test="aula-open"]').first()).toBeVisible();
  const classList = page.url();
  await page.locator('[data-test="aula-open"]').first().click();
  await expect(page.locator('[data-test="alumno-row"]').first()).toBeVisible();
  // If opening a class left the address unchanged, the check after the press would pass without
  // any going back.
  expect(page.url()).not.toBe(classList);

  await pressBack(page);
  await expect(page).toHaveURL(classList);
});

test('the back button on the time wheel closes it as its cancel does and stays on the sheet', async ({ page }) => {
  await openLuciasSheet(page);
  const button = page.locator('app-ficha:not(.ion-page-hidden) app-time-button[data-test="hora_entrada"] ion-button');
  const before = (await button.textContent())?.trim();
  await button.click();
  const wheel = page.locator('ion-popover.time-popover:not(.overlay-hidden)');
  await expect(wheel.locator('[data-test="time-cancel"]')).toBeVisible();

  await pressBack(page);
  await expect(wheel).toHaveCount(0);
  await expect(page).toHaveURL(SHEET_OF_LUCIA);
  expect((await button.textContent())?.trim()).toBe(before);
  // The wheel opens again: its state followed the close.
  await button.click();
  await expect(wheel.locator('[data-test="time-cancel"]')).toBeVisible();
  await wheel.locator('[data-test="time-cancel"]').click();
  await expect(wheel).toHaveCount(0);
  // Neither the back button nor the wheel's cancel may send the sheet.
  expect(await sheetSaves(page, 1)).toEqual([]);
});

test('the back button on the date picker closes it as its cancel does and stays on the sheet', async ({ page }) => {
  await openLuciasSheet(page);
  await page.locator('app-ficha:not(.ion-page-hidden) [data-test="date-selector"]').click();
  const picker = page.locator('ion-modal.datepicker-modal');
  await expect(picker.locator('[data-test="datepicker-cancel"]')).toBeVisible();

  await pressBack(page);
  await expect(picker).toHaveCount(0);
  await expect(page).toHaveURL(SHEET_OF_LUCIA);
  await expect(page.locator('app-ficha:not(.ion-page-hidden) app-ausente-input')).toBeVisible();
  expect(await sheetSaves(page, 1)).toEqual([]);
});

test('the back button does nothing while a save holds the loading overlay: the save goes once', async ({ page, request }) => {
  await openLuciasSheet(page);
  const sheet = page.locator('app-ficha:not(.ion-page-hidden)');
  // Gives the sheet an unsaved change, so that moving to the next child has something to save.
  await sheet.locator('[data-course="comida_desayuno"] ion-button[data-level="3"]').click();
  // The delay of 2.5 seconds keeps the overlay up long enough for both presses. The fault applies
  // to one PUT only.
  await injectFault(request, { method: 'PUT', path: '/profesor/centro/1/alumno/1/ficha/\\d+', delay: 2500, times: 1 });
  await sheet.locator('ion-toolbar [data-test="alumno-next"]').filter({ visible: true }).first().click();
  const overlay = page.locator('ion-loading:not(.overlay-hidden)');
  await expect(overlay).toBeVisible();

  await pressBack(page);
  await pressBack(page);
  await expect(overlay).toBeVisible();
  // The move the save was for goes on once the save is in; nothing went back.
  await expect(overlay).toBeHidden({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  // Exactly one: the presses neither stopped the save nor caused a second.
  expect(await sheetSaves(page, 1)).toHaveLength(1);
  await clearFaults(request);
});

test('the back button on an alert closes it as its close button does, and the screen stays', async ({ page, request }) => {
  // The alert's text comes from `error.message` in this body, which is how the test tells this
  // alert from another.
  await injectFault(request, { method: 'PUT', path: '/profesor/centro/1/alumno/1/ficha/\\d+', status: 409, body: '{"error": {"message": "Bloqueada"}}', times: 1 });
  await openLuciasSheet(page);
  const sheet = page.locator('app-ficha:not(.ion-page-hidden)');
  await sheet.locator('[data-course="comida_desayuno"] ion-button[data-level="3"]').click();
  await sheet.locator('ion-toolbar [data-test="alumno-next"]').filter({ visible: true }).first().click();
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert.locator('.alert-message')).toHaveText('Bloqueada');
  // The move goes on under the alert; the next sheet's own load holds the back button until it is in.
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await pressBack(page);
  await expect(alert).toHaveCount(0);
  // As its "Close": the alert goes, the screen stays.
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
});
