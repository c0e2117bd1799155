// The platform's secure credential store (Keychain on iOS, Keystore-backed on Android).
// Failures reject the promise; the callers decide the fallback.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './ports';

export const secureStore = {
  getItem: async (key: string) => SecureStore.getItemAsync(key),
  setItem: async (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: async (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorePort;
