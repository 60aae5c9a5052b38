/*
 * Measures the main screens at phone widths in each locale the helper supplies, and checks that
 * controls have accessible names in Spanish. In both tests a screen is entered, a typical element
 * of it is awaited, and then the screen is examined, since measuring or listing controls too early
 * would judge a half-drawn page.
 */
import { Page } from '@playwright/test';
import { forEachLocale, measureWidths } from './layout';
import { ACCOUNTS, expect, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

forEachLocale((locale) => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('login, centre, class, sheet and attendance fit a phone from 360 to 414 px', async ({ page, context }) => {
    // The attendance screen uses the position, so access and a fixed place are given before any
    // page opens; no permission prompt can then get in the way.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
    // Findings of all five screens are gathered and compared once at the end, so a problem on the
    // login screen does not hide one on the attendance screen.
    const problems: string[] = [];
    await page.goto('/login');
    await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
    problems.push(...(await measureWidths(page, 'login', 'app-login', locale)));

    await signIn(page, ACCOUNTS.teacher);
    await page.locator('[data-test="centro-row"]').first().click();
    await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
    problems.push(...(await measureWidths(page, 'centre', 'app-centro', locale)));

    await page.locator('[data-test="aula-open"]').first().click();
    await expect(page.locator('app-aula [data-test="alumno-row"]').first()).toBeVisible();
    problems.push(...(await measureWidths(page, 'class', 'app-aula', locale)));

    await page.locator('app-aula [data-test="alumno-row"]').first().click();
    await expect(page.locator('app-ficha app-food-inputs')).toBeVisible();
    problems.push(...(await measureWidths(page, 'sheet', 'app-alumno', locale)));

    await page.goto('/app/presencia-status');
    await expect(page.locator('[data-test="presencia-row"]').first()).toBeVisible();
    problems.push(...(await measureWidths(page, 'attendance', 'app-presencia-status', locale)));
    expect(problems).toEqual([]);
  });
});

/** Every shown button of a screen and every text input is named, in the screen's language. */
async function expectNamed(page: Page, scope: string, forbidden: RegExp): Promise<void> {
  // `all()` takes the controls present at that moment and does not wait, so callers must first
  // wait for the screen to be drawn.
  for (const control of await page.locator(scope).getByRole('button').or(page.locator(scope).getByRole('textbox')).all()) {
    if (!(await control.isVisible())) continue;
    await expect(control).toHaveAccessibleName(/\S/);
    await expect(control).not.toHaveAccessibleName(forbidden);
  }
}

test.describe('accessible names in Spanish', () => {
  test.use({ locale: 'es-ES', viewport: { width: 390, height: 800 } });

  test('icon buttons and the login inputs read their Spanish names', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
    // The pattern is case-sensitive and covers the whole name: it rejects the untranslated "menu"
    // and "back" but lets "Menú" pass.
    await expectNamed(page, 'app-login', /^(menu|back)$/);
    await signIn(page, ACCOUNTS.teacher);
    await page.locator('[data-test="centro-row"]').first().click();
    await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
    await expect(page.locator('app-centro ion-menu-button').getByRole('button')).toHaveAccessibleName('Menú');
    await expectNamed(page, 'app-centro', /^(menu|back)$/);
    await page.locator('[data-test="aula-open"]').first().click();
    await page.locator('app-aula [data-test="alumno-row"]').first().click();
    await expect(page.locator('app-ficha app-food-inputs')).toBeVisible();
    // Ionic keeps pages that were left in the DOM and marks them with this class; the filter
    // leaves them out.
    await expectNamed(page, 'app-ficha:not(.ion-page-hidden)', /^(menu|back)$/);
  });
});
