/*
 * Follows photos, videos and documents through the chat, from the picker, the camera or a download
 * to the file kept on the phone. A test sets how the fake plugins will answer, acts through the
 * page, then compares the posted forms, the message rows and the page's file system. The path in
 * media_local ties these together: it must have the shape of the phone being played and name a
 * file that exists. Several tests also require that no working file stays behind. Expectations
 * that differ between Android and iPhone are picked with phoneOf.
 */
import { Page } from '@playwright/test';
import { addFamilyMessage, expect, injectFault, readStorage, receivedRequests, resetServer, storeKey, test } from '../support';
import { CHILD, deviceSql, openChat, signInAtCentre } from './device-support';
import {
  Phone,
  cancelNextMedia,
  captureOptions,
  mediaFiles,
  openedDocuments,
  phoneOf,
  removeMediaFile,
  setNextRecordingBytes,
  setPhotosToPick,
} from './media-support';

/**
 * Media in the chat as each phone's plugins answer them: the "device" project
 * plays an Android phone, "device-ios" an iPhone, with the same build.
 */

const MENSAJES = '/profesor/centro/1/mensaje';
/**
 * Must be the id of the account that signInAtCentre uses by default, or ownMedia finds no rows.
 */
const TEACHER = 2;

/** Where a message's stored file must lie on each phone: the album folder, or the app's own data folder. */
// On Android the album plugin answers a plain path, the file plugin's copy (documents, voice notes) a file URL.
const STORED: Record<Phone, RegExp> = {
  android: /^(file:\/\/)?\/storage\/emulated\/0\/Android\/media\/com\.lulabo\.profesor\/LulaboMedia\/(IMG|VID|DOC)_\d{8}_\d{9}_\w+\.\w+$/,
  ios: /^file:\/\/\/var\/mobile\/Containers\/Data\/Application\/[0-9A-F-]+\/Documents\/(IMG|VID|DOC)_\d{8}_\d{9}_\w+\.\w+$/,
};

/**
 * Working files a step may leave: the app's copies of picks, the editor's outputs, the recordings,
 * the camera's photos, the picker's iOS copies.
 */
const WORKING = /\/files\/picked-|\/cache\/(VID|TH)_|\/tmp\/[0-9A-F-]{36}\.|org\.apache\.cordova\.mediacapture|\/cache\/\d+\.\d+\.jpeg$|\/tmp\/photo-|\/Library\/Caches\//;

async function attach(page: Page, button: string): Promise<void> {
  // A sheet still closing from an earlier call could offer the same button, so it has to be gone
  // before the next one opens. The recording test calls this twice in a row on Android.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.locator('[data-test="chat-attach"]').click();
  await page.locator('ion-action-sheet button', { hasText: button }).click();
}

async function sentForms(request: Parameters<typeof receivedRequests>[0]) {
  // Forms come in the order of the log. The cast checks nothing, and a text message posted to the
  // same path would be in the list too, so callers send only media.
  return (await receivedRequests(request))
    .filter((r) => r.method === 'POST' && r.path === MENSAJES)
    .map((r) => r.body as { fields: Record<string, string>; files: Array<{ field: string; filename: string; mimetype: string; size: number }> });
}

/** The teacher's own media messages of the child, newest first. */
function ownMedia(page: Page, mediaType: number) {
  // The values are bound in the order of the question marks. In these tests media type 1 is a
  // photo, 2 a video and 3 a document.
  return deviceSql(page, 'SELECT id, media_local, downloaded FROM messages WHERE alumno_id = ? AND user_id = ? AND media_type = ? ORDER BY id DESC', [
    CHILD,
    TEACHER,
    mediaType,
  ]);
}

/** The console lines of the page, as the app logs its failures. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // Only lines logged after this call are collected, so it comes before the steps that may fail.
  // The returned array keeps growing, which lets a caller poll it.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

const media = (page: Page, kind: string, state = 'downloaded') => page.locator(`app-chat [data-test="chat-media"][data-kind="${kind}"][data-state="${state}"]`);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a picked video is trimmed, sent and stored as its message’s own file, leaving no working file', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  const phone = await phoneOf(page);
  // The chat may already show videos, so the new one is counted against this number.
  const before = await media(page, 'video').count();
  await attach(page, 'Select video');
  const trim = page.locator('app-trim-video-modal');
  await expect(trim).toBeVisible();
  await trim.locator('[data-test="trim-ok"]').click();
  await expect(media(page, 'video')).toHaveCount(before + 1);

  const [form] = await sentForms(request);
  expect(form.fields).toMatchObject({ alumnoId: String(CHILD), mediaType: '2' });
  expect(form.files[0]).toMatchObject({ field: 'media' });
  expect(form.files[0].size).toBeGreaterThan(0);
  const [row] = await ownMedia(page, 2);
  expect(row).toMatchObject({ downloaded: 1 });
  expect(String(row['media_local'])).toMatch(STORED[phone]);
  const files = await mediaFiles(page);
  expect(files).toContain(row['media_local']);
  // Only the message's own file may remain; comparing the filtered list with an empty one makes a
  // failure name the leftover paths.
  expect(files.filter((path) => WORKING.test(path))).toEqual([]);
});

test('a PDF picked without an ending in its address is sent as a document and opens from its own file', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  const phone = await phoneOf(page);
  await attach(page, 'Document');
  // Waits for the database row, not for the post, because the stored path is read from that row
  // next.
  await expect.poll(async () => (await ownMedia(page, 3)).length).toBe(1);

  const [form] = await sentForms(request);
  expect(form.fields).toMatchObject({ mediaType: '3' });
  // Named as the user saw it in the picker.
  expect(form.files[0]).toMatchObject({ field: 'media', filename: 'menu.pdf' });
  const [row] = await ownMedia(page, 3);
  const stored = String(row['media_local']);
  expect(stored).toMatch(STORED[phone]);
  expect(stored).toMatch(/\.pdf$/);
  expect((await mediaFiles(page)).filter((path) => WORKING.test(path))).toEqual([]);

  const bubble = page.locator('app-chat [data-test="chat-media"][data-kind="document"][data-state="downloaded"]').last();
  await bubble.locator('[data-test="media-open"]').click();
  // The opener must receive exactly the path kept in the row, not the address the picker gave.
  await expect.poll(() => openedDocuments(page)).toEqual([stored]);
});

test('a batch of photos saved at once keeps one file for each message', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  const phone = await phoneOf(page);
  await setPhotosToPick(page, 5);
  await attach(page, 'Pictures');
  await expect.poll(async () => (await ownMedia(page, 1)).length).toBe(5);
  expect(await sentForms(request)).toHaveLength(5);

  const paths = (await ownMedia(page, 1)).map((row) => String(row['media_local']));
  // Five rows alone would not show that the files are separate: if two messages shared a path, the
  // set would hold four.
  expect(new Set(paths).size).toBe(5);
  const files = await mediaFiles(page);
  for (const path of paths) {
    expect(path).toMatch(STORED[phone]);
    expect(files).toContain(path);
  }
  expect(files.filter((path) => WORKING.test(path))).toEqual([]);
});

test('300 photos downloaded keep 300 files and each bubble shows its own', async ({ page, request }) => {
  test.skip((test.info().project.name ?? '') !== 'device-ios', 'the iPhone album hands back shared cache names');
  test.setTimeout(240_000);
  // The messages are on the server before sign-in, so the first sync already finds them all.
  for (let i = 0; i < 300; i++) {
    // The 300 messages share four source photos: message 0 uses photo-1, message 3 photo-4 and
    // message 4 photo-1 again. A stored name taken from the source name alone would therefore
    // collide.
    const photo = `/media/files/photo-${(i % 4) + 1}.jpg`;
    await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: `Foto ${i}`, mediaType: 1, mediaUrl: photo, mediaThumbUrl: photo });
  }
  await signInAtCentre(page);
  await openChat(page);
  // A function, so that each round asks the database afresh how many photos are stored.
  const photos = () =>
    deviceSql(page, "SELECT media_local FROM messages WHERE alumno_id = ? AND cuerpo LIKE 'Foto %' AND downloaded = 1", [CHILD]);
  const list = page.locator('app-chat ion-content');
  // Each round downloads what is drawn, waits for it and scrolls up towards older messages. Forty
  // rounds need an average of at least 7.5 photos each; if they run out, the length check below
  // fails instead of the loop running on.
  for (let round = 0; round < 40 && (await photos()).length < 300; round++) {
    // Every bubble on screen downloads at once, as a user tapping through them would start them.
    await page.locator('app-chat [data-test="media-download"]').evaluateAll((buttons) => buttons.forEach((button) => (button as HTMLElement).click()));
    await expect(page.locator('app-chat [data-test="media-downloading"]')).toHaveCount(0, { timeout: 30_000 });
    await list.evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  }
  const paths = (await photos()).map((row) => String(row['media_local']));
  expect(paths).toHaveLength(300);
  expect(new Set(paths).size).toBe(300);
  const files = new Set(await mediaFiles(page));
  // Collects the paths that have no file or the wrong shape, so a failure shows which ones they
  // are.
  expect(paths.filter((path) => !files.has(path) || !STORED.ios.test(path))).toEqual([]);

  const shown = await page
    .locator('app-chat [data-test="chat-message"]', { hasText: /Foto \d+/ })
    .locator('[data-test="media-open"] img')
    .evaluateAll((images) => images.map((img) => img.getAttribute('src')));
  // The page need not have all 300 bubbles drawn, but at least 100 are required so that the
  // comparison of their image addresses has weight.
  expect(shown.length).toBeGreaterThanOrEqual(100);
  expect(new Set(shown).size).toBe(shown.length);
});

test('a stored file that has vanished is offered for download again', async ({ page, request }) => {
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Foto de la siesta', mediaType: 1, mediaUrl: '/media/files/photo-2.jpg' });
  await signInAtCentre(page);
  await openChat(page);
  const bubble = () => page.locator('app-chat [data-test="chat-message"]', { hasText: 'Foto de la siesta' });
  await bubble().locator('[data-test="media-download"]').click();
  await expect(bubble().locator('[data-test="media-open"]')).toHaveCount(1);
  const row = async () => (await deviceSql(page, "SELECT media_local FROM messages WHERE cuerpo = 'Foto de la siesta'"))[0];
  const first = String((await row())['media_local']);
  // Only the file goes. The test leaves the message row alone, so the chat has to notice the loss
  // when it draws the bubble again.
  await removeMediaFile(page, first);

  // Away to the class and back into the chat, which draws its bubbles anew.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  await page.locator('[data-test="alumno-row"]').nth(CHILD - 1).click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(bubble().locator('[data-test="media-download"]')).toHaveCount(1);
  await bubble().locator('[data-test="media-download"]').click();
  await expect(bubble().locator('[data-test="media-open"]')).toHaveCount(1);
  const second = String((await row())['media_local']);
  // The second download must get a new name, and the row has to follow it to the file that exists
  // now.
  expect(second).not.toBe(first);
  expect(await mediaFiles(page)).toContain(second);
});

// The file plugin tells no status: a 401 from the back end must still sign out, as any back-end request's does.
for (const [status, signsOut] of [
  [401, true],
  [404, false],
] as const) {
  test(`a back-end media address refused with ${status} ${signsOut ? 'signs the user out' : 'only fails the download'}`, async ({ page, request }) => {
    const path = `/adjuntos/refused-${status}.jpg`;
    // No method is given, so the fault answers both the download and the HEAD request that follows
    // it. The path goes without the /api/v3 prefix that the message's address carries, as in the
    // request log.
    await injectFault(request, { path, status });
    const cuerpo = `Adjunto ${status}`;
    // The thumbnail points to another address, so the refusal meets only the full file.
    await addFamilyMessage(request, { alumnoId: CHILD, cuerpo, mediaType: 1, mediaUrl: `/api/v3${path}`, mediaThumbUrl: '/media/files/photo-2.jpg' });
    await signInAtCentre(page);
    await openChat(page);
    await page.locator('app-chat [data-test="chat-message"]', { hasText: cuerpo }).locator('[data-test="media-download"]').click();

    if (signsOut) {
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => readStorage(page, storeKey('currentUser'))).toBeNull();
    } else {
      await expect(page.locator('ion-toast')).toContainText('Error descargando archivo: ');
      await expect(page).toHaveURL(new RegExp(`/app/alumno/${CHILD}/chat$`));
      // The counterpart to the 401 case: after a 404 the user is still stored, and the message
      // stays marked as not downloaded so that it can be tried again.
      expect(await readStorage(page, storeKey('currentUser'))).not.toBeNull();
      expect(await deviceSql(page, 'SELECT downloaded FROM messages WHERE cuerpo = ?', [cuerpo])).toEqual([{ downloaded: 0 }]);
    }
    // The download, then its address asked again, head only, both with the device's credentials.
    const asked = (await receivedRequests(request)).filter((r) => r.path === path);
    expect(asked.map((r) => r.method)).toEqual(['GET', 'HEAD']);
    expect(asked.every((r) => r.token === '***' && r.device_id !== null)).toBe(true);
  });
}

test('a recording keeps to the phone’s limits; on Android one larger than 10485760 bytes is refused', async ({ page, request }) => {
  const lines = consoleLines(page);
  await signInAtCentre(page);
  await openChat(page);
  const phone = await phoneOf(page);
  const quality = { android: 0, ios: 1 }[phone];

  // One byte above the limit of 10485760, the smallest size that Android has to refuse.
  await setNextRecordingBytes(page, 10485761);
  await attach(page, 'Record video');
  if (phone === 'android') {
    const refusal = 'Cannot capture video: {"message":"Video too large: 10485761 bytes, at most 10485760"}';
    await expect.poll(() => lines.some((line) => line.includes('Error tomando vídeo') && line.includes(refusal))).toBe(true);
    expect(await sentForms(request)).toEqual([]);
    expect((await mediaFiles(page)).filter((path) => WORKING.test(path))).toEqual([]);
    // A second recording on Android has to pass after the refusal, so the size set above must
    // count for one recording only. The iPhone sends its first one, although it has that same
    // size.
    await attach(page, 'Record video');
  }
  await expect.poll(async () => (await ownMedia(page, 2)).length).toBe(1);
  const [row] = await ownMedia(page, 2);
  expect(String(row['media_local'])).toMatch(STORED[phone]);
  expect((await mediaFiles(page)).filter((path) => WORKING.test(path))).toEqual([]);
  // Android has asked for two recordings by now and the iPhone for one; the same options must have
  // gone with each.
  for (const options of await captureOptions(page)) {
    expect(options).toEqual({ limit: 1, duration: 30, quality });
  }
});

test('a cancelled recording sends nothing and logs the platform’s failure', async ({ page, request }) => {
  const lines = consoleLines(page);
  await signInAtCentre(page);
  await openChat(page);
  const phone = await phoneOf(page);
  await cancelNextMedia(page, 'capture');
  await attach(page, 'Record video');
  const text = {
    android: 'Cannot capture video: {"code":3,"message":"Canceled."}',
    ios: 'Cannot capture video: {"message":"IOS capture video error. Code: 3"}',
  }[phone];
  // The logged failure is awaited first: an empty list of posts means something only once the
  // cancel has been handled.
  await expect.poll(() => lines.some((line) => line.includes('Error tomando vídeo') && line.includes(text))).toBe(true);
  expect(await sentForms(request)).toEqual([]);
  // The cancel must also take down the loading overlay, which would otherwise keep covering the
  // chat.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
