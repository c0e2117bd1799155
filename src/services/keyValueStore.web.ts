// The key-value store in the browser: window.localStorage itself, as AsyncStorage's own web
// build uses it (without that package and the object merging it brings along, which the app never
// calls), a read of that storage at once, so that the first render can know what the store holds,
// and the `storage` event, by which the page hears of what its other tabs change. Each call is
// async, so that a storage the browser refuses (it throws on access) rejects the promise as on
// the phone, never throwing where the call is made.
import type { KeyValueStorePort, Subscription } from './ports';

export const keyValueStore = {
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
  peekItem: (key: string) => {
    try {
      return globalThis.localStorage?.getItem(key);
    } catch {
      return undefined; // storage refused by the browser's settings
    }
  },
  watch: (key: string, onChange: (value: string | null) => void): Subscription => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return { remove() {} };
    }
    const listener = (event: StorageEvent) => {
      // A cleared storage (key null) removed this entry as well.
      if (event.key !== null && event.key !== key) return;
      try {
        if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      } catch {
        return;
      }
      onChange(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', listener);
    return { remove: () => window.removeEventListener('storage', listener) };
  },
} satisfies KeyValueStorePort;

// Held to the native twin: the same exports, of the same types.
({ keyValueStore }) satisfies typeof import('./keyValueStore');
