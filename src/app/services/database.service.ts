import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, filter, firstValueFrom, take } from 'rxjs';
import { migrations } from '../../assets/dbSchema/migrations';
import { DeviceAdapter } from './platform/device.adapter';
import { SqliteAdapter, SqliteChanges, SqliteConnection, SqliteRow, SqliteStatement, SqliteValues } from './platform/sqlite.adapter';
import { StoreStartup } from './store-startup';

export const DB_VERSION = 2;
export const DB_MODE = 'no-encryption';
/** Where the previous app generation kept its databases. */
export const LEGACY_FOLDER = 'default';
export const NESTED_TRANSACTION = 'Already in transaction. Nested transaction not supported';
/** The one failure of every statement where this run has no message store. */
export const NO_STORE = 'The local message store is not available on this device';
export const OTHER_USER = 'The local message store now belongs to another user';

export const databaseName = (userId: number): string => `${userId}-messages`;

/** What runs statements: the service itself, or the body of an open transaction. */
export interface SqlRunner {
  query(sql: string, values?: unknown[]): Promise<SqliteValues>;
  getFirst<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T | null>;
  getAll<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T[]>;
  /** A write; `query` is for reads. */
  run(sql: string, values?: unknown[]): Promise<SqliteChanges>;
  /** Writes in order, in one crossing of the bridge. */
  executeSet(set: SqliteStatement[]): Promise<SqliteChanges>;
}

type StoreState =
  /** The native shell, until a user's database is open (again after a sign-out). */
  | { kind: 'waiting' }
  | { kind: 'open'; userId: number; connection: SqliteConnection }
  /** A browser, or the user's database could not be opened. */
  | { kind: 'none' };

export function toError(failure: unknown): Error {
  if (failure instanceof Error) {
    return failure;
  }
  return new Error(typeof failure === 'string' ? failure : JSON.stringify(failure));
}

async function firstRow<T>(run: Promise<SqliteValues>): Promise<T | null> {
  try {
    return ((await run).values?.[0] as T | undefined) ?? null;
  } catch (failure) {
    throw toError(failure);
  }
}

async function allRows<T>(run: Promise<SqliteValues>): Promise<T[]> {
  try {
    return ((await run).values ?? []) as T[];
  } catch (failure) {
    throw toError(failure);
  }
}

/** A write's answer, or its failure as an error. */
async function settled(run: Promise<SqliteChanges>): Promise<SqliteChanges> {
  try {
    return await run;
  } catch (failure) {
    throw toError(failure);
  }
}

/** Statements of an open transaction: straight onto its connection, which the transaction holds. */
class TransactionRunner implements SqlRunner {
  constructor(private readonly connection: SqliteConnection) {}

  query(sql: string, values: unknown[] = []): Promise<SqliteValues> {
    return this.connection.query(sql, values);
  }

  getFirst<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T | null> {
    return firstRow<T>(this.query(sql, values));
  }

  getAll<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T[]> {
    return allRows<T>(this.query(sql, values));
  }

  // Inside the transaction the connection already holds: none of the plugin's own.
  run(sql: string, values: unknown[] = []): Promise<SqliteChanges> {
    return settled(this.connection.run(sql, values, false));
  }

  executeSet(set: SqliteStatement[]): Promise<SqliteChanges> {
    return set.length === 0 ? Promise.resolve({}) : settled(this.connection.executeSet(set, false));
  }
}

/** What a queued job gives back: its value, or word that the database changed before it could run. */
type Outcome<T> = { ran: true; value: T } | { ran: false };

/**
 * The signed-in user's local SQLite database of messages. Statements, whole
 * transactions and the opening of a user's database run one at a time in the
 * order issued: a transaction holds the database for its whole body, so
 * another caller's statement waits until it has ended instead of being swept
 * into it (and undone by its rollback), and an open never closes or swaps the
 * connection under a statement that is running.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService implements SqlRunner {
  private readonly adapter = inject(SqliteAdapter);
  private readonly device = inject(DeviceAdapter);

  inTransaction = false;
  private readonly opened = new ReplaySubject<boolean>(1);
  /** Latest value to every subscriber; none until the first open. */
  readonly dbOpened$: Observable<boolean> = this.opened.asObservable();
  private sqlite: SqliteAdapter | null = null;
  private readonly state = new BehaviorSubject<StoreState>(this.device.isNative() ? { kind: 'waiting' } : { kind: 'none' });
  /** Tail of the queue of statements, transactions and opens. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts open and sign-out requests: only the latest one decides which database statements use. */
  private request = 0;
  /** A connection whose ROLLBACK was refused: it is still inside the failed transaction. */
  private unfinished: SqliteConnection | null = null;

  constructor() {
    // The start-up could not load or start the store: nothing will ever open.
    inject(StoreStartup)
      .failed$.pipe(take(1))
      .subscribe(() => {
        this.request++;
        this.state.next({ kind: 'none' });
      });
  }

  /** Starts the facility and moves the previous generation's databases; never fails. */
  async init(): Promise<boolean> {
    this.sqlite = this.adapter;
    if (this.state.value.kind === 'none') {
      this.state.next({ kind: 'waiting' });
    }
    try {
      await this.migrateOldData();
    } catch (failure) {
      console.log('migrateOldData error', failure);
    }
    return true;
  }

  async migrateOldData(): Promise<void> {
    console.log('migrateOldData');
    try {
      const names = (await this.getMigratableDbList(LEGACY_FOLDER)).values ?? [];
      if (names.length === 0) {
        return; // an empty list would ask the facility to move every file of the folder
      }
      await this.addSQLiteSuffix(LEGACY_FOLDER, names);
      await this.deleteOldDatabases(LEGACY_FOLDER, names);
    } catch (failure) {
      console.log('migrateOldData error', failure);
    }
  }

  /**
   * Opens the user's own database with the schema applied; statements wait for
   * it. Queued behind what was issued before, so those run on the connection
   * they were issued for; when another open or a sign-out is asked meanwhile,
   * that later request decides where statements go.
   */
  openUserDatabase(userId: number): Promise<void> {
    console.log('openUserDatabase', userId);
    const request = ++this.request;
    return this.exclusive(() => this.open(userId, request));
  }

  /** After a sign-out: later statements wait for the next user's database. */
  releaseUserDatabase(): void {
    if (this.sqlite) {
      this.request++;
      this.state.next({ kind: 'waiting' });
    }
  }

  /** False where statements can only fail: a browser, or a database that did not open. */
  isAvailable(): boolean {
    return this.state.value.kind !== 'none';
  }

  query(sql: string, values: unknown[] = []): Promise<SqliteValues> {
    return this.onConnection((connection) => connection.query(sql, values));
  }

  getFirst<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T | null> {
    return firstRow<T>(this.query(sql, values));
  }

  getAll<T = SqliteRow>(sql: string, values?: unknown[]): Promise<T[]> {
    return allRows<T>(this.query(sql, values));
  }

  /** One write; it commits on its own. */
  run(sql: string, values: unknown[] = []): Promise<SqliteChanges> {
    return settled(this.onConnection((connection) => connection.run(sql, values, false)));
  }

  /** Writes in order in one crossing; all of them or, on a failure, none. */
  executeSet(set: SqliteStatement[]): Promise<SqliteChanges> {
    return set.length === 0 ? Promise.resolve({}) : settled(this.onConnection((connection) => connection.executeSet(set, true)));
  }

  /**
   * Runs `body` in one transaction; its statements go through the runner it is
   * given. With `userId`, the transaction runs only on that user's database.
   */
  async transaction(body: (db: SqlRunner) => Promise<unknown>, userId?: number): Promise<true> {
    if (this.inTransaction) {
      throw new Error(NESTED_TRANSACTION);
    }
    this.inTransaction = true;
    try {
      return await this.onConnection(async (connection) => {
        await connection.query('BEGIN TRANSACTION;');
        try {
          await body(new TransactionRunner(connection));
        } catch (failure) {
          await this.rollback(connection);
          throw toError(failure);
        }
        try {
          await connection.query('COMMIT;');
        } catch (failure) {
          await this.rollback(connection);
          throw toError(failure);
        }
        return true as const;
      }, userId);
    } catch (failure) {
      throw toError(failure);
    } finally {
      this.inTransaction = false;
    }
  }

  async createConnection(name: string, encrypted: boolean, mode: string, version: number): Promise<SqliteConnection> {
    const connection = await this.facility('createConnection', (sqlite) =>
      sqlite.createConnection(name, encrypted, mode, version, false),
    );
    if (!connection) {
      throw new Error(`Cannot create connection: ${name}`);
    }
    return connection;
  }

  async closeConnection(name: string): Promise<void> {
    await this.facility('closeConnection', (sqlite) => sqlite.closeConnection(name, false));
    this.opened.next(false);
  }

  addUpgradeStatement(name: string, toVersion: number, statements: string[]): Promise<void> {
    return this.facility('addUpgradeStatement', (sqlite) => sqlite.addUpgradeStatement(name, [{ toVersion, statements }]));
  }

  async getMigratableDbList(folder: string): Promise<{ values: string[] }> {
    return { values: await this.facility('getMigratableDbList', (sqlite) => sqlite.getMigratableDbList(folder)) };
  }

  addSQLiteSuffix(folder: string, names: string[]): Promise<void> {
    return this.facility('addSQLiteSuffix', (sqlite) => sqlite.addSQLiteSuffix(folder, names));
  }

  deleteOldDatabases(folder: string, names: string[]): Promise<void> {
    return this.facility('deleteOldDatabases', (sqlite) => sqlite.deleteOldDatabases(folder, names));
  }

  async isConnection(name: string): Promise<{ result: boolean }> {
    return { result: await this.facility('isConnection', (sqlite) => sqlite.isConnection(name, false)) };
  }

  private checkConnectionsConsistency(): Promise<void> {
    return this.facility('checkConnectionsConsistency', (sqlite) => sqlite.checkConnectionsConsistency());
  }

  private async facility<T>(operation: string, call: (sqlite: SqliteAdapter) => Promise<T>): Promise<T> {
    if (!this.sqlite) {
      throw new Error(`${operation} error. No sqlite available`);
    }
    try {
      return await call(this.sqlite);
    } catch (failure) {
      throw toError(failure);
    }
  }

  private async open(userId: number, request: number): Promise<void> {
    const latest = () => request === this.request;
    const name = databaseName(userId);
    if (latest()) {
      this.state.next({ kind: 'waiting' });
    }
    try {
      try {
        await this.checkConnectionsConsistency();
      } catch (failure) {
        console.log('checkConnectionsConsistency error', failure);
      }
      if ((await this.isConnection(name)).result) {
        try {
          await this.closeConnection(name);
        } catch (failure) {
          console.log('closeConnection error', failure);
        }
      }
      for (const migration of migrations) {
        await this.addUpgradeStatement(name, migration.toVersion, migration.statements);
      }
      let connection: SqliteConnection;
      try {
        connection = await this.createConnection(name, false, DB_MODE, DB_VERSION);
      } catch (failure) {
        console.log('createConnection Error', failure);
        throw toError(failure);
      }
      await connection.open();
      if (latest()) {
        this.state.next({ kind: 'open', userId, connection });
        this.opened.next(true);
      }
    } catch (failure) {
      // Without a store, statements fail at once rather than wait for ever.
      if (latest()) {
        this.state.next({ kind: 'none' });
      }
      throw toError(failure);
    }
  }

  /**
   * Runs `work` in the queue on the open database, once there is one; fails at
   * once where there will be none. Work that finds the database changed by an
   * open or a sign-out queued before it waits for the new one.
   */
  private async onConnection<T>(work: (connection: SqliteConnection) => Promise<T>, userId?: number): Promise<T> {
    for (;;) {
      // Queued at once where the database is settled, so the order issued is the order run.
      const state = this.state.value.kind !== 'waiting' ? this.state.value : await firstValueFrom(this.state.pipe(filter((s) => s.kind !== 'waiting')));
      if (state.kind === 'none') {
        throw new Error(NO_STORE);
      }
      if (userId !== undefined && state.userId !== userId) {
        throw new Error(OTHER_USER);
      }
      const outcome: Outcome<T> = await this.exclusive(async () => {
        if (this.state.value !== state) {
          return { ran: false };
        }
        await this.endUnfinished(state.connection);
        return { ran: true, value: await work(state.connection) };
      });
      if (outcome.ran) {
        return outcome.value;
      }
    }
  }

  private async rollback(connection: SqliteConnection): Promise<void> {
    try {
      await connection.query('ROLLBACK;');
    } catch (failure) {
      console.log('ROLLBACK error', failure);
      this.unfinished = connection;
    }
  }

  /** Ends a transaction whose ROLLBACK was refused before anything else runs on its connection. */
  private async endUnfinished(connection: SqliteConnection): Promise<void> {
    if (this.unfinished !== connection) {
      return;
    }
    try {
      await connection.query('ROLLBACK;');
    } catch (failure) {
      console.log('ROLLBACK error', failure);
      throw toError(failure);
    }
    this.unfinished = null;
  }

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
