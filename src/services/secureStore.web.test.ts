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

/**
 * Builds the sealed store over a plain Map, so a test can read the stored ciphertext and alter it
 * behind the store's back. The key stays a promise, which every getKey call hands out again; a
 * test that needs the key itself has to await it.
 */
function setup() {
  const sealed = new Map<string, string>();
  const entries: SealedEntries = {
    // A Map answers undefined for a missing name, but getItem tests for null alone, so the miss
    // has to be converted here.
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
    // Base64 of the clear value would slip past the check above, so that form is ruled out as
    // well.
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

    // The entry's name goes into the encryption as additional data, so a copied ciphertext fails
    // to decrypt under another name even though the key and IV are right.
    sealed.set('other', original);
    await expect(store.getItem('other')).rejects.toThrow();

    const [format, iv, data] = original.split('.');
    // The first base64 character holds the top six bits of the first byte, so swapping it is sure
    // to change the ciphertext while the text stays valid base64. A change to the last character
    // could touch only padding or unused bits.
    const flipped = data.startsWith('A') ? `B${data.slice(1)}` : `A${data.slice(1)}`;
    sealed.set('app-pin', [format, iv, flipped].join('.'));
    await expect(store.getItem('app-pin')).rejects.toThrow();

    // Without dots the whole text becomes the format part, so getItem throws before it reaches
    // decryption.
    sealed.set('app-pin', 'not sealed');
    await expect(store.getItem('app-pin')).rejects.toThrow();
  });

  it('uses a key that cannot be exported', async () => {
    const { key } = setup();
    await expect(subtle.exportKey('raw', await key)).rejects.toThrow();
  });

  it('rejects every operation where the browser has no IndexedDB', async () => {
    // The secureStore imported at the top made its choice as the module loaded, before any fake
    // was installed, so it holds the variant whose operations all reject.
    await expect(secureStore.getItem('app-pin')).rejects.toThrow();
    await expect(secureStore.setItem('app-pin', '4711')).rejects.toThrow();
    await expect(secureStore.deleteItem('app-pin')).rejects.toThrow();
  });
});

type Listing = 'listed' | 'not listed' | 'cannot tell' | 'fails' | 'never answers';

/**
 * Just enough of IndexedDB for this store, settling on timers: opens are counted, the first
 * `failures` of them fail, and `databases()` answers as `listing` says.
 */
function fakeIndexedDb({ failures = 0, listing = 'cannot tell' as Listing } = {}) {
  const opens: string[] = [];
  const stores = new Map<string, Map<string, unknown>>();
  // Answers come a timer turn later, which leaves the caller time to attach its handlers to the
  // request or transaction it was just given.
  const later = (run: () => void) => setTimeout(run, 0);
  // The outcome is worked out when the timer fires, not when the request is made, so a put changes
  // the Map only then.
  const request = <T>(outcome: () => T | Error): IDBRequest<T> => {
    const pending: Partial<IDBRequest<T>> = {};
    later(() => {
      const result = outcome();
      if (result instanceof Error) {
        Object.assign(pending, { error: result });
        pending.onerror?.call(pending as IDBRequest<T>, new Event('error'));
      } else {
        Object.assign(pending, { result });
        pending.onsuccess?.call(pending as IDBRequest<T>, new Event('success'));
      }
    });
    return pending as IDBRequest<T>;
  };
  // The fake never fires onupgradeneeded, so an object store comes into being on first use. The
  // Maps sit outside the transactions, so a value written in one is found by the next.
  const storeOf = (name: string) => stores.get(name) ?? stores.set(name, new Map()).get(name)!;
  const db = {
    transaction: (name: string) => {
      const transaction: Partial<IDBTransaction> = {
        objectStore: () => {
          const entries = storeOf(name);
          return {
            get: (key: string) => request(() => entries.get(key)),
            put: (value: unknown, key: string) => request(() => void entries.set(key, value)),
            delete: (key: string) => request(() => void entries.delete(key)),
          } as unknown as IDBObjectStore;
        },
      };
      // Completion takes two turns because getKey awaits a lookup inside its write transaction
      // before it attaches oncomplete. After a single turn the event would fire ahead of that
      // lookup's answer, and the wait for it would never end.
      later(() =>
        later(() =>
          transaction.oncomplete?.call(transaction as IDBTransaction, new Event('complete')),
        ),
      );
      return transaction;
    },
  };
  const factory: Partial<IDBFactory> = {
    open: (name: string) => {
      opens.push(name);
      // The current opening is already counted: with failures = 1 the first gives 1 <= 1 and
      // fails, the second gives 2 <= 1 and succeeds.
      const failed = opens.length <= failures;
      return request(() => (failed ? new Error('blocked') : db)) as unknown as IDBOpenDBRequest;
    },
  };
  // For 'cannot tell' the method is left off altogether, which the store detects by its type.
  if (listing !== 'cannot tell') {
    factory.databases = async () => {
      if (listing === 'never answers') return new Promise<IDBDatabaseInfo[]>(() => {});
      if (listing === 'fails') throw new Error('not now');
      // The name must match the store's own database name, or 'listed' would be taken for a first
      // visit.
      return listing === 'listed' ? [{ name: 'tevo-ai-chat-secure', version: 1 }] : [];
    };
  }
  return { factory: factory as IDBFactory, opens };
}

/**
 * Node's Web Crypto, with every answer it still owes kept, so that a test can await those
 * answers themselves: they come from outside the event loop's timers.
 */
function trackedCrypto() {
  const owed: Promise<unknown>[] = [];
  const track =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      const answer = run(...args);
      owed.push(answer);
      return answer;
    };
  const tracked = {
    generateKey: track(subtle.generateKey.bind(subtle) as SubtleCrypto['generateKey']),
    encrypt: track(subtle.encrypt.bind(subtle)),
    decrypt: track(subtle.decrypt.bind(subtle)),
  };
  const crypto = {
    subtle: tracked as unknown as SubtleCrypto,
    getRandomValues: <T extends ArrayBufferView | null>(array: T) =>
      webcrypto.getRandomValues(array as Uint8Array) as unknown as T,
  };
  return { crypto: crypto as unknown as Crypto, owed };
}

describe('opening the database', () => {
  // Whole descriptors are kept, so a global defined by a getter comes back as one; undefined means
  // the global was absent and has to be deleted afterwards.
  const realIndexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
  const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  let owedByCrypto: Promise<unknown>[] = [];
  // Fake timers must be in place before a store is loaded, since loading already starts the time
  // limit on the database listing.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    if (realIndexedDb) Object.defineProperty(globalThis, 'indexedDB', realIndexedDb);
    else delete (globalThis as { indexedDB?: unknown }).indexedDB;
    if (realCrypto) Object.defineProperty(globalThis, 'crypto', realCrypto);
    else delete (globalThis as { crypto?: unknown }).crypto;
  });

  function loadStore(factory: IDBFactory): typeof secureStore {
    // Both globals are set before the module is required, because it picks its factory and crypto
    // while loading. They are configurable so that afterEach can restore or delete them.
    Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
    const { crypto, owed } = trackedCrypto();
    owedByCrypto = owed;
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    let store: typeof secureStore | undefined;
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded while this fake is the browser's IndexedDB.
      store = (require('./secureStore.web') as typeof import('./secureStore.web')).secureStore;
    });
    if (!store) throw new Error('no store');
    return store;
  }

  // Runs the fake's timers and awaits what Web Crypto still owes, in turn, until the work is
  // done; work that waits for neither can never finish.
  async function settled<T>(work: Promise<T>): Promise<T> {
    let done = false;
    const mark = () => {
      done = true;
    };
    // Marking on rejection too ends the loop for failed work and keeps the rejection handled
    // meanwhile; the caller still receives it from the returned promise.
    work.then(mark, mark);
    await jest.runAllTimersAsync();
    while (!done) {
      // Emptying the list in place lets answers requested during this round gather for the next
      // one.
      const owed = owedByCrypto.splice(0);
      if (owed.length === 0 && jest.getTimerCount() === 0) {
        throw new Error('the work waits for something that never comes');
      }
      // A rejected answer concerns the work that asked for it, so it must not break off this loop.
      await Promise.allSettled(owed);
      await jest.runAllTimersAsync();
    }
    return work;
  }

  it.each<[string, Listing]>([
    ['the browser lists the database', 'listed'],
    ['the browser cannot tell', 'cannot tell'],
    ['the listing fails', 'fails'],
    ['the browser never answers', 'never answers'],
  ])(
    'opens as the store loads when %s, and every read uses that one opening',
    async (_case, listing) => {
      const { factory, opens } = fakeIndexedDb({ listing });
      const store = loadStore(factory);
      // The work passed in is already done; the call serves to run what loading started, including
      // the time limit when the listing never answers.
      await settled(Promise.resolve());
      expect(opens).toHaveLength(1);
      await expect(
        settled(Promise.all([store.getItem('app-pin'), store.getItem('app-pin')])),
      ).resolves.toEqual([null, null]);
      expect(opens).toHaveLength(1);
    },
  );

  it('on a first visit the first read finds nothing without creating the database; a later one opens it', async () => {
    const { factory, opens } = fakeIndexedDb({ listing: 'not listed' });
    const store = loadStore(factory);
    await expect(settled(store.getItem('app-pin'))).resolves.toBeNull();
    expect(opens).toHaveLength(0);
    // The first read used up the answer given at load, so this one goes to the database.
    await expect(settled(store.getItem('app-pin'))).resolves.toBeNull();
    expect(opens).toHaveLength(1);
  });

  it('a value written before the first read is found by it, whatever was said at load', async () => {
    const { factory } = fakeIndexedDb({ listing: 'not listed' });
    const store = loadStore(factory);
    // Writing opens the database, and that overrides the "not listed" answer the first read would
    // otherwise take for an empty store.
    await settled(store.setItem('app-pin', '4711'));
    await expect(settled(store.getItem('app-pin'))).resolves.toBe('4711');
  });

  it('is tried again at the first use when the opening at load failed', async () => {
    const { factory, opens } = fakeIndexedDb({ failures: 1 });
    const store = loadStore(factory);
    await settled(Promise.resolve()); // the opening at load fails
    await expect(settled(store.getItem('app-pin'))).resolves.toBeNull();
    // The failed opening counts too: one at load, one for the read.
    expect(opens).toHaveLength(2);
  });
});
