import { ACCOUNTS, expect, signIn, test } from '../support';
import { withDevServer } from './dev-server';
import { START_DEVICE } from './ports';

const APP = `http://127.0.0.1:${START_DEVICE.app}`;
withDevServer('start:device', { APP_PORT: String(START_DEVICE.app) }, `${APP}/`);
test.use({ baseURL: APP });

// The device build keeps the chat history in the page's own SQLite, filled
// from the back end's demo chats: the chat shows without a phone.
test('npm run start:device: a child’s chat shows the demo messages', async ({ page }) => {
  await signIn(page, ACCOUNTS.teacher);
  await page.locator('[data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').first().click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(page).toHaveURL(/\/app\/alumno\/1\/chat$/);
  await expect(page.locator('app-chat [data-test="chat-message"]').filter({ hasText: 'Hoy la recogemos a las 13:00.' })).toHaveCount(1);
});
