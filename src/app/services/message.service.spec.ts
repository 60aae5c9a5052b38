/*
 * Runs MessageService against a test database, a fake HTTP backend and in-memory storage, all
 * supplied by one fixture bed. The tests compare the SQL and its bound values, the rows left
 * behind, the stored sync marks, the unread marks and the announcements. A typical sync test
 * starts the request, flushes an answer, waits for the store to settle and then looks at the
 * results. The bed starts as user 57 in centre 7, and the expected addresses and mark keys rely on
 * that.
 */
import { TestRequest } from '@angular/common/http/testing';
import { environment } from '../../environments/environment';
import { MessageStoreBed, mensaje, messageStoreBed } from '../../testing/message-store.fixture';
import { MediaType, Mensaje, MensajeTipo } from '../models/mensaje';
import { MessageRow } from '../models/message-row';
import { NO_STORE } from './database.service';
import { toMessageDate } from './message-date';
import { rowOf } from './message.service';
import { marksKey } from './sync-marks';

const LIST = `${environment.apiUrl}/profesor/centro/7/mensaje`;
/**
 * One storage entry holds the marks of every user and centre as JSON: first the `marksKey` of user
 * and centre, then the child's id, with '0' for the whole centre.
 */
const MARKS = 'CapacitorStorage.messageLastSync';
/** Lets queued statements, the mark's storage and the announcement run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
/**
 * Expected dates pass through the same conversion as stored ones, so they hold in whatever zone
 * the tests run.
 */
const toLocal = (fecha: string) => toMessageDate(fecha);

describe('MessageService', () => {
  let bed: MessageStoreBed;
  let logs: unknown[][];

  // The console is replaced before the bed is built and the list emptied after it, so a test that
  // expects no lines sees only its own.
  beforeEach(async () => {
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));
    bed = await messageStoreBed();
    logs.length = 0;
  });

  afterEach(() => bed.http.verify());

  // Sorted by id, so the result says which rows exist and nothing about the order they were
  // written in.
  const ids = async () => (await bed.db.getAll<{ id: number }>('SELECT id FROM messages ORDER BY id')).map((r) => r.id);
  // Nothing stored reads as null, which the tests use to show that no mark was written.
  const storedMarks = () => JSON.parse(bed.storage.values.get(MARKS) ?? 'null');
  // Statements run since `count`, which a test takes from the list's length just before the step
  // it measures.
  const statementsAfter = (count: number) => bed.facility.statements.slice(count);

  /** Starts a sync and answers its request; resolves once the answer is stored. */
  async function sync(answer: Mensaje[], alumnoId?: number): Promise<TestRequest> {
    // `remoteSync` resolves once its request is out, without waiting for the answer; that is why
    // the test can await it and flush afterwards.
    await bed.service.remoteSync(alumnoId);
    const request = bed.http.expectOne((r) => r.url === LIST);
    request.flush(answer);
    // The store works on after the flush with no promise to await here, so rows and marks can be
    // checked only after this pause.
    await settle();
    return request;
  }

  describe('statements', () => {
    // Each row gives a call, its exact SQL and the values in placeholder order. An empty cursor
    // adds no date condition, and `getPaginated(5)` binds [5, 5]: the child's id, then a default
    // limit of 5.
    it.each<[string, (s: MessageStoreBed['service']) => Promise<unknown>, string, unknown[]]>([
      ['create', (s) => s.create({ id: 3, cuerpo: 'a', aula_id: undefined }), 'INSERT INTO messages(id,cuerpo,aula_id) VALUES(?,?,?)', [3, 'a', undefined]],
      ['update', (s) => s.update({ id: 3, cuerpo: 'b', leido: 1 }), 'UPDATE messages SET cuerpo= ?,leido= ? WHERE id = ?', ['b', 1, 3]],
      ['delete', (s) => s.delete(3), 'DELETE FROM messages WHERE id = ?', [3]],
      ['get', (s) => s.get(3), 'SELECT * FROM messages WHERE id = ?', [3]],
      ['getAll', (s) => s.getAll(5), 'SELECT * FROM messages WHERE alumno_id = ?', [5]],
      ['getOldest', (s) => s.getOldest(5), 'SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha ASC, id ASC LIMIT 1', [5]],
      [
        'listImages with a limit',
        (s) => s.listImages(5, 3),
        'SELECT media_local FROM messages WHERE alumno_id = ? AND media_type = 1 AND media_local IS NOT NULL AND media_local != "" ORDER BY datetime(fecha) DESC, id DESC LIMIT ?',
        [5, 3],
      ],
      [
        'listImages without a limit',
        (s) => s.listImages(5),
        'SELECT media_local FROM messages WHERE alumno_id = ? AND media_type = 1 AND media_local IS NOT NULL AND media_local != "" ORDER BY datetime(fecha) DESC, id DESC',
        [5],
      ],
      [
        'a first page of the featured',
        (s) => s.getFilteredPaginated(5, 'importante', '', 100),
        'SELECT * FROM messages WHERE alumno_id = ? AND importante = 1 ORDER BY fecha DESC, id DESC LIMIT ?',
        [5, 100],
      ],
      [
        'an older page of media',
        (s) => s.getFilteredPaginated(5, 'media', '2024-03-05T10:00:05.900', 15),
        "SELECT * FROM messages WHERE alumno_id = ? AND fecha < ? AND media_thumb_url IS NOT NULL AND media_thumb_url != '' ORDER BY fecha DESC, id DESC LIMIT ?",
        [5, '2024-03-05T10:00:05.900', 15],
      ],
      ['a page without limit', (s) => s.getPaginated(5), 'SELECT * FROM messages WHERE alumno_id = ? ORDER BY fecha DESC, id DESC LIMIT ?', [5, 5]],
    ])('%s', async (_case, call, sql, values) => {
      // The spy passes the call through, so each statement also runs on the test database and has
      // to be valid there.
      const query = vi.spyOn(bed.db, 'query');
      await call(bed.service);
      expect(query).toHaveBeenCalledWith(sql, values);
    });

    it('never puts a name that is not a column into a statement', async () => {
      const query = vi.spyOn(bed.db, 'query');
      // A placeholder can stand only for a value, so column names go into the SQL text itself. A
      // key that is not a column is dropped together with its value.
      await bed.service.create({ id: 3, cuerpo: 'a', 'x); DROP TABLE messages; --': 1 } as MessageRow);
      expect(query).toHaveBeenCalledWith('INSERT INTO messages(id,cuerpo) VALUES(?,?)', [3, 'a']);
    });

    it('maps a server message to a row: names joined, local date, flags as 0 and 1, no class as NULL', async () => {
      // A message to the whole centre has neither class nor child; both must reach the row as
      // NULL.
      const broadcast = mensaje({ id: 9, aulaId: undefined, alumnoId: undefined, tipo: MensajeTipo.centro, difusion: true, importante: true });
      await bed.service.createFromRemote(broadcast);
      const row = await bed.service.get(9);
      expect(row).toMatchObject({
        id: 9,
        user_id: 1001,
        centro_id: 7,
        aula_id: null,
        alumno_id: null,
        user_name: 'Marta Gil Pons',
        tipo: 1,
        cuerpo: 'Hola',
        media_type: 0,
        media_url: null,
        media_local: null,
        enviado: null,
        leido: 0,
        downloaded: 0,
        difusion: 1,
        importante: 1,
      });
      // Only the shape and the milliseconds are compared, as the day and hour depend on the zone
      // of the run.
      expect(row.fecha).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.120$/);
    });

    // A miss shows as an empty object, neither null nor an error, so it is the absent id that
    // tells it apart.
    it('a missing row comes back without id', async () => {
      expect(await bed.service.get(404)).toEqual({});
      expect(await bed.service.getOldest(5)).toEqual({});
    });

    // The second call names only `cuerpo`, so the downloaded file's path and flag must survive.
    // Replacing the whole row would blank them.
    it('createOrUpdate writes a new row, then changes only the columns given', async () => {
      await bed.service.createOrUpdate({ id: 4, cuerpo: 'a', media_local: '/f/4.jpg', downloaded: 1 });
      await bed.service.createOrUpdate({ id: 4, cuerpo: 'b' });
      expect(await bed.db.getFirst('SELECT cuerpo, media_local, downloaded FROM messages WHERE id = 4')).toEqual({
        cuerpo: 'b',
        media_local: '/f/4.jpg',
        downloaded: 1,
      });
    });
  });

  describe('pages', () => {
    // `more` is spread last, so it can override the child, as row 6 does.
    const at = (id: number, fecha: string, more: MessageRow = {}) => bed.service.create({ id, alumno_id: 5, fecha, ...more });

    // Rows 2, 3 and 4 share one second and differ only in milliseconds. Row 6 has the date of row
    // 5 but belongs to another child, so it must not turn up in child 5's pages.
    beforeEach(async () => {
      await at(1, '2024-03-05T10:00:04.000');
      await at(2, '2024-03-05T10:00:05.100', { importante: 1 });
      await at(3, '2024-03-05T10:00:05.800', { media_thumb_url: 'http://x/t.jpg' });
      await at(4, '2024-03-05T10:00:05.900', { media_thumb_url: '' });
      await at(5, '2024-03-05T10:00:06.000');
      await at(6, '2024-03-05T10:00:06.000', { alumno_id: 6 });
    });

    it('runs from the oldest to the newest row of the newest page', async () => {
      // The query takes the newest three, 5, 4 and 3, and the page is then turned round to run
      // forward in time.
      expect((await bed.service.getPaginated(5, null, 3)).map((r) => r.id)).toEqual([3, 4, 5]);
    });

    it('keeps the milliseconds: rows of the cursor’s own second before it are reachable', async () => {
      // The cursor is compared as text with its milliseconds. Cut to whole seconds, rows 2 and 3
      // would equal the cursor and be lost between two pages. Row 4 is the cursor itself and stays
      // out.
      const page = await bed.service.getPaginated(5, '2024-03-05T10:00:05.900', 10);
      expect(page.map((r) => r.id)).toEqual([1, 2, 3]);
    });

    it('excludes the cursor itself and anything after it', async () => {
      const page = await bed.service.getPaginated(5, '2024-03-05T10:00:05.100', 10);
      expect(page.map((r) => r.id)).toEqual([1]);
    });

    // Row 4 has an empty thumbnail address, which counts as no media, so the media filter finds
    // row 3 alone.
    it.each([
      ['importante', [2]],
      ['media', [3]],
      ['none', [1, 2, 3, 4, 5]],
    ] as const)('filter %s', async (filter, expected) => {
      expect((await bed.service.getFilteredPaginated(5, filter, null, 10)).map((r) => r.id)).toEqual(expected);
    });

    it('lists the newest downloaded pictures only', async () => {
      // The date is given per picture because the order goes by `fecha`; the type defaults to
      // image so that only row 18 stands out.
      const picture = (id: number, fecha: string, media_local: string | null, media_type = MediaType.image) =>
        bed.service.create({ id, alumno_id: 9, fecha, media_type, media_local });
      await picture(11, '2024-03-01T10:00:00.000', '/p/11.jpg');
      await picture(12, '2024-03-02T10:00:00.000', '/p/12.jpg');
      await picture(13, '2024-03-03T10:00:00.000', '/p/13.jpg');
      await picture(14, '2024-03-04T10:00:00.000', '/p/14.jpg');
      await picture(15, '2024-03-05T10:00:00.000', '/p/15.jpg');
      await picture(16, '2024-03-06T10:00:00.000', null);
      await picture(17, '2024-03-07T10:00:00.000', '');
      await picture(18, '2024-03-08T10:00:00.000', '/p/18.mp4', MediaType.video);
      // Rows 16 to 18 are the newest but do not count: no file, an empty path and a video. That
      // leaves 11 to 15, of which the limit keeps 15, 14 and 13.
      expect(await bed.service.listImages(9, 3)).toEqual(['/p/15.jpg', '/p/14.jpg', '/p/13.jpg']);
      expect(await bed.service.listImages(9)).toHaveLength(5);
    });
  });

  describe('remoteSync', () => {
    const first = mensaje({ id: 1, fecha: '2024-03-05T10:00:00.000000Z' });
    // This is 10:00:00.5Z, half a second after `first`, although its clock reads an hour later.
    const second = mensaje({ id: 2, fecha: '2024-03-05T11:00:00.5+01:00' });

    it('first sync of a scope: asks from the start, stores all, raises no marks, keeps the last date as received', async () => {
      const request = await sync([first, second]);
      expect(request.request.params.get('alumnoId')).toBe('0');
      expect(request.request.params.get('startsAt')).toBe('');
      expect(await ids()).toEqual([1, 2]);
      // With no earlier mark the answer is old history, so its messages do not count as unread.
      expect(bed.badges.chatAdd).not.toHaveBeenCalled();
      // The mark is the last message's `fecha` untouched, offset and short fraction included,
      // because it goes back to the server as `startsAt`.
      expect(storedMarks()).toEqual({ [marksKey(57, 7)]: { '0': '2024-03-05T11:00:00.5+01:00' } });
      expect(logs).toContainEqual(['Transaction finnish. Size: 2']);
    });

    it('later syncs ask from the mark, with a "+" intact, and mark only new rows unread', async () => {
      await sync([first], 5);
      // The second answer repeats message 1 with a new text. It is updated in place and raises no
      // unread mark; message 2 is new and raises one.
      const request = await sync([{ ...first, cuerpo: 'editado' }, second], 5);
      expect(request.request.urlWithParams).toContain('startsAt=2024-03-05T10%3A00%3A00.000000Z');
      const third = await sync([mensaje({ id: 3 })], 5);
      // "+" must travel as %2B, or the server would read a space in its place.
      expect(third.request.urlWithParams).toContain('startsAt=2024-03-05T11%3A00%3A00.5%2B01%3A00');
      expect(bed.badges.chatAdd.mock.calls.map(([m]) => m.id)).toEqual([2, 3]);
      expect((await bed.service.get(1)).cuerpo).toBe('editado');
    });

    it('an update from the server keeps the local file', async () => {
      await sync([first]);
      // Stands for a download finished between two syncs; the server's copy knows nothing of these
      // columns.
      await bed.service.update({ id: 1, media_local: '/files/1.jpg', downloaded: 1 });
      await sync([{ ...first, leido: true }]);
      expect(await bed.db.getFirst('SELECT leido, media_local, downloaded FROM messages WHERE id = 1')).toEqual({
        leido: 1,
        media_local: '/files/1.jpg',
        downloaded: 1,
      });
    });

    it('announces each message after its mark is stored, flags as booleans, no local columns', async () => {
      const seen: Array<{ row: MessageRow; mark: unknown }> = [];
      // Reads the storage at the moment of each announcement, which shows whether the mark was
      // there by then.
      bed.service.newMessages$.subscribe((row) => seen.push({ row, mark: storedMarks() }));
      await sync([first, { ...second, importante: true }]);
      expect(seen.map((s) => s.row.id)).toEqual([1, 2]);
      // Even the first announcement finds the mark of the second message: the whole answer is
      // stored and marked before any of it is announced.
      expect(seen[0].mark).toEqual({ [marksKey(57, 7)]: { '0': second.fecha } });
      expect(seen[1].row).toMatchObject({ leido: false, difusion: false, importante: true });
      expect(seen[1].row).not.toHaveProperty('media_local');
      expect(seen[1].row).not.toHaveProperty('downloaded');
    });

    it('an empty answer changes nothing and logs nothing', async () => {
      const before = bed.facility.statements.length;
      await sync([]);
      // Not even a transaction is opened, and the mark stays absent.
      expect(statementsAfter(before)).toEqual([]);
      expect(storedMarks()).toBeNull();
      expect(logs).toEqual([]);
    });

    it('overlapping syncs store each message once; the refused one keeps its mark', async () => {
      await bed.service.remoteSync();
      await bed.service.remoteSync();
      // Both requests are open before either is answered, and both answers arrive before the store
      // has run, so their transactions collide.
      const [a, b] = bed.http.match((r) => r.url === LIST);
      a.flush([first, second]);
      b.flush([second]);
      await settle();
      // Both ids present means that the longer answer went through. The refused one held only
      // message 2, which is stored already.
      expect(await ids()).toEqual([1, 2]);
      expect(logs.some(([text]) => text === 'Transaction error')).toBe(true);
      expect(storedMarks()[marksKey(57, 7)]).toEqual({ '0': second.fecha });
    });

    it('a failed transaction keeps the mark and announces nothing', async () => {
      const seen = vi.fn();
      bed.service.newMessages$.subscribe(seen);
      // The hook returns an error text to make a statement fail and null to let it run, so BEGIN
      // still passes and the INSERT breaks the transaction.
      bed.facility.refusal = (sql) => (sql.startsWith('INSERT') ? 'disk I/O error' : null);
      await sync([first]);
      expect(storedMarks()).toBeNull();
      expect(seen).not.toHaveBeenCalled();
      expect(logs).toContainEqual(['Transaction error', expect.objectContaining({ message: 'disk I/O error' })]);
    });

    it('keeps marks per user and per centre, and reads an old-form mark as absent', async () => {
      // In this older form the child's id is the top-level key, with no user or centre, so it
      // cannot tell whose mark it is.
      bed.storage.values.set(MARKS, JSON.stringify({ '0': '2024-01-01T00:00:00Z', '5': '2024-01-01T00:00:00Z' }));
      const old = await sync([first]);
      expect(old.request.params.get('startsAt')).toBe('');
      expect(bed.badges.chatAdd).not.toHaveBeenCalled();

      bed.session.centro = { id: 8 };
      // Matches any address, since centre 8 has another one than LIST.
      const otherCentro = await bed.service.remoteSync().then(() => bed.http.expectOne(() => true));
      expect(otherCentro.request.params.get('startsAt')).toBe('');
      otherCentro.flush([]);

      bed.session.centro = { id: 7 };
      bed.session.user = { id: 58 };
      // Rows live in a database per user, so the session and the open database have to change
      // together.
      await bed.db.openUserDatabase(58);
      const otherUser = await sync([first]);
      expect(otherUser.request.params.get('startsAt')).toBe('');
      // The old entries are left as they were, and centre 8 has no entry because its answer was
      // empty.
      expect(storedMarks()).toEqual({
        '0': '2024-01-01T00:00:00Z',
        '5': '2024-01-01T00:00:00Z',
        [marksKey(57, 7)]: { '0': first.fecha },
        [marksKey(58, 7)]: { '0': first.fecha },
      });
    });

    it('an answer that comes after a sign-out is not stored in the next user’s database', async () => {
      await bed.service.remoteSync();
      const request = bed.http.expectOne(() => true);
      // The request is still open while user 57's database is released and user 58's is opened, so
      // the answer belongs to a database that is no longer the current one.
      bed.db.releaseUserDatabase();
      bed.session.user = { id: 58 };
      await bed.db.openUserDatabase(58);
      request.flush([first]);
      await settle();
      expect(await ids()).toEqual([]);
      expect(storedMarks()).toBeNull();
    });

    it('runs exactly its statements with their values: one lookup for the answer, new rows inserted, known ones updated, in one transaction', async () => {
      // Makes message 1 a known row, so one answer takes both ways, the update and the insert.
      await bed.service.create({ id: 1, cuerpo: 'old', media_local: '/f/1.jpg' });
      // Dates without an offset are local time, so they are stored with the same digits in every
      // zone.
      const known = mensaje({ id: 1, fecha: '2024-03-05T14:07:09.120', cuerpo: 'editado', leido: true });
      const fresh = mensaje({ id: 2, fecha: '2024-03-05T14:08:00', aulaId: undefined, mediaUrl: 'http://x/2.jpg', mediaType: MediaType.image, importante: true });
      const before = bed.facility.statements.length;
      await sync([known, fresh]);
      // Bound values are recorded at the same index as their statement, hence `before + i`.
      const run = statementsAfter(before).map((sql, i) => [sql, bed.facility.boundValues[before + i]]);
      // The ten values from `user_id` to `media_thumb_url`, which the insert and the update share
      // in this order. The type and the three flags follow, with the id first in the insert and
      // last in the update.
      const shared = (m: Mensaje) => [1001, 7, m.aulaId, 5, 'Marta Gil Pons', 3, toLocal(m.fecha), m.cuerpo, m.mediaUrl, null];
      // New rows are written before known ones, although the answer lists message 1 first.
      expect(run).toEqual([
        ['BEGIN TRANSACTION;', []],
        ['SELECT id FROM messages WHERE id IN (?,?)', [1, 2]],
        [
          'INSERT INTO messages(id,user_id,centro_id,aula_id,alumno_id,user_name,tipo,fecha,cuerpo,media_url,media_thumb_url,media_type,leido,difusion,importante) VALUES(?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
          [2, ...shared(fresh), 1, 0, 0, 1],
        ],
        [
          'UPDATE messages SET user_id= ?,centro_id= ?,aula_id= ?,alumno_id= ?,user_name= ?,tipo= ?,fecha= ?,cuerpo= ?,media_url= ?,media_thumb_url= ?,media_type= ?,leido= ?,difusion= ?,importante= ? WHERE id = ?',
          [...shared(known), 0, 1, 0, 0, 1],
        ],
        ['COMMIT;', []],
      ]);
      expect(await bed.db.getFirst('SELECT aula_id, fecha, media_local FROM messages WHERE id = 2')).toEqual({
        aula_id: null,
        fecha: '2024-03-05T14:08:00.000',
        media_local: null,
      });
    });

    it('a long answer: one lookup per 999 ids, writes in a few sets; rows, unread marks and announcements as message by message', async () => {
      await sync([mensaje({ id: 1 })], 5); // a mark, so new rows are marked unread
      // These three rows exist with a local file, so the sync must update them and leave the
      // file's path alone.
      for (const id of [10, 1500, 2400]) {
        await bed.service.create({ id, cuerpo: 'old', media_local: `/f/${id}.jpg`, downloaded: 1 });
      }
      // 2,400 messages, ids 2,400 down to 1, and two that come twice: the last copy wins.
      const answer = Array.from({ length: 2400 }, (_, i) => mensaje({ id: 2400 - i, cuerpo: `m${2400 - i}` }));
      // Message 5 now comes three times: here at index 100, in its own place as "m5", and at the
      // end. The last text has to win even though the first copy decides its place among the
      // unread marks.
      answer.splice(100, 0, mensaje({ id: 5, cuerpo: 'first copy' }));
      answer.push(mensaje({ id: 5, cuerpo: 'last copy' }), mensaje({ id: 1500, cuerpo: 'edited twice' }));
      const seen: number[] = [];
      bed.service.newMessages$.subscribe((row) => seen.push(row.id!));
      bed.badges.chatAdd.mockClear();
      const before = bed.facility.statements.length;
      await sync(answer, 5);
      const run = statementsAfter(before);
      const lookups = run.filter((sql) => sql.startsWith('SELECT'));
      // The answer has 2403 messages but 2400 different ids, and 999 + 999 + 402 = 2400, so
      // repeated ids are looked up once. SQLite's long-standing default allows 999 placeholders in
      // a statement.
      expect(lookups.map((sql) => sql.split('?').length - 1)).toEqual([999, 999, 402]);
      // Inserts that write several rows at once keep to the same limit, counting the placeholders
      // of all their rows.
      expect(run.filter((sql) => sql.startsWith('INSERT')).every((sql) => sql.split('?').length - 1 <= 999)).toBe(true);
      expect(run[0]).toBe('BEGIN TRANSACTION;');
      expect(run.at(-1)).toBe('COMMIT;');
      const rows = await bed.db.getAll<{ id: number; cuerpo: string; media_local: string | null }>('SELECT id, cuerpo, media_local FROM messages ORDER BY id');
      expect(rows).toHaveLength(2400);
      expect(rows.find((r) => r.id === 5)!.cuerpo).toBe('last copy');
      expect(rows.find((r) => r.id === 1500)).toEqual({ id: 1500, cuerpo: 'edited twice', media_local: '/f/1500.jpg' });
      expect(rows.find((r) => r.id === 10)).toEqual({ id: 10, cuerpo: 'm10', media_local: '/f/10.jpg' });
      // Unread marks: each new message once, in the answer's order; the known ones (and the second copy) raise none.
      const expected = [...new Set(answer.map((m) => m.id))].filter((id) => ![1, 10, 1500, 2400].includes(id));
      expect(bed.badges.chatAdd.mock.calls.map(([m]) => m.id)).toEqual(expected);
      // Announcements are not reduced to one per id: the repeated messages are announced again,
      // 2403 in all.
      expect(seen).toEqual(answer.map((m) => m.id));
    });

    describe('a malformed message', () => {
      const good = (id: number, fecha: string) => mensaje({ id, fecha });
      it.each<[string, Partial<Mensaje>, string]>([
        ['without an id', { id: undefined }, 'no numeric id'],
        ['with an id that is not a number', { id: 'x7' as unknown as number }, 'no numeric id'],
        ['with a date that cannot be read', { id: 3, fecha: 'mañana' }, 'unreadable fecha'],
        ['with a date that does not exist', { id: 3, fecha: '2024-02-30T10:00:00Z' }, 'unreadable fecha'],
      ])('%s is skipped with a console line; the rest is stored, announced and marks the sync', async (_case, broken, reason) => {
        const seen: MessageRow[] = [];
        bed.service.newMessages$.subscribe((row) => seen.push(row));
        const last = good(2, '2024-03-05T10:00:00Z');
        // The broken message comes last and, where its date is readable, is dated later than the
        // good ones. A mark taken from it would show in the check below.
        const bad = mensaje({ ...broken, fecha: broken.fecha ?? '2024-03-05T11:00:00Z' });
        await sync([good(1, '2024-03-05T09:00:00Z'), last, bad]);
        expect(await ids()).toEqual([1, 2]);
        // Looks for a row whose `fecha` is outside the expected day, such as a text that is not a
        // date at all.
        expect(await bed.db.getAll("SELECT id FROM messages WHERE fecha NOT LIKE '2024-03-05T%'")).toEqual([]);
        expect(seen.map((row) => row.id)).toEqual([1, 2]);
        expect(storedMarks()[marksKey(57, 7)]).toEqual({ '0': last.fecha });
        expect(logs).toContainEqual([`Malformed message skipped: ${reason}`, bad]);
        // The size counts the two messages stored, not the three received.
        expect(logs).toContainEqual(['Transaction finnish. Size: 2']);
      });

      it('alone in an answer: nothing is stored and the mark stays', async () => {
        const before = bed.facility.statements.length;
        await sync([mensaje({ id: 4, fecha: 'Invalid DateTime' })]);
        // Once the only message is dropped the answer counts as empty, so no transaction is
        // opened.
        expect(statementsAfter(before)).toEqual([]);
        expect(storedMarks()).toBeNull();
      });

      it('in a history batch is skipped too; the batch comes back as received', async () => {
        const batch = [mensaje({ id: 3 }), mensaje({ id: undefined })];
        // The promise is kept, not awaited, because it settles only after the flush on the next
        // line.
        const done = bed.service.loadHistoryBatch(7, 5, '');
        bed.http.expectOne((r) => r.url === `${LIST}/export/5`).flush(batch);
        // The caller gets both messages, the skipped one included; only the store leaves it out.
        await expect(done).resolves.toEqual(batch);
        expect(await ids()).toEqual([3]);
      });
    });

    it('a failed request reaches the handler of last resort', async () => {
      await bed.service.remoteSync();
      bed.http.expectOne(() => true).flush('down', { status: 500, statusText: 'Server Error' });
      // `remoteSync` has already resolved when the answer fails, so its caller cannot catch this;
      // the error handler is the only place it shows.
      expect(bed.errors.handleError).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['without a centre', (b: MessageStoreBed) => (b.session.centro = null)],
      ['without a store', (b: MessageStoreBed) => vi.spyOn(b.db, 'isAvailable').mockReturnValue(false)],
    ])('does nothing %s', async (_case, arrange) => {
      arrange(bed);
      await bed.service.remoteSync();
      // The deletion pass has the same two conditions as the sync, so neither may send a request.
      bed.service.removeDeletedMessages();
      bed.http.expectNone(() => true);
    });
  });

  describe('loadHistoryBatch', () => {
    const EXPORT = `${LIST}/export/5`;

    // History is older than what the device holds, so it must not move the sync mark or raise
    // unread marks. Message 2 is known already and keeps its file.
    it('stores a batch and completes with it as received; no marks, no announcement', async () => {
      const seen = vi.fn();
      bed.service.newMessages$.subscribe(seen);
      await bed.service.create({ id: 2, cuerpo: 'old', media_local: '/f/2.jpg' });
      const batch = [mensaje({ id: 3 }), mensaje({ id: 2, cuerpo: 'new' })];
      const done = bed.service.loadHistoryBatch(7, 5, 10);
      const request = bed.http.expectOne((r) => r.url === EXPORT);
      expect(request.request.params.get('oldestMessageId')).toBe('10');
      request.flush(batch);
      await expect(done).resolves.toEqual(batch);
      expect(await bed.db.getAll('SELECT id, cuerpo, media_local FROM messages ORDER BY id')).toEqual([
        { id: 2, cuerpo: 'new', media_local: '/f/2.jpg' },
        { id: 3, cuerpo: 'Hola', media_local: null },
      ]);
      expect(bed.badges.chatAdd).not.toHaveBeenCalled();
      expect(seen).not.toHaveBeenCalled();
      expect(storedMarks()).toBeNull();
    });

    it('an empty batch completes with an empty list', async () => {
      const done = bed.service.loadHistoryBatch(7, 5, '');
      bed.http.expectOne((r) => r.url === EXPORT).flush([]);
      await expect(done).resolves.toEqual([]);
    });

    it('a failed transaction fails the batch', async () => {
      bed.facility.refusal = (sql) => (sql.startsWith('INSERT') ? 'disk full' : null);
      const done = bed.service.loadHistoryBatch(7, 5, '');
      bed.http.expectOne((r) => r.url === EXPORT).flush([mensaje({ id: 3 })]);
      // Unlike a sync, which only logs the failure, the batch also rejects, so its caller does not
      // take it for stored. The log line is written as well.
      await expect(done).rejects.toThrow('disk full');
      expect(logs).toContainEqual(['Transaction error', expect.any(Error)]);
    });
  });

  describe('removeDeletedMessages', () => {
    it('deletes only rows that exist, removes their files and logs a failed removal', async () => {
      await bed.service.create({ id: 1, media_local: '/f/1.jpg' });
      await bed.service.create({ id: 2 });
      await bed.service.create({ id: 3, media_local: 'content://media/3' });
      await bed.service.create({ id: 4 });
      const failure = new Error('Cannot delete local file: content://media/3');
      bed.media.removeLocalFile.mockImplementation((path: string) => (path.startsWith('content') ? Promise.reject(failure) : Promise.resolve()));
      bed.service.removeDeletedMessages();
      bed.http.expectOne(`${LIST}/deleted`).flush([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 99 }]);
      await settle();
      expect(await ids()).toEqual([4]);
      // Message 2 has no file, so there is nothing to remove for it.
      expect(bed.media.removeLocalFile.mock.calls).toEqual([['/f/1.jpg'], ['content://media/3']]);
      // Id 99 has no row here but is logged all the same: the lines follow the server's list, not
      // the rows found.
      expect(logs).toContainEqual(['Delete message by sync: 99']);
      expect(logs).toContainEqual(['removeLocalFile error', 'content://media/3', failure]);
      // One statement deletes the three rows found; 99 is not among its values.
      expect(bed.facility.statements.filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE FROM messages WHERE id IN (?,?,?)']);
    });

    it('a long list: one lookup per 999 ids and one delete of the rows that exist', async () => {
      for (const id of [3, 500, 1200]) {
        await bed.service.create({ id, media_local: id === 500 ? '/f/500.jpg' : null });
      }
      await bed.service.create({ id: 5000 });
      const before = bed.facility.statements.length;
      bed.service.removeDeletedMessages();
      // Ids 1300 down to 1, so row 5000 is not listed and must stay.
      bed.http.expectOne(`${LIST}/deleted`).flush(Array.from({ length: 1300 }, (_, i) => ({ id: 1300 - i })));
      await settle();
      const run = statementsAfter(before);
      // Shortens each statement to its start and its number of placeholders: 1300 ids make lookups
      // of 999 and 301, then one delete for the 3 rows found.
      expect(run.map((sql) => `${sql.split(' WHERE')[0]} ${sql.split('?').length - 1}`)).toEqual([
        'SELECT id, media_local FROM messages 999',
        'SELECT id, media_local FROM messages 301',
        'DELETE FROM messages 3',
      ]);
      expect(await ids()).toEqual([5000]);
      expect(bed.media.removeLocalFile.mock.calls).toEqual([['/f/500.jpg']]);
      expect(logs.filter(([line]) => String(line).startsWith('Delete message by sync: '))).toHaveLength(1300);
      // The lines keep the order of the list received, which starts at 1300.
      expect(logs[0]).toEqual(['Delete message by sync: 1300']);
    });

    it('a list without stored rows costs its lookup and nothing more', async () => {
      const before = bed.facility.statements.length;
      bed.service.removeDeletedMessages();
      bed.http.expectOne(`${LIST}/deleted`).flush([{ id: 7 }, { id: 8 }]);
      await settle();
      expect(statementsAfter(before)).toEqual(['SELECT id, media_local FROM messages WHERE id IN (?,?)']);
    });

    it('logs a failed delete', async () => {
      await bed.service.create({ id: 1 });
      bed.facility.refusal = (sql) => (sql.startsWith('DELETE') ? 'readonly database' : null);
      bed.service.removeDeletedMessages();
      bed.http.expectOne(`${LIST}/deleted`).flush([{ id: 1 }]);
      await settle();
      expect(logs).toContainEqual(['Error messageService.delete()', expect.objectContaining({ message: 'readonly database' })]);
      // Files go only after their rows are gone. Here the row stays, so its file must stay too, or
      // the row would point at nothing.
      expect(bed.media.removeLocalFile).not.toHaveBeenCalled();
    });
  });

  // An update writes just the columns its row names, so leaving these out is what keeps the local
  // file and its flag through a sync.
  it('rowOf writes no local columns', () => {
    expect(Object.keys(rowOf(mensaje()))).not.toEqual(expect.arrayContaining(['media_local']));
    expect(rowOf(mensaje())).not.toHaveProperty('downloaded');
    expect(rowOf(mensaje())).not.toHaveProperty('enviado');
  });
});

describe('MessageService without a store', () => {
  it('in a browser every store operation fails at once with one clear error, and nothing is requested', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With `native` off there is no database to open, as in a browser.
    const bed = await messageStoreBed({ native: false });
    await expect(bed.service.getPaginated(5, null, 100)).rejects.toThrow(NO_STORE);
    await expect(bed.service.listImages(5, 3)).rejects.toThrow(NO_STORE);
    await expect(bed.service.loadHistoryBatch(7, 5, '')).rejects.toThrow(NO_STORE);
    // The sync resolves quietly where the other calls reject, so it can be started without first
    // asking whether a store exists.
    await bed.service.remoteSync();
    bed.http.expectNone(() => true);
  });
});
