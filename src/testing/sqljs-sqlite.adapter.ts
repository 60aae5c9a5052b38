import type { Database, SqlJsStatic, Statement } from 'sql.js';
import type {
  SqliteAdapter,
  SqliteChanges,
  SqliteConnection,
  SqliteStatement,
  SqliteUpgrade,
  SqliteValues,
} from '../app/services/platform/sqlite.adapter';

/** The facility's own file naming: "57-messages" lives in "57-messagesSQLite.db". */
export const sqliteFileName = (name: string): string => `${name}SQLite.db`;

/** What crosses the native bridge: JSON, so `undefined` becomes NULL and rows are plain data. */
const overTheBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

/** Bound values as JSON would carry them; plain values take the short way to the same result. */
function boundOverTheBridge(values: unknown[]): unknown[] {
  const bound = new Array<unknown>(values.length);
  for (let i = 0; i < values.length; i++) {
    const value = values[i];
    if (value === undefined || value === null || (typeof value === 'number' && !Number.isFinite(value))) {
      bound[i] = null;
    } else if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      bound[i] = value;
    } else {
      return overTheBridge(values);
    }
  }
  return bound;
}

/** Whether rows hold only plain values, which cross the bridge unchanged. */
function plainRows(rows: Record<string, unknown>[]): boolean {
  for (const row of rows) {
    for (const key in row) {
      const value = row[key];
      if (value !== null && typeof value === 'object') {
        return false;
      }
    }
  }
  return true;
}

/** Binds the values and reads every row the statement gives. */
function allRows(prepared: Statement, values: unknown[]): Record<string, unknown>[] {
  prepared.bind(values as never);
  const rows: Record<string, unknown>[] = [];
  while (prepared.step()) {
    rows.push(prepared.getAsObject());
  }
  return rows;
}

class SqlJsConnection implements SqliteConnection {
  private db: Database | null = null;
  /** Prepared once per text, as the native engines cache them. */
  private readonly prepared = new Map<string, Statement>();

  constructor(
    private readonly facility: SqlJsSqliteAdapter,
    readonly name: string,
    private readonly version: number,
  ) {}

  async open(): Promise<void> {
    const db = await this.facility.file(this.name);
    const current = Number(db.exec('PRAGMA user_version;')[0]?.values[0]?.[0] ?? 0);
    const steps = this.facility
      .upgradesOf(this.name)
      .filter((step) => step.toVersion > current && step.toVersion <= this.version)
      .sort((a, b) => a.toVersion - b.toVersion);
    if (steps.length > 0) {
      db.exec('BEGIN TRANSACTION;');
      try {
        steps.forEach((step) => step.statements.forEach((statement) => db.exec(statement)));
        db.exec(`PRAGMA user_version = ${this.version};`);
        db.exec('COMMIT;');
      } catch (failure) {
        db.exec('ROLLBACK;');
        throw failure;
      }
    }
    this.db = db;
  }

  async query(statement: string, values: unknown[] = []): Promise<SqliteValues> {
    if (!this.db) {
      throw new Error(`Connection ${this.name} is not open`);
    }
    this.facility.statements.push(statement);
    this.facility.boundValues.push(values);
    const refusal = this.facility.refusal?.(statement);
    if (refusal) {
      throw new Error(refusal);
    }
    let prepared = this.prepared.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement);
      this.prepared.set(statement, prepared);
    }
    try {
      const rows = allRows(prepared, boundOverTheBridge(values));
      // Fresh plain rows cross unchanged; a blob would arrive as JSON makes it.
      return plainRows(rows) ? { values: rows } : overTheBridge({ values: rows });
    } finally {
      prepared.reset();
    }
  }

  /** A write; `transaction` true wraps it in one of its own, which fails inside an open one as SQLite's nested BEGIN does. */
  async run(statement: string, values: unknown[] = [], transaction = true): Promise<SqliteChanges> {
    return this.executeSet([{ statement, values }], transaction);
  }

  /** Each statement is recorded as `query` records it; the first refused or failing one ends the set. */
  async executeSet(set: SqliteStatement[], transaction = true): Promise<SqliteChanges> {
    if (!this.db) {
      throw new Error(`Connection ${this.name} is not open`);
    }
    const db = this.db;
    const changes = () => Number(db.exec('SELECT total_changes();')[0]?.values[0]?.[0] ?? 0);
    const before = changes();
    if (transaction) db.exec('BEGIN TRANSACTION;');
    try {
      for (const { statement, values } of set) {
        await this.query(statement, values);
      }
      if (transaction) db.exec('COMMIT;');
    } catch (failure) {
      if (transaction) db.exec('ROLLBACK;');
      throw failure;
    }
    return { changes: { changes: changes() - before, lastId: Number(db.exec('SELECT last_insert_rowid();')[0]?.values[0]?.[0] ?? 0) } };
  }

  close(): void {
    this.prepared.forEach((prepared) => prepared.free());
    this.prepared.clear();
    this.db = null;
  }
}

/**
 * The SQLite facility on sql.js, a real SQLite engine in WebAssembly: real
 * statements, transactions and rollbacks, for unit tests and for the device
 * build of the browser tests. Files live in memory.
 */
export class SqlJsSqliteAdapter implements Pick<SqliteAdapter, keyof SqliteAdapter> {
  /** Every statement a connection was asked to run, in order. */
  readonly statements: string[] = [];
  /** The values bound to each of `statements`, as the caller gave them. */
  readonly boundValues: unknown[][] = [];
  /** Returns a failure text for statements the engine should refuse. */
  refusal: ((statement: string) => string | null) | null = null;
  /** Databases of the previous app generation, by folder and name. */
  readonly legacy = new Map<string, Map<string, Database>>();
  private readonly files = new Map<string, Database>();
  private readonly connections = new Map<string, SqlJsConnection>();
  private readonly upgrades = new Map<string, SqliteUpgrade[]>();
  private engine: Promise<SqlJsStatic> | null = null;

  constructor(private readonly loadEngine: () => Promise<SqlJsStatic>) {}

  sql(): Promise<SqlJsStatic> {
    this.engine ??= this.loadEngine();
    return this.engine;
  }

  /** The database file of a connection name, made empty on first use. */
  async file(name: string): Promise<Database> {
    const fileName = sqliteFileName(name);
    let db = this.files.get(fileName);
    if (!db) {
      db = new (await this.sql()).Database();
      this.files.set(fileName, db);
    }
    return db;
  }

  hasFile(name: string): boolean {
    return this.files.has(sqliteFileName(name));
  }

  /** Runs a statement on a file outside any connection (test set-up and checks). */
  async run(name: string, statement: string, values: unknown[] = []): Promise<Record<string, unknown>[]> {
    const db = await this.file(name);
    const prepared = db.prepare(statement);
    try {
      return allRows(prepared, overTheBridge(values));
    } finally {
      prepared.free();
    }
  }

  /** A database of the previous generation, not yet under the facility's naming. */
  async addLegacy(folder: string, name: string, statements: string[]): Promise<void> {
    const db = new (await this.sql()).Database();
    statements.forEach((statement) => db.exec(statement));
    const inFolder = this.legacy.get(folder) ?? new Map<string, Database>();
    inFolder.set(name, db);
    this.legacy.set(folder, inFolder);
  }

  upgradesOf(name: string): SqliteUpgrade[] {
    return this.upgrades.get(name) ?? [];
  }

  async createConnection(name: string, _encrypted: boolean, _mode: string, version: number): Promise<SqliteConnection> {
    if (this.connections.has(name)) {
      throw new Error(`Connection ${name} already exists`);
    }
    const connection = new SqlJsConnection(this, name, version);
    this.connections.set(name, connection);
    return connection;
  }

  async closeConnection(name: string): Promise<void> {
    const connection = this.connections.get(name);
    if (!connection) {
      throw new Error(`No connection ${name}`);
    }
    connection.close();
    this.connections.delete(name);
  }

  async isConnection(name: string): Promise<boolean> {
    return this.connections.has(name);
  }

  async checkConnectionsConsistency(): Promise<void> {}

  async addUpgradeStatement(name: string, upgrades: SqliteUpgrade[]): Promise<void> {
    const known = this.upgrades.get(name) ?? [];
    this.upgrades.set(name, [...known.filter((step) => !upgrades.some((u) => u.toVersion === step.toVersion)), ...upgrades]);
  }

  async getMigratableDbList(folder: string): Promise<string[]> {
    return [...(this.legacy.get(folder)?.keys() ?? [])];
  }

  async addSQLiteSuffix(folder: string, names: string[]): Promise<void> {
    const sql = await this.sql();
    for (const name of names) {
      const old = this.legacy.get(folder)?.get(name);
      if (old) {
        this.files.set(sqliteFileName(name), new sql.Database(old.export()));
      }
    }
  }

  async deleteOldDatabases(folder: string, names: string[]): Promise<void> {
    names.forEach((name) => this.legacy.get(folder)?.delete(name));
  }
}
