/*
 * Reads the whole of AsyncStorage into one plain record and passes single writes and removals
 * straight through, keeping no copy of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './key_value_backend_types';

/** The phone's container: AsyncStorage. */
export const deviceKeyValueBackend: KeyValueBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of entries) {
      // A key without a stored value comes back paired with null and is left out.
      if (value !== null) values[key] = value;
    }
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
