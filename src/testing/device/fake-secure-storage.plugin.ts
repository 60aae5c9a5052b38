import type { DataType } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePluginApi } from '../../app/services/platform/storage.adapter';

// @aparajita/capacitor-secure-storage as a phone answers: the JS layer of dist/esm/base.js over android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java and ios/Plugin/Plugin.swift.

/** The plugin's default key prefix. */
const PREFIX = 'capacitor-storage_';

/** Where the page keeps the phone's secure store, so that it outlives a reload as the Keychain outlives a restart. */
export const SECURE_STORE_KEY = 'lulaboTestSecure.';

/** The plugin's StorageError: a message and one of its codes. */
class StorageError extends Error {
  constructor(
    message: string,
    readonly code: 'missingKey' | 'invalidData',
  ) {
    super(message);
  }
}

const ISO_DATE = /^"(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2}).(\d{3})Z"$/u;

class FakeSecureStoragePlugin implements SecureStoragePluginApi {
  async get(key: string, convertDate = true): Promise<DataType | null> {
    // Both phones keep the text given to `set`, already JSON; none stored is null.
    const data = localStorage.getItem(SECURE_STORE_KEY + PREFIX + missingKey(key));
    if (data === null) {
      return null;
    }
    if (convertDate && ISO_DATE.test(data)) {
      return new Date(JSON.parse(data) as string);
    }
    try {
      return JSON.parse(data) as DataType;
    } catch {
      throw new StorageError('Invalid data', 'invalidData');
    }
  }

  async set(key: string, data: DataType, convertDate = true): Promise<void> {
    const value = convertDate && data instanceof Date ? data.toISOString() : data;
    localStorage.setItem(SECURE_STORE_KEY + PREFIX + missingKey(key), JSON.stringify(value));
  }

  /** True when something was stored under the key; a key never stored is no error. */
  async remove(key: string): Promise<boolean> {
    const stored = SECURE_STORE_KEY + PREFIX + missingKey(key);
    const existed = localStorage.getItem(stored) !== null;
    localStorage.removeItem(stored);
    return existed;
  }
}

/** An empty key is refused before anything reaches the phone. */
function missingKey(key: string): string {
  if (!key) {
    throw new StorageError('No key provided', 'missingKey');
  }
  return key;
}

export function fakeSecureStoragePlugin(): SecureStoragePluginApi {
  return new FakeSecureStoragePlugin();
}
