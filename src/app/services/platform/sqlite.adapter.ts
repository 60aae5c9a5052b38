import { Injectable } from '@angular/core';
import type { SQLiteConnection } from '@capacitor-community/sqlite';

/** A result row, keyed by column name. */
export type SqliteRow = Record<string, unknown>;

export interface SqliteValues {
  values?: SqliteRow[];
}

export interface SqliteUpgrade {
  toVersion: number;
  statements: string[];
}

/** One open database: statements run in the order they are issued. */
export interface SqliteConnection {
  open(): Promise<void>;
  query(statement: string, values?: unknown[]): Promise<SqliteValues>;
}

let plugin: Promise<SQLiteConnection> | null = null;

// Loaded on first use: only the native shells have a database.
function sqlite(): Promise<SQLiteConnection> {
  plugin ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection }) => new SQLiteConnection(CapacitorSQLite),
  );
  return plugin;
}

/**
 * The SQLite facility of the native shells: one database file per name, a
 * registry of open connections, schema steps run on open, and the move of the
 * previous app generation's databases. Bound values cross the native bridge as
 * JSON, so `undefined` arrives as NULL.
 */
@Injectable({ providedIn: 'root' })
export class SqliteAdapter {
  async createConnection(
    name: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<SqliteConnection | null> {
    return (await sqlite()).createConnection(name, encrypted, mode, version, readonly);
  }

  async closeConnection(name: string, readonly: boolean): Promise<void> {
    await (await sqlite()).closeConnection(name, readonly);
  }

  async isConnection(name: string, readonly: boolean): Promise<boolean> {
    return (await (await sqlite()).isConnection(name, readonly)).result === true;
  }

  async checkConnectionsConsistency(): Promise<void> {
    await (await sqlite()).checkConnectionsConsistency();
  }

  async addUpgradeStatement(name: string, upgrades: SqliteUpgrade[]): Promise<void> {
    await (await sqlite()).addUpgradeStatement(name, upgrades);
  }

  async getMigratableDbList(folder: string): Promise<string[]> {
    return ((await (await sqlite()).getMigratableDbList(folder)).values ?? []) as string[];
  }

  async addSQLiteSuffix(folder: string, names: string[]): Promise<void> {
    await (await sqlite()).addSQLiteSuffix(folder, names);
  }

  async deleteOldDatabases(folder: string, names: string[]): Promise<void> {
    await (await sqlite()).deleteOldDatabases(folder, names);
  }
}
