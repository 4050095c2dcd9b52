import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

export type * from './secure_store_types';

/** The Keystore on Android, the Keychain on iOS. */
const platformSecureStore: SecureStore = {
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? undefined,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

let current: SecureStore = platformSecureStore;

export function secureStore(): SecureStore {
  return current;
}

/** Tests hand in a fake; no argument restores the platform's store. */
export function setSecureStore(next?: SecureStore): void {
  current = next ?? platformSecureStore;
}
