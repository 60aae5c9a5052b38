import { Injectable, inject } from '@angular/core';
import { LEGACY_GROUP, StorageAdapter } from './platform/storage.adapter';

export const StorageKeys = {
  currentUser: 'currentUser',
  currentCentro: 'currentCentro',
  badges: 'badges',
  messageLastSync: 'messageLastSync',
  legacyUser: 'user',
  pendingFichas: 'pendingFichas',
  pendingMassFichas: 'pendingMassFichas',
} as const;

/** JSON records in the device's key-value store; unreadable text, or a store that cannot be read, counts as absent. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly adapter = inject(StorageAdapter);

  async getJson<T>(key: string, group?: string): Promise<T | null> {
    try {
      const text = await this.adapter.get(key, group);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): Promise<void> {
    return this.adapter.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    return this.adapter.remove(key);
  }

  /** Reads the previous generation's record and empties its group. */
  async takeLegacy<T>(key: string): Promise<T | null> {
    const value = await this.getJson<T>(key, LEGACY_GROUP);
    await this.adapter.clearGroup(LEGACY_GROUP).catch((failure: unknown) => {
      console.log('Error clearing the previous app data', failure);
    });
    return value;
  }
}
