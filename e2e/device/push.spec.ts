/*
 * Fires push events at the app and checks what it sends and where it stays. Both tests wait for
 * the app's push registration before firing anything. One follows a device token to the server and
 * into the stored user; the other taps notices that must be turned away and looks for any request
 * or change of page.
 */
import { ACCOUNTS, clearRequests, expect, receivedRequests, resetServer, signIn, test } from '../support';
import { firePush, pushRegistrations, signInAtCentre } from './device-support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a push token goes to the back end once; the same token again is not sent', async ({ page, request }) => {
  await signIn(page);
  await expect.poll(() => pushRegistrations(page)).toBe(1);
  const register = async () => {
    await firePush(page, 'registration', { value: 'device-token-1' });
  };
  const sent = async () => (await receivedRequests(request)).filter((r) => r.path === '/auth/registerDevice');

  await register();
  await expect.poll(async () => (await sent()).length).toBe(1);
  expect((await sent())[0].body).toEqual({ identity: 'device-token-1' });
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.currentUser') ?? '{}').device))
    .toMatchObject({ pushToken: 'device-token-1', pushTokenRegistered: true });

  // Repeated only once the stored user says the token is registered, as the app could not yet know
  // that earlier.
  await register();
  // A request that must not come cannot be polled for, so it gets 300 ms to appear.
  await page.waitForTimeout(300);
  expect(await sent()).toHaveLength(1);
});

test('a tapped notice with forged ids, or a centre the teacher does not work at, opens nothing and sends nothing', async ({ page, request }) => {
  // Any app on the phone can start the app with a notice of its own making.
  await signInAtCentre(page, ACCOUNTS.teacher);
  await expect.poll(() => pushRegistrations(page)).toBe(1);
  // The sign-in's own loads and sync are over before the notices come.
  await page.waitForLoadState('networkidle');
  const ignored: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith('Push action ignored')) ignored.push(message.text());
  });
  const sentFromPage: string[] = [];
  page.on('request', (r) => sentFromPage.push(r.url()));
  // Cleared after the sign-in traffic has settled, so whatever is recorded from here on comes from
  // the notices.
  await clearRequests(request);

  // As part of an address "../1" would climb a level, "1e3" converts to the number 1000, and -1 is
  // a number but below any valid id.
  const forged: [unknown, unknown][] = [
    [1, '../1'],
    [1, '1e3'],
    [1, -1],
    // Centre 2 and its child 11 are the director's, not the teacher's.
    [2, 11],
  ];
  for (const [centro_id, alumno_id] of forged) {
    // The chat notice carries its message as JSON text, the sheet notice a plain object, so both
    // forms are tried.
    const mensaje = JSON.stringify({ id: 900, centro_id, alumno_id, tipo: 3, difusion: false, rol: 'familiar' });
    await firePush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'x', data: { action: 'chat', mensaje } } });
    await firePush(page, 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: 'y', data: { action: 'sheet', ficha: { centro_id, alumno_id } } },
    });
  }
  // Four pairs with two notices each give 8 warnings. Only when all have come do the empty lists
  // below prove anything.
  await expect.poll(() => ignored.length).toBe(forged.length * 2);
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(sentFromPage).toEqual([]);
  expect(await receivedRequests(request)).toEqual([]);
});
