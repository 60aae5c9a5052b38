import { Provider } from '@angular/core';
import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { ShellAdapter } from '../../app/services/platform/shell.adapter';
import { PushAdapter } from '../../app/services/platform/push.adapter';
import { SQLITE_PLUGIN } from '../../app/services/platform/sqlite.adapter';
import { PREFERENCES_PLUGIN } from '../../app/services/platform/storage.adapter';
import { bridged } from './bridge';
import { deviceHooks } from './device-hooks';
import { fakePreferencesPlugin } from './fake-preferences.plugin';
import { FakeSqlitePlugin, SqliteFileStore } from './fake-sqlite.plugin';
import { MEDIA_DEVICE_PROVIDERS } from './media-providers';
import { FakePushAdapter } from './fake-push.adapter';
import { pageDisk } from './page-disk';
import { testPhone } from './phone';
import { TestShellAdapter } from './test-shell.adapter';

const SQL_JS = 'assets/sqljs/';

declare global {
  interface Window {
    initSqlJs?: typeof initSqlJs;
  }
}

/** sql.js's loader is written for both node and browsers; loaded as a script it needs no bundling. */
function loadSqlJs(): Promise<SqlJsStatic> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `${SQL_JS}sql-wasm.js`;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Cannot load ${script.src}`));
    document.head.appendChild(script);
  }).then(() => window.initSqlJs!({ locateFile: (file: string) => `${SQL_JS}${file}` }));
}

const DATABASES = 'sqlite/';

/** The databases folder on the page's disk, so that a reload finds what was committed. */
const databasesOnDisk: SqliteFileStore = {
  load: async () => (await pageDisk.entries<Uint8Array>(DATABASES)).map(([key, bytes]) => [key.slice(DATABASES.length), bytes]),
  save: (fileName, bytes) => (bytes ? pageDisk.put(`${DATABASES}${fileName}`, bytes) : pageDisk.delete(`${DATABASES}${fileName}`)),
};

/** The SQLite plugin in the page: sql.js (its wasm served from the app's assets) behind the counted bridge. */
function pageSqlite() {
  const sqlite = new FakeSqlitePlugin(loadSqlJs, testPhone(), databasesOnDisk);
  deviceHooks().sqlite = sqlite;
  const plugin = { plugin: bridged('CapacitorSQLite', sqlite) };
  return () => Promise.resolve(plugin);
}

/**
 * The device build for browser tests (configuration "e2e-device") runs the
 * phone code paths in Chromium: these fakes stand in for the device adapters.
 */
export const DEVICE_PROVIDERS: Provider[] = [
  { provide: ShellAdapter, useClass: TestShellAdapter },
  { provide: SQLITE_PLUGIN, useFactory: pageSqlite },
  { provide: PREFERENCES_PLUGIN, useFactory: () => ({ plugin: bridged('Preferences', fakePreferencesPlugin(testPhone())) }) },
  ...MEDIA_DEVICE_PROVIDERS,
  { provide: PushAdapter, useClass: FakePushAdapter },
];
