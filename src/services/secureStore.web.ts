// Stands in for expo-secure-store in the browser, where it does not work: values are kept only
// as AES-GCM ciphertext, under a non-extractable Web Crypto key that lives in IndexedDB.
// Without IndexedDB or Web Crypto every operation rejects, and the callers fall back.
import type { SecureStorePort } from './ports';

/** Hands out the one key of this store, creating it on first use. */
export type KeyHolder = { getKey(): Promise<CryptoKey> };

/** Where the sealed values live; it never sees a clear value. */
export type SealedEntries = {
  get(name: string): Promise<string | null>;
  set(name: string, sealed: string): Promise<void>;
  delete(name: string): Promise<void>;
};

const FORMAT = 'v1';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * The store itself: each value sealed with a fresh 96-bit IV, the entry's name bound in as
 * additional data so that one entry's ciphertext cannot be passed off as another's.
 */
export function createSealedStore(
  subtle: SubtleCrypto,
  keys: KeyHolder,
  entries: SealedEntries,
  randomBytes: (length: number) => Uint8Array<ArrayBuffer>,
): SecureStorePort {
  return {
    async getItem(name) {
      const sealed = await entries.get(name);
      if (sealed === null) return null;
      const [format, iv, data] = sealed.split('.');
      if (format !== FORMAT || !iv || !data) throw new Error('unreadable secure entry');
      const clear = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: encoder.encode(name) },
        await keys.getKey(),
        fromBase64(data),
      );
      return decoder.decode(clear);
    },
    async setItem(name, value) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await keys.getKey(),
        encoder.encode(value),
      );
      await entries.set(name, [FORMAT, toBase64(iv), toBase64(new Uint8Array(data))].join('.'));
    },
    async deleteItem(name) {
      await entries.delete(name);
    },
  };
}

// IndexedDB: one database with the key and the sealed entries.
const DB_NAME = 'tevo-ai-chat-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'store-key';

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(ENTRIES);
  };
  return settle(request);
}

/** A promise made at most once at a time: a failed one is forgotten, so the next call tries again. */
function once<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      pending = make();
      pending.catch(() => {
        pending = undefined;
      });
    }
    return pending;
  };
}

/** Whether the store's database exists; undefined where the browser cannot tell. */
// A browser that does not answer soon counts as one that cannot tell: the store then opens the
// database as usual, so start-up never waits on the question.
const EXISTS_ANSWER_MS = 500;

async function databaseExists(factory: IDBFactory): Promise<boolean | undefined> {
  try {
    if (typeof factory.databases !== 'function') return undefined;
    const asked = factory.databases().then((found) => found.some((info) => info.name === DB_NAME));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), EXISTS_ANSWER_MS);
    });
    try {
      return await Promise.race([asked, late]);
    } finally {
      clearTimeout(timer);
    }
  } catch {
    return undefined;
  }
}

function createIndexedDbParts(factory: IDBFactory, subtle: SubtleCrypto) {
  let opened = false;
  const db = once(() => {
    opened = true;
    return openDatabase(factory);
  });
  // The stored state's first read (the PIN, at start-up) should not wait for the database to
  // open, and creating it takes a browser a good while (two turns of the page with a write to
  // disk between), on a first visit when there is nothing in it to read. So the store asks as it
  // loads whether the database exists and opens it at once if so; the first read takes a "no"
  // for an empty store unless something opened the database meanwhile. Any later read, and every
  // write, opens it. A failed open is forgotten, and the next use tries again.
  let atLoad: Promise<boolean | undefined> | undefined = databaseExists(factory).then((exists) => {
    if (exists !== false) void db();
    return exists;
  });
  const firstReadFindsNone = async () => {
    const answer = atLoad;
    atLoad = undefined;
    return answer !== undefined && (await answer) === false && !opened;
  };

  const keys: KeyHolder = {
    getKey: once(async () => {
      const stored: unknown = await settle(
        (await db()).transaction(KEYS).objectStore(KEYS).get(KEY_ID),
      );
      if (stored instanceof CryptoKey) return stored;
      const fresh = await generateStoreKey(subtle);
      // Look again and write in one transaction, so a tab racing this one ends with the same key.
      const transaction = (await db()).transaction(KEYS, 'readwrite');
      const store = transaction.objectStore(KEYS);
      const raced: unknown = await settle(store.get(KEY_ID));
      if (!(raced instanceof CryptoKey)) store.put(fresh, KEY_ID);
      await finished(transaction);
      return raced instanceof CryptoKey ? raced : fresh;
    }),
  };

  const entries: SealedEntries = {
    async get(name) {
      if (await firstReadFindsNone()) return null;
      const value: unknown = await settle(
        (await db()).transaction(ENTRIES).objectStore(ENTRIES).get(name),
      );
      return typeof value === 'string' ? value : null;
    },
    async set(name, sealed) {
      const transaction = (await db()).transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).put(sealed, name);
      await finished(transaction);
    },
    async delete(name) {
      const transaction = (await db()).transaction(ENTRIES, 'readwrite');
      transaction.objectStore(ENTRIES).delete(name);
      await finished(transaction);
    },
  };
  return { keys, entries };
}

function createBrowserStore(): SecureStorePort {
  const subtle = globalThis.crypto?.subtle; // absent outside secure contexts (plain http)
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!subtle || !factory) {
    const unavailable = async (): Promise<never> => {
      throw new Error('secure storage is not available in this browser');
    };
    return { getItem: unavailable, setItem: unavailable, deleteItem: unavailable };
  }
  const { keys, entries } = createIndexedDbParts(factory, subtle);
  return createSealedStore(subtle, keys, entries, (length) =>
    globalThis.crypto.getRandomValues(new Uint8Array(length)),
  );
}

export const secureStore = createBrowserStore() satisfies SecureStorePort;

// Held to the native twin: the same exports, of the same types.
({ secureStore }) satisfies typeof import('./secureStore');
