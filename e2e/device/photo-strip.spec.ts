/*
 * Checks which downloaded photos of a child appear on the daily sheet and in the gallery. No file
 * is really downloaded: a helper signs in, waits until the sync has stored the messages, then
 * marks four rows as downloaded by SQL and points them at pictures of the app. The tests walk to
 * the sheet after that, so it opens on the prepared rows. The last test leaves the marking out and
 * expects no strip.
 */
import { Page } from '@playwright/test';
import { expect, resetServer, seedStorage, signIn, storeKey, test } from '../support';
import { deviceSql, storedMessageIds } from './device-support';

const CENTRO = { id: 1, nombre: 'Escuela Infantil Lulabo', direccion: '', localidad: '', logo: '', controlPresencia: true };

/** Child 1's demo photos, newest first, as the chat would have downloaded them into the device. */
const DOWNLOADED: Array<[id: number, path: string]> = [
  [110, 'assets/fixtures/photo-3.jpg'],
  [109, 'assets/fixtures/photo-2.jpg'],
  [105, 'assets/fixtures/photo-1.jpg'],
  [114, 'assets/fixtures/photo-4.jpg'],
];

/** Lucía's sheet, walked to as a teacher does: centre, class, child. */
async function openLuciasSheet(page: Page): Promise<void> {
  await page.locator('app-centros [data-test="centro-row"]').first().click();
  await page.locator('app-centro [data-test="aula-row"]', { hasText: 'Bebés' }).locator('[data-test="aula-open"]').click();
  await page.locator('app-aula ion-item', { hasText: 'Lucía' }).first().click();
  // The id in the address confirms that the child opened is the one whose rows were marked.
  await expect(page).toHaveURL(/\/app\/alumno\/1\/ficha$/);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Signs in with the centre chosen before and marks child 1's photos as downloaded. */
async function signInWithDownloadedPhotos(page: Page): Promise<void> {
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  await signIn(page);
  // An UPDATE on a row not yet stored changes nothing and raises no error, so all four ids must be
  // there first. Other ids and their order do not matter.
  await expect.poll(() => storedMessageIds(page)).toEqual(expect.arrayContaining(DOWNLOADED.map(([id]) => id)));
  for (const [id, path] of DOWNLOADED) {
    // The values follow the placeholders, path before id, the reverse of their order in the list.
    await deviceSql(page, 'UPDATE messages SET media_local = ?, downloaded = 1 WHERE id = ?', [path, id]);
  }
}

test('the daily sheet shows the child’s newest downloaded photos and opens one in the viewer', async ({ page }) => {
  await signInWithDownloadedPhotos(page);
  await openLuciasSheet(page);
  const sheet = page.locator('app-ficha');
  const strip = sheet.locator('[data-test="photo-strip"] img');
  await expect(strip).toHaveCount(3);
  // The strip takes the first three of four: 110, 109 and 105. Photo 114 is left out as the oldest
  // despite its highest id, so sorting by id would fail here.
  expect(await strip.evaluateAll((images) => images.map((img) => img.getAttribute('src')))).toEqual(DOWNLOADED.slice(0, 3).map(([, path]) => path));
  await expect.poll(() => strip.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await expect(sheet.locator('[data-test="gallery-link"]')).toContainText('Image gallery');

  // Counting starts at 0, so this is the second photo, the one at DOWNLOADED[1].
  await sheet.locator('[data-test="photo-strip"] button').nth(1).click();
  const viewer = page.locator('ion-modal.transparent-modal app-image-modal');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('img')).toHaveAttribute('src', DOWNLOADED[1][1]);
});

test('the strip’s link opens the child’s gallery with every downloaded photo', async ({ page }) => {
  await signInWithDownloadedPhotos(page);
  await openLuciasSheet(page);
  await page.locator('app-ficha [data-test="gallery-link"]').click();
  await expect(page).toHaveURL(/\/app\/alumno\/1\/gallery$/);
  await expect(page.locator('[data-test="gallery"] [data-test="photo"]')).toHaveCount(DOWNLOADED.length);
});

test('without downloaded photos the sheet has no strip', async ({ page }) => {
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  await signIn(page);
  // With over 40 messages stored, a missing strip cannot be blamed on an empty database.
  await expect.poll(async () => (await storedMessageIds(page)).length).toBeGreaterThan(40);
  await openLuciasSheet(page);
  // The profile is awaited first, so the count of zero is not taken from a sheet still being
  // drawn.
  await expect(page.locator('app-ficha [data-test="alumno-profile"]')).toBeVisible();
  await expect(page.locator('app-ficha [data-test="photo-strip"]')).toHaveCount(0);
});
