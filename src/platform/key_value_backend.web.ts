import type { KeyValueBackend } from './key_value_backend_types';

/**
 * The browser's container: the site's localStorage, read and written directly (AsyncStorage's
 * web build does the same, under the same keys, with a library the first screen would carry).
 */
export const deviceKeyValueBackend: KeyValueBackend = {
  async readAll() {
    const values: Record<string, string> = {};
    for (let index = 0; index < window.localStorage.length; index += 1) {
      const key = window.localStorage.key(index);
      const value = key === null ? null : window.localStorage.getItem(key);
      if (key !== null && value !== null) values[key] = value;
    }
    return values;
  },
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
