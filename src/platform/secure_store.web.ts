import { keyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store_port';

/** A browser has no keychain: secrets live in the key-value store, which is opened before any read. */
export const platformSecureStore: SecureStore = {
  getItem: async (key) => keyValueStore.getString(key),
  setItem: async (key, value) => keyValueStore.setString(key, value),
  removeItem: async (key) => keyValueStore.remove(key),
};
