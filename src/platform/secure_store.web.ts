import { keyValueStore } from './key_value_store';
import type { SecureStore } from './secure_store_types';

export type * from './secure_store_types';

/**
 * A browser has no keychain: secrets live in the key-value store (localStorage), which is opened
 * before any read. Reads go to the storage itself, as another tab may have renewed the session.
 */
const platformSecureStore: SecureStore = {
  getItem: (key) => keyValueStore.reread(key),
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
