/*
 * Checks that the chat redraws without a tap, once for a message that a sync brings and once for
 * the running seconds of a voice note. Both tests go through the same helper, which signs in,
 * fills the message database and walks to the child's chat.
 */
import { Page } from '@playwright/test';
import { addFamilyMessage, expect, resetServer, signIn, test } from '../support';
import { deviceSql, holdMicrophone, returnToForeground } from './device-support';

/** The chat shows what comes after the last tap: a sync's messages, the voice note's seconds. */

const CHILD = 2; // José García López, class 1 of centre 1

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openChat(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('[data-test="centro-row"]').first().click();
  // The centre is chosen first, so this return to the foreground has a centre to sync.
  await returnToForeground(page);
  await expect.poll(async () => (await deviceSql(page, 'SELECT COUNT(*) AS n FROM messages'))[0]?.['n']).toBeGreaterThan(0);
  await page.locator('[data-test="aula-open"]').first().click();
  // Rows count from zero, so child 2 is row 1; the address check below confirms that the right
  // child opened.
  await page.locator('[data-test="alumno-row"]').nth(CHILD - 1).click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(page).toHaveURL(new RegExp(`/app/alumno/${CHILD}/chat$`));
}

test('a family message synced while the chat is open shows in it', async ({ page, request }) => {
  await openChat(page);
  const bubble = page.locator('app-chat [data-test="chat-message"]').filter({ hasText: 'Llegamos tarde hoy' });
  await expect(bubble).toHaveCount(0);
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Llegamos tarde hoy' });
  await returnToForeground(page);
  await expect(bubble).toHaveCount(1);
});

test('the voice note counter counts the seconds while the microphone is held', async ({ page }) => {
  await openChat(page);
  const counter = await holdMicrophone(page, '00:00');
  // The mouse button stays down from the helper until the release below, so the counter goes from
  // 00:00 to 00:02 with no other input.
  await expect(counter).toContainText('00:02');
  await page.mouse.up();
  await expect(counter).toHaveCount(0);
});
