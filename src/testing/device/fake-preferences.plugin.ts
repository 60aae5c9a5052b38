// Follows @capacitor/preferences 7.0.2: android PreferencesPlugin.java, Preferences.java; ios PreferencesPlugin.swift, Preferences.swift.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { TestPhone } from './phone';

const DEFAULT_GROUP = 'CapacitorStorage';
const CORDOVA_GROUP = 'NativeStorage';

/**
 * The key-value plugin over the page's local storage, under the key names the
 * web plugin uses ("CapacitorStorage.currentUser"), so browser tests read
 * them as before. Each group is a file of its own on Android (clearing one
 * leaves the others); on iOS every group shares one store and the previous
 * generation's group has no prefix at all.
 */
export function fakePreferencesPlugin(phone: TestPhone, store: Storage = localStorage) {
  let group = DEFAULT_GROUP;
  const prefix = () => (phone === 'ios' && group === CORDOVA_GROUP ? '' : `${group}.`);
  const rawKeys = () => {
    const start = prefix();
    return Array.from({ length: store.length }, (_, i) => store.key(i)!).filter((key) => key.startsWith(start));
  };
  const keyOf = (options: { key?: string }): string => {
    if (typeof options?.key !== 'string') throw new Error(phone === 'ios' ? 'Must provide a key' : 'Must provide key');
    return prefix() + options.key;
  };

  const plugin = {
    async configure(options: { group?: string }): Promise<void> {
      group = typeof options?.group === 'string' ? options.group : DEFAULT_GROUP;
    },
    async get(options: { key: string }): Promise<{ value: string | null }> {
      return { value: store.getItem(keyOf(options)) };
    },
    async set(options: { key: string; value: string }): Promise<void> {
      const key = keyOf(options);
      // Android stores a missing value as none; iOS as the empty text.
      if (typeof options.value === 'string') store.setItem(key, options.value);
      else if (phone === 'ios') store.setItem(key, '');
      else store.removeItem(key);
    },
    async remove(options: { key: string }): Promise<void> {
      store.removeItem(keyOf(options));
    },
    async keys(): Promise<{ keys: string[] }> {
      const start = prefix().length;
      return { keys: rawKeys().map((key) => key.slice(start)) };
    },
    async clear(): Promise<void> {
      rawKeys().forEach((key) => store.removeItem(key));
    },
    async migrate(): Promise<{ migrated: string[]; existing: string[] }> {
      return { migrated: [], existing: [] };
    },
    async removeOld(): Promise<void> {},
  };
  return plugin satisfies PreferencesPlugin;
}
