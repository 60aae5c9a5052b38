/*
 * Plays one photo pick across two runs of the app. The first page asks the camera and is closed
 * before any answer comes; the second page, in the same browser context, gets the answer as a
 * restored result and must open the chat that asked. The pending pick in storage joins the two
 * runs, so it has to be written before the first page closes and be gone once the photo waits in
 * the footer. The send is then checked in the server's request log and in the device's message
 * table.
 */
import { expect, readStorage, receivedRequests, resetServer, storeKey, test, watchConsole } from '../support';
import { deviceSql, signInAtCentre } from './device-support';

const MARTA = 5;
const MENSAJES = '/profesor/centro/1/mensaje';

type RestoreHooks = { restoreCameraPhoto?: () => Promise<unknown> };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a photo the camera answers after Android ended the app in Marta\'s chat waits in that chat\'s footer and is sent from there', async ({
  page: first,
  context,
  request,
}) => {
  // Rebound to the second run's page further down, so later steps and polls act on the live page.
  let page = first;
  await signInAtCentre(page);
  await page.goto(`/app/alumno/${MARTA}/chat`);
  await expect(page.locator('app-chat [data-test="chat-camera"]')).toBeVisible();

  // The camera takes the screen and does not answer: Android ends the app meanwhile.
  await page.route('**/assets/device-fixtures/photo.jpg', () => undefined);
  await page.locator('app-chat [data-test="chat-camera"]').click();
  // The record must be in storage before the page closes, because the new run has nothing else
  // that tells it which chat asked.
  await expect
    .poll(async () => JSON.parse((await readStorage(page, storeKey('pendingPick'))) ?? 'null'))
    .toEqual({ screen: 'chat', alumnoId: MARTA, kind: 'camera' });

  // Ended, not unloaded: nothing of this run answers any more.
  await page.close();

  // A new run starts where the shell starts it; the camera's answer comes as a restored result.
  page = await context.newPage();
  // Watching starts before the first navigation, so problems during startup count too.
  const problems = watchConsole(page);
  await page.goto('/');
  await page.waitForFunction(() => !!(window.lulaboTestDevice as RestoreHooks | undefined)?.restoreCameraPhoto);
  await page.evaluate(() => (window.lulaboTestDevice as RestoreHooks).restoreCameraPhoto!());

  await expect(page).toHaveURL(new RegExp(`/app/alumno/${MARTA}/chat$`));
  const waiting = page.locator('app-chat:not(.ion-page-hidden) [data-test="chat-pending-file"][data-kind="image"]');
  await expect(waiting).toBeVisible();
  expect(await readStorage(page, storeKey('pendingPick'))).toBeNull();

  // Counted before the tap, so the check below is on the increase by one and not on a total.
  const before = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES).length;
  await page.locator('app-chat:not(.ion-page-hidden) [data-test="chat-send"]').click();
  await expect(waiting).toHaveCount(0);
  await expect
    .poll(async () => (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES).length)
    .toBe(before + 1);
  const sent = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES).at(-1)!;
  const form = sent.body as { fields: Record<string, string>; files: Array<{ mimetype: string }> };
  expect(form.fields['alumnoId']).toBe(String(MARTA));
  expect(form.files.map((file) => file.mimetype)).toEqual(['image/jpeg']);
  // Stored as the message's own file, as any sent photo.
  await expect
    .poll(async () => (await deviceSql(page, 'SELECT downloaded FROM messages WHERE alumno_id = ? AND media_type = 1 AND media_local IS NOT NULL', [MARTA])).length)
    .toBeGreaterThan(0);
  expect(problems, 'console errors or icon warnings of the new run').toEqual([]);
});
