/*
 * Drives the app on a simulated phone and compares what the chat shows with the requests the
 * server received, the rows in the device database, and the files and plugin calls of the phone.
 * The server is reset before a test, so counts of sent forms start at zero. The usual path is to
 * put family messages on the server, sign in, open the chat, act, and then poll, because sends and
 * downloads finish in their own time. Permissions are set before sign-in, and faults just before
 * the action they must hit. Tests meant for one platform skip themselves in the other project; the
 * rest run in both.
 */
import { Page } from '@playwright/test';
import { addFamilyMessage, expect, injectFault, receivedRequests, resetServer, signIn, test } from '../support';
import { CHILD, deviceSql, holdMicrophone, openChat, returnToForeground, signInAtCentre } from './device-support';
import {
  albumCopies,
  bridgeCalls,
  givePermissions,
  mediaFiles,
  permissionDialogs,
  phoneOf,
  removeMediaFile,
  setDocumentApp,
  setNextRecordingBytes,
  updateApp,
} from './media-support';

/**
 * A phone's whole life in the device build: the app killed and started again,
 * updated from the store, and permission dialogs answered otherwise than
 * "Allow". The "device" project plays an Android phone, "device-ios" an iPhone.
 */

const MENSAJES = '/profesor/centro/1/mensaje';

/**
 * Must be called at the top of a test body: when the condition holds, test.skip ends the test at
 * that point, and whatever stood above it would already have run.
 */
const iosOnly = () => test.skip(test.info().project.name !== 'device-ios', 'an iPhone’s answers');
const androidOnly = () => test.skip(test.info().project.name !== 'device', 'an Android phone’s answers');

/**
 * Waits for the previous sheet to be gone first. A sheet still closing has buttons that match too,
 * so a second attach in a row could find the wrong one.
 */
async function attach(page: Page, button: string): Promise<void> {
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.locator('app-chat [data-test="chat-attach"]').click();
  // The pattern is anchored at both ends so that a label does not match a longer one containing
  // it. The label goes in unescaped and must therefore hold no characters special to a regular
  // expression.
  await page.locator('ion-action-sheet button').filter({ hasText: new RegExp(`^\\s*${button}\\s*$`) }).click();
}

/**
 * Counts the message POSTs the server has recorded. Requests with another method on the same path
 * are left out, so loading a chat does not change the number.
 */
async function sentForms(request: Parameters<typeof receivedRequests>[0]): Promise<number> {
  return (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES).length;
}

/**
 * The returned array is live: the listener goes on adding to it after the return. Call this before
 * the action of interest, as lines printed earlier are not collected.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/**
 * A string given as hasText matches any part of the text, ignoring case. The messages of one test
 * therefore need texts that do not contain one another.
 */
const bubble = (page: Page, text: string) => page.locator('app-chat [data-test="chat-message"]', { hasText: text });
/**
 * Matches nothing until the bubble's media reaches the downloaded state, so a count of 1 serves as
 * the wait for a finished download.
 */
const downloaded = (page: Page, text: string) => bubble(page, text).locator('[data-test="chat-media"][data-state="downloaded"]');

/** Every picture drawn from a local file has loaded (none broken). */
async function picturesLoaded(page: Page, scope: string): Promise<boolean> {
  // A broken or still loading image has a naturalWidth of 0. The check looks once without waiting,
  // hence the polling by callers, and it is also true when no image matches, so callers first wait
  // for the downloaded bubbles.
  return page.locator(`${scope} img[src^="blob:"]`).evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0));
}

/** Holds the microphone until the counter runs, then lifts it and sends the note from its sheet. */
async function recordVoiceNote(page: Page): Promise<void> {
  await holdMicrophone(page, '00:01');
  await page.mouse.up();
  await page.locator('[data-test="voice-note-send"]').click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('an app update moves the iPhone’s data folder: every downloaded file still shows or plays, nothing is downloaded or saved again', async ({ page, request }) => {
  iosOnly();
  // One message of each kind used here: 1 a photo, 2 a video, 3 a PDF, 4 a voice note. The last
  // two have no thumbnail address.
  const messages = [
    { cuerpo: 'Foto del patio', mediaType: 1, mediaUrl: '/media/files/photo-1.jpg', mediaThumbUrl: '/media/files/photo-1.jpg' },
    { cuerpo: 'Vídeo del patio', mediaType: 2, mediaUrl: '/media/files/video.mp4', mediaThumbUrl: '/media/files/video-thumb.jpg' },
    { cuerpo: 'Menú del mes', mediaType: 3, mediaUrl: '/media/files/menu.pdf' },
    { cuerpo: 'Nota de voz', mediaType: 4, mediaUrl: '/media/files/voice.aac' },
  ];
  for (const message of messages) {
    await addFamilyMessage(request, { alumnoId: CHILD, ...message });
  }
  await signInAtCentre(page);
  await openChat(page);
  for (const { cuerpo, mediaType } of messages) {
    // The voice note gets no tap, yet it must reach the downloaded state like the others.
    if (mediaType !== 4) {
      await bubble(page, cuerpo).locator('[data-test="media-download"]').click();
    }
    await expect(downloaded(page, cuerpo)).toHaveCount(1);
  }
  // Ordering by id keeps the rows in the same sequence, so the second reading after the update can
  // be compared with this one row by row.
  const stored = await deviceSql(page, 'SELECT cuerpo, media_local FROM messages WHERE downloaded = 1 ORDER BY id');
  expect(stored).toHaveLength(4);
  // Four files are stored but two copies are in the album. The list is expected to be empty at the
  // end, so it covers the time since the update, and a copy saved again would show up there.
  expect((await albumCopies(page)).length).toBe(2);

  const before = String(stored[0]['media_local']).split('/')[8];
  expect(before).toMatch(/^[0-9A-F-]{36}$/);
  const container = await updateApp(page);
  // Without a folder that really changed, the checks that follow would pass even if the app used
  // the stored addresses as they are.
  expect(container).not.toBe(before);
  // The app starts again where it was.
  await expect(page).toHaveURL(new RegExp(`/app/alumno/${CHILD}/chat$`));
  // Nothing is tapped after the restart, so these states must come from what the phone kept.
  for (const { cuerpo } of messages) {
    await expect(downloaded(page, cuerpo)).toHaveCount(1);
  }
  await expect.poll(() => picturesLoaded(page, 'app-chat')).toBe(true);
  await expect(bubble(page, 'Nota de voz').locator('audio')).toHaveAttribute('src', /^blob:/);
  await bubble(page, 'Foto del patio').locator('[data-test="media-open"]').click();
  await expect(page.locator('app-image-modal img')).toHaveAttribute('src', /^blob:/);
  await page.keyboard.press('Escape');
  // The rows keep the old address; every file is found under today's folder.
  expect(await deviceSql(page, 'SELECT cuerpo, media_local FROM messages WHERE downloaded = 1 ORDER BY id')).toEqual(stored);
  // No file is left under the former folder, so the pictures shown above cannot have been read
  // from there.
  expect((await mediaFiles(page)).filter((path) => path.includes(before))).toEqual([]);
  expect(await bridgeCalls(page, 'Filesystem.downloadFile')).toBe(0);
  expect(await albumCopies(page)).toEqual([]);
});

for (const photos of ['limited', 'addOnly', 'denied'] as const) {
  test(`with Photos "${photos}" a photo taken, one picked and one downloaded are each sent or shown, with no failure`, async ({ page, request }) => {
    iosOnly();
    // Set before sign-in, so the app never runs with other answers in this test.
    await givePermissions(page, { photos });
    await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Foto de la merienda', mediaType: 1, mediaUrl: '/media/files/photo-2.jpg' });
    await signInAtCentre(page);
    await openChat(page);
    await attach(page, 'Camera');
    // Waiting for the first send before starting the next ties each increase to its own action:
    // the camera makes it 1, the picked picture 2.
    await expect.poll(() => sentForms(request)).toBe(1);
    await attach(page, 'Picture');
    await expect.poll(() => sentForms(request)).toBe(2);
    await bubble(page, 'Foto de la merienda').locator('[data-test="media-download"]').click();
    await expect(downloaded(page, 'Foto de la merienda')).toHaveCount(1);
    // Three images: the one taken, the one picked and the one downloaded from the family's
    // message.
    await expect(page.locator('app-chat [data-test="chat-media"][data-kind="image"][data-state="downloaded"]')).toHaveCount(3);
    await expect.poll(() => picturesLoaded(page, 'app-chat')).toBe(true);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The library's copy is made where Photos lets one be added, never into the album.
    expect((await albumCopies(page)).length).toBe(photos === 'denied' ? 0 : 3);
  });
}

for (const androidApi of [29, 31] as const) {
  test(`Android API ${androidApi}: a voice note and a PDF are sent with no permission dialog; with storage refused, a picked video fails before any work and leaves nothing`, async ({ page, request }) => {
    androidOnly();
    // Collected from before sign-in because the failure of the picked video is looked for in the
    // console.
    const lines = consoleLines(page);
    await givePermissions(page, { androidApi, storage: 'refuse' });
    await signInAtCentre(page);
    await openChat(page);
    await attach(page, 'Document');
    await expect.poll(() => sentForms(request)).toBe(1);
    await recordVoiceNote(page);
    await expect.poll(() => sentForms(request)).toBe(2);
    await expect(page.locator('app-chat [data-test="chat-media"][data-kind="audio"][data-state="downloaded"]')).toHaveCount(1);
    await expect(page.locator('app-chat [data-test="chat-media"][data-kind="document"][data-state="downloaded"]')).toHaveCount(1);
    // Checked before the video is picked: the list must be empty now, and hold the storage dialog
    // alone afterwards.
    expect(await permissionDialogs(page)).toEqual([]);

    // Taken after both sends are done, so that the comparison below shows whether the refused pick
    // added or removed a file.
    const files = await mediaFiles(page);
    await attach(page, 'Select video');
    // Both texts must stand in the same line. Waiting for it also marks the end of the attempt;
    // the checks after it would otherwise pass simply because nothing had happened yet.
    await expect.poll(() => lines.some((line) => line.includes('Error seleccionando vídeo') && line.includes('User denied access to storage'))).toBe(true);
    expect(await permissionDialogs(page)).toEqual(['storage']);
    expect(await mediaFiles(page)).toEqual(files);
    expect(await sentForms(request)).toBe(2);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
}

test('a stored photo removed from the phone draws broken nowhere: the sheet strip, the gallery and the chat kept alive offer nothing broken, and the download comes back', async ({ page, request }) => {
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Foto de la siesta', mediaType: 1, mediaUrl: '/media/files/photo-2.jpg' });
  await signInAtCentre(page);
  await openChat(page);
  await bubble(page, 'Foto de la siesta').locator('[data-test="media-download"]').click();
  await expect(downloaded(page, 'Foto de la siesta')).toHaveCount(1);
  await page.locator('[data-test="tab-ficha"]').click();
  // Strip and gallery are seen with the photo once, so that the later counts of zero show a change
  // and not a photo that was never listed.
  await expect(page.locator('app-ficha [data-test="photo-strip"] img')).toHaveCount(1);
  await page.locator('app-ficha [data-test="gallery-link"]').click();
  await expect(page.locator('[data-test="gallery"] [data-test="photo"]')).toHaveCount(1);
  await page.goBack();

  // The address is read from the app's own row, so the file removed is exactly the one the message
  // points to.
  const [row] = await deviceSql(page, "SELECT media_local FROM messages WHERE cuerpo = 'Foto de la siesta'");
  await removeMediaFile(page, String(row['media_local']));
  // The chat tab was kept alive: shown again, it looks for its files.
  await page.locator('[data-test="tab-chat"]').click();
  await expect(bubble(page, 'Foto de la siesta').locator('[data-test="media-download"]')).toHaveCount(1);
  await expect(bubble(page, 'Foto de la siesta').locator('[data-test="media-open"]')).toHaveCount(0);
  await page.locator('[data-test="tab-ficha"]').click();
  await expect(page.locator('app-ficha [data-test="photo-strip"]')).toHaveCount(0);
  // The gallery, opened anew (its link went with the strip), lists nothing.
  const sheet = page.url();
  // Only the end of the address changes: a sheet at /app/alumno/1/ficha gives
  // /app/alumno/1/gallery here and /app/alumno/1/chat below, for the same child.
  await page.goto(sheet.replace(/\/ficha$/, '/gallery'));
  await expect(page.locator('app-alumno-gallery')).toBeVisible();
  // The page must be visible and its loader gone before photos are counted, or zero could just
  // mean a list not yet filled.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('[data-test="gallery"] [data-test="photo"]')).toHaveCount(0);
  await page.goto(sheet.replace(/\/ficha$/, '/chat'));

  await bubble(page, 'Foto de la siesta').locator('[data-test="media-download"]').click();
  await expect(downloaded(page, 'Foto de la siesta')).toHaveCount(1);
  await expect.poll(() => picturesLoaded(page, 'app-chat')).toBe(true);
});

test('a bubble tapped after its file was lost offers the download again instead of a broken viewer', async ({ page, request }) => {
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Foto del recreo', mediaType: 1, mediaUrl: '/media/files/photo-3.jpg' });
  await signInAtCentre(page);
  await openChat(page);
  await bubble(page, 'Foto del recreo').locator('[data-test="media-download"]').click();
  await expect(downloaded(page, 'Foto del recreo')).toHaveCount(1);
  const [row] = await deviceSql(page, "SELECT media_local FROM messages WHERE cuerpo = 'Foto del recreo'");
  // The chat stays on screen, unlike in the test above, so no return to the tab can reveal the
  // loss: the bubble still offers to open, and the tap itself has to find out.
  await removeMediaFile(page, String(row['media_local']));
  await bubble(page, 'Foto del recreo').locator('[data-test="media-open"]').click();
  // Waiting for the download button first means the app has already reacted when the absence of
  // the viewer is checked.
  await expect(bubble(page, 'Foto del recreo').locator('[data-test="media-download"]')).toHaveCount(1);
  await expect(page.locator('app-image-modal')).toHaveCount(0);
});

test('a recording over 10485760 bytes shows its failure in the chat', async ({ page, request }) => {
  androidOnly();
  const lines = consoleLines(page);
  await signInAtCentre(page);
  await openChat(page);
  // One byte over the limit of 10 × 1024 × 1024 = 10485760, the smallest size that must fail. It
  // applies to the next recording, so it is set before the attach.
  await setNextRecordingBytes(page, 10485761);
  await attach(page, 'Record video');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('Error tomando vídeo');
  await expect(toast).toContainText('Video too large: 10485761 bytes');
  expect(lines.some((line) => line.includes('Error tomando vídeo'))).toBe(true);
  expect(await sentForms(request)).toBe(0);
});

test('a PDF that no app on the phone can open shows its failure', async ({ page, request }) => {
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Menú de junio', mediaType: 3, mediaUrl: '/media/files/menu.pdf' });
  await signInAtCentre(page);
  await openChat(page);
  await bubble(page, 'Menú de junio').locator('[data-test="media-download"]').click();
  await expect(downloaded(page, 'Menú de junio')).toHaveCount(1);
  // Switched off only after the download, so that opening is the one step that can fail.
  await setDocumentApp(page, false);
  await bubble(page, 'Menú de junio').locator('[data-test="media-open"]').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No app on this phone can open this document.');
  await alert.locator('button', { hasText: 'Close' }).click();
  await expect(alert).toHaveCount(0);
  expect(await phoneOf(page)).toMatch(/android|ios/);
});

test('a photo whose send takes longer than 30 s is sent once and shown', async ({ page, request }) => {
  androidOnly();
  test.setTimeout(120_000);
  await signInAtCentre(page);
  await openChat(page);
  // The delay of 32 s passes the 30 s mark by 2 s. It holds a single POST, so a retry by the app
  // would go through without delay and be counted as a second form.
  await injectFault(request, { method: 'POST', path: MENSAJES, delay: 32_000, times: 1 });
  await attach(page, 'Camera');
  // The wait has to outlast the 32 s delay, and the whole test needs the longer limit set above
  // for the same reason.
  await expect(page.locator('app-chat [data-test="chat-media"][data-kind="image"][data-state="downloaded"]')).toHaveCount(1, { timeout: 60_000 });
  expect(await sentForms(request)).toBe(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the app killed in the middle of a first sync and started again: every message stored once, the mark never ahead of the stored rows', async ({ page, request }) => {
  androidOnly();
  test.setTimeout(120_000);
  // Enough for several sets of writes inside the sync's one transaction.
  const COUNT = 1500;
  for (let i = 0; i < COUNT; i++) {
    await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: `Historia ${i}` });
  }
  // What the restarted app finds before it runs anything: the mark it kept.
  await page.addInitScript(() => {
    // An init script runs at each page load ahead of the page's own scripts. The reload below
    // therefore replaces the value from the first load with the one the killed app left.
    (window as unknown as { markAtStart: string | null }).markAtStart = localStorage.getItem('CapacitorStorage.messageLastSync');
  });
  await signIn(page);
  // Each plugin call now costs a slow phone's time, so the sync's one transaction is caught midway.
  await page.evaluate(() => void ((window as unknown as { lulaboTestDevice: { bridge: { delayMs: number } } }).lulaboTestDevice.bridge.delayMs = 150));
  await page.locator('[data-test="centro-row"]').first().click();
  await expect(page).toHaveURL(/\/app\/centros\/1$/);
  await returnToForeground(page);
  // The first set of writes is in, the transaction not yet committed: the app is killed.
  await expect.poll(() => bridgeCalls(page, 'CapacitorSQLite.executeSet'), { timeout: 30_000, intervals: [20] }).toBeGreaterThan(0);
  // The poll looks every 20 ms while a plugin call costs 150 ms, so the count should still be 1 or
  // 2. With 3 or more, the kill would come later in the sync than this test means it to.
  expect(await bridgeCalls(page, 'CapacitorSQLite.executeSet')).toBeLessThan(3);
  // The reload throws away the running page and its pending work but keeps localStorage, which
  // makes it stand for a killed app.
  await page.reload();

  const markAtStart = await page.evaluate(() => (window as unknown as { markAtStart: string | null }).markAtStart);
  // Parsing and writing again removes any spacing, so the search for the key "0" below is exact. A
  // mark that was never stored counts as an empty object.
  const kept = JSON.stringify(JSON.parse(markAtStart ?? '{}'));
  // The transaction never committed: no row of it stayed, and so no mark either.
  expect(kept).not.toContain('"0":');
  // Both counts must come to 1500: a lower row count means lost messages, and fewer distinct ids
  // than rows means a message stored twice.
  const stories = "SELECT COUNT(*) AS n, COUNT(DISTINCT id) AS ids, MAX(fecha) AS newest FROM messages WHERE cuerpo LIKE 'Historia %'";
  await expect.poll(async () => (await deviceSql(page, stories))[0]?.['n'], { timeout: 30_000 }).toBe(COUNT);
  const [{ ids }] = await deviceSql(page, stories);
  expect(ids).toBe(COUNT);
  await expect
    .poll(async () => {
      // The marks are nested two deep, and the inner key "0" is the one looked for under any outer
      // key. This is polled because the mark may be written after the rows it stands for.
      const marks = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.messageLastSync'))) ?? '{}') as Record<string, Record<string, string>>;
      return Object.values(marks).some((scopes) => typeof scopes['0'] === 'string');
    })
    .toBe(true);
});

test('an iPhone picks a video from its photo library, not the files picker, and it is trimmed and sent', async ({ page, request }) => {
  iosOnly();
  await signInAtCentre(page);
  await openChat(page);
  await attach(page, 'Select video');
  const trim = page.locator('app-trim-video-modal');
  await expect(trim).toBeVisible();
  // The trim step stands between picking and sending, so the form goes out only after this
  // confirmation.
  await trim.locator('[data-test="trim-ok"]').click();
  await expect.poll(() => sentForms(request)).toBe(1);
  // The two counts tell the pickers apart, which the screen alone would not.
  expect(await bridgeCalls(page, 'FilePicker.pickVideos')).toBe(1);
  expect(await bridgeCalls(page, 'FilePicker.pickFiles')).toBe(0);
});
