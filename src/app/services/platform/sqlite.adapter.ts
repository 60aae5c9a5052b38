import { Injectable, InjectionToken, inject } from '@angular/core';
import type { CapacitorSQLitePlugin, SQLiteConnection } from '@capacitor-community/sqlite';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

/** A result row, keyed by column name. */
export type SqliteRow = Record<string, unknown>;

export interface SqliteValues {
  values?: SqliteRow[];
}

export interface SqliteUpgrade {
  toVersion: number;
  statements: string[];
}

/** One statement of a set, with its values bound to its "?" in order. */
export interface SqliteStatement {
  statement: string;
  values: unknown[];
}

/** What a write answers: rows changed, and the last rowid inserted. */
export interface SqliteChanges {
  changes?: { changes?: number; lastId?: number };
}

/** One open database: statements run in the order they are issued. */
export interface SqliteConnection {
  open(): Promise<void>;
  /** A read; answers its rows. */
  query(statement: string, values?: unknown[]): Promise<SqliteValues>;
  /** One write. With `transaction` false it joins the transaction open on the connection, if any. */
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<SqliteChanges>;
  /** Several writes in one crossing, in order. */
  executeSet(set: SqliteStatement[], transaction?: boolean): Promise<SqliteChanges>;
}

/** The SQLite plugin; fetched on first use, since only the native shells have a database. */
export const SQLITE_PLUGIN = new InjectionToken<PluginLoader<CapacitorSQLitePlugin>>('CapacitorSQLite', {
  providedIn: 'root',
  factory: () => lazyPlugin(() => import('@capacitor-community/sqlite'), (module) => module.CapacitorSQLite),
});

/**
 * The SQLite facility of the native shells: one database file per name, a
 * registry of open connections, schema steps run on open, and the move of the
 * previous app generation's databases. Bound values cross the native bridge as
 * JSON, so `undefined` arrives as NULL.
 */
@Injectable({ providedIn: 'root' })
export class SqliteAdapter {
  private readonly plugin = inject(SQLITE_PLUGIN);
  private connecting: Promise<SQLiteConnection> | null = null;

  private sqlite(): Promise<SQLiteConnection> {
    this.connecting ??= Promise.all([import('@capacitor-community/sqlite'), this.plugin()]).then(
      ([{ SQLiteConnection }, { plugin }]) => new SQLiteConnection(plugin),
    );
    return this.connecting;
  }

  async createConnection(
    name: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnection | null> {
    return (await this.sqlite()).createConnection(name, encrypted, mode, version, readonly);
  }

  async closeConnection(name: string, readonly: boolean): Promise<void> {
    await (await this.sqlite()).closeConnection(name, readonly);
  }

  async isConnection(name: string, readonly: boolean): Promise<boolean> {
    return (await (await this.sqlite()).isConnection(name, readonly)).result === true;
  }

  async checkConnectionsConsistency(): Promise<void> {
    await (await this.sqlite()).checkConnectionsConsistency();
  }

  async addUpgradeStatement(name: string, upgrades: SqliteUpgrade[]): Promise<void> {
    await (await this.sqlite()).addUpgradeStatement(name, upgrades);
  }

  async getMigratableDbList(folder: string): Promise<string[]> {
    return ((await (await this.sqlite()).getMigratableDbList(folder)).values ?? []) as string[];
  }

  async addSQLiteSuffix(folder: string, names: string[]): Promise<void> {
    await (await this.sqlite()).addSQLiteSuffix(folder, names);
  }

  async deleteOldDatabases(folder: string, names: string[]): Promise<void> {
    await (await this.sqlite()).deleteOldDatabases(folder, names);
  }
}
