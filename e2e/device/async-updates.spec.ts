/*
 * Fires a push event into the running app and checks that the class list marks the message's class
 * without being reloaded.
 */
import { e2eNow, expect, resetServer, signIn, test } from '../support';
import { firePush, pushRegistrations } from './device-support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a family message pushed while the class list is open marks its class at once', async ({ page }) => {
  await signIn(page);
  // The push is fired only after the app has registered for pushes, which happens some time after
  // signing in.
  await expect.poll(() => pushRegistrations(page)).toBe(1);
  await page.locator('app-centros [data-test="centro-row"]').click();
  const rows = page.locator('app-centro [data-test="aula-row"]');
  await expect(rows).toHaveCount(3);
  const second = rows.nth(1);
  await expect(second.locator('[data-test="chat-mark"]')).toHaveCount(0);

  // `aula_id` 2 belongs to the second row, which is why the first one must stay unmarked.
  const mensaje = {
    id: 9001,
    user_id: 1001,
    centro_id: 1,
    aula_id: 2,
    alumno_id: 4,
    tipo: 3,
    fecha: e2eNow().toISOString(),
    difusion: false,
    nombre: 'Elena',
    apellidos: 'Martín',
    rol: 'familiar',
  };
  await firePush(page, 'pushNotificationReceived', { id: 'n1', data: { action: 'chat', mensaje } });
  await expect(second.locator('[data-test="chat-mark"]')).toBeVisible();
  await expect(rows.nth(0).locator('[data-test="chat-mark"]')).toHaveCount(0);
});
