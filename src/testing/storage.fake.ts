/*
 * Lets tests put nested maps in StorageAdapter's place through Angular's injector; set makes a
 * group on its first write, and reading or removing from an absent group does no harm.
 */
import { Injectable, Provider } from '@angular/core';
import { NORMAL_GROUP, StorageAdapter } from '../app/services/platform/storage.adapter';

/** The key-value store in memory, group by group; outlives a service, as the device's store outlives a run. */
@Injectable()
export class MemoryStorageAdapter implements Pick<StorageAdapter, 'get' | 'set' | 'remove' | 'clearGroup'> {
  readonly groups = new Map<string, Map<string, string>>();

  async get(key: string, group = NORMAL_GROUP): Promise<string | null> {
    // A stored empty string comes back as itself, because `??` gives null just for a missing key
    // or group.
    return this.groups.get(group)?.get(key) ?? null;
  }

  async set(key: string, value: string, group = NORMAL_GROUP): Promise<void> {
    const entries = this.groups.get(group) ?? new Map<string, string>();
    entries.set(key, value);
    this.groups.set(group, entries);
  }

  async remove(key: string, group = NORMAL_GROUP): Promise<void> {
    this.groups.get(group)?.delete(key);
  }

  async clearGroup(group: string): Promise<void> {
    this.groups.delete(group);
  }
}

/**
 * With useClass each injector that gets this provider builds its own instance, so entries are not
 * shared between injectors.
 */
export const provideMemoryStorage = (): Provider => ({ provide: StorageAdapter, useClass: MemoryStorageAdapter });
