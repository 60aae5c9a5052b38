/*
 * Runs the fake SQLite plugin through the real `SQLiteConnection` wrapper and checks the answers
 * and failure texts of each phone. `opened` builds the usual setup: an upgrade to version 2, a
 * read-write connection, then the open that creates the table. The tests then cover the connection
 * registry, reads and writes, transactions, a reload, a failed upgrade and the move of older
 * files. Raw calls on `plugin` stand beside calls on `db` where the wrapper would hide what the
 * plugin itself answers.
 */
import { SQLiteConnection } from '@capacitor-community/sqlite';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { sqlJsEngine } from '../sqljs-node';
import { FakeSqlitePlugin, SqliteFileStore, SqlitePhone } from './fake-sqlite.plugin';

/**
 * Safe to run against a file that already holds the table.
 */
const TABLE = 'CREATE TABLE IF NOT EXISTS messages (id INTEGER PRIMARY KEY, cuerpo TEXT, media_local TEXT);';

/** A store in memory that outlives a plugin, as the phone's disk outlives the app. */
function memoryDisk(): SqliteFileStore & { files: Map<string, Uint8Array> } {
  // Handing the same map to two plugins in turn is what makes the second one a reload of the
  // first.
  const files = new Map<string, Uint8Array>();
  return {
    files,
    // Gives a new array of entries, so files saved later do not change a list already loaded.
    load: async () => [...files],
    // Null bytes mean the file was deleted, so its entry goes too; `void` drops the map's own
    // return value.
    save: async (name, bytes) => void (bytes ? files.set(name, bytes) : files.delete(name)),
  };
}

/**
 * The order matters: `createConnection` copies the upgrade statements registered so far, so
 * registering them afterwards would open an empty file. The new file starts at user_version 0,
 * which is below 2, so the open runs the step and creates the table. Without a disk nothing
 * outlives the plugin.
 */
async function opened(phone: SqlitePhone, disk: SqliteFileStore | null = null) {
  const plugin = new FakeSqlitePlugin(sqlJsEngine, phone, disk);
  const sqlite = new SQLiteConnection(plugin as unknown as CapacitorSQLitePlugin);
  await sqlite.addUpgradeStatement('57-messages', [{ toVersion: 2, statements: [TABLE] }]);
  const db = await sqlite.createConnection('57-messages', false, 'no-encryption', 2, false);
  await db.open();
  return { plugin, sqlite, db };
}

// An empty `closeFailure` stands for the phone that answers an unknown connection without an
// error.
describe('FakeSqlitePlugin', () => {
  it.each<[SqlitePhone, string, string]>([
    ['android', 'Open: No available connection for database nothere', 'CloseConnection: No available connection for database nothere'],
    ['ios', 'Open: Connection to nothere not available', ''],
  ])('%s: the registry answers with the native texts', async (phone, openFailure, closeFailure) => {
    const { plugin, sqlite } = await opened(phone);
    await expect(sqlite.createConnection('57-messages', false, 'no-encryption', 2, false)).rejects.toThrow(
      'CreateConnection: Connection 57-messages already exists',
    );
    // Asked of the plugin directly, since the wrapper only hands out connections it created
    // itself.
    await expect(plugin.open({ database: 'nothere' })).rejects.toThrow(openFailure);
    const closing = plugin.closeConnection({ database: 'nothere' });
    await (closeFailure ? expect(closing).rejects.toThrow(closeFailure) : expect(closing).resolves.toBeUndefined());
    expect((await sqlite.isConnection('57-messages', false)).result).toBe(true);
    // One name and one mode form the key "RW_57-messages", which is exactly what the registry
    // holds.
    expect(await plugin.checkConnectionsConsistency({ dbNames: ['57-messages'], openModes: ['RW'] })).toEqual({ result: true });
    // A registry the page lost (a reload): the plugin's own connections are dropped.
    expect(await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] })).toEqual({ result: false });
    expect((await plugin.isConnection({ database: '57-messages' })).result).toBe(false);
  });

  it.each<SqlitePhone>(['android', 'ios'])('%s: rows, changes and a statement that is not a read', async (phone) => {
    const { plugin, db } = await opened(phone);
    // The third argument is false, so the insert runs without a transaction of the plugin's own
    // and is committed by SQLite at once.
    expect(await db.run('INSERT INTO messages(id, cuerpo) VALUES(?,?)', [7, 'Hola'], false)).toEqual({
      changes: { changes: 1, lastId: 7, values: [] },
    });
    // The page sees the rows in column order on both phones; iOS heads them with their names.
    expect(await db.query('SELECT id, cuerpo, media_local FROM messages', [])).toEqual({ values: [{ id: 7, cuerpo: 'Hola', media_local: null }] });
    // Below the wrapper the iOS answer has an extra first entry that lists the columns, so its
    // rows start at index 1.
    const raw = await plugin.query({ database: '57-messages', statement: 'SELECT id FROM messages', values: [] });
    expect(raw.values[0]).toEqual(phone === 'ios' ? { ios_columns: ['id'] } : { id: 7 });
    // `query` runs a write all the same, and answers no rows.
    expect(await db.query('UPDATE messages SET cuerpo = ? WHERE id = ?', ['Adiós', 7])).toEqual({ values: [] });
    expect((await db.query('SELECT cuerpo FROM messages', [])).values).toEqual([{ cuerpo: 'Adiós' }]);
    // The two patterns differ because each phone wraps SQLite's own message in its own prefix.
    await expect(db.query('SELECT nope FROM messages', [])).rejects.toThrow(phone === 'ios' ? /^Query: Failed in selectSQL .*no such column: nope/ : /^Query: in selectSQL cursor no such column: nope/);
    expect(await plugin.getVersion({ database: '57-messages' })).toEqual({ version: 2 });
  });

  it('executeSet: all or nothing in its own transaction, which an open BEGIN refuses; without one it joins the open transaction', async () => {
    const { db } = await opened('android');
    // The id is the primary key, so inserting the same id twice is an easy way to fail halfway
    // through a set.
    const insert = (id: number) => ({ statement: 'INSERT INTO messages(id, cuerpo) VALUES(?,?)', values: [id, `m${id}`] });
    await expect(db.executeSet([insert(1), insert(1)])).rejects.toThrow(/^ExecuteSet: .*UNIQUE constraint failed/);
    // The first insert had succeeded before the second failed; a count of 0 shows that it was
    // rolled back.
    expect((await db.query('SELECT COUNT(*) AS n FROM messages', [])).values).toEqual([{ n: 0 }]);
    // Two rows from the first statement and one from the second make 3 changes, and the last rowid
    // is 3.
    expect(await db.executeSet([{ statement: 'INSERT INTO messages(id, cuerpo) VALUES(?,?),(?,?)', values: [1, 'a', 2, 'b'] }, insert(3)])).toEqual({
      changes: { changes: 3, lastId: 3, values: [] },
    });
    await db.query('BEGIN TRANSACTION;', []);
    // The refusal leaves the page's own transaction open, which the next insert relies on.
    await expect(db.executeSet([insert(4)], true)).rejects.toThrow(/cannot start a transaction within a transaction/);
    await db.executeSet([insert(5)], false);
    await db.query('ROLLBACK;', []);
    // Row 4 was refused and row 5 went with the rollback, so only the three committed rows are
    // left.
    expect((await db.query('SELECT id FROM messages ORDER BY id', [])).values).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
    await expect(db.executeSet([])).rejects.toThrow('ExecuteSet: Must provide a non-empty set of SQL statements');
  });

  it('a reload keeps what was committed and loses a transaction it interrupted', async () => {
    const disk = memoryDisk();
    const first = await opened('android', disk);
    await first.db.run('INSERT INTO messages(id, cuerpo) VALUES(?,?)', [1, 'kept'], false);
    await first.db.query('BEGIN TRANSACTION;', []);
    // Runs inside the open transaction, so the plugin does not write the file out and the disk
    // keeps the state after row 1.
    await first.db.run('INSERT INTO messages(id, cuerpo) VALUES(?,?)', [2, 'in flight'], false);
    // The app is killed here.
    const second = await opened('android', disk);
    expect((await second.db.query('SELECT id, cuerpo FROM messages', [])).values).toEqual([{ id: 1, cuerpo: 'kept' }]);
    // Both plugins used the same file name, so the disk holds one file and not a second copy.
    expect([...disk.files.keys()]).toEqual(['57-messagesSQLite.db']);
  });

  it('an upgrade that fails leaves the file as it was and fails the open', async () => {
    const plugin = new FakeSqlitePlugin(sqlJsEngine, 'android');
    // Step 1 succeeds and is committed before step 2 fails, so the test shows that the whole
    // upgrade is undone and not just the broken step.
    await plugin.addUpgradeStatement({ database: 'x', upgrade: [{ toVersion: 1, statements: [TABLE] }, { toVersion: 2, statements: ['CREATE TABLE broken ('] }] });
    await plugin.createConnection({ database: 'x', version: 2 });
    await expect(plugin.open({ database: 'x' })).rejects.toThrow(/^Open: Error in creating the database.*onUpgrade/);
    // The file exists, because the open created it before upgrading, but it has no tables.
    expect((await plugin.file('xSQLite.db'))!.exec("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });

  it.each<[SqlitePhone, string | null]>([
    ['android', 'getMigratableDbList: No databases available '],
    ['ios', null],
  ])('%s: the previous generation’s files are moved under the plugin’s naming', async (phone, emptyFailure) => {
    const { plugin, sqlite } = await opened(phone);
    const empty = sqlite.getMigratableDbList('default');
    await (emptyFailure ? expect(empty).rejects.toThrow(emptyFailure) : expect(empty).resolves.toEqual({ values: [] }));
    await plugin.addFile('58-messages.db', [TABLE, "INSERT INTO messages(id, cuerpo) VALUES(9, 'antiguo')"]);
    // "57-messagesSQLite.db" is not listed, because its name already carries the plugin's suffix.
    expect(await sqlite.getMigratableDbList('default')).toEqual({ values: ['58-messages.db'] });
    // Copies the file to "58-messagesSQLite.db" and leaves the old one, which is why the delete
    // that follows is needed.
    await sqlite.addSQLiteSuffix('default', ['58-messages.db']);
    await sqlite.deleteOldDatabases('default', ['58-messages.db']);
    expect((await sqlite.getDatabaseList()).values).toEqual(['57-messagesSQLite.db', '58-messagesSQLite.db']);
    // Read from the file directly, as no connection to "58-messages" was ever created.
    expect(await plugin.runOnFile('58-messagesSQLite.db', 'SELECT cuerpo FROM messages')).toEqual([{ cuerpo: 'antiguo' }]);
    expect(await plugin.isDatabase({ database: '58-messages' })).toEqual({ result: true });
  });
});
