import { Page } from '@playwright/test';
import { ACCOUNTS, expect, resetServer, signIn, test } from './support';

const WIDTHS = [360, 390, 414];
const LOCALES = ['es-ES', 'en-US', 'fr-FR', 'ca-ES'];

/** Shown elements of a screen that end past the right edge, and buttons whose text is cut. */
function cutOff(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()}[${(el.textContent ?? '').trim().slice(0, 20)}]`;
    for (const el of Array.from(document.querySelectorAll(`${selector} *`))) {
      if (!el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > width + 0.5) found.push(`${name(el)} ends at ${Math.round(box.right)}`);
      const inner = el.tagName === 'ION-BUTTON' ? el.shadowRoot?.querySelector('.button-native') : null;
      if (inner && inner.scrollWidth > inner.clientWidth + 1) found.push(`${name(el)} text cut`);
    }
    return found;
  }, scope);
}

async function fits(page: Page, scope: string): Promise<void> {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(() => cutOff(page, scope), { message: `${scope} at ${width} px` }).toEqual([]);
  }
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const locale of LOCALES) {
  test.describe(locale, () => {
    test.use({ locale, viewport: { width: 390, height: 800 } });

    test('login, centre, class, sheet and attendance fit a phone from 360 to 414 px', async ({ page, context }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 40.4, longitude: -3.7 });
      await page.goto('/login');
      await expect(page.locator('app-login ion-button[type="submit"]')).toBeVisible();
      await fits(page, 'app-login');

      await signIn(page, ACCOUNTS.teacher);
      await page.locator('[data-test="centro-row"]').first().click();
      await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
      await fits(page, 'app-centro');

      await page.locator('[data-test="aula-open"]').first().click();
      await expect(page.locator('app-aula [data-test="alumno-row"]').first()).toBeVisible();
      await fits(page, 'app-aula');

      await page.locator('app-aula [data-test="alumno-row"]').first().click();
      await expect(page.locator('app-ficha app-food-inputs')).toBeVisible();
      await fits(page, 'app-alumno:not(.ion-page-hidden)');

      await page.goto('/app/presencia-status');
      await expect(page.locator('[data-test="presencia-row"]').first()).toBeVisible();
      await fits(page, 'app-presencia-status');
    });
  });
}

/** Every shown button of a screen and every text input is named, in the screen's language. */
async function expectNamed(page: Page, scope: string, forbidden: RegExp): Promise<void> {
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
    await expectNamed(page, 'app-login', /^(menu|back)$/);
    await signIn(page, ACCOUNTS.teacher);
    await page.locator('[data-test="centro-row"]').first().click();
    await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
    await expect(page.locator('app-centro ion-menu-button').getByRole('button')).toHaveAccessibleName('Menú');
    await expectNamed(page, 'app-centro', /^(menu|back)$/);
    await page.locator('[data-test="aula-open"]').first().click();
    await page.locator('app-aula [data-test="alumno-row"]').first().click();
    await expect(page.locator('app-ficha app-food-inputs')).toBeVisible();
    await expectNamed(page, 'app-ficha:not(.ion-page-hidden)', /^(menu|back)$/);
  });
});
