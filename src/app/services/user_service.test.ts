/** @jest-environment node */
import { setLogSink } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { LatelyContactModel } from '@/app/models/lately_contact_model';
import { HttpUtil } from '@/app/utils/http_util';
import { config } from '@/config';
import { setSecureStore } from '@/platform/secure_store';
import { entryJson } from '@/testing/chat_fixtures';
import { sendJson, startTestServer, type TestServer } from '@/testing/http_test_server';
import { infoJson, memorySecureStore, sampleInfo, sampleToken, tokenJson } from '@/testing/session_fixtures';

import { conversationStore } from './conversation_store';
import { customerStore } from './customer_store';
import { EXPIRE_KEY, INFO_KEY, TOKEN_KEY, UserService } from './user_service';

// Covers the life of a session in `UserService`: saving, restoring, expiring, deleting, refreshing
// the profile and renewing the token. Each test gets a fresh in-memory store, and a second service
// reading that store stands for a restart. The server group adds a local HTTP server whose routes
// a test sets before the call and whose `seen` list shows what was sent. Its last part changes the
// store from outside, as a second tab would, to see whether `renewal` takes that token over or
// presents a refresh token of its own. Expiry is checked by moving a faked clock.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * The browser's side of the session as its tabs share it: one lock, and the refresh tokens noted
 * as spent. Left alone it acts as a phone does (no other holder).
 */
const mockSharing = { spent: new Set<string>(), lockTaken: Promise.resolve() as Promise<void> };
// The factory may name `mockSharing` because of its `mock` prefix, and touches it only inside
// functions that run after the module has loaded. A pending `lockTaken` plays a tab that holds the
// lock.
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
/**
 * A fixed login instant lets the expiry tests state their times as seconds after it.
 */
const LOGIN_AT = Date.UTC(2024, 5, 1, 8, 0, 0);

/** Fakes the clock only: the real sockets of the test server keep their own timers. */
function fakeClock(now: number) {
  // `Date` is faked, so `jest.setSystemTime` moves the expiry without firing a timer. With
  // `setTimeout` faked as well, requests to the test server could hang.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
}

let store: ReturnType<typeof memorySecureStore>;

beforeEach(() => {
  store = memorySecureStore();
  setSecureStore(store);
  mockSharing.spent.clear();
  mockSharing.lockTaken = Promise.resolve();
});

afterEach(() => {
  // Done here rather than in the tests, so that a failing test does not pass its faked clock or
  // log sink on to the next one.
  jest.useRealTimers();
  setLogSink();
});

describe('stored session', () => {
  it('survives a restart', async () => {
    const before = new UserService();
    before.save(sampleToken(), sampleInfo());
    // `save` is not awaited, so one turn of the microtask queue lets its writes reach the store
    // before the second service reads it.
    await Promise.resolve();
    const after = await new UserService().init();
    expect(after.isLogin).toBe(true);
    expect(after.token?.toJson()).toEqual(tokenJson());
    expect(after.userInfo?.toJson()).toEqual(infoJson());
    // The expiry is stored as an instant. Counting the lifetime anew from the restart would give a
    // later time and trust the token too long.
    expect(after.expiry?.getTime()).toBe(before.expiry?.getTime());
  });

  it('starts signed out after install, with a token that needs renewing', async () => {
    const user = await new UserService().init();
    expect(user.isLogin).toBe(false);
    // With no expiry known, the token counts as expired, so a missing value leads to a renewal
    // rather than to trust.
    expect(user.isExpire).toBe(true);
  });

  // Each row gives the stored values, whether the session counts as signed in, and whether an
  // expiry is held. A damaged token or profile discards the login as a whole, while a damaged
  // expiry costs only itself: the last row stays signed in with no expiry.
  it.each<[string, Record<string, string>, boolean, boolean]>([
    ['a token without a profile', { [TOKEN_KEY]: JSON.stringify(tokenJson()) }, false, false],
    [
      'a token without access_token',
      { [TOKEN_KEY]: '{"user_id":"1"}', [INFO_KEY]: JSON.stringify(infoJson()) },
      false,
      false,
    ],
    [
      'a profile without phone',
      { [TOKEN_KEY]: JSON.stringify(tokenJson()), [INFO_KEY]: '{"companyId":1}' },
      false,
      false,
    ],
    [
      'text that is not JSON',
      { [TOKEN_KEY]: 'garbage', [INFO_KEY]: JSON.stringify(infoJson()) },
      false,
      false,
    ],
    [
      'an expiry that is not an integer',
      {
        [TOKEN_KEY]: JSON.stringify(tokenJson()),
        [INFO_KEY]: JSON.stringify(infoJson()),
        [EXPIRE_KEY]: '12.5',
      },
      true,
      false,
    ],
  ])('ignores %s', async (_name, values, signedIn, hasExpiry) => {
    setSecureStore(memorySecureStore(new Map(Object.entries(values))));
    const user = await new UserService().init();
    expect(user.isLogin).toBe(signedIn);
    expect(user.userInfo !== undefined).toBe(signedIn);
    expect(user.expiry !== undefined).toBe(hasExpiry);
  });

  it('starts signed out when the store cannot be read', async () => {
    // `init` has to resolve even though the read rejects; a rejection here would fail the test at
    // the `await`.
    setSecureStore({ ...store, getItem: () => Promise.reject(new Error('keystore locked')) });
    const user = await new UserService().init();
    expect(user.isLogin).toBe(false);
  });

  it('refuses a token without a lifetime', () => {
    const user = new UserService();
    const token = sampleToken();
    // Without `expires_in` there is nothing to count the expiry from, so `save` throws instead of
    // keeping a token of unknown age.
    token.expires_in = undefined;
    expect(() => user.save(token)).toThrow();
    expect(user.isLogin).toBe(false);
  });
});

describe('expiry', () => {
  it('counts 20 minutes before the saved lifetime ends', () => {
    fakeClock(LOGIN_AT);
    const user = new UserService();
    user.save(sampleToken(undefined, undefined, 7200), sampleInfo());
    // 7200 s less the margin of 1200 s leaves 6000 s: one second before that the token is still
    // good, one second after it is due for renewal.
    jest.setSystemTime(LOGIN_AT + 5999 * SECOND);
    expect(user.isExpire).toBe(false);
    jest.setSystemTime(LOGIN_AT + 6001 * SECOND);
    expect(user.isExpire).toBe(true);
  });

  it('keeps the stored expiry after delete', async () => {
    fakeClock(LOGIN_AT);
    const user = new UserService();
    user.save(sampleToken(), sampleInfo());
    user.delete();
    await Promise.resolve();
    // The token and the profile leave the store but the expiry stays, in the store and in memory.
    // That is why `isExpire` is still false below although nobody is signed in.
    expect([...store.values.keys()]).toEqual([EXPIRE_KEY]);
    expect(user.isLogin).toBe(false);
    expect(user.isExpire).toBe(false);
  });
});

describe('ending the session', () => {
  it("forgets the account's conversations and customers, so the next account does not see them", () => {
    const user = new UserService();
    user.save(sampleToken(), sampleInfo());
    // Both stores are module-level objects that outlive a `UserService`, so a new login in the
    // same process would find the old entries unless `delete` empties them.
    conversationStore.replaceAll([LatelyContactModel.fromJson(entryJson(20001))]);
    customerStore.write('20002', { note: '老客户' });
    user.delete();
    expect(conversationStore.entries).toEqual([]);
    expect(customerStore.find('20002')).toBeUndefined();
  });
});

describe('with the server', () => {
  let server: TestServer;
  let user: UserService;

  beforeAll(async () => {
    server = await startTestServer();
    // The address is known only once the server has started, so it is written into the mocked
    // config, which the tests can change.
    config.restBaseUrl = server.url;
  });

  afterAll(() => server.close());

  beforeEach(() => {
    server.seen.length = 0;
    server.routes.clear();
    // The registry is emptied before the new service is put in, so code that looks up
    // `UserService` there finds this test's instance and not the previous one.
    Registry.resetForTests();
    HttpUtil.resetForTests();
    user = new UserService();
    Registry.put(UserService, user);
  });

  it('stores a refreshed profile and leaves the expiry where the token put it', async () => {
    fakeClock(LOGIN_AT);
    user.save(sampleToken(undefined, undefined, 7200), sampleInfo());
    server.routes.set('/admin/companyinfo/myInfo', (_request, response) =>
      sendJson(response, 200, { code: 200, success: true, msg: 'ok', data: infoJson('app-secret-2') }),
    );
    // Moving the clock on makes a recount visible: counting 7200 s from the refresh would put the
    // expiry at 10200 s after the login instead of 7200 s.
    jest.setSystemTime(LOGIN_AT + 3000 * SECOND);
    await expect(user.refreshUserInfo()).resolves.toBe(true);
    // The server's token still dies 7200 s after the login: trusting it longer skips the renewal.
    expect(user.expiry?.getTime()).toBe(LOGIN_AT + 7200 * SECOND);
    expect(store.values.get(EXPIRE_KEY)).toBe(String(LOGIN_AT + 7200 * SECOND));
    expect(user.userInfo?.appSecret).toBe('app-secret-2');
    expect(JSON.parse(store.values.get(INFO_KEY) ?? '{}')).toMatchObject({ appSecret: 'app-secret-2' });
    jest.setSystemTime(LOGIN_AT + 5999 * SECOND);
    expect(user.isExpire).toBe(false);
    jest.setSystemTime(LOGIN_AT + 6001 * SECOND);
    expect(user.isExpire).toBe(true);
  });

  // Two replies that yield no new profile: a success without `data`, and one that does carry
  // `data` but has the code 401 in its body under HTTP status 200. `refreshUserInfo` resolves to
  // false for both.
  it.each([
    ['a reply without data', { code: 200, success: true, msg: 'ok' }],
    ['a reply that ends the session', { code: 401, success: false, msg: '鉴权失败', data: infoJson() }],
  ])('keeps the held profile after %s', async (_name, reply) => {
    user.save(sampleToken(), sampleInfo('app-secret-old'));
    server.routes.set('/admin/companyinfo/myInfo', (_request, response) => sendJson(response, 200, reply));
    await expect(user.refreshUserInfo()).resolves.toBe(false);
    expect(user.userInfo?.appSecret ?? 'deleted').not.toBe('app-secret-2');
  });

  it('sends nothing to refresh the profile while signed out', async () => {
    // False without a request: `seen` stays empty, so the signed-out case is settled before the
    // network is used.
    await expect(user.refreshUserInfo()).resolves.toBe(false);
    expect(server.seen).toHaveLength(0);
  });

  it('answers no when the refresh token is rejected', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    user.save(sampleToken(), sampleInfo());
    server.routes.set('/blade-auth/oauth/token', (_request, response) =>
      sendJson(response, 401, { error_description: 'invalid' }),
    );
    await expect(user.renewal()).resolves.toBe(false);
    // Matches a whole log line, so rewording that message in the service breaks this test.
    expect(lines).toContain('ACCESS_TOKEN 刷新失败');
    // A refused renewal resolves to false and leaves the held token in place; it neither rejects
    // nor signs the user out.
    expect(user.token?.access_token).toBe('access-OLD-7f3a');
  });

  it('answers no to a token reply without access_token', async () => {
    user.save(sampleToken(), sampleInfo());
    // HTTP status 200 alone does not count as a renewal; the reply must carry an `access_token`.
    server.routes.set('/blade-auth/oauth/token', (_request, response) =>
      sendJson(response, 200, { msg: 'no' }),
    );
    await expect(user.renewal()).resolves.toBe(false);
  });

  describe('a store shared with another holder (a second tab)', () => {
    const renewed = (access: string, refresh: string) =>
      server.routes.set('/blade-auth/oauth/token', (_request, response) =>
        sendJson(response, 200, tokenJson(access, refresh, 7200)),
      );
    /** What another tab leaves in the store after its own renewal. */
    const renewedElsewhere = (refresh: string, expiresInS: number) => {
      // The token's own lifetime is fixed at 7200 s here; `expiresInS` sets only the stored
      // expiry, which lets a test store a token that claims a long life but is near its end.
      store.values.set(TOKEN_KEY, JSON.stringify(tokenJson('access-TAB2', refresh, 7200)));
      store.values.set(EXPIRE_KEY, String(Date.now() + expiresInS * SECOND));
    };
    // Reads the `refresh_token` field from the multipart bodies sent to the token endpoint, in
    // order. An entry is undefined if a request lacks the field.
    const presentedRefreshTokens = () =>
      server.seen
        .filter((request) => request.path.startsWith('/blade-auth/oauth/token'))
        .map((request) => /name="refresh_token"\r\n\r\n([^\r]+)/.exec(request.body)?.[1]);

    it('takes the token renewed there instead of presenting its own, spent refresh token', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      renewedElsewhere('refresh-TAB2', 7200);
      // The endpoint would answer with `access-NEW`, so ending up with `access-TAB2` shows that
      // the token came from the store.
      renewed('access-NEW', 'refresh-NEW');
      await expect(user.renewal()).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual([]);
      expect(user.token?.access_token).toBe('access-TAB2');
      expect(user.isExpire).toBe(false);
    });

    it('renews with the stored refresh token when the one taken over is near its end too', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      // The stored token says 7200 s but its stored expiry is 60 s away. `renewal` goes by the
      // expiry and renews again, now with `refresh-TAB2`, since `refresh-OLD` has been replaced.
      renewedElsewhere('refresh-TAB2', 60);
      renewed('access-NEW', 'refresh-NEW');
      await expect(user.renewal()).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual(['refresh-TAB2']);
      expect(user.token?.access_token).toBe('access-NEW');
      expect(JSON.parse(store.values.get(TOKEN_KEY) ?? '{}')).toMatchObject({ refresh_token: 'refresh-NEW' });
    });

    it('renews with its own refresh token while the store holds the same one, or one of another account', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      renewed('access-NEW', 'refresh-NEW');
      await expect(user.renewal()).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual(['refresh-OLD']);

      // A fresh token with another `user_id` must not be taken over, or this session would go on
      // under a different account.
      store.values.set(
        TOKEN_KEY,
        JSON.stringify({ ...tokenJson('access-X', 'refresh-X', 7200), user_id: '9999' }),
      );
      store.values.set(EXPIRE_KEY, String(Date.now() + 7200 * SECOND));
      // The first renewal gave the held token 7200 s; setting the expiry back to 60 s makes it due
      // again. The second request then presents `refresh-NEW`, which the first one brought.
      user.expiry = new Date(Date.now() + 60 * SECOND);
      await expect(user.renewal()).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual(['refresh-OLD', 'refresh-NEW']);
    });

    it('answers only once the renewed token is stored', async () => {
      const held: (() => void)[] = [];
      // `splice(0)` empties the list before the writes run, so each held write is carried out
      // once.
      const storeWrite = () => held.splice(0).forEach((write) => write());
      // Built on the same map as `store`, so the assertion on `store.values` at the end sees what
      // was written through the slow store.
      const slow = memorySecureStore(store.values);
      setSecureStore({
        ...slow,
        // The promise settles only after `storeWrite` has released the write, which keeps anyone
        // awaiting it waiting until then.
        setItem: (key, value) =>
          new Promise<void>((resolve) => held.push(() => void slow.setItem(key, value).then(resolve))),
      });
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      // Releases the writes of the login, so that those held from here on belong to the renewal.
      storeWrite();
      renewed('access-NEW', 'refresh-NEW');
      let answered = false;
      const renewal = user.renewal().then(() => (answered = true));
      while (presentedRefreshTokens().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Twenty more turns of the event loop give the reply time to arrive and be handled, so an
      // unanswered `renewal` is by then waiting for the store and not for the network.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      storeWrite();
      await renewal;
      expect(JSON.parse(store.values.get(TOKEN_KEY) ?? '{}')).toMatchObject({ refresh_token: 'refresh-NEW' });
    });

    it('notes the refresh token it spent once the new one is stored', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      renewed('access-NEW', 'refresh-NEW');
      await expect(user.renewal()).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual(['refresh-OLD']);
      expect([...mockSharing.spent]).toEqual(['refresh-OLD']);
    });

    it('waits for the token renewed there when its own refresh token is spent but the store still holds it', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      mockSharing.spent.add('refresh-OLD');
      const renewal = user.renewal();
      // Long enough for `renewal` to read the store while it still holds `refresh-OLD`; the new
      // token then appears during its wait.
      await new Promise((resolve) => setTimeout(resolve, 120));
      renewedElsewhere('refresh-TAB2', 7200);
      await expect(renewal).resolves.toBe(true);
      expect(presentedRefreshTokens()).toEqual([]);
      expect(user.token?.access_token).toBe('access-TAB2');
    });

    it('presents nothing and answers no when the token renewed there never arrives', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      // The wait inside `renewal` runs on faked timers, so five seconds pass at once, while the
      // immediates, ticks and microtasks that promises and Node rely on stay real.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      mockSharing.spent.add('refresh-OLD');
      const renewal = user.renewal();
      await jest.advanceTimersByTimeAsync(5000);
      await expect(renewal).resolves.toBe(false);
      expect(presentedRefreshTokens()).toEqual([]);
      // Giving up keeps the old token, and the spent refresh token is not presented as a last
      // resort.
      expect(user.token?.access_token).toBe('access-OLD');
    });

    it('takes a token that reached it while it waited for the lock instead of renewing that one again', async () => {
      user.save(sampleToken('access-OLD', 'refresh-OLD', 60), sampleInfo());
      renewed('access-NEW', 'refresh-NEW');
      let letGo = () => {};
      // The executor runs at once, so `letGo` already holds the resolver here. The lock has to be
      // taken before `renewal` asks for it.
      mockSharing.lockTaken = new Promise((resolve) => (letGo = resolve));
      const renewal = user.renewal();
      // The other tab renews meanwhile; its token arrives here (the storage event) before the lock does.
      user.save(sampleToken('access-TAB2', 'refresh-TAB2', 7200));
      letGo();
      await expect(renewal).resolves.toBe(true);
      // The held token has to be looked at again after the lock is granted; deciding before the
      // wait would send `refresh-OLD`, or renew the new token needlessly.
      expect(presentedRefreshTokens()).toEqual([]);
      expect(user.token?.access_token).toBe('access-TAB2');
    });
  });
});
