/** @jest-environment jsdom */
import { deviceKeyValueBackend } from './key_value_backend.web';

// The tests share one localStorage, so a key left behind would show up in the next test's readAll.
afterEach(() => window.localStorage.clear());

describe("the browser's key-value container", () => {
  it('reads what the site stored before, under the same keys (an install from before this build)', async () => {
    window.localStorage.setItem('user-token', '{"access_token":"a"}');
    window.localStorage.setItem('privacy-consent', '1');
    await expect(deviceKeyValueBackend.readAll()).resolves.toEqual({
      'user-token': '{"access_token":"a"}',
      'privacy-consent': '1',
    });
  });

  it('writes and removes in localStorage itself, where the next start and other tabs read them', async () => {
    await deviceKeyValueBackend.setItem('a', '1');
    await deviceKeyValueBackend.setItem('b', '');
    await deviceKeyValueBackend.removeItem('a');
    // Removing a key that was never stored must resolve, since localStorage ignores unknown keys.
    await deviceKeyValueBackend.removeItem('never-there');
    expect(window.localStorage.getItem('a')).toBeNull();
    expect(window.localStorage.getItem('b')).toBe('');
    await expect(deviceKeyValueBackend.readAll()).resolves.toEqual({ b: '' });
  });

  it('refuses a write the browser refuses (storage full), so the store logs it', async () => {
    // The spy sits on the prototype because localStorage inherits setItem from there; assigning to
    // the instance would store an item instead.
    const full = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    // The browser's error is thrown synchronously, but the backend's async setItem turns it into a
    // rejection, which a caller's catch can handle.
    await expect(deviceKeyValueBackend.setItem('a', 'x')).rejects.toThrow('QuotaExceededError');
    full.mockRestore();
  });
});
