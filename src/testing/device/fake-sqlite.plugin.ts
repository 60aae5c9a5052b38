// Follows @capacitor-community/sqlite 7.0.3: android CapacitorSQLitePlugin.java, CapacitorSQLite.java, RetHandler.java, SQLite/Database.java, SQLite/UtilsUpgrade.java, SQLite/UtilsMigrate.java; ios CapacitorSQLitePlugin.swift, CapacitorSQLite.swift, Database.swift, Utils/UtilsSQLCipher.swift, Utils/UtilsMigrate.swift, Utils/UtilsFile.swift.
import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';

/**
 * Chooses the failure texts, the folders allowed, whether an empty file list is an error, and
 * whether rows are headed by their column names.
 */
export type SqlitePhone = 'android' | 'ios';

/** Where database files outlive the page: their bytes by file name (null: the file is gone). */
export interface SqliteFileStore {
  /**
   * Called once, before the first operation that needs a file, and its result fills the databases
   * folder.
   */
  load(): Promise<Array<[string, Uint8Array]>>;
  /**
   * Calls for the same file never overlap; calls for different files may.
   */
  save(fileName: string, bytes: Uint8Array | null): Promise<void>;
}

type Row = Record<string, unknown>;

/**
 * A step that brings a file to `toVersion`; the file's user_version is set to that number once the
 * statements are committed.
 */
interface Upgrade {
  toVersion: number;
  statements: string[];
}

/**
 * `values` is either one flat list of bindings or a list of lists, one per row.
 */
interface SetEntry {
  statement: string;
  values: unknown[];
}

/** The plugin's answer to a write: `changes` counts rows, `lastId` is SQLite's last inserted rowid. */
export interface SqliteChanges {
  /**
   * `lastId` is absent from the answers of `execute` and of the begin, commit and rollback calls.
   */
  changes: { changes: number; lastId?: number; values?: Row[] };
}

/** One entry of the plugin's registry: "RW_57-messages" or "RO_57-messages". */
interface Connection {
  /**
   * Already without a trailing ".db"; failure texts and the registry key use this form.
   */
  name: string;
  fileName: string;
  /**
   * The version wanted on open, not the one the file has; that one is in its user_version.
   */
  version: number;
  readonly: boolean;
  upgrades: Map<number, Upgrade>;
  /**
   * A closed connection stays in the registry and can be opened again; only `closeConnection` or a
   * consistency check removes it.
   */
  isOpen: boolean;
}

/** The facility's own naming: "57-messages" lives in "57-messagesSQLite.db". */
export const sqliteFileName = (name: string): string => `${name}SQLite.db`;

/** The name as both plugins take it: a trailing ".db" dropped unless it is a path. */
function databaseName(name: string): string {
  // "57-messages.db" and "57-messages" both give "57-messages", so both spellings reach the same
  // connection and file.
  return !name.includes('/') && name.endsWith('.db') ? name.slice(0, -3) : name;
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
const message = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/** What a bound value is once JSON has carried it: undefined and non-finite numbers arrive as null. */
function bound(values: unknown[] | undefined): unknown[] {
  // A missing list counts as no bindings.
  return (values ?? []).map((value) => {
    if (value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value))) return null;
    // SQLite has no boolean type, so true is stored as 1 and false as 0.
    if (typeof value === 'boolean') return value ? 1 : 0;
    // The round trip does to an object what the bridge to native code would: a Date, for example,
    // arrives as its ISO text.
    if (typeof value === 'object') return JSON.parse(JSON.stringify(value)) as unknown;
    return value;
  });
}

/**
 * Decides only whether a statement leads to the file being written out, never whether it may run.
 * A WITH that ends in an INSERT counts as a write. So does a SELECT whose text merely contains the
 * word "delete", which costs an extra save and nothing more.
 */
const isRead = (statement: string): boolean => /^\s*(SELECT|EXPLAIN|WITH)\b/i.test(statement) && !/\b(INSERT|UPDATE|DELETE)\b/i.test(statement);

/**
 * The SQLite plugin on sql.js, answering as the native plugin of each phone:
 * `{ values }` for reads, `{ changes: { changes, lastId } }` for writes, its
 * registry of connections by open mode and name, upgrade statements run on
 * open, and the previous generation's files beside its own in the databases
 * folder (what the app calls the folder "default"). A failure is the text the
 * native code rejects with.
 */
export class FakeSqlitePlugin {
  /** Every file of the databases folder by name, the plugin's own ("…SQLite.db") and the previous generation's. */
  private readonly files = new Map<string, Database>();
  /**
   * Keyed by mode and name, such as "RW_57-messages", so one database may have a read-write and a
   * read-only entry; both use the same in-memory file.
   */
  private readonly connections = new Map<string, Connection>();
  /**
   * Keyed by the database name exactly as the caller gave it, then by target version. Registration
   * and `createConnection` must therefore spell the name alike.
   */
  private readonly versionUpgrades = new Map<string, Map<number, Upgrade>>();
  /** Prepared once per text and file, as long as the file is not written out. */
  private readonly prepared = new Map<Database, Map<string, Statement>>();
  /**
   * Holds the one load of the engine and the stored files, shared by every caller.
   */
  private loading: Promise<SqlJsStatic> | null = null;
  /** Writes of each file to the store, one after the other. */
  private saving = new Map<string, Promise<void>>();

  /**
   * The engine is not started here but by the first method that needs it. Without a store the
   * files live only as long as this object.
   */
  constructor(
    private readonly engine: () => Promise<SqlJsStatic>,
    private readonly phone: SqlitePhone = 'android',
    private readonly store: SqliteFileStore | null = null,
  ) {}

  // --- test side: files seen from outside the plugin

  /** A file of the databases folder, for checks; none before it exists. */
  async file(fileName: string): Promise<Database | undefined> {
    // Waits for the load first, or a file that is in the store would look as if it did not exist.
    await this.sql();
    return this.files.get(fileName);
  }

  /** Puts a file of the previous generation (a Cordova database, "57-messages.db") in the databases folder. */
  async addFile(fileName: string, statements: string[]): Promise<void> {
    // Always starts from an empty database and replaces any file of the same name.
    const db = new (await this.sql()).Database();
    statements.forEach((statement) => db.exec(statement));
    this.files.set(fileName, db);
    await this.persist(fileName, db);
  }

  /** Runs a statement on a file outside any connection; rows keyed by column. */
  async runOnFile(fileName: string, statement: string, values: unknown[] = []): Promise<Row[]> {
    const db = await this.file(fileName);
    if (!db) return [];
    // Not cached, so the statement is freed as soon as its rows are read.
    const rows = this.rows(db, statement, bound(values), false);
    // Writing out exports the database, which would end an open transaction, so that is left until
    // the transaction is over.
    if (!isRead(statement) && !this.inTransaction(db)) await this.persist(fileName, db);
    return rows;
  }

  // --- the plugin's methods

  async echo(options: { value: string }): Promise<{ value: string }> {
    return { value: options.value };
  }

  /**
   * Only registers the connection; the file is created or upgraded by `open`.
   */
  async createConnection(options: { database?: string; encrypted?: boolean; mode?: string; version?: number; readonly?: boolean }): Promise<void> {
    if (options.database === undefined) throw new Error('CreateConnection: Must provide a database name');
    await this.sql();
    const name = databaseName(options.database);
    const readonly = options.readonly ?? false;
    const key = `${readonly ? 'RO' : 'RW'}_${name}`;
    // Checked after the wait for the engine, with no wait between here and the `set` below, so of
    // two simultaneous calls for the same key the second is refused.
    if (this.connections.has(key)) throw new Error(`CreateConnection: Connection ${name} already exists`);
    if (options.encrypted) {
      throw new Error("CreateConnection: Database cannot be encrypted as 'No Encryption' set in capacitor.config");
    }
    this.connections.set(key, {
      name,
      fileName: sqliteFileName(name),
      version: options.version ?? 1,
      readonly,
      // The statements registered so far go with the connection; later ones do not.
      upgrades: new Map(this.versionUpgrades.get(options.database) ?? []),
      isOpen: false,
    });
  }

  /**
   * Finds or creates the file, upgrades it if needed and only then marks the connection open. If
   * the upgrade throws, the connection stays registered but closed.
   */
  async open(options: { database?: string; readonly?: boolean }): Promise<void> {
    if (options.database === undefined) throw new Error('Open: Must provide a database name');
    const connection = this.connection('Open', options.database, options.readonly);
    const SQL = await this.sql();
    let db = this.files.get(connection.fileName);
    if (!db) {
      // A read-only open never creates a file; it needs one that is already there.
      if (connection.readonly) throw new Error(`Open: Error in creating the databaseunable to open database file: ${connection.fileName}`);
      db = new SQL.Database();
      this.files.set(connection.fileName, db);
    }
    if (!connection.readonly) {
      // A new file answers 0, as does one whose version was never set.
      const current = Number(db.exec('PRAGMA user_version;')[0]?.values[0]?.[0] ?? 0);
      // A connection asking for version 2 upgrades a file at 0 or 1 and leaves one at 2 or 3
      // alone. With no statements registered the file keeps its old version number.
      if (connection.version > current && connection.upgrades.size > 0) {
        await this.upgrade(connection, db, current);
      }
    }
    connection.isOpen = true;
    // Saves even when nothing was upgraded, so a newly created file is in the store before its
    // first write.
    await this.persist(connection.fileName, db);
  }

  /**
   * Lowers the open flag and nothing else: the file stays in memory and the entry in the registry.
   */
  async close(options: { database?: string; readonly?: boolean }): Promise<void> {
    if (options.database === undefined) throw new Error('Close: Must provide a database name');
    const connection = this.connection('Close', options.database, options.readonly);
    if (!connection.isOpen) throw new Error(`Close: database ${connection.name} not opened`);
    const db = this.files.get(connection.fileName);
    // Refused while a transaction is open, so the caller must commit or roll back first.
    if (db && this.inTransaction(db)) {
      throw new Error(`Close: database ${connection.name} failed to close still in transaction`);
    }
    connection.isOpen = false;
  }

  /**
   * Forgets the connection whether or not it is open; the database file is not touched.
   */
  async closeConnection(options: { database?: string; readonly?: boolean }): Promise<void> {
    if (options.database === undefined) throw new Error('CloseConnection: Must provide a database name');
    const name = databaseName(options.database);
    const key = `${options.readonly ? 'RO' : 'RW'}_${name}`;
    if (!this.connections.has(key)) {
      // iOS answers a connection it does not know as closed.
      if (this.phone === 'ios') return;
      throw new Error(`CloseConnection: No available connection for database ${name}`);
    }
    this.connections.delete(key);
  }

  /**
   * Compares the connections the page believes it has with the registry. If the page names RW_a
   * and the registry holds RW_a and RW_b, RW_b is dropped and the answer is true. If the page
   * names both and the registry holds only RW_a, all are dropped and the answer is false.
   */
  async checkConnectionsConsistency(options: { dbNames?: string[]; openModes?: string[] }): Promise<{ result: boolean }> {
    if (!options.dbNames) throw new Error('CheckConnectionsConsistency: Must provide a connection Array');
    if (!options.openModes) throw new Error('CheckConnectionsConsistency: Must provide a openModes Array');
    // The two arrays are read in parallel: `openModes[i]` belongs to `dbNames[i]`.
    const asked = new Set(options.dbNames.map((name, i) => `${options.openModes![i]}_${name}`));
    const known = [...this.connections.keys()];
    // With fewer entries than the page names, at least one must be missing, so a match is
    // impossible.
    if (asked.size === 0 || known.length < asked.size) {
      this.connections.clear();
      return { result: false };
    }
    known.filter((key) => !asked.has(key)).forEach((key) => this.connections.delete(key));
    // Catches the case of equal counts but different names, where the filter above has left too
    // few entries.
    const same = [...this.connections.keys()].every((key) => asked.has(key)) && this.connections.size === asked.size;
    if (!same) this.connections.clear();
    return { result: same };
  }

  async addUpgradeStatement(options: { database?: string; upgrade?: Upgrade[] }): Promise<void> {
    if (options.database === undefined) throw new Error('AddUpgradeStatement: Must provide a database name');
    if (!Array.isArray(options.upgrade)) throw new Error('AddUpgradeStatement: Must provide an array with upgrade statement');
    // Adds to the steps already registered for this name; a step with the same `toVersion`
    // replaces the earlier one.
    const steps = this.versionUpgrades.get(options.database) ?? new Map<number, Upgrade>();
    for (const step of options.upgrade) {
      if (!step || step.toVersion === undefined || step.statements === undefined) {
        throw new Error('AddUpgradeStatement: Must provide an upgrade statement Must provide an upgrade statement {toVersion,statement}');
      }
      steps.set(step.toVersion, step);
    }
    this.versionUpgrades.set(options.database, steps);
  }

  /**
   * True for a registered connection even if it was never opened.
   */
  async isConnection(options: { database: string; readonly?: boolean }): Promise<{ result: boolean }> {
    return { result: this.connections.has(`${options.readonly ? 'RO' : 'RW'}_${databaseName(options.database)}`) };
  }

  async isDBOpen(options: { database: string; readonly?: boolean }): Promise<{ result: boolean }> {
    // An unknown connection is a failure here, not an answer of false.
    return { result: this.connection('isDBOpen', options.database, options.readonly).isOpen };
  }

  async getVersion(options: { database: string; readonly?: boolean }): Promise<{ version: number }> {
    const connection = this.openConnection('GetVersion', options.database, options.readonly);
    const db = this.files.get(connection.fileName)!;
    return { version: Number(db.exec('PRAGMA user_version;')[0]?.values[0]?.[0] ?? 0) };
  }

  async isDatabase(options: { database: string }): Promise<{ result: boolean }> {
    await this.sql();
    // Looks for the file and not for a connection, so a database nobody has connected to still
    // counts.
    return { result: this.files.has(sqliteFileName(databaseName(options.database))) };
  }

  async getDatabaseList(): Promise<{ values: string[] }> {
    await this.sql();
    // The suffix in the name is all that separates the plugin's own files from the older ones.
    const own = [...this.files.keys()].filter((name) => name.includes('SQLite'));
    if (own.length === 0 && this.phone === 'android') throw new Error('getDatabaseList: No databases available ');
    return { values: own };
  }

  async getMigratableDbList(options: { folderPath?: string }): Promise<{ values: string[] }> {
    await this.sql();
    // The folder is only checked for being allowed; every allowed folder lists the same files.
    this.folder('getMigratableDbList', options.folderPath ?? 'default');
    const old = [...this.files.keys()].filter((name) => !name.includes('SQLite'));
    // Android refuses an empty list; iOS answers it.
    if (old.length === 0 && this.phone === 'android') throw new Error('getMigratableDbList: No databases available ');
    return { values: old };
  }

  /**
   * Copies older files to the plugin's naming and keeps the originals, which `deleteOldDatabases`
   * removes. An empty `dbNameList` means every file ending in ".db".
   */
  async addSQLiteSuffix(options: { folderPath?: string; dbNameList?: string[] }): Promise<void> {
    if (!options.dbNameList) throw new Error('AddSQLiteSuffix: dbNameList not given or empty');
    const SQL = await this.sql();
    this.folder(this.phone === 'ios' ? 'AddSQLiteSuffix: addSQLiteSuffix:' : 'addSQLiteSuffix', options.folderPath ?? 'default');
    // Loops over a snapshot, so the copies added on the way are not visited.
    for (const [fileName, db] of [...this.files]) {
      if (fileName.includes('SQLite.db')) continue;
      const listed = options.dbNameList.length === 0 ? fileName.endsWith('.db') : options.dbNameList.includes(fileName);
      if (!listed) continue;
      // "58-messages.db" becomes "58-messagesSQLite.db"; a name without the ending, such as "old",
      // becomes "oldSQLite.db".
      const copy = fileName.endsWith('.db') ? fileName.replaceAll('.db', 'SQLite.db') : `${fileName}SQLite.db`;
      // The copy is a separate database built from the bytes, so removing the original later does
      // not affect it.
      const moved = new SQL.Database(db.export());
      this.forget(db);
      this.files.set(copy, moved);
      await this.persist(copy, moved);
    }
  }

  /**
   * Removes older files from memory and from the store. Names containing "SQLite.db" are skipped
   * even when listed, so the plugin's own files survive.
   */
  async deleteOldDatabases(options: { folderPath?: string; dbNameList?: string[] }): Promise<void> {
    if (!options.dbNameList) throw new Error('deleteOldDatabases: dbNameList not given or empty');
    await this.sql();
    this.folder(this.phone === 'ios' ? 'DeleteOldDatabases: addSQLiteSuffix:' : 'deleteOldDatabases', options.folderPath ?? 'default');
    for (const fileName of [...this.files.keys()]) {
      if (fileName.includes('SQLite.db')) continue;
      const listed = options.dbNameList.length === 0 ? fileName.includes('.db') : options.dbNameList.includes(fileName);
      if (!listed) continue;
      this.forget(this.files.get(fileName)!);
      this.files.delete(fileName);
      // Null tells the store to delete the file; otherwise it would be back after a reload.
      await this.persist(fileName, null);
    }
  }

  /**
   * Nothing is saved here: changes reach the store only when the transaction is committed.
   */
  async beginTransaction(options: { database: string }): Promise<SqliteChanges> {
    const { connection, db } = this.writable('BeginTransaction', options.database);
    this.guard('BeginTransaction', () => this.begin(db));
    void connection;
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: { database: string }): Promise<SqliteChanges> {
    const { connection, db } = this.writable('CommitTransaction', options.database);
    // Checked first so that the caller gets the plugin's text and not SQLite's own.
    if (!this.inTransaction(db)) throw new Error('CommitTransaction: Failed in commitTransactionNo transaction active');
    this.guard('CommitTransaction', () => db.exec('COMMIT;'));
    // The earlier writes of this transaction were not saved as they ran, so this is where they all
    // reach the store.
    await this.persist(connection.fileName, db);
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: { database: string }): Promise<SqliteChanges> {
    const { db } = this.writable('RollbackTransaction', options.database);
    // With no transaction open this does nothing and still answers normally. No save is needed, as
    // the committed state has not changed.
    if (this.inTransaction(db)) db.exec('ROLLBACK;');
    return { changes: { changes: 0 } };
  }

  async isTransactionActive(options: { database: string }): Promise<{ result: boolean }> {
    const { db } = this.writable('IsTransactionActive', options.database);
    return { result: this.inTransaction(db) };
  }

  /** A read; a statement that is not one runs all the same and answers no rows. */
  async query(options: { database?: string; statement?: string; values?: unknown[]; readonly?: boolean }): Promise<{ values: Row[] }> {
    if (options.database === undefined) throw new Error('Query: Must provide a database name');
    if (options.statement === undefined) throw new Error('Query: Must provide a SQL statement');
    if (!Array.isArray(options.values)) throw new Error('Query: Must provide an Array of Strings');
    // Accepts a read-only connection too, unlike the write methods, which go through `writable`.
    const connection = this.openConnection('Query', options.database, options.readonly);
    const db = this.files.get(connection.fileName)!;
    let rows: Row[];
    try {
      rows = this.rows(db, options.statement, bound(options.values), true);
    } catch (failure) {
      throw new Error(
        this.phone === 'ios'
          ? `Query: Failed in selectSQL : Error: querySQL prepare failed rc: 1 message: ${message(failure)}`
          : `Query: in selectSQL cursor ${message(failure)} (code 1 SQLITE_ERROR)`,
      );
    }
    // Needed because a write, or a COMMIT, may be sent as a query and must reach the store as
    // well.
    await this.afterWrite(connection, db, options.statement);
    if (this.phone === 'ios' && rows.length > 0) {
      // iOS heads the rows with their column names; the JavaScript side puts them back in order.
      return { values: [{ ios_columns: Object.keys(rows[0]) }, ...rows] };
    }
    return { values: rows };
  }

  async run(options: {
    database?: string;
    statement?: string;
    values?: unknown[];
    transaction?: boolean;
    readonly?: boolean;
  }): Promise<SqliteChanges> {
    if (options.database === undefined) throw new Error('Run: Must provide a database name');
    if (options.statement === undefined) throw new Error('Run: Must provide a SQL statement');
    if (!Array.isArray(options.values)) throw new Error('Run: Must provide an Array of values');
    const { connection, db } = this.writable('Run', options.database, options.readonly);
    const statement = options.statement;
    // A transaction is used unless the caller passes false, which is needed when the page already
    // has one open.
    const changes = this.inOwnTransaction('Run', db, options.transaction ?? true, () => {
      this.rows(db, statement, bound(options.values), true);
    });
    await this.afterWrite(connection, db, statement);
    return { changes: { ...changes, values: [] } };
  }

  async execute(options: { database?: string; statements?: string; transaction?: boolean; readonly?: boolean }): Promise<SqliteChanges> {
    if (options.database === undefined) throw new Error('Execute: Must provide a database name');
    if (options.statements === undefined) throw new Error('Execute: Must provide raw SQL statements');
    const { connection, db } = this.writable('Execute', options.database, options.readonly);
    const statements = options.statements;
    // `exec` runs every statement in the text, so a whole script may be passed; it takes no
    // bindings here.
    const { changes } = this.inOwnTransaction('Execute', db, options.transaction ?? true, () => db.exec(statements));
    await this.afterWrite(connection, db, statements);
    return { changes: { changes } };
  }

  async executeSet(options: {
    database?: string;
    set?: SetEntry[];
    transaction?: boolean;
    readonly?: boolean;
  }): Promise<SqliteChanges> {
    if (options.database === undefined) throw new Error('ExecuteSet: Must provide a database name');
    if (!Array.isArray(options.set)) throw new Error('ExecuteSet: Must provide a set of SQL statements');
    if (options.set.length === 0) throw new Error('ExecuteSet: Must provide a non-empty set of SQL statements');
    // An entry with any key besides `statement` and `values` is refused before anything runs.
    if (options.set.some((entry) => Object.keys(entry).some((key) => key !== 'statement' && key !== 'values'))) {
      throw new Error('ExecuteSet: Must provide a set as Array of {statement,values}');
    }
    const { connection, db } = this.writable('ExecuteSet', options.database, options.readonly);
    const set = options.set;
    // The whole set shares one transaction, so a failure in any entry also undoes the entries
    // before it.
    const changes = this.inOwnTransaction('ExecuteSet', db, options.transaction ?? true, () => {
      for (const { statement, values } of set) {
        // Values that are arrays themselves are one row each of the same statement.
        const rows = Array.isArray(values?.[0]) ? (values as unknown[][]) : [values];
        rows.forEach((row) => this.rows(db, statement, bound(row), true));
      }
    });
    // Joined into one text, so an INSERT, UPDATE or DELETE anywhere in the set marks it as a
    // write; one save covers them all.
    await this.afterWrite(connection, db, set.map((entry) => entry.statement).join(';'));
    return { changes: { ...changes, values: [] } };
  }

  // --- inside

  private sql(): Promise<SqlJsStatic> {
    // The promise is stored before any waiting starts, so simultaneous first calls share one load.
    // It resolves only after the stored files are in place, which is why methods wait for it
    // before looking at `files`.
    return (this.loading ??= this.engine().then(async (SQL) => {
      for (const [fileName, bytes] of (await this.store?.load()) ?? []) {
        this.files.set(fileName, new SQL.Database(bytes));
      }
      return SQL;
    }));
  }

  private notAvailable(operation: string, name: string): Error {
    return new Error(
      this.phone === 'ios' ? `${operation}: Connection to ${name} not available` : `${operation}: No available connection for database ${name}`,
    );
  }

  /**
   * Registry lookup shared by the other methods; it does not care whether the connection is open.
   */
  private connection(operation: string, database: string, readonly = false): Connection {
    const name = databaseName(database);
    const connection = this.connections.get(`${readonly ? 'RO' : 'RW'}_${name}`);
    if (!connection) throw this.notAvailable(operation, name);
    return connection;
  }

  /**
   * For calls that only need an open connection, in whichever mode the caller names.
   */
  private openConnection(operation: string, database: string, readonly = false): Connection {
    const connection = this.connection(operation, database, readonly);
    if (!connection.isOpen || !this.files.has(connection.fileName)) {
      throw new Error(`${operation}: database ${connection.name} not opened`);
    }
    return connection;
  }

  /** Writes go to the read-write connection whatever the call says; a read-only call is refused. */
  private writable(operation: string, database: string, readonly = false): { connection: Connection; db: Database } {
    // The lookup comes before the read-only refusal, so an unknown database is reported as such
    // even on a read-only call.
    const connection = this.connection(operation, database, false);
    if (readonly) throw new Error(`${operation}: not allowed in read-only mode`);
    if (!connection.isOpen || !this.files.has(connection.fileName)) {
      throw new Error(
        this.phone === 'ios'
          ? `${operation}: Database ${connection.name} not opened or in read-only`
          : `${operation}: database ${connection.name} not opened`,
      );
    }
    return { connection, db: this.files.get(connection.fileName)! };
  }

  private folder(operation: string, folderPath: string): void {
    // Only the first path segment counts and case is ignored, so "library/x" is allowed on iOS and
    // refused on Android.
    const first = folderPath.split('/')[0];
    const allowed = this.phone === 'ios' ? ['default', 'Documents', 'Library', 'Applications', 'tmp', 'cache'] : ['default', 'cache', 'files', 'databases'];
    if (!allowed.some((folder) => folder.toLowerCase() === first.toLowerCase())) {
      throw new Error(`${operation}: Folder ${folderPath} not allowed`);
    }
  }

  /**
   * Puts the operation's name in front of whatever the work throws.
   */
  private guard(operation: string, work: () => unknown): void {
    try {
      work();
    } catch (failure) {
      throw new Error(`${operation}: ${message(failure)}`);
    }
  }

  private begin(db: Database): void {
    try {
      db.exec('BEGIN TRANSACTION;');
    } catch (failure) {
      // There is no space before SQLite's message, so a nested call reads "Failed in
      // beginTransactioncannot start a transaction within a transaction".
      throw new Error(`Failed in beginTransaction${message(failure)}`);
    }
  }

  /**
   * Runs `work`, inside a transaction of the plugin's own when asked (which
   * fails where the page's own BEGIN is open, as SQLite refuses a nested one),
   * and counts its changes.
   */
  private inOwnTransaction(operation: string, db: Database, transaction: boolean, work: () => void): { changes: number; lastId: number } {
    // SQLite keeps a running total for the whole database connection, so the work's own share is
    // the difference between two readings.
    const before = this.scalar(db, 'SELECT total_changes();');
    let began = false;
    try {
      if (transaction) {
        this.begin(db);
        // Set only once BEGIN has succeeded; if it was refused, the open transaction belongs to
        // the page and must not be rolled back below.
        began = true;
      }
      work();
      if (began) db.exec('COMMIT;');
    } catch (failure) {
      // Only its own: a transaction the page opened is the page's to end.
      if (began && this.inTransaction(db)) db.exec('ROLLBACK;');
      throw new Error(
        this.phone === 'ios' ? `${operation}: Failed in ${operation === 'Run' ? 'runSQL' : operation === 'ExecuteSet' ? 'execSet' : 'execute'} : ${message(failure)}` : `${operation}: ${message(failure)}`,
      );
    }
    // Must be read before the file is saved, since the export reopens the database and both
    // counters start again. `lastId` is the last insert on the connection, so an UPDATE reports
    // the id of an earlier insert.
    return { changes: this.scalar(db, 'SELECT total_changes();') - before, lastId: this.scalar(db, 'SELECT last_insert_rowid();') };
  }

  private scalar(db: Database, statement: string): number {
    // The first column of the first row as a number, or 0 when there is no row.
    return Number(db.exec(statement)[0]?.values[0]?.[0] ?? 0);
  }

  /** Raises a file from its version, each step in a transaction of its own, as the native upgrade does; a failure leaves the file as it was. */
  private async upgrade(connection: Connection, db: Database, current: number): Promise<void> {
    // Taken before any step runs, because steps commit one by one and a rollback could undo only
    // the last.
    const backup = db.export();
    // The export has ended the prepared statements, so the cached ones must not be used again.
    this.forget(db);
    // From version 1 to 3 with steps 1, 2, 3 and 4 registered, steps 2 and 3 run, in that order
    // whatever order they were registered in.
    const steps = [...connection.upgrades.values()]
      .filter((step) => step.toVersion > current && step.toVersion <= connection.version)
      .sort((a, b) => a.toVersion - b.toVersion);
    try {
      for (const step of steps) {
        if (step.statements.length === 0) throw new Error('Error: onUpgrade statement not given');
        db.exec('BEGIN TRANSACTION;');
        try {
          step.statements.forEach((statement) => db.exec(statement));
          db.exec('COMMIT;');
        } catch (failure) {
          if (this.inTransaction(db)) db.exec('ROLLBACK;');
          throw new Error(`Error: onUpgrade executeStatementProcess failed java.lang.Exception: Error: executeStatementsProcess  failed java.lang.Exception: ${message(failure)}`);
        }
        db.exec(`PRAGMA user_version = ${Number(step.toVersion)};`);
      }
    } catch (failure) {
      const restored = new (await this.sql()).Database(backup);
      // The restored copy takes the place of the half-upgraded database, so a later open starts
      // again from the original version.
      this.files.set(connection.fileName, restored);
      db.close();
      throw new Error(`Open: Error in creating the database${message(failure)}`);
    }
  }

  /** Binds and steps one statement; every row it gives, keyed by column. */
  private rows(db: Database, statement: string, values: unknown[], cache: boolean): Row[] {
    // Each database has its own cache, since a prepared statement works only on the database that
    // compiled it.
    let statements = this.prepared.get(db);
    if (!statements) this.prepared.set(db, (statements = new Map()));
    let prepared = cache ? statements.get(statement) : undefined;
    if (!prepared) {
      // Compiles only the first statement of the text; scripts with several go through `exec`.
      // Faulty SQL throws here, before anything is cached.
      prepared = db.prepare(statement);
      if (cache) statements.set(statement, prepared);
    }
    try {
      prepared.bind(values as BindParams);
      const rows: Row[] = [];
      // Writes are carried out by `step` as well and simply give no rows. Two columns of the same
      // name end up as one key, so queries should give them aliases.
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      // Runs after a failure too: a cached statement is made ready for its next use, and an
      // uncached one is released, as nothing else refers to it.
      if (cache) prepared.reset();
      else prepared.free();
    }
  }

  /** SQLite outside a transaction: BEGIN goes through, and is undone at once. */
  private inTransaction(db: Database): boolean {
    // SQLite refuses a nested BEGIN, so a refusal means a transaction is already open. Any failure
    // of the probe is read that way.
    try {
      db.exec('BEGIN;');
    } catch {
      return true;
    }
    // Ends the probe's own transaction; left open, it would make the next real BEGIN fail.
    db.exec('ROLLBACK;');
    return false;
  }

  private async afterWrite(connection: Connection, db: Database, statements: string): Promise<void> {
    // Inside a transaction nothing is saved, so a reload finds the last committed state. A COMMIT
    // sent as a statement passes this check, as the transaction is over by then.
    if (isRead(statements) || this.inTransaction(db)) return;
    await this.persist(connection.fileName, db);
  }

  /** Prepared statements do not outlive a file's export. */
  private forget(db: Database): void {
    // Frees each statement before dropping the cache, since sql.js holds them in memory that
    // JavaScript does not reclaim; `rows` prepares them again when needed.
    this.prepared.get(db)?.forEach((statement) => statement.free());
    this.prepared.delete(db);
  }

  /** Writes a file to the store once its changes are committed; a reload then finds it as it was. */
  private persist(fileName: string, db: Database | null): Promise<void> {
    if (!this.store) return Promise.resolve();
    let bytes: Uint8Array | null = null;
    if (db) {
      this.forget(db);
      // Exported right away and not when the save's turn comes, so each save carries the state at
      // the time of its call. Callers make sure no transaction is open, because the export closes
      // and reopens the database.
      bytes = db.export();
    }
    const store = this.store;
    // Waits for the previous save of the same file, so an older state can never overwrite a newer
    // one.
    const run = (this.saving.get(fileName) ?? Promise.resolve()).then(() => store.save(fileName, bytes));
    // The queue keeps a version that cannot fail, so one failed save does not block the next; the
    // caller still sees the failure through `run`.
    this.saving.set(fileName, run.catch(() => undefined));
    return run;
  }
}
