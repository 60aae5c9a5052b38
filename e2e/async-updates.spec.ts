/*
 * Drives the app through delayed answers, a cancelled alert, a moved position and an advanced
 * clock, then lets retrying assertions wait for the page to change without another tap. A delay
 * made with `slow` serves one matching request, so each is set up just before the step that causes
 * that request. The attendance helpers take the centre's coordinates from the server's state, so
 * distances hold wherever that centre lies.
 */
import { BrowserContext, Page } from '@playwright/test';
import { e2eNow, expect, injectFault, installClock, openFromMenu, resetServer, serverState, signIn, test } from './support';

/**
 * Each screen shows what arrives after the flow's own last tap: a slow answer,
 * an alert's choice, the calendar's own clicks, a position fix, a timer. A
 * screen that draws only in answer to taps stays as it was and fails here.
 */

const SLOW_MS = 1500;

/** The next answer of that route comes late; nothing else changes. */
const slow = (page: Page, method: string, path: string) =>
  injectFault(page.request, { method, path, delay: SLOW_MS, times: 1 });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('centres, classes, children and the sheet with its menu show after slow answers', async ({ page }) => {
  // Set up before signing in, because the centre list is requested as soon as sign-in lands on it.
  await slow(page, 'GET', '/profesor/centro');
  await signIn(page);
  await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(1);

  await slow(page, 'GET', '/profesor/centro/1/aula');
  await page.locator('app-centros [data-test="centro-row"]').click();
  await expect(page.locator('app-centro [data-test="aula-row"]')).toHaveCount(3);

  await slow(page, 'GET', '/profesor/centro/1/alumno');
  await page.locator('app-centro [data-test="aula-open"]').first().click();
  const aula = page.locator('app-aula');
  await expect(aula.locator('ion-title')).toHaveText('Bebés');
  await expect(aula.locator('[data-test="alumno-row"]')).toHaveCount(3);

  // Both delays are set before the tap because opening the sheet needs the child's sheet and the
  // class menu. The patterns leave the child's id and the end of each path open, so the test
  // depends on neither the first row's id nor the day.
  await slow(page, 'GET', '/profesor/centro/1/alumno/\\d+/ficha/.*');
  await slow(page, 'GET', '/profesor/centro/1/menu/.*');
  await aula.locator('[data-test="alumno-row"]').first().click();
  // Ionic keeps earlier pages of the stack in the document and marks them `ion-page-hidden`.
  // Leaving those out and taking the last match gives the sheet on top.
  const sheet = page.locator('app-ficha:not(.ion-page-hidden)').last();
  await expect(sheet.locator('app-ausente-input')).toBeVisible();
  await expect(sheet.locator('ion-title')).toHaveText(/\S/);
  // The class menu names the dishes in place of the course names.
  await expect(sheet.locator('app-food-inputs .dish').first()).toBeVisible();
});

test("the absence alert's cancel takes the absence back and frees the sheet's controls", async ({ page }) => {
  await signIn(page);
  await page.locator('app-centros [data-test="centro-row"]').click();
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').first().click();
  const sheet = page.locator('app-ficha:not(.ion-page-hidden)').last();
  const toggle = sheet.locator('[data-test="ausente-toggle"]');
  const entrada = sheet.locator('app-time-button[data-test="hora_entrada"] ion-button');
  // The starting state matters: the control goes from enabled to disabled to enabled, so the last
  // check shows that cancelling undid the lock and not that it was missing from the start.
  await expect(entrada).toHaveJSProperty('disabled', false);

  await toggle.click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-radio-group')).toBeVisible();
  await expect(entrada).toHaveJSProperty('disabled', true);
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toHaveCount(0);

  await expect(toggle).toHaveJSProperty('checked', false);
  await expect(entrada).toHaveJSProperty('disabled', false);
});

test('the calendar shows the next month after a slow answer and the day tapped on its grid', async ({ page }) => {
  await openFromMenu(page, 'SIDEMENU.nav_eventos', /\/app\/eventos$/);
  const calendar = page.locator('app-month-calendar');
  await expect(calendar).toContainText('Reunión de familias');

  // Set up only after this month's event is on the page. Any earlier, the first load would use up
  // the single delay and the next month would arrive at normal speed.
  await slow(page, 'GET', '/profesor/centro/1/evento');
  await page.locator('[data-test="next"]').click();
  await expect(calendar).toContainText('Excursión a la granja escuela');

  const next = e2eNow();
  // The day goes to 1 before the month moves on. From 31 January, adding a month first would give
  // 31 February, which `Date` rolls over into March. In December the month becomes 12, which
  // `Date` turns into January of the next year.
  next.setDate(1);
  next.setMonth(next.getMonth() + 1);
  // `getMonth` counts from 0, hence the second `+ 1`, and the padding keeps two digits. For March
  // 2031 the key is `2031-03-02`, and the slices below turn it into the shown form `02/03/2031`.
  const key = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-02`;
  await page.locator(`app-month-calendar [data-date="${key}"]`).click();
  const detail = page.locator('[data-test="day-detail"]');
  await expect(detail.locator('[data-test="day-date"]')).toHaveText(`02/${key.slice(5, 7)}/${key.slice(0, 4)}`);
  await expect(detail.locator('[data-test="evento-texto"]')).toContainText(['Excursión a la granja escuela']);
});

/** About `metres` north of the attendance centre. */
async function nearCentre(page: Page, metres: number) {
  const state = await serverState(page.request);
  const centre = (state.presenciaCentros as { id: number; lat: number; lng: number }[]).find((c) => c.id === 1)!;
  // A degree of latitude spans about 111,195 m, so 20 m is roughly 0.00018 degrees and 5000 m
  // roughly 0.045. The longitude stays the same, which makes the whole distance run north and
  // needs no correction for latitude.
  return { latitude: centre.lat + metres / 111_195, longitude: centre.lng };
}

/**
 * Permission and position are set before the screen opens, so the first position it gets is
 * already the wanted one. Waiting for both rows lets callers go straight to the buttons.
 */
async function openAttendanceAt(page: Page, context: BrowserContext, metres: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(await nearCentre(page, metres));
  await openFromMenu(page, 'SIDEMENU.nav_presencias', /\/app\/presencia-status$/);
  await expect(page.locator('[data-test="presencia-row"]')).toHaveCount(2);
}

test('the attendance verdicts follow each new position, and the clock every 5 s', async ({ page, context }) => {
  // The page's clock runs on; the test moves it forward at once.
  await installClock(page);
  // The clock is installed before this screen opens, so the timers the screen starts belong to the
  // clock that `fastForward` moves later on.
  await openAttendanceAt(page, context, 20);
  const checkin = page.locator('[data-test="presencia-row"]').first().locator('[data-test="checkin-button"]');
  await expect(checkin).toHaveClass(/ion-color-success/);

  // Nothing is tapped or reloaded between the two positions; the button has to change from success
  // to warning through the new position alone.
  await context.setGeolocation(await nearCentre(page, 5000));
  await expect(checkin).toHaveClass(/ion-color-warning/);

  // Hours past the planned start, with no new fix: only the recompute can tell.
  await page.clock.fastForward('03:00:00');
  // `fastForward` fires a due timer at most once however far it jumps, so one run of the recompute
  // has to be enough to turn the button to danger.
  await expect(checkin).toHaveClass(/ion-color-danger/);
});

test('the board, the attendance history and the settings form fill in after slow answers', async ({ page }) => {
  await slow(page, 'GET', '/profesor/centro/1/infocentro');
  await openFromMenu(page, 'SIDEMENU.nav_infocentro', /\/app\/info-centro$/);
  await expect(page.locator('app-info-centro [data-test="infocentro"]')).toHaveCount(3);

  await slow(page, 'GET', '/profesor/centro/1/presencia');
  await page.goto('/app/presencias');
  await expect(page.locator('app-presencias [data-test="presencia-dia"]').first()).toBeVisible();

  // Set up after the history has loaded, so the delay is left for the request that opening the
  // settings makes. The settings are reached through the menu, inside the running app, and not by
  // a new page load.
  await slow(page, 'GET', '/user');
  await page.locator('[data-test="SIDEMENU.nav_settings"]').click();
  const settings = page.locator('app-settings');
  await expect(settings.locator('ion-input[formcontrolname="nombre"] input')).toHaveValue('Paula');
  // The name came with the answer; only a redraw enables saving.
  await expect(settings.locator('ion-button[type="submit"]')).toHaveJSProperty('disabled', false);
});
