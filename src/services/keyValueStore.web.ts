// The key-value store in the browser: AsyncStorage, which keeps its texts in window.localStorage,
// and a read of that storage at once, so that the first render can know what the store holds.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './ports';

export const keyValueStore = {
  getItem: async (key: string) => AsyncStorage.getItem(key),
  setItem: async (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: async (key: string) => AsyncStorage.removeItem(key),
  peekItem: (key: string) => {
    try {
      return globalThis.localStorage?.getItem(key);
    } catch {
      return undefined; // storage refused by the browser's settings
    }
  },
} satisfies KeyValueStorePort;
