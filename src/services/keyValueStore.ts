// The device's persistent key-value store of texts (AsyncStorage; window.localStorage on the web).
// Failures reject the promise, so the stored app state can apply its own fallbacks.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorePort } from './ports';

export const keyValueStore = {
  getItem: async (key: string) => AsyncStorage.getItem(key),
  setItem: async (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: async (key: string) => AsyncStorage.removeItem(key),
} satisfies KeyValueStorePort;
