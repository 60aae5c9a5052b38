/**
 * The phone's storage in the device build: what the fakes keep (database
 * files, media files, plugin stores) outlives a reload, so that a reload is
 * the app killed and started again. It lives in the page's IndexedDB, which a
 * browser test's fresh context starts empty: a new phone per test.
 */
const DATABASE = 'lulabo-test-phone';
const STORE = 'disk';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  return (opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Cannot open the test phone storage'));
  }));
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Test phone storage failed'));
  });
}

/** A write is kept only once its transaction has committed; a page closed before that loses it. */
function written(request: IDBRequest): Promise<void> {
  const transaction = request.transaction!;
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Test phone storage failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Test phone storage write aborted'));
  });
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await open()).transaction(STORE, mode).objectStore(STORE);
}

export const pageDisk = {
  async get<T>(key: string): Promise<T | undefined> {
    return (await settle((await store('readonly')).get(key))) as T | undefined;
  },

  /** Every entry whose key starts with `prefix`. */
  async entries<T>(prefix: string): Promise<Array<[string, T]>> {
    const all = await store('readonly');
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const [keys, values] = await Promise.all([settle(all.getAllKeys(range)), settle(all.getAll(range))]);
    return keys.map((key, index) => [String(key), values[index] as T]);
  },

  async put(key: string, value: unknown): Promise<void> {
    await written((await store('readwrite')).put(value, key));
  },

  async delete(key: string): Promise<void> {
    await written((await store('readwrite')).delete(key));
  },
};
