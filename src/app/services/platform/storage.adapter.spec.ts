import { TestBed } from '@angular/core/testing';
import { LEGACY_GROUP, StorageAdapter } from './storage.adapter';

describe('StorageAdapter (browser store)', () => {
  let adapter: StorageAdapter;

  beforeEach(() => {
    localStorage.clear();
    adapter = TestBed.inject(StorageAdapter);
  });

  it('keeps the normal group under its prefix and the legacy group unprefixed', async () => {
    await adapter.set('currentCentro', '{"id":1}');
    await adapter.set('user', '{"id":2}', LEGACY_GROUP);
    expect(localStorage.getItem('CapacitorStorage.currentCentro')).toBe('{"id":1}');
    expect(localStorage.getItem('user')).toBe('{"id":2}');
  });

  it('empties the legacy group without touching anything beside it', async () => {
    localStorage.setItem('user', '{"device_token":"t"}');
    localStorage.setItem('CapacitorStorage.currentCentro', '{"id":1}');
    localStorage.setItem('CapacitorStorage.badges', '{}');
    localStorage.setItem('CapacitorStorage.messageLastSync', '{}');
    localStorage.setItem('someoneElse', 'x');

    await adapter.clearGroup(LEGACY_GROUP);

    expect(localStorage.getItem('user')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual([
      'CapacitorStorage.badges',
      'CapacitorStorage.currentCentro',
      'CapacitorStorage.messageLastSync',
      'someoneElse',
    ]);
  });

  it('never lets a concurrent normal read land in the legacy group', async () => {
    localStorage.setItem('CapacitorStorage.currentCentro', '"normal"');
    localStorage.setItem('currentCentro', '"legacy"');
    localStorage.setItem('user', '"old"');

    const [legacy, centro, cleared, again] = await Promise.all([
      adapter.get('user', LEGACY_GROUP),
      adapter.get('currentCentro'),
      adapter.clearGroup(LEGACY_GROUP),
      adapter.get('currentCentro'),
    ]);

    expect(legacy).toBe('"old"');
    expect(centro).toBe('"normal"');
    expect(cleared).toBeUndefined();
    expect(again).toBe('"normal"');
  });

  it('goes on after a failing operation', async () => {
    const failing = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota');
    });
    await expect(adapter.set('a', '1')).rejects.toThrow('quota');
    failing.mockRestore();
    await adapter.set('a', '2');
    expect(await adapter.get('a')).toBe('2');
  });
});
