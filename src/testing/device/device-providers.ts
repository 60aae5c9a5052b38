import { Provider } from '@angular/core';
import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { ShellAdapter } from '../../app/services/platform/shell.adapter';
import { PushAdapter } from '../../app/services/platform/push.adapter';
import { SqliteAdapter } from '../../app/services/platform/sqlite.adapter';
import { SECURE_STORAGE_PLUGIN } from '../../app/services/platform/storage.adapter';
import { SqlJsSqliteAdapter } from '../sqljs-sqlite.adapter';
import { deviceHooks } from './device-hooks';
import { MEDIA_DEVICE_PROVIDERS } from './media-providers';
import { FakePushAdapter } from './fake-push.adapter';
import { fakeSecureStoragePlugin } from './fake-secure-storage.plugin';
import { FAKE_KEYBOARD_PROVIDER } from './fake-keyboard';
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

/** SQLite in the page: sql.js, its wasm served from the app's assets. */
function pageSqlite(): SqlJsSqliteAdapter {
  const sqlite = new SqlJsSqliteAdapter(loadSqlJs);
  deviceHooks().sqlite = sqlite;
  return sqlite;
}

/**
 * The device build for browser tests (configuration "e2e-device") runs the
 * phone code paths in Chromium: these fakes stand in for the device adapters.
 */
export const DEVICE_PROVIDERS: Provider[] = [
  { provide: ShellAdapter, useClass: TestShellAdapter },
  { provide: SqliteAdapter, useFactory: pageSqlite },
  ...MEDIA_DEVICE_PROVIDERS,
  { provide: PushAdapter, useClass: FakePushAdapter },
  {
    provide: SECURE_STORAGE_PLUGIN,
    useFactory: () => {
      const plugin = { plugin: fakeSecureStoragePlugin() };
      return () => Promise.resolve(plugin);
    },
  },
  FAKE_KEYBOARD_PROVIDER,
];
