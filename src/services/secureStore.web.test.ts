/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';

import {
  createSealedStore,
  generateStoreKey,
  secureStore,
  type SealedEntries,
} from './secureStore.web';

const subtle = webcrypto.subtle as SubtleCrypto;

function setup() {
  const sealed = new Map<string, string>();
  const entries: SealedEntries = {
    get: async (name) => sealed.get(name) ?? null,
    set: async (name, value) => {
      sealed.set(name, value);
    },
    delete: async (name) => {
      sealed.delete(name);
    },
  };
  const key = generateStoreKey(subtle);
  const store = createSealedStore(subtle, { getKey: () => key }, entries, (length) =>
    webcrypto.getRandomValues(new Uint8Array(length)),
  );
  return { store, sealed, key };
}

describe('the browser secure store', () => {
  it('gives back what was stored, and keeps only ciphertext', async () => {
    const { store, sealed } = setup();
    await store.setItem('app-pin', '4711');
    await expect(store.getItem('app-pin')).resolves.toBe('4711');

    const stored = sealed.get('app-pin') ?? '';
    expect(stored).not.toContain('4711');
    expect(stored).not.toContain(btoa('4711'));
  });

  it('seals the same value differently each time', async () => {
    const { store, sealed } = setup();
    await store.setItem('app-pin', '4711');
    const first = sealed.get('app-pin');
    await store.setItem('app-pin', '4711');
    expect(sealed.get('app-pin')).not.toBe(first);
  });

  it('has no entry before a set and after a delete', async () => {
    const { store } = setup();
    await expect(store.getItem('app-pin')).resolves.toBeNull();
    await store.setItem('app-pin', '4711');
    await store.deleteItem('app-pin');
    await expect(store.getItem('app-pin')).resolves.toBeNull();
  });

  it('refuses a tampered entry, and one moved under another name', async () => {
    const { store, sealed } = setup();
    await store.setItem('app-pin', '4711');
    const original = sealed.get('app-pin') ?? '';

    sealed.set('other', original);
    await expect(store.getItem('other')).rejects.toThrow();

    const [format, iv, data] = original.split('.');
    const flipped = data.startsWith('A') ? `B${data.slice(1)}` : `A${data.slice(1)}`;
    sealed.set('app-pin', [format, iv, flipped].join('.'));
    await expect(store.getItem('app-pin')).rejects.toThrow();

    sealed.set('app-pin', 'not sealed');
    await expect(store.getItem('app-pin')).rejects.toThrow();
  });

  it('uses a key that cannot be exported', async () => {
    const { key } = setup();
    await expect(subtle.exportKey('raw', await key)).rejects.toThrow();
  });

  it('rejects every operation where the browser has no IndexedDB', async () => {
    await expect(secureStore.getItem('app-pin')).rejects.toThrow();
    await expect(secureStore.setItem('app-pin', '4711')).rejects.toThrow();
    await expect(secureStore.deleteItem('app-pin')).rejects.toThrow();
  });
});

/** Just enough of IndexedDB for reads: opens are counted, and the first `failures` of them fail. */
function fakeIndexedDb(failures = 0) {
  const opens: string[] = [];
  const settleLater = <T>(request: Partial<IDBRequest<T>>, outcome: () => T | Error) =>
    setTimeout(() => {
      const result = outcome();
      if (result instanceof Error) {
        Object.assign(request, { error: result });
        request.onerror?.call(request as IDBRequest<T>, new Event('error'));
      } else {
        Object.assign(request, { result });
        request.onsuccess?.call(request as IDBRequest<T>, new Event('success'));
      }
    }, 0);
  const db = {
    transaction: () => ({
      objectStore: () => ({
        get: () => {
          const request: Partial<IDBRequest<unknown>> = {};
          settleLater(request, () => undefined);
          return request;
        },
      }),
    }),
  };
  const factory = {
    open: (name: string) => {
      opens.push(name);
      const failed = opens.length <= failures;
      const request: Partial<IDBOpenDBRequest> = {};
      settleLater(request, () => (failed ? new Error('blocked') : (db as unknown as IDBDatabase)));
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, opens };
}

describe('opening the database', () => {
  const realIndexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (realIndexedDb) Object.defineProperty(globalThis, 'indexedDB', realIndexedDb);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
  });

  function loadStore(factory: IDBFactory): typeof secureStore {
    Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
    let store: typeof secureStore | undefined;
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded while this fake is the browser's IndexedDB.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      store = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
    });
    if (!store) throw new Error('no store');
    return store;
  }

  it('starts as the store loads, and the first read uses that same opening', async () => {
    const { factory, opens } = fakeIndexedDb();
    const store = loadStore(factory);
    expect(opens).toHaveLength(1);
    const reads = [store.getItem('app-pin'), store.getItem('app-pin')];
    await jest.runAllTimersAsync();
    await expect(Promise.all(reads)).resolves.toEqual([null, null]);
    expect(opens).toHaveLength(1);
  });

  it('is tried again at the first use when the opening at load failed', async () => {
    const { factory, opens } = fakeIndexedDb(1);
    const store = loadStore(factory);
    await jest.runAllTimersAsync(); // the opening at load fails
    const read = store.getItem('app-pin');
    await jest.runAllTimersAsync();
    await expect(read).resolves.toBeNull();
    expect(opens).toHaveLength(2);
  });
});
