import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqlJsSqliteAdapter } from './sqljs-sqlite.adapter';

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js for unit tests, its wasm read from the installed package; loaded once per test file. */
export function sqlJsEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: (file: string) => `${process.cwd()}/node_modules/sql.js/dist/${file}` });
  return engine;
}

/** A fresh SQLite facility with no files. */
export function sqlJsFacility(): SqlJsSqliteAdapter {
  return new SqlJsSqliteAdapter(sqlJsEngine);
}
