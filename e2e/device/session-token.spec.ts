/*
 * Follows the session token on a device, where it is kept apart from the stored user. Signing in
 * must split the two, a reload must bring the token back into the requests, and signing out must
 * clear both places. The second test begins with a stored user that still holds its token and
 * expects the same split after the start.
 */
import { ACCOUNTS, clearRequests, expect, readStorage, receivedRequests, resetServer, seedStorage, signIn, storeKey, storedUser, test } from '../support';

/** Where the fake secure store keeps the token (the plugin's key prefix, then the app's key). */
const SECURE_TOKEN = 'lulaboTestSecure.capacitor-storage_sessionToken';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * An absent key is read as the text 'null', so parsing gives null and the result is undefined
 * instead of a thrown error.
 */
const storedDevice = async (page: Parameters<typeof readStorage>[0]) =>
  (JSON.parse((await readStorage(page, storeKey('currentUser'))) ?? 'null') as { device: Record<string, unknown> } | null)?.device;

test('on a phone the token lives in the secure store: sign-in, restart, sign-out', async ({ page, request }) => {
  await signIn(page, ACCOUNTS.teacher);
  const device = await storedDevice(page);
  expect(device).toBeDefined();
  expect(device).not.toHaveProperty('token');
  const token = JSON.parse((await readStorage(page, SECURE_TOKEN))!) as string;
  expect(token).not.toBe('');

  // Emptied before the reload, so the requests checked below belong to the restarted app.
  await clearRequests(request);
  await page.reload();
  await expect(page).toHaveURL(/\/app\//);
  await expect(page.locator('app-centros [data-test="centro-row"]')).toHaveCount(1);
  // The restarted app still sends the token it keeps apart.
  await expect.poll(async () => (await receivedRequests(request)).length).toBeGreaterThan(0);
  expect((await receivedRequests(request)).map((r) => [r.path, r.token])).toContainEqual(['/profesor/centro', '***']);
  // One request without a token is enough to fail here, which the line above would not notice.
  expect((await receivedRequests(request)).filter((r) => r.token !== '***')).toEqual([]);

  await page.locator('ion-menu [data-test="menu-logout"]').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await readStorage(page, storeKey('currentUser'))).toBeNull();
  expect(await readStorage(page, SECURE_TOKEN)).toBeNull();
});

test('a user stored with the token by an earlier version stays signed in, and the token moves to the secure store', async ({ page, request }) => {
  const user = await storedUser(request, ACCOUNTS.teacher);
  await seedStorage(page, { [storeKey('currentUser')]: JSON.stringify(user) });
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\//);
  // Exact equality means only the id is left, so the token is no longer beside it.
  await expect.poll(() => storedDevice(page)).toEqual({ id: user.device.id });
  expect(JSON.parse((await readStorage(page, SECURE_TOKEN))!)).toBe(user.device.token);
});
