// In-memory stand-ins for the key-value store and the secure store, with switches that make
// reads or writes fail and a way to hold the next write under way.
import type { KeyValueStorePort, SecureStorePort } from '../services/ports';

type MemoryStoreControls = {
  /** What the store holds now. */
  entries: Map<string, string>;
  /** While set, every read rejects. */
  failReads: boolean;
  /** While set, every write (and deletion) rejects. */
  failWrites: boolean;
  /** Holds the next write until the returned release is called; it then applies. */
  holdNextWrite(): () => void;
  /** Every write applied, in the order applied; a deletion is logged with `value` null. */
  writeLog: { key: string; value: string | null }[];
};

export type MemoryKeyValueStore = KeyValueStorePort & MemoryStoreControls;
export type MemorySecureStore = SecureStorePort & MemoryStoreControls;

function createMemoryStore(initial: Record<string, string>) {
  const held: Promise<void>[] = [];
  const controls: MemoryStoreControls = {
    entries: new Map(Object.entries(initial)),
    failReads: false,
    failWrites: false,
    holdNextWrite() {
      let release!: () => void;
      held.push(
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
    writeLog: [],
  };

  async function read(key: string): Promise<string | null> {
    if (controls.failReads) throw new Error('store cannot be read');
    return controls.entries.get(key) ?? null;
  }

  async function write(key: string, value: string | null): Promise<void> {
    const gate = held.shift();
    if (gate) await gate;
    if (controls.failWrites) throw new Error('store refused the write');
    if (value === null) controls.entries.delete(key);
    else controls.entries.set(key, value);
    controls.writeLog.push({ key, value });
  }

  return Object.assign(controls, {
    getItem: read,
    setItem: (key: string, value: string) => write(key, value),
    deleteItem: (key: string) => write(key, null),
    removeItem: (key: string) => write(key, null),
  });
}

export function createMemoryKeyValueStore(
  initial: Record<string, string> = {},
): MemoryKeyValueStore {
  return createMemoryStore(initial);
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  return createMemoryStore(initial);
}
