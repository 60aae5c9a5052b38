/*
 * Runs DatabaseService over a SQLite adapter built on sql.js, so schema, rollback and statement
 * order show in real query results. A test calls create(), then init(), then openUserDatabase(id),
 * which for user 57 works on "57-messages"; statements issued earlier wait for that open. Overlaps
 * are forced with promises that the test releases itself and with short timers. Results are read
 * through the service or straight from the facility, whose statements list shows what ran in which
 * order and whose gate and refusal hooks hold back or refuse a chosen statement.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { sqlJsFacility } from '../../testing/sqljs-node';
import { SqlJsSqliteAdapter } from '../../testing/sqljs-sqlite.adapter';
import { DatabaseService, NESTED_TRANSACTION, NO_STORE, OTHER_USER } from './database.service';
import { DeviceAdapter } from './platform/device.adapter';
import { SqliteAdapter } from './platform/sqlite.adapter';
import { StoreStartup } from './store-startup';

/**
 * Values are bound, so every insert has the same text in facility.statements, whatever row it
 * writes.
 */
const INSERT = 'INSERT INTO messages(id, cuerpo) VALUES(?, ?)';
/**
 * Reads through the service, so it queues behind earlier writes and transactions like any other
 * read.
 */
const ids = async (db: DatabaseService) => (await db.getAll<{ id: number }>('SELECT id FROM messages ORDER BY id')).map((r) => r.id);

describe('DatabaseService', () => {
  let facility: SqlJsSqliteAdapter;
  let db: DatabaseService;

  // Takes the value facility has at this moment, so a test that needs another facility must assign
  // it before calling this. It opens nothing: init and openUserDatabase are left to the test.
  function create(native = true): DatabaseService {
    TestBed.configureTestingModule({
      providers: [
        { provide: SqliteAdapter, useValue: facility },
        { provide: DeviceAdapter, useValue: { isNative: () => native, platform: () => (native ? 'android' : 'web') } },
      ],
    });
    return TestBed.inject(DatabaseService);
  }

  beforeEach(() => {
    // Keeps the output quiet and doubles as the spy that later tests query for logged failures.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    facility = sqlJsFacility();
  });

  describe('once open', () => {
    beforeEach(async () => {
      db = create();
      await db.init();
      await db.openUserDatabase(57);
    });

    it('creates the table exactly as the schema says, with no index', async () => {
      const columns = await db.getAll('PRAGMA table_info(messages)');
      // Reduces each column to name, type, default and primary key flag, in table order. SQLite
      // reports a default as SQL text, hence '0' and not the number 0.
      expect(columns.map((c) => [c['name'], c['type'], c['dflt_value'], c['pk']])).toEqual([
        ['id', 'INTEGER', null, 1],
        ['user_id', 'INTEGER', null, 0],
        ['centro_id', 'INTEGER', null, 0],
        ['aula_id', 'INTEGER', null, 0],
        ['alumno_id', 'INTEGER', null, 0],
        ['user_name', 'TEXT', null, 0],
        ['tipo', 'INTEGER', null, 0],
        ['fecha', 'DATETIME', null, 0],
        ['cuerpo', 'TEXT', null, 0],
        ['media_type', 'INTEGER', '0', 0],
        ['media_url', 'TEXT', null, 0],
        ['media_thumb_url', 'TEXT', null, 0],
        ['media_local', 'TEXT', null, 0],
        ['enviado', 'BOOLEAN', null, 0],
        ['leido', 'BOOLEAN', null, 0],
        ['downloaded', 'BOOLEAN', '0', 0],
        ['difusion', 'BOOLEAN', null, 0],
        ['importante', 'BOOLEAN', '0', 0],
      ]);
      // An INTEGER PRIMARY KEY is the rowid itself, so SQLite adds no index for it and the table
      // is the one entry listed.
      expect(await db.getAll("SELECT name FROM sqlite_master WHERE type IN ('index', 'table')")).toEqual([{ name: 'messages' }]);
      expect(await facility.run('57-messages', 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
      expect(await firstValueFrom(db.dbOpened$)).toBe(true);
    });

    it('binds undefined as NULL, as the native bridge does', async () => {
      await db.query('INSERT INTO messages(id, aula_id, cuerpo) VALUES(?, ?, ?)', [1, undefined, 'hola']);
      expect(await db.getFirst('SELECT aula_id, cuerpo FROM messages WHERE id = ?', [1])).toEqual({ aula_id: null, cuerpo: 'hola' });
    });

    it('gives null for no first row and an empty list for no rows', async () => {
      expect(await db.getFirst('SELECT * FROM messages WHERE id = ?', [1])).toBeNull();
      expect(await db.getAll('SELECT * FROM messages')).toEqual([]);
    });

    it('fails a refused statement with the engine error', async () => {
      await expect(db.getAll('SELECT * FROM nowhere')).rejects.toThrow(/no such table/);
    });

    it('commits a transaction whose body succeeds', async () => {
      // The transaction resolves to true, not to the result of its body.
      await expect(db.transaction((tx) => tx.query(INSERT, [1, 'a']))).resolves.toBe(true);
      expect(await ids(db)).toEqual([1]);
      expect(db.inTransaction).toBe(false);
    });

    it('rolls back a failed body without COMMIT, and the next transaction starts', async () => {
      // The first insert succeeds, so there is a row to undo when the second statement fails.
      const failing = db.transaction(async (tx) => {
        await tx.query(INSERT, [1, 'a']);
        await tx.query('INSERT INTO nowhere VALUES(1)');
      });
      await expect(failing).rejects.toThrow(/no such table/);
      expect(facility.statements).not.toContain('COMMIT;');
      expect(facility.statements).toContain('ROLLBACK;');
      expect(await ids(db)).toEqual([]);
      // A transaction left open by the failure would make this one fail at its BEGIN.
      await db.transaction((tx) => tx.query(INSERT, [2, 'b']));
      expect(await ids(db)).toEqual([2]);
    });

    it('refuses a second transaction while one is open and leaves the first alone', async () => {
      const first = db.transaction((tx) => tx.query(INSERT, [1, 'a']));
      // Issued without awaiting the first, so it meets an open transaction. It is refused rather
      // than queued, unlike a plain statement.
      const second = db.transaction((tx) => tx.query(INSERT, [2, 'b']));
      await expect(second).rejects.toThrow(NESTED_TRANSACTION);
      await expect(first).resolves.toBe(true);
      expect(await ids(db)).toEqual([1]);
    });

    it('holds another caller’s statement until the transaction ends, so a rollback cannot undo it', async () => {
      // A promise runs its executor at once, so release is assigned before anyone can call it; the
      // "!" tells the compiler so.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const sync = db.transaction(async (tx) => {
        await tx.query(INSERT, [1, 'sync']);
        await gate;
        throw new Error('sync failed');
      });
      // Goes through db and not tx, so it does not belong to the transaction.
      const write = db.query(INSERT, [2, 'chat']);
      // Leaves time for the write to slip in if nothing held it. Inside the open transaction, the
      // rollback would have removed row 2 as well.
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await expect(sync).rejects.toThrow('sync failed');
      await write;
      expect(await ids(db)).toEqual([2]);
      const order = facility.statements.filter((s) => s !== 'SELECT id FROM messages ORDER BY id');
      // Both inserts have the same text: the first occurrence is the one of the transaction, the
      // last is the outside write, which has to come after the rollback.
      expect(order.indexOf('ROLLBACK;')).toBeLessThan(order.lastIndexOf(INSERT));
    });

    it('a read waits for the writes and transactions before it, never for another read, and the next write waits for it', async () => {
      const SLOW = 'SELECT * FROM messages WHERE cuerpo = ?';
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Holds back just the statement with this exact text; for the others it returns undefined
      // and they run at once.
      facility.gate = (statement) => (statement === SLOW ? gate : undefined);
      const slow = db.getAll(SLOW, ['x']);
      // Another screen's read goes past the slow one…
      await expect(db.getAll('SELECT id FROM messages')).resolves.toEqual([]);
      // …but a write does not, nor a read issued after the write.
      let wrote = false;
      const write = db.query(INSERT, [1, 'x']).then(() => (wrote = true));
      // Issued after the write, so it must return row 1. Overtaking the write, as the earlier read
      // overtook the slow one, would give an empty list.
      const after = db.getAll<{ id: number }>('SELECT id FROM messages');
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(wrote).toBe(false);
      release();
      await expect(slow).resolves.toEqual([]);
      await write;
      await expect(after).resolves.toEqual([{ id: 1 }]);
    });

    it('a read issued during a transaction waits for its end and sees only what was committed', async () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const sync = db.transaction(async (tx) => {
        await tx.query(INSERT, [1, 'sync']);
        await gate;
        throw new Error('sync failed');
      });
      // Lets the transaction begin before the read is issued.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const read = db.getAll('SELECT id FROM messages');
      await new Promise((resolve) => setTimeout(resolve, 20));
      release();
      await expect(sync).rejects.toThrow('sync failed');
      // Row 1 was inserted and then rolled back. A read let into the open transaction would have
      // returned it.
      await expect(read).resolves.toEqual([]);
    });

    it('ends the transaction with the body’s failure when its ROLLBACK is refused, and undoes it before the next one', async () => {
      let refusals = 1;
      // Refuses the first ROLLBACK alone: the counter is compared as 1 and drops to 0, so the next
      // one passes. It is not touched by other statements, because the && stops before it.
      facility.refusal = (statement) => (statement === 'ROLLBACK;' && refusals-- > 0 ? 'database is locked' : null);
      const failing = db.transaction(async (tx) => {
        await tx.query(INSERT, [1, 'a']);
        throw new Error('body failed');
      });
      // The caller gets the failure of the body; that of the rollback is just logged.
      await expect(failing).rejects.toThrow('body failed');
      expect(db.inTransaction).toBe(false);
      expect(console.log).toHaveBeenCalledWith('ROLLBACK error', expect.objectContaining({ message: 'database is locked' }));
      await expect(db.transaction((tx) => tx.query(INSERT, [2, 'b']))).resolves.toBe(true);
      // Row 1 was still uncommitted when the second transaction came. Its absence shows that the
      // leftover was undone and not committed along with row 2.
      expect(await ids(db)).toEqual([2]);
    });

    // The second column is what may follow the refused statement: nothing after a refused BEGIN,
    // since no transaction was opened, and a ROLLBACK after a refused COMMIT, since one still is.
    it.each([
      ['BEGIN TRANSACTION;', []],
      ['COMMIT;', ['ROLLBACK;']],
    ])('ends the transaction with a failure when %s is refused', async (refused, after) => {
      facility.refusal = (statement) => (statement === refused ? 'database is locked' : null);
      await expect(db.transaction((tx) => tx.query(INSERT, [1, 'a']))).rejects.toThrow('database is locked');
      expect(db.inTransaction).toBe(false);
      expect(facility.statements.slice(facility.statements.indexOf(refused) + 1)).toEqual(after);
      // Lifts the refusal, so that the last transaction can show that the service still works
      // after the failure.
      facility.refusal = null;
      expect(await ids(db)).toEqual([]);
      await expect(db.transaction((tx) => tx.query(INSERT, [2, 'b']))).resolves.toBe(true);
    });

    it('opening the same user again closes the old connection first', async () => {
      const close = vi.spyOn(facility, 'closeConnection');
      const opened: boolean[] = [];
      db.dbOpened$.subscribe((value) => opened.push(value));
      await db.openUserDatabase(57);
      expect(close).toHaveBeenCalledWith('57-messages', false);
      // The first true is replayed on subscribing, as the database is already open; false marks
      // the close and the second true the reopening.
      expect(opened).toEqual([true, false, true]);
    });

    it('after a sign-out, statements wait for the next user’s database', async () => {
      // From here no user's database is current, so the write below has to wait instead of landing
      // in the one for 57.
      db.releaseUserDatabase();
      let done = false;
      const write = db.query(INSERT, [7, 'next']).then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(done).toBe(false);
      await db.openUserDatabase(58);
      await write;
      // Asks the facility by database name, because the service itself now speaks to 58 alone.
      expect(await facility.run('58-messages', 'SELECT id FROM messages')).toEqual([{ id: 7 }]);
      expect(await facility.run('57-messages', 'SELECT id FROM messages')).toEqual([]);
    });

    it('signing in again as the same user waits for a running transaction before closing its connection', async () => {
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const close = vi.spyOn(facility, 'closeConnection');
      const sync = db.transaction(async (tx) => {
        await tx.query(INSERT, [1, 'a']);
        await gate;
        await tx.query(INSERT, [2, 'b']);
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Issued while the body still has an insert to make. Closing now would take the connection
      // away from under it.
      const reopen = db.openUserDatabase(57);
      // Queued behind the reopening, so it runs on the new connection.
      const after = db.query(INSERT, [3, 'c']);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(close).not.toHaveBeenCalled();
      release();
      await expect(sync).resolves.toBe(true);
      await reopen;
      await after;
      expect(close).toHaveBeenCalledTimes(1);
      expect(await ids(db)).toEqual([1, 2, 3]);
    });

    // The three calls are made without awaiting in between, so the order of issue alone decides
    // where a row lands: 1 in the database of 57, 2 in that of 58.
    it('a statement issued before another user’s sign-in runs on the database it was issued for', async () => {
      const before = db.query(INSERT, [1, 'for 57']);
      const open = db.openUserDatabase(58);
      const later = db.query(INSERT, [2, 'for 58']);
      await Promise.all([before, open, later]);
      expect(await facility.run('57-messages', 'SELECT id FROM messages')).toEqual([{ id: 1 }]);
      expect(await facility.run('58-messages', 'SELECT id FROM messages')).toEqual([{ id: 2 }]);
    });

    it('runs a transaction meant for one user only on that user’s database', async () => {
      await db.openUserDatabase(58);
      // The last argument names the user the work is meant for. With 58 open, a transaction for 57
      // is rejected and leaves inTransaction false.
      await expect(db.transaction((tx) => tx.query(INSERT, [1, 'a']), 57)).rejects.toThrow(OTHER_USER);
      expect(db.inTransaction).toBe(false);
    });
  });

  it('runs statements issued before the database opens once it opens, in the order issued', async () => {
    db = create();
    // Each statement depends on the one before: the insert needs the table and the read needs the
    // row, so another order would fail.
    const first = db.query('CREATE TABLE early(n INTEGER)');
    const second = db.query('INSERT INTO early VALUES(?)', [1]);
    const third = db.getAll('SELECT n FROM early');
    await db.init();
    await db.openUserDatabase(57);
    await Promise.all([first, second]);
    expect(await third).toEqual([{ n: 1 }]);
  });

  it('a slow open followed by a second sign-in of the same user: both complete and statements run on the second connection', async () => {
    // Kept before the spy replaces the method, and bound because it is called later without its
    // object.
    const original = facility.createConnection.bind(facility);
    let slow = true;
    vi.spyOn(facility, 'createConnection').mockImplementation(async (...args) => {
      // Just the first connection is delayed, by 30 ms, so that the second sign-in arrives while
      // it is still being made.
      if (slow) {
        slow = false;
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return original(...args);
    });
    db = create();
    await db.init();
    const waiting = db.query(INSERT, [1, 'a']);
    await expect(Promise.all([db.openUserDatabase(57), db.openUserDatabase(57)])).resolves.toEqual([undefined, undefined]);
    await waiting;
    expect(await ids(db)).toEqual([1]);
    expect(db.isAvailable()).toBe(true);
  });

  describe('a store whose code fails to load', () => {
    it('when the engine cannot load, the open fails and waiting statements fail with it', async () => {
      // The loader of the engine rejects, so init still passes and the failure surfaces when the
      // database is opened.
      const engineless = new SqlJsSqliteAdapter(() => Promise.reject(new Error('Cannot load assets/sqljs/sql-wasm.js')));
      facility = engineless;
      db = create();
      await db.init();
      const waiting = db.getAll('SELECT 1');
      await expect(db.openUserDatabase(57)).rejects.toThrow('Cannot load');
      // The opener sees the cause, while a statement that was waiting gets the general NO_STORE
      // error.
      await expect(waiting).rejects.toThrow(NO_STORE);
      expect(db.isAvailable()).toBe(false);
    });

    // init is not called here: StoreStartup.fail alone must settle the statements, whether it
    // comes before the first one or while one is waiting.
    it.each([
      ['before the screen’s first statement', true],
      ['while the screen’s statement waits', false],
    ])('when the start-up cannot load it, %s: statements fail instead of waiting', async (_case, early) => {
      db = create();
      const startup = TestBed.inject(StoreStartup);
      if (early) {
        startup.fail(new Error('Failed to fetch dynamically imported module'));
      }
      const waiting = db.getAll('SELECT 1');
      if (!early) {
        startup.fail(new Error('Failed to fetch dynamically imported module'));
      }
      await expect(waiting).rejects.toThrow(NO_STORE);
      expect(db.isAvailable()).toBe(false);
    });
  });

  // Has the same eighteen columns, types and defaults as the schema checked above, so moved rows
  // can be read without conversion.
  const TABLE_OF_OLD =
    'CREATE TABLE messages (id INTEGER PRIMARY KEY, user_id INTEGER, centro_id INTEGER, aula_id INTEGER, alumno_id INTEGER, user_name TEXT, tipo INTEGER, fecha DATETIME, cuerpo TEXT, media_type INTEGER DEFAULT 0, media_url TEXT, media_thumb_url TEXT, media_local TEXT, enviado BOOLEAN, leido BOOLEAN, downloaded BOOLEAN DEFAULT 0, difusion BOOLEAN, importante BOOLEAN DEFAULT 0)';

  it('keeps the rows of a database moved from the previous generation', async () => {
    await facility.addLegacy('default', '57-messages', [
      TABLE_OF_OLD,
      "INSERT INTO messages(id, cuerpo, media_local, downloaded) VALUES (3, 'old', '/files/a.jpg', 1)",
    ]);
    db = create();
    await db.init();
    // The move belongs to init: nothing is left to migrate before any user's database is opened.
    expect(await facility.getMigratableDbList('default')).toEqual([]);
    await db.openUserDatabase(57);
    expect(await db.getAll('SELECT id, cuerpo, media_local, downloaded FROM messages')).toEqual([
      { id: 3, cuerpo: 'old', media_local: '/files/a.jpg', downloaded: 1 },
    ]);
  });

  it('an old database left behind beside its earlier copy is deleted, not copied over the newer rows', async () => {
    await facility.addLegacy('default', '57-messages', [TABLE_OF_OLD, "INSERT INTO messages(id, cuerpo) VALUES (3, 'old')"]);
    db = create();
    await db.init();
    await db.openUserDatabase(57);
    // Makes the two copies differ, so the final read tells which one survived.
    await db.query("UPDATE messages SET cuerpo = 'newer' WHERE id = 3");
    // The delete of the old file failed at that start: it is still there at the next one.
    await facility.addLegacy('default', '57-messages', [TABLE_OF_OLD, "INSERT INTO messages(id, cuerpo) VALUES (3, 'old')"]);
    // Set after the first init, whose copy was wanted, so it watches the second start alone.
    const copy = vi.spyOn(facility, 'addSQLiteSuffix');
    await db.init();
    expect(copy).not.toHaveBeenCalled();
    expect(await facility.getMigratableDbList('default')).toEqual([]);
    expect(await db.getAll('SELECT cuerpo FROM messages')).toEqual([{ cuerpo: 'newer' }]);
  });

  it('logs a failed move of old databases and still starts', async () => {
    vi.spyOn(facility, 'getMigratableDbList').mockRejectedValue(new Error('no folder'));
    db = create();
    // Old data that cannot be moved does not stop the start: init still resolves to true and the
    // error is just logged.
    await expect(db.init()).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith('migrateOldData error', expect.any(Error));
  });

  // Each row calls one facility operation without init, and the expected message begins with the
  // name of that operation.
  it.each([
    ['createConnection', (d: DatabaseService) => d.createConnection('1-messages', false, 'no-encryption', 2)],
    ['closeConnection', (d: DatabaseService) => d.closeConnection('1-messages')],
    ['addUpgradeStatement', (d: DatabaseService) => d.addUpgradeStatement('1-messages', 2, [])],
    ['getMigratableDbList', (d: DatabaseService) => d.getMigratableDbList('default')],
    ['addSQLiteSuffix', (d: DatabaseService) => d.addSQLiteSuffix('default', [])],
    ['deleteOldDatabases', (d: DatabaseService) => d.deleteOldDatabases('default', [])],
    ['isConnection', (d: DatabaseService) => d.isConnection('1-messages')],
    ['isDatabase', (d: DatabaseService) => d.isDatabase('1-messages.db')],
  ])('%s fails before init: no sqlite available', async (operation, call) => {
    db = create();
    await expect(call(db)).rejects.toThrow(`${operation} error. No sqlite available`);
  });

  it('fails a connection the facility does not give', async () => {
    // The cast gets a null past the type of the method, to stand for a facility that answers
    // without a connection.
    vi.spyOn(facility, 'createConnection').mockResolvedValue(null as never);
    db = create();
    await db.init();
    await expect(db.createConnection('1-messages', false, 'no-encryption', 2)).rejects.toThrow('Cannot create connection: 1-messages');
  });

  it('in a browser every statement fails at once', async () => {
    db = create(false);
    expect(db.isAvailable()).toBe(false);
    // Neither init nor an open was called, and a native service would keep this statement waiting;
    // in a browser no database will come, so it is rejected.
    await expect(db.getAll('SELECT 1')).rejects.toThrow(NO_STORE);
    await expect(db.transaction(async () => undefined)).rejects.toThrow(NO_STORE);
    expect(db.inTransaction).toBe(false);
  });

  it('after a failed open, waiting and later statements fail at once', async () => {
    vi.spyOn(facility, 'createConnection').mockRejectedValue(new Error('disk full'));
    db = create();
    await db.init();
    // Issued before the open fails, so it is already waiting; the same query further down is
    // issued afterwards and must not wait for an open that may never come.
    const waiting = db.getAll('SELECT 1');
    await expect(db.openUserDatabase(57)).rejects.toThrow('disk full');
    expect(console.log).toHaveBeenCalledWith('createConnection Error', expect.any(Error));
    await expect(waiting).rejects.toThrow(NO_STORE);
    await expect(db.getAll('SELECT 1')).rejects.toThrow(NO_STORE);
    expect(db.isAvailable()).toBe(false);
  });
});
