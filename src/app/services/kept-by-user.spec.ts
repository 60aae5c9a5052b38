/*
 * Tests how entries are kept per user under one storage key: separation of users, clean-up of
 * empty records, the order of changes, failed writes and pruning. `keptFor` joins a real
 * `KeptByUser` to an in-memory store and a sign-in that the test can switch, so a test can look
 * both at what `of` answers and at what was written.
 */
import { AuthService } from './auth.service';
import { KeptByUser, KeptRecord } from './kept-by-user';
import { StorageService } from './storage.service';

/** A store of one key in memory; `failing` makes its writes fail. */
function storage(stored: unknown = null) {
  // The value is held as JSON text, so each read gives a new object and an edit reaches the store
  // only through `setJson`.
  const state = { value: stored === null ? null : JSON.stringify(stored), failing: false };
  const fake = {
    getJson: async () => (state.value === null ? null : JSON.parse(state.value)),
    setJson: async (_key: string, value: unknown) => {
      if (state.failing) throw new Error('disk full');
      state.value = JSON.stringify(value);
    },
    remove: async () => void (state.value = null),
  };
  return { state, fake: fake as unknown as StorageService };
}

function keptFor(stored: unknown = null, prune?: (mine: Record<string, number>) => void) {
  const store = storage(stored);
  let user: number | null = 7;
  // `user` is read at each call, so `signIn` takes effect on the instance already built. It starts
  // as 7.
  const auth = { getUserInfo: () => (user === null ? null : { id: user }) } as unknown as AuthService;
  const readable = (value: unknown) => (value ?? {}) as KeptRecord<number>;
  return {
    store,
    signIn: (id: number | null) => (user = id),
    kept: new KeptByUser<number>(store.fake, auth, 'key', 'Error keeping', readable, prune),
  };
}

describe('KeptByUser', () => {
  it('keeps each user’s entries apart and gives nobody another’s', async () => {
    const { kept, signIn, store } = keptFor({ '8': { a: 1 } });
    await kept.change((mine) => (mine['b'] = 2));
    expect(await kept.of('7')).toEqual({ b: 2 });
    signIn(8);
    expect(await kept.of(kept.user())).toEqual({ a: 1 });
    signIn(null);
    expect(kept.user()).toBeNull();
    expect(await kept.of(null)).toEqual({});
    // With nobody signed in the edit is never run, so `c` appears in neither user's entries.
    await kept.change((mine) => (mine['c'] = 3));
    expect(JSON.parse(store.state.value!)).toEqual({ '7': { b: 2 }, '8': { a: 1 } });
  });

  it('removes a user left with nothing, and the key once nobody has anything', async () => {
    const { kept, store } = keptFor({ '7': { a: 1 } });
    // Deleting the only entry empties user 7, which empties the record, so the key is removed
    // instead of storing `{}`.
    await kept.change((mine) => delete mine['a']);
    expect(store.state.value).toBeNull();
  });

  it('runs changes one after the other, each seeing the one before', async () => {
    const { kept, store } = keptFor();
    // All three changes are requested before the first has run. Each stores the number of entries
    // it finds, so 0, 1, 2 shows that none worked on an outdated record.
    await Promise.all([1, 2, 3].map((n) => kept.change((mine) => (mine[`n${n}`] = Object.keys(mine).length))));
    expect(JSON.parse(store.state.value!)).toEqual({ '7': { n1: 0, n2: 1, n3: 2 } });
  });

  it('keeps the entries in memory for this run when the write fails, with a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { kept, store } = keptFor();
    store.state.failing = true;
    // This resolves although the write throws: the failure is logged and the edited record stays
    // the one that `of` reads.
    await kept.change((mine) => (mine['a'] = 1));
    expect(log).toHaveBeenCalledWith('Error keeping', expect.any(Error));
    expect(await kept.of('7')).toEqual({ a: 1 });
  });

  it('prunes after every change', async () => {
    const { kept } = keptFor({ '7': { old: 1 } }, (mine) => delete mine['old']);
    await kept.change((mine) => (mine['new'] = 2));
    expect(await kept.of('7')).toEqual({ new: 2 });
  });
});
