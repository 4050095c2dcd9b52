import { passwordHash } from './password_hash';

/** The web app offline: the chunk with the hash's code cannot be fetched. */
function goOffline() {
  jest.doMock('./utils', () => {
    throw new Error('chunk not fetched');
  });
}

describe('the password hash loaded with its first use', () => {
  it('fails while its code cannot be fetched, then hashes once it can', async () => {
    goOffline();
    await expect(passwordHash('123456')).rejects.toThrow('chunk not fetched');
    jest.dontMock('./utils');
    await expect(passwordHash('123456')).resolves.toBe('e10adc3949ba59abbe56e057f20f883e');
    // Loaded once, it no longer depends on the network.
    goOffline();
    await expect(passwordHash('')).resolves.toBe('d41d8cd98f00b204e9800998ecf8427e');
    jest.dontMock('./utils');
  });
});
