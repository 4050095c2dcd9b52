/** @jest-environment node */
import { Registry } from '@/app/core/registry';
import { HttpUtil } from '@/app/utils/http_util';
import { config } from '@/config';
import { setSecureStore } from '@/platform/secure_store';
import { sendJson, startTestServer, type TestServer } from '@/testing/http_test_server';
import { memorySecureStore, sampleInfo, sampleToken, tokenJson } from '@/testing/session_fixtures';

import { EXPIRE_KEY, TOKEN_KEY, UserService } from './user_service';

// Checks how `UserService.renewal` behaves when another browser tab holds the same session. The
// tabs meet in three places: the secure store, the renewal lock and the list of spent refresh
// tokens, the last two played by `mockSharing`. A test changes one of them the way the other tab
// would, calls `renewal`, and then looks at which refresh tokens reached the local token endpoint
// and which access token is held.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/** The browser's side of the session as the tabs share it: one lock, and the spent refresh tokens noted. */
const mockSharing = { spent: new Set<string>(), lockTaken: Promise.resolve() as Promise<void> };
// Jest lifts this call above the imports and lets its factory name outer variables that start with
// `mock`. The functions read `mockSharing` when called, by which time it is initialised.
jest.mock('@/platform/session_sharing', () => ({
  withRenewalLock: async <T>(renew: () => Promise<T>) => {
    await mockSharing.lockTaken;
    return renew();
  },
  onStoredSessionChange: () => () => {},
  noteSpentRefreshToken: async (token: string) => void mockSharing.spent.add(token),
  isRefreshTokenSpent: async (token: string) => mockSharing.spent.has(token),
}));

const SECOND = 1000;

describe('renewing beside another tab of the browser', () => {
  let server: TestServer;
  let store: ReturnType<typeof memorySecureStore>;
  let user: UserService;

  beforeAll(async () => {
    server = await startTestServer();
    config.restBaseUrl = server.url;
  });
  afterAll(() => server.close());

  beforeEach(() => {
    mockSharing.spent.clear();
    mockSharing.lockTaken = Promise.resolve();
    server.seen.length = 0;
    server.routes.clear();
    server.routes.set('/blade-auth/oauth/token', (_request, response) =>
      sendJson(response, 200, tokenJson('access-NEW', 'refresh-NEW', 7200)),
    );
    store = memorySecureStore();
    setSecureStore(store);
    Registry.resetForTests();
    HttpUtil.resetForTests();
    user = new UserService();
    Registry.put(UserService, user);
    // A lifetime of 60 s lies inside the 20 minute margin of `isExpire`, so the token is due for
    // renewal from the start.
    user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
  });

  // Pulls the `refresh_token` field out of the multipart bodies, in order of arrival; an empty
  // list means the endpoint was not asked.
  const presented = () =>
    server.seen
      .filter((request) => request.path.startsWith('/blade-auth/oauth/token'))
      .map((request) => /name="refresh_token"\r\n\r\n([^\r]+)/.exec(request.body)?.[1]);
  const storeTab2Token = (expiresInS: number) => {
    store.values.set(TOKEN_KEY, JSON.stringify(tokenJson('access-TAB2', 'refresh-TAB2', 7200)));
    store.values.set(EXPIRE_KEY, String(Date.now() + expiresInS * SECOND));
  };

  it('notes the refresh token it spent once the new one is stored', async () => {
    await expect(user.renewal()).resolves.toBe(true);
    expect(presented()).toEqual(['refresh-OLD']);
    expect([...mockSharing.spent]).toEqual(['refresh-OLD']);
  });

  it('waits for the token renewed there when its own refresh token is spent but the store still holds it', async () => {
    mockSharing.spent.add('refresh-OLD');
    const renewal = user.renewal();
    // The real 120 ms pause lets `renewal` find the old token still in the store, so it has to
    // look again later.
    await new Promise((resolve) => setTimeout(resolve, 120));
    storeTab2Token(7200);
    await expect(renewal).resolves.toBe(true);
    expect(presented()).toEqual([]);
    expect(user.token?.access_token).toBe('access-TAB2');
  });

  it('presents nothing and answers no when the token renewed there never arrives', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      mockSharing.spent.add('refresh-OLD');
      const renewal = user.renewal();
      await jest.advanceTimersByTimeAsync(5000);
      await expect(renewal).resolves.toBe(false);
      expect(presented()).toEqual([]);
      expect(user.token?.access_token).toBe('access-OLD');
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes a token that reached it while it waited for the lock instead of renewing that one again', async () => {
    let letGo = () => {};
    // Set before `renewal` starts, because the mock reads `lockTaken` when the lock is asked for.
    mockSharing.lockTaken = new Promise((resolve) => (letGo = resolve));
    const renewal = user.renewal();
    // The other tab renews meanwhile; its token arrives here (the storage event) before the lock does.
    user.save(sampleToken('access-TAB2', 'refresh-TAB2', 7200));
    letGo();
    await expect(renewal).resolves.toBe(true);
    expect(presented()).toEqual([]);
    expect(user.token?.access_token).toBe('access-TAB2');
  });
});
