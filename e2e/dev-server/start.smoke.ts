import { ACCOUNTS, expect, expectIconsDrawn, signIn, test } from '../support';
import { withDevServer } from './dev-server';
import { START } from './ports';

withDevServer('start', { APP_PORT: String(START.app), API_PORT: String(START.api) }, `http://127.0.0.1:${START.app}/`);

// The dev server bundles the icon component apart from the app; icons drawn
// here show that registering them works there too, with no asset path.
test('npm start: the login and a centre screen draw their icons and reach the back end', async ({ page }) => {
  await page.goto('/login');
  expect(await expectIconsDrawn(page, 'app-login')).toEqual(
    expect.arrayContaining(['mail-outline', 'lock-open-outline', 'log-in-outline']),
  );

  // Signing in goes through the dev server's forwarding to the back end.
  await signIn(page, ACCOUNTS.director);
  await page.locator('[data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/\d+$/);
  await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
  expect(await expectIconsDrawn(page, 'app-centro')).toEqual(
    expect.arrayContaining(['list-circle-outline', 'restaurant-outline', 'megaphone-outline']),
  );
});
