import { fakePreferencesPlugin } from './fake-preferences.plugin';
import type { TestPhone } from './phone';

describe('fakePreferencesPlugin', () => {
  beforeEach(() => localStorage.clear());

  it.each<[TestPhone, string, string[]]>([
    // Android keeps each group in a file of its own: clearing the old group leaves the others.
    ['android', 'NativeStorage.user', ['CapacitorStorage.currentUser', 'other']],
    // iOS keeps the old group unprefixed beside everything else: clearing it clears all (the app removes its keys one by one there).
    ['ios', 'user', []],
  ])('%s: keys as the web plugin names them, groups as the phone keeps them', async (phone, legacyKey, left) => {
    const plugin = fakePreferencesPlugin(phone);
    await plugin.set({ key: 'currentUser', value: '{"id":57}' });
    expect(localStorage.getItem('CapacitorStorage.currentUser')).toBe('{"id":57}');
    localStorage.setItem('other', 'x');
    await plugin.configure({ group: 'NativeStorage' });
    await plugin.set({ key: 'user', value: 'old' });
    expect(localStorage.getItem(legacyKey)).toBe('old');
    expect(await plugin.get({ key: 'missing' })).toEqual({ value: null });
    await plugin.clear();
    expect(Object.keys(localStorage).sort()).toEqual(left);
    await plugin.configure({});
    expect(await plugin.keys()).toEqual({ keys: left.length ? ['currentUser'] : [] });
    await expect(plugin.get({} as { key: string })).rejects.toThrow(phone === 'ios' ? 'Must provide a key' : 'Must provide key');
  });
});
