/*
 * Checks the store's memory copy against the container beneath it: loading on open, background
 * writes, recovery from a failed load and rereading one key. The store is a single shared object,
 * so each test starts from an emptied AsyncStorage and a reset store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './key_value_store';

beforeEach(async () => {
  await AsyncStorage.clear();
  keyValueStore.setBackend();
});

describe('keyValueStore', () => {
  it('serves what earlier runs wrote from memory once opened', async () => {
    await AsyncStorage.setItem('message-search-history', '["刹车片"]');
    await keyValueStore.open();
    expect(keyValueStore.getString('message-search-history')).toBe('["刹车片"]');
    keyValueStore.setString('user-token', '{}');
    keyValueStore.remove('message-search-history');
    expect(keyValueStore.getString('user-token')).toBe('{}');
    // Drops the memory copy and the finished open, like a restart: the values below can then come
    // only from the device.
    keyValueStore.setBackend();
    await keyValueStore.open();
    expect(keyValueStore.getString('user-token')).toBe('{}');
    expect(keyValueStore.getString('message-search-history')).toBeUndefined();
  });

  it('can be opened again after a failed open', async () => {
    let calls = 0;
    keyValueStore.setBackend({
      readAll: async () => {
        calls += 1;
        // Only the first read fails. If the store kept its rejected promise, the second open would
        // return it and calls would stay at 1.
        if (calls === 1) throw new Error('busy');
        return { a: '1' };
      },
      setItem: async () => {},
      removeItem: async () => {},
    });
    await expect(keyValueStore.open()).rejects.toThrow('busy');
    await keyValueStore.open();
    expect(keyValueStore.getString('a')).toBe('1');
  });

  it('reads a value again past its memory copy, which then follows, as another tab may have written it', async () => {
    await AsyncStorage.setItem('user-token', '{"refresh_token":"first"}');
    await keyValueStore.open();
    // Written behind the store's back, so memory still answers "first" until the reread.
    await AsyncStorage.setItem('user-token', '{"refresh_token":"renewed elsewhere"}');
    await AsyncStorage.removeItem('message-search-history');
    expect(keyValueStore.getString('user-token')).toBe('{"refresh_token":"first"}');
    await expect(keyValueStore.reread('user-token')).resolves.toBe('{"refresh_token":"renewed elsewhere"}');
    expect(keyValueStore.getString('user-token')).toBe('{"refresh_token":"renewed elsewhere"}');
    await AsyncStorage.removeItem('user-token');
    // A key gone from the device must leave memory too, or getString would go on serving the old
    // value.
    await expect(keyValueStore.reread('user-token')).resolves.toBeUndefined();
    expect(keyValueStore.getString('user-token')).toBeUndefined();
  });
});
