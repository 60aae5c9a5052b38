import { expect, test } from '@playwright/test';

test('named icons load and draw', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/login');
  const icon = page.locator('ion-icon[name="mail-outline"]');
  await expect(icon).toBeVisible();
  await expect.poll(() => icon.evaluate((el) => el.shadowRoot?.querySelector('svg') !== null)).toBe(true);
  expect(errors.filter((e) => /URL/.test(e))).toEqual([]);
});
