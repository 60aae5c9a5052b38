/*
 * Checks the phone's message database against the server: what a sync adds, what it removes, which
 * sync mark it leaves and what outlives a reload. Most tests seed the chosen centre before signing
 * in, because the sign-in sync runs for that centre's children. Later changes are made on the
 * server first and then fetched by returning the app to the foreground. The rows are read with SQL
 * inside the page, mostly by polling, since a sync ends some time after the step that starts it.
 */
import { ACCOUNTS, addFamilyMessage, deleteMessageOnServer, expect, injectFault, readStorage, resetServer, seedStorage, signIn, storeKey, storedUser, test } from '../support';
import { deviceSql, returnToForeground, storedMessageIds } from './device-support';

/** The centre chosen in an earlier session: the sign-in sync runs for its children. */
const CENTRO = { id: 1, nombre: 'Escuela Infantil Lulabo', direccion: '', localidad: '', logo: '', controlPresencia: true };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('signing in on a phone opens the user’s own message database', async ({ page }) => {
  await signIn(page);
  await expect.poll(() => deviceSql(page, "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'messages' }]);
});

test('a family message added on the server is in the store after the sign-in sync, without unread marks', async ({ page, request }) => {
  // Added before the sign-in, so the first sync has to bring it; its date is also the sync mark
  // expected below.
  const { id, fecha } = await addFamilyMessage(request, { alumnoId: 1, cuerpo: 'Hoy viene su tía a buscarla.' });
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  await signIn(page);

  await expect.poll(() => deviceSql(page, 'SELECT cuerpo, alumno_id FROM messages WHERE id = ?', [id])).toEqual([
    { cuerpo: 'Hoy viene su tía a buscarla.', alumno_id: 1 },
  ]);
  const userId = JSON.parse((await readStorage(page, storeKey('currentUser')))!).id;
  // The mark is kept per user and centre, under a key such as "user 1 centro 1", and equals the
  // date of the message just added.
  await expect.poll(async () => JSON.parse((await readStorage(page, storeKey('messageLastSync'))) ?? '{}')).toEqual({
    [`user ${userId} centro 1`]: { '0': fecha },
  });
  // The first sync of a scope raises no unread marks.
  const badges = JSON.parse((await readStorage(page, storeKey('badges'))) ?? '{}');
  expect(JSON.stringify(badges)).not.toContain(String(id));
});

test('a stored user on a phone is synced at start; a later message arrives with the next foreground sync', async ({ page, request }) => {
  await seedStorage(page, {
    [storeKey('currentUser')]: JSON.stringify(await storedUser(request, ACCOUNTS.teacher)),
    [storeKey('currentCentro')]: JSON.stringify(CENTRO),
  });
  await page.goto('/');
  // The start sync must have filled the store before the next message is added; otherwise that
  // message could arrive with it and the check before the foreground return would fail.
  await expect.poll(async () => (await storedMessageIds(page)).length).toBeGreaterThan(40);

  const { id } = await addFamilyMessage(request, { alumnoId: 2, cuerpo: 'Mañana no viene.' });
  expect(await storedMessageIds(page)).not.toContain(id);
  await returnToForeground(page);
  await expect.poll(() => storedMessageIds(page)).toContain(id);
});

test('a message deleted on the server is gone from the store after the next foreground sync', async ({ page, request }) => {
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  await signIn(page);
  const { id } = await addFamilyMessage(request, { alumnoId: 1, cuerpo: 'Perdón, era para otra clase.' });
  await returnToForeground(page);
  // The message has to be seen in the store first, or its absence at the end would prove nothing.
  await expect.poll(() => storedMessageIds(page)).toContain(id);

  await deleteMessageOnServer(request, id);
  await returnToForeground(page);
  await expect.poll(() => storedMessageIds(page)).not.toContain(id);
});

test('a first sync whose answer takes longer than the REST limit still completes', async ({ page, request }) => {
  // The REST limit shortened to 1.5 s stands for the real 30 s; the list answers after 4 s.
  const limitMs = 1500;
  // An init script runs before the page's own scripts on each load, so the short limit is in place
  // when the app starts.
  await page.addInitScript((ms) => localStorage.setItem('e2e.requestTimeoutMs', String(ms)), limitMs);
  // The delay is 1500 + 2500 = 4000 ms, well past the 1500 ms limit, and holds back one list
  // request only.
  await injectFault(request, { method: 'GET', path: '/profesor/centro/\\d+/mensaje', delay: limitMs + 2500, times: 1 });
  const { id, fecha } = await addFamilyMessage(request, { alumnoId: 1, cuerpo: 'Llegamos tarde, perdón.' });
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  const started = Date.now();
  await signIn(page);

  await expect.poll(() => storedMessageIds(page), { timeout: 20_000 }).toContain(id);
  // The clock started before sign-in, so a time of 4000 ms or less would mean the delayed answer
  // was not the one that brought the message.
  expect(Date.now() - started).toBeGreaterThan(limitMs + 2500);
  expect((await storedMessageIds(page)).length).toBeGreaterThan(40);
  const userId = JSON.parse((await readStorage(page, storeKey('currentUser')))!).id;
  await expect.poll(async () => JSON.parse((await readStorage(page, storeKey('messageLastSync'))) ?? '{}')).toEqual({
    [`user ${userId} centro 1`]: { '0': fecha },
  });
});

test('the message database outlives the app being closed: committed rows stay, an interrupted transaction is gone', async ({ page }) => {
  await seedStorage(page, { [storeKey('currentCentro')]: JSON.stringify(CENTRO) });
  await signIn(page);
  // Stored rows show that the database is open and its table exists before rows are written by
  // hand.
  await expect.poll(async () => (await storedMessageIds(page)).length).toBeGreaterThan(0);
  const insert = "INSERT INTO messages(id, alumno_id, cuerpo, fecha) VALUES(?, 1, ?, '2024-03-05T10:00:00.000')";
  await deviceSql(page, insert, [990001, 'guardado']);
  // No commit follows, so the reload cuts the transaction off while row 990002 is still pending.
  await deviceSql(page, 'BEGIN TRANSACTION;');
  await deviceSql(page, insert, [990002, 'a medias']);

  // A query made while the app is still starting may reject; the catch below turns that into an
  // empty list, and the poll tries again.
  await page.reload();
  // The rows come from the phone's disk: the server knows neither of them.
  await expect.poll(() => storedMessageIds(page).catch(() => [])).toContain(990001);
  expect(await storedMessageIds(page)).not.toContain(990002);
});
