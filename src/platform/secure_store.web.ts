import { keyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store_types';

export type * from './secure_store_types';

/** A browser has no keychain: secrets live in the key-value store, which is opened before any read. */
const platformSecureStore: SecureStore = {
  getItem: async (key) => keyValueStore.getString(key),
  setItem: async (key, value) => keyValueStore.setString(key, value),
  removeItem: async (key) => keyValueStore.remove(key),
};

let current: SecureStore = platformSecureStore;

export function secureStore(): SecureStore {
  return current;
}

/** Tests hand in a fake; no argument restores the platform's store. */
export function setSecureStore(next?: SecureStore): void {
  current = next ?? platformSecureStore;
}
