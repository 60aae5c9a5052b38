import { expect, receivedRequests, resetServer, signIn, test } from '../support';
import { firePush, pushRegistrations } from './device-support';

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

  await register();
  await page.waitForTimeout(300);
  expect(await sent()).toHaveLength(1);
});
