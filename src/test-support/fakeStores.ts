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
  /**
   * Another browser tab writes (null: removes) the entry: it changes at once, outside the write
   * log, and every watch of that key hears of it, as the `storage` event tells a page.
   */
  changeElsewhere(key: string, value: string | null): void;
};

export type MemoryKeyValueStore = KeyValueStorePort & MemoryStoreControls;
export type MemorySecureStore = SecureStorePort & MemoryStoreControls;

function createMemoryStore(initial: Record<string, string>) {
  const held: Promise<void>[] = [];
  const watchers = new Set<{ key: string; onChange: (value: string | null) => void }>();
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
    changeElsewhere(key, value) {
      if (value === null) controls.entries.delete(key);
      else controls.entries.set(key, value);
      for (const watcher of [...watchers]) if (watcher.key === key) watcher.onChange(value);
    },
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
    watch(key: string, onChange: (value: string | null) => void) {
      const watcher = { key, onChange };
      watchers.add(watcher);
      return { remove: () => void watchers.delete(watcher) };
    },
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

/**
 * One browser's storage shared by several tabs: each `tab()` is a key-value store over the same
 * entries, and what one tab writes reaches the watches of the others a moment later, as the
 * `storage` event does (never the writer's own).
 */
export function createSharedBrowserStorage(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  type Watcher = { key: string; onChange: (value: string | null) => void };
  const tabs: Set<Watcher>[] = [];
  // While held, the events wait here, for a test to deliver them later.
  let held: (() => void)[] | null = null;
  const send = (event: () => void) => {
    if (held) held.push(event);
    else void Promise.resolve().then(event);
  };
  function tab(): KeyValueStorePort {
    const own = new Set<Watcher>();
    tabs.push(own);
    const write = async (key: string, value: string | null) => {
      if (value === null) entries.delete(key);
      else entries.set(key, value);
      for (const other of tabs) {
        if (other === own) continue;
        for (const watcher of [...other]) {
          if (watcher.key === key) send(() => watcher.onChange(value));
        }
      }
    };
    return {
      getItem: async (key) => entries.get(key) ?? null,
      setItem: (key, value) => write(key, value),
      removeItem: (key) => write(key, null),
      peekItem: (key) => entries.get(key) ?? null,
      watch(key, onChange) {
        const watcher = { key, onChange };
        own.add(watcher);
        return { remove: () => void own.delete(watcher) };
      },
    };
  }
  return {
    entries,
    tab,
    /** Events wait from now until `deliverEvents`, as when a tab is busy elsewhere. */
    holdEvents() {
      held ??= [];
    },
    deliverEvents() {
      const waiting = held ?? [];
      held = null;
      for (const event of waiting) event();
    },
  };
}
