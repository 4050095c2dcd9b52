import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_port';

/** The Keystore on Android, the Keychain on iOS. */
export const platformSecureStore: SecureStore = {
  getItem: async (key) => (await ExpoSecureStore.getItemAsync(key)) ?? undefined,
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
