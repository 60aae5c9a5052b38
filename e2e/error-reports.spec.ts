import { Request } from '@playwright/test';
import { ACCOUNTS, expect, patchServerState, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

// A token for this test only: the e2e build reads it from the page's storage, and the report
// service's address is answered here, so nothing leaves the machine.
const TOKEN = '0123456789abcdef0123456789abcdef';
const DRAFT = 'Hola, Lucía tiene fiebre y no ha comido';

test('a report after typing in the chat holds the error, and neither the typed text nor the console', async ({ page, request, consoleProblems }) => {
  await patchServerState(request, { users: { '1': { reportErrors: true } } });
  await page.addInitScript((token) => localStorage.setItem('e2e.rollbarAccessToken', token), TOKEN);
  const reports: Request[] = [];
  await page.route(/^https:\/\/api\.rollbar\.com\//, async (route) => {
    if (route.request().method() === 'POST') reports.push(route.request());
    await route.fulfill({
      status: 200,
      headers: {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        // The SDK reads these of every answer, as the service sends them.
        'access-control-expose-headers': 'Rollbar-Replay-Enabled, Rollbar-Replay-RateLimit-Remaining, Rollbar-Replay-RateLimit-Reset',
        'rollbar-replay-enabled': 'false',
        'rollbar-replay-ratelimit-remaining': '0',
        'rollbar-replay-ratelimit-reset': '0',
      },
      contentType: 'application/json',
      body: JSON.stringify({ err: 0, result: { id: null, uuid: 'e2e' } }),
    });
  });

  await signIn(page, ACCOUNTS.director);
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('[data-test="aula-open"]').first().click();
  await page.locator('[data-test="alumno-row"]').first().click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(page).toHaveURL(/\/chat$/);
  await page.locator('[data-test="chat-text"] textarea').fill(DRAFT);
  await page.locator('[data-test="chat-text"] textarea').press('Space');
  await page.evaluate(() => console.log('Push received: a family wrote about a fever'));

  // Thrown from an event handler, not a timer: a run played on another day fakes the page's timers.
  await page.evaluate(() => {
    const target = new EventTarget();
    target.addEventListener('uncaught', () => {
      throw new Error('uncaught in a test');
    });
    target.dispatchEvent(new Event('uncaught'));
  });
  await expect.poll(() => reports.length).toBeGreaterThan(0);
  const report = reports.find((r) => (r.postData() ?? '').includes('uncaught in a test'));
  expect(report, 'a report of the uncaught error').toBeDefined();
  const text = report!.postData()!;
  const body = JSON.parse(text) as { data: { body: { telemetry?: unknown[] }; person?: { id: number } } };
  expect(body.data.person?.id).toBe(1);
  expect(body.data.body.telemetry ?? []).toEqual([]);
  for (const secret of ['Lucía', 'fiebre', 'a family wrote', ACCOUNTS.director.email, 'Push received']) {
    expect(text, `the report holds "${secret}"`).not.toContain(secret);
  }

  // The error raised above is this test's own; any other still fails it.
  const others = consoleProblems.filter((problem) => !problem.includes('in a test'));
  expect(others.length).toBeLessThan(consoleProblems.length);
  consoleProblems.splice(0, consoleProblems.length, ...others);
});
