import { expect, resetServer, signIn, test } from '../support';
import { deviceSql } from './device-support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('signing in on a phone opens the user’s own message database', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => deviceSql(page, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'messages' }]);
});
