import { APIRequestContext, Page } from '@playwright/test';
import {
  ACCOUNTS,
  API_URL,
  addFamilyMessage,
  expect,
  receivedRequests,
  resetServer,
  seedStorage,
  signIn,
  storeKey,
  storedUser,
  test,
} from '../support';
import { deviceSql } from './device-support';
import { putMediaFixture } from './media-support';

/** The centre chosen in an earlier session: the sign-in sync runs for its children. */
const CENTRO = { id: 1, nombre: 'Escuela Infantil Lulabo', direccion: 'Calle Mayor 12', localidad: 'Valencia', logo: '', controlPresencia: true };

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
});

/** Moves inside the running app, as a link would: a reload would start the page's database afresh. */
async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => {
    history.pushState({}, '', address);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(`${url}$`));
}

/** A child's scope as the server gives it to a device of another signed-in user. */
async function childScope(request: APIRequestContext, alumnoId: number) {
  const other = await storedUser(request, ACCOUNTS.director);
  const answer = await request.get(`${API_URL}/profesor/centro/1/mensaje`, {
    params: { alumnoId, startsAt: '', device_id: other.device.id },
    headers: { token: other.device.token },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Array<{ id: number; cuerpo: string; mediaType: number; difusion: boolean }>;
}

test('a class broadcast with a text and a photo reaches the server and the families of that class', async ({ page, request }) => {
  await signIn(page);
  await page.goto('/app/mensaje-difusion/2');
  const screen = page.locator('app-mensaje-difusion');
  await expect(screen.locator('[data-test="aula"]')).toHaveText('Caminantes');
  await screen.locator('[data-test="attach"] > ion-fab-button').click();
  await screen.locator('[data-test="attach-image"]').click();
  await expect(screen.locator('[data-test="media-image"]')).toHaveCount(1);
  // One pick per broadcast: the attach button goes once a file is attached.
  await expect(screen.locator('[data-test="attach"]')).toHaveCount(0);
  await screen.locator('[data-test="cuerpo"] textarea').fill('Fotos de la excursión');
  await screen.locator('[data-test="send"]').click();
  await expect(page.locator('ion-toast.broadcast-sent')).toBeVisible();
  await expect(screen.locator('[data-test="media"]')).toHaveCount(0);

  const sends = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/mensaje'));
  expect(sends).toHaveLength(1);
  // Child 4 is in class 2: its family's chat holds the broadcast with its photo.
  const scope = await childScope(request, 4);
  const copy = scope.find((m) => m.cuerpo === 'Fotos de la excursión');
  expect(copy).toMatchObject({ mediaType: 1, difusion: true });
  // Child 1 is in class 1: not addressed.
  expect((await childScope(request, 1)).some((m) => m.cuerpo === 'Fotos de la excursión')).toBe(false);

  // The sent message is stored on the phone with the photo it was sent from.
  await expect
    .poll(() => deviceSql(page, "SELECT media_local, downloaded FROM messages WHERE cuerpo = 'Fotos de la excursión' AND alumno_id IS NULL"))
    .toEqual([{ media_local: expect.stringMatching(/\.jpe?g$/), downloaded: 1 }]);
});

test('the download tool loads a long history in batches and shows the count', async ({ page, request }) => {
  for (let i = 0; i < 125; i++) {
    await addFamilyMessage(request, { alumnoId: 10, cuerpo: `Mensaje ${i + 1}` });
  }
  await signIn(page);
  // Sign-in already synced the recent messages; this phone starts without the child's history.
  await expect.poll(async () => (await deviceSql(page, 'SELECT COUNT(*) AS n FROM messages WHERE alumno_id = 10'))[0]['n']).toBeGreaterThan(0);
  await deviceSql(page, 'DELETE FROM messages WHERE alumno_id = 10');

  await navigateInApp(page, '/app/tools/chat-import');
  const tool = page.locator('app-chat-import');
  await tool.locator('[data-test="alumno"]', { hasText: 'Daniel' }).locator('[data-test="start"]').click();
  await expect(tool.locator('[data-test="complete"]')).toBeVisible({ timeout: 20_000 });
  const stored = Number((await deviceSql(page, 'SELECT COUNT(*) AS n FROM messages WHERE alumno_id = 10'))[0]['n']);
  expect(stored).toBeGreaterThanOrEqual(125);
  await expect(tool.locator('[data-test="count"]')).toContainText(`${stored} messages downloaded`);
  const batches = (await receivedRequests(request)).filter((r) => r.path.endsWith('/mensaje/export/10'));
  // Batches of 20 until one comes back empty.
  expect(batches.length).toBe(Math.ceil(stored / 20) + 1);
  expect(batches[0].query['oldestMessageId'] ?? '').toBe('');
});

test('the gallery shows the child’s downloaded photos and opens one in the viewer', async ({ page }) => {
  await signIn(page);
  await expect.poll(async () => (await deviceSql(page, 'SELECT id FROM messages WHERE alumno_id = 1 AND media_type = 1')).length).toBeGreaterThan(0);
  const [photo] = await deviceSql(page, 'SELECT id FROM messages WHERE alumno_id = 1 AND media_type = 1 ORDER BY id LIMIT 1');
  const path = await putMediaFixture(page, 'photo.jpg', 'tmp/gallery-photo.jpg');
  await deviceSql(page, 'UPDATE messages SET media_local = ?, downloaded = 1 WHERE id = ?', [path, photo['id']]);

  await navigateInApp(page, '/app/alumno/1/gallery');
  const gallery = page.locator('app-alumno-gallery');
  await expect(gallery.locator('[data-test="photo"]')).toHaveCount(1);
  await gallery.locator('[data-test="photo"]').click();
  await expect(page.locator('app-image-modal')).toBeVisible();
  await page.locator('[data-test="image-modal-close"]').click();
  await expect(page.locator('app-image-modal')).toHaveCount(0);

  // With no screen behind it, back leads to the child's sheet.
  await gallery.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/alumno\/1\/ficha$/);
});
