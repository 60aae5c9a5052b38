import { BridgeLog, bridgeLog } from './bridge';
import { type FakeSqlitePlugin, sqliteFileName } from './fake-sqlite.plugin';

/**
 * What a browser test reaches in the device build, as `window.lulaboTestDevice`:
 * foreground changes, the message database in the page, and what crossed the bridge.
 */
export interface DeviceHooks {
  /** Every fake plugin call so far, by plugin and by method; `delayMs` makes each call cost a phone's latency. */
  bridge: BridgeLog;
  appStateListeners: Array<(isActive: boolean) => void>;
  /** Sends the app to the background and back, as a user switching apps would. */
  setAppActive(isActive: boolean): void;
  /** Runs a statement on a database file of the page ("57-messages"); rows keyed by column; none before the file exists. */
  sql(name: string, statement: string, values?: unknown[]): Promise<Record<string, unknown>[]>;
  /** The SQLite plugin's fake, once the app has asked for it. */
  sqlite: FakeSqlitePlugin | null;
}

declare global {
  interface Window {
    lulaboTestDevice?: DeviceHooks;
  }
}

export function deviceHooks(): DeviceHooks {
  window.lulaboTestDevice ??= {
    bridge: bridgeLog,
    appStateListeners: [],
    setAppActive(isActive) {
      this.appStateListeners.forEach((listener) => listener(isActive));
    },
    async sql(name, statement, values = []) {
      if (!this.sqlite) {
        throw new Error('No SQLite facility in this page');
      }
      return this.sqlite.runOnFile(sqliteFileName(name), statement, values);
    },
    sqlite: null,
  };
  return window.lulaboTestDevice;
}
