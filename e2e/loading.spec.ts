/*
 * Holds one matching GET back for three seconds and checks the loader's look meanwhile, then that
 * the class list appears once the answer comes.
 */
import { ACCOUNTS, clearFaults, expect, injectFault, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the loading overlay shows the ripple image and no text while a request is held back', async ({
  page,
  request,
}) => {
  await signIn(page, ACCOUNTS.director);
  // Set after sign-in and before the tap, so the delay meets the request the tap causes. The 3000
  // ms leave time for the checks on the open overlay.
  await injectFault(request, { method: 'GET', path: '/profesor/centro/\\d+/aula', delay: 3000, times: 1 });
  await page.locator('[data-test="centro-row"]').first().click();

  const overlay = page.locator('ion-loading.custom-loader');
  await expect(overlay).toBeVisible();
  await expect(overlay).toHaveText('');
  const wrapper = overlay.locator('.loading-wrapper');
  await expect(wrapper).toHaveCSS('background-image', /ripple.*\.svg/);
  await expect(wrapper).toHaveCSS('width', '64px');
  await expect(overlay.locator('img, .loading-content')).toHaveCount(0);

  await expect(overlay).toBeHidden({ timeout: 10_000 });
  await expect(page.locator('app-centro [data-test="aula-row"]').first()).toBeVisible();
  await clearFaults(request);
});
