import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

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
