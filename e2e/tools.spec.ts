/*
 * Walks from the side menu through the tools screen to the chat download and starts it in a
 * browser, where it is expected to fail. After the alert is closed, the list of children must
 * still be there with no count showing, and the back button must lead to the tools screen again.
 */
import { expect, openFromMenu, resetServer, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the tools menu opens the chat download, which in a browser fails at once with its alert', async ({ page }) => {
  await openFromMenu(page, 'SIDEMENU.nav_tools', /\/app\/tools$/);
  await page.locator('app-tools [data-test="nav-chatimport"]').click();
  await expect(page).toHaveURL(/\/app\/tools\/chat-import$/);
  const tool = page.locator('app-chat-import');
  await expect(tool.locator('[data-test="alumno"]').first()).toBeVisible();
  await tool.locator('[data-test="start"]').first().click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The messages could not be imported.');
  await alert.getByRole('button', { name: 'Close' }).click();
  await expect(tool.locator('[data-test="alumno"]').first()).toBeVisible();
  await expect(tool.locator('[data-test="count"]')).toHaveCount(0);

  await tool.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/tools$/);
});
