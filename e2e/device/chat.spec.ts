/*
 * Drives a teacher's chat with a child's family in the device build: messages that come by sync or
 * push, messages the teacher writes, and deletions from either side. Results are read in up to
 * three places: the bubbles on the page, the requests the test server recorded, and the rows of
 * the message database in the page. Each test signs in at centre 1 first, which also runs a first
 * sync and waits until messages are stored. Faults are injected after that and cover one request,
 * so a second attempt in the same test goes through.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  addFamilyMessage,
  deleteMessageOnServer,
  e2eNow,
  expect,
  injectFault,
  receivedRequests,
  resetServer,
  test,
} from '../support';
import { CHILD, deviceSql, firePush, openChat, returnToForeground, signInAtCentre } from './device-support';

/**
 * Posts match this path exactly, while a deletion goes to an address below it. The fault injection
 * and the request filters have to agree on it.
 */
const MENSAJES = '/profesor/centro/1/mensaje';

// The exact counts below, such as three posts or one DELETE, hold only if nothing of an earlier
// test is left in the request log.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const bubbles = (page: Page) => page.locator('app-chat [data-test="chat-message"]');
/**
 * A string in hasText matches any part of the text, ignoring case, so a count of 1 needs a text
 * that no other message contains. The same count then also proves that the message was not drawn
 * twice.
 */
const bubble = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

test('a family message arrives by sync and shows; opening the chat clears the child’s mark', async ({ page, request }) => {
  await signInAtCentre(page);
  // Added after sign-in because the first sync raises no marks: only a message that a later sync
  // brings can mark the child's row.
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: '¿Ha dormido la siesta?' });
  await returnToForeground(page);
  await page.locator('[data-test="aula-open"]').first().click();
  // Rows count from 0, so child 2 is row 1; this relies on the class listing its children in id
  // order.
  const row = page.locator('[data-test="alumno-row"]').nth(CHILD - 1);
  await expect(row.locator('[data-test="chat-mark"]')).toBeVisible();

  await row.click();
  await page.locator('[data-test="tab-chat"]').click();
  await expect(bubble(page, '¿Ha dormido la siesta?')).toHaveCount(1);
  await expect(bubble(page, '¿Ha dormido la siesta?')).toHaveAttribute('data-type', 'user');

  // Back past the sheet tab the hub opened with, to the class.
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/alumno\/2\/ficha$/);
  await page.goBack();
  // The class address is awaited before the mark is looked for, since a count of 0 would also be
  // met while no row is on the page.
  await expect(page).toHaveURL(/\/app\/aulas\/1$/);
  await expect(page.locator('[data-test="alumno-row"]').nth(CHILD - 1).locator('[data-test="chat-mark"]')).toHaveCount(0);
});

test('a family message written with markup shows as text', async ({ page, request }) => {
  await signInAtCentre(page);
  // If the markup were parsed, the broken image would run its handler and the text would lose its
  // tags. The bare web address at the end gives the one piece that should become an element.
  await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: '<img src=x onerror="window.hacked=1"><b>hola</b> www.lulabo.es' });
  await openChat(page);
  const body = bubble(page, 'hola').locator('[data-test="chat-body"]');
  await expect(body).toContainText('<img src=x onerror="window.hacked=1"><b>hola</b>');
  // The single element allowed is the link made from the web address; a real img or b element
  // would raise the count.
  await expect(body.locator('*')).toHaveCount(1);
  await expect(body.locator('a')).toHaveAttribute('href', 'http://www.lulabo.es');
});

test('the teacher sends a text, a featured text and a photo; each reaches the server and shows once', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  const text = page.locator('[data-test="chat-text"] textarea');

  await text.fill('Hoy ha comido muy bien');
  await page.locator('[data-test="chat-send"]').click();
  await expect(bubble(page, 'Hoy ha comido muy bien')).toHaveCount(1);
  // The box must be empty before the next text is filled in, or a late clearing could wipe that
  // text.
  await expect(text).toHaveValue('');

  await page.locator('[data-test="chat-attach"]').click();
  await page.locator('ion-action-sheet button', { hasText: 'Important' }).click();
  await expect(page.locator('[data-test="chat-camera"]')).toHaveAttribute('data-featured', 'true');
  await text.fill('Mañana hay excursión');
  // The colour is read as a property of the icon element. A single evaluate would see only one
  // moment, so it is polled until the icon has been redrawn.
  await expect.poll(() => page.locator('[data-test="chat-send"] ion-icon').evaluate((icon) => (icon as HTMLElement & { color?: string }).color)).toBe('danger');
  await page.locator('[data-test="chat-send"]').click();
  await expect(bubble(page, 'Mañana hay excursión').locator('[data-test="featured"]')).toHaveCount(1);
  // Sending switches the mark off again, which is why the photo that follows is expected with
  // importante 'false'.
  await expect(page.locator('[data-test="chat-camera"]')).toHaveAttribute('data-featured', 'false');

  // The camera sends its photo at once, without a press on the send button.
  await page.locator('[data-test="chat-camera"]').click();
  await expect(bubbles(page).locator('[data-test="chat-media"][data-kind="image"][data-state="downloaded"]')).toHaveCount(1);

  const sent = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES);
  expect(sent).toHaveLength(3);
  // A text goes out as JSON and keeps its types, and toEqual refuses additional fields. The photo
  // goes as a form, where every value is a string: 3 becomes '3' and false becomes 'false'.
  expect(sent[0].body).toEqual({ centroId: 1, aulaId: 1, alumnoId: CHILD, tipo: 3, cuerpo: 'Hoy ha comido muy bien', importante: false });
  expect(sent[1].body).toMatchObject({ cuerpo: 'Mañana hay excursión', importante: true });
  const form = sent[2].body as { fields: Record<string, string>; files: Array<{ field: string; size: number }> };
  expect(form.fields).toMatchObject({ alumnoId: String(CHILD), tipo: '3', importante: 'false', mediaType: '1' });
  expect(form.files[0]).toMatchObject({ field: 'media' });

  // Newest first, so rows[0] is the photo, the last of the three sends. User 2 is the teacher,
  // which keeps family messages out.
  const rows = await deviceSql(page, 'SELECT cuerpo, media_local, downloaded FROM messages WHERE alumno_id = ? AND user_id = 2 ORDER BY id DESC LIMIT 3', [CHILD]);
  expect(rows[0]).toMatchObject({ downloaded: 1 });
  expect(String(rows[0]['media_local'])).not.toBe('');
  await expect(bubble(page, 'Hoy ha comido muy bien')).toHaveCount(1);
});

test('a failed send keeps the text and shows the failure toast', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  await injectFault(request, { method: 'POST', path: MENSAJES, status: 500, times: 1 });
  const text = page.locator('[data-test="chat-text"] textarea');
  await text.fill('No se pierde');
  await page.locator('[data-test="chat-send"]').click();
  await expect(page.locator('ion-toast')).toContainText('Error enviando mensaje: ');
  await expect(text).toHaveValue('No se pierde');
  await expect(bubble(page, 'No se pierde')).toHaveCount(0);

  // The text is not typed again: this send can succeed only with what the box kept after the
  // failure.
  await page.locator('[data-test="chat-send"]').click();
  await expect(bubble(page, 'No se pierde')).toHaveCount(1);
});

test('a message deleted on the server leaves the open chat on a "chat-delete" notice', async ({ page, request }) => {
  await signInAtCentre(page);
  const written = await addFamilyMessage(request, { alumnoId: CHILD, cuerpo: 'Mensaje equivocado' });
  await openChat(page);
  await expect(bubble(page, 'Mensaje equivocado')).toHaveCount(1);

  // The message leaves the server before the notice is fired, so a sync in between could not bring
  // it back.
  await deleteMessageOnServer(request, written.id);
  // In this notice the message travels as a JSON string, while the tapped notice in the next test
  // carries it as an object.
  const mensaje = JSON.stringify({ id: written.id, centro_id: 1, aula_id: 1, alumno_id: CHILD, tipo: 3, difusion: false });
  await firePush(page, 'pushNotificationReceived', { id: 'n1', data: { action: 'chat-delete', mensaje } });
  await expect(bubble(page, 'Mensaje equivocado')).toHaveCount(0);
  // Read once, without polling: the row has to be gone from the database by the time the bubble
  // has disappeared.
  expect(await deviceSql(page, 'SELECT id FROM messages WHERE id = ?', [written.id])).toEqual([]);
});

test('a tapped "chat" notice for a child of the other centre opens that chat with that centre current', async ({ page }) => {
  await signInAtCentre(page, ACCOUNTS.director);
  // Child 11 belongs to centre 2 while sign-in left centre 1 current. The notice carries no
  // cuerpo, so the text expected in the bubble cannot come from the notice itself.
  const mensaje = { id: 108, user_id: 1011, centro_id: 2, aula_id: 4, alumno_id: 11, tipo: 3, fecha: e2eNow().toISOString(), difusion: false };
  await firePush(page, 'pushNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: 'n2', data: { action: 'chat', mensaje: { ...mensaje, nombre: 'Laura', apellidos: 'Molina', rol: 'familiar' } } },
  });
  await expect(page).toHaveURL(/\/app\/alumno\/11\/chat$/);
  await expect(page.locator('[data-test="chat-title"]')).toContainText('Sara Molina Rubio');
  await expect(bubble(page, 'Buenos días, hoy llegamos más tarde.')).toHaveCount(1);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.currentCentro'));
  expect(JSON.parse(stored!).id).toBe(2);
});

test('a photo whose send fails waits in sight in the footer, and the next send takes it', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  await injectFault(request, { method: 'POST', path: MENSAJES, status: 500, times: 1 });
  await page.locator('[data-test="chat-camera"]').click();
  await expect(page.locator('ion-toast')).toContainText('Error enviando mensaje: ');
  const waiting = page.locator('[data-test="chat-pending-file"]');
  await expect(waiting).toHaveCount(1);
  await expect(waiting).toHaveAttribute('data-kind', 'image');
  await expect(waiting.locator('img')).toBeVisible();
  await expect(page.locator('[data-test="chat-pending-drop"] button')).toHaveAccessibleName('Remove attachment');

  // The text box is still empty here, so the waiting photo alone must be enough for a send.
  await page.locator('[data-test="chat-send"]').click();
  await expect(bubbles(page).locator('[data-test="chat-media"][data-kind="image"][data-state="downloaded"]')).toHaveCount(1);
  await expect(page.locator('[data-test="chat-pending"]')).toHaveCount(0);
  const sent = (await receivedRequests(request)).filter((r) => r.method === 'POST' && r.path === MENSAJES);
  // Taking the last post reads the successful attempt, whether or not the log also holds the
  // failed one.
  expect((sent.at(-1)?.body as { fields: Record<string, string> }).fields).toMatchObject({ alumnoId: String(CHILD), mediaType: '1' });
});

test('an own message of today slides open to its delete button, and deleting it asks first', async ({ page, request }) => {
  await signInAtCentre(page);
  await openChat(page);
  await page.locator('[data-test="chat-text"] textarea').fill('Para borrar');
  await page.locator('[data-test="chat-send"]').click();
  const own = bubble(page, 'Para borrar');
  await expect(own).toHaveCount(1);
  const button = own.locator('[data-test="delete-message"]');
  // A count only proves that the button exists in the message; whether it can be seen is checked
  // after the slide.
  await expect(button).toHaveCount(1);
  const box = (await own.boundingBox())!;
  // The drag starts 20 pixels inside the right edge and ends 200 inside it, so it moves 180 pixels
  // to the left. The ten steps give the gesture intermediate moves to follow instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(button).toBeVisible();
  await button.click();
  await page.locator('ion-alert button', { hasText: 'Delete' }).click();
  await expect(own).toHaveCount(0);
  const deleted = (await receivedRequests(request)).filter((r) => r.method === 'DELETE' && r.path.startsWith(`${MENSAJES}/`));
  expect(deleted).toHaveLength(1);
});
