import { Injectable, InjectionToken, inject } from '@angular/core';
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PluginLoader, lazyPlugin } from './lazy-plugin';

export const NORMAL_GROUP = 'CapacitorStorage';
export const LEGACY_GROUP = 'NativeStorage';

/**
 * Keys the previous app generation wrote into its group. Outside Android the
 * plugin keeps that group unprefixed in the same store as everything else, so
 * "clearing the group" there must mean removing exactly these keys.
 */
export const LEGACY_KEYS = ['user'];

/** The key-value plugin, handed over as an object of its own so the device build can stand in for it. */
export const PREFERENCES_PLUGIN = new InjectionToken<{ plugin: PreferencesPlugin }>('Preferences', {
  providedIn: 'root',
  factory: () => ({ plugin: Preferences }),
});

/**
 * Key-value store with named groups. The plugin's group is one global switch,
 * so every access runs through a queue that selects its own group first: a
 * read of the normal group can never land in another group half-way.
 */
@Injectable({ providedIn: 'root' })
export class StorageAdapter {
  private readonly preferences = inject(PREFERENCES_PLUGIN).plugin;
  private queue: Promise<unknown> = Promise.resolve();

  get(key: string, group = NORMAL_GROUP): Promise<string | null> {
    return this.inGroup(group, async () => (await this.preferences.get({ key })).value);
  }

  set(key: string, value: string, group = NORMAL_GROUP): Promise<void> {
    return this.inGroup(group, () => this.preferences.set({ key, value }));
  }

  remove(key: string, group = NORMAL_GROUP): Promise<void> {
    return this.inGroup(group, () => this.preferences.remove({ key }));
  }

  /** Empties one group and nothing that lives beside it. */
  clearGroup(group: string): Promise<void> {
    return this.inGroup(group, async () => {
      if (group !== LEGACY_GROUP || Capacitor.getPlatform() === 'android') {
        await this.preferences.clear();
        return;
      }
      for (const key of LEGACY_KEYS) {
        await this.preferences.remove({ key });
      }
    });
  }

  private inGroup<T>(group: string, work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.preferences.configure({ group });
      return work();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/**
 * The plugin's `KeychainAccess.afterFirstUnlockThisDeviceOnly`, written out so
 * that start-up does not load the plugin's module for one number.
 */
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 3 as KeychainAccess;

/** What the app uses of the secure-storage plugin. */
export type SecureStoragePluginApi = Pick<SecureStoragePlugin, 'get' | 'set' | 'remove'>;

/** The secure-storage plugin; fetched on first use (phones only). */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<PluginLoader<SecureStoragePluginApi>>('SECURE_STORAGE_PLUGIN', {
  providedIn: 'root',
  factory: () =>
    lazyPlugin(
      () => import('@aparajita/capacitor-secure-storage'),
      (module) => module.SecureStorage,
    ),
});

/**
 * Secrets on a phone: the Keychain on iOS, kept to this device (never in a
 * backup restored on another one, readable once the phone has been unlocked
 * after a restart, as a push may wake the app), and on Android values
 * encrypted with a key of the Keystore. Each call is one crossing of the
 * native bridge.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreAdapter {
  private readonly plugin = inject(SECURE_STORAGE_PLUGIN);

  async get(key: string): Promise<string | null> {
    const value = await (await this.plugin()).plugin.get(key, false, false);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).plugin.set(key, value, false, false, AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin()).plugin.remove(key, false);
  }
}
