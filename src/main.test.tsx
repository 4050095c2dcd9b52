/** @jest-environment node */
import { WebSocket } from 'ws';

import { setLogSink } from '@/app/base/log';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { loadedScreen } from '@/app/core/screen_loader';
import { AppPages } from '@/app/routes/app_pages';
import { IMService } from '@/app/services/im_service';
import { INSTALLED_KEY, UserService } from '@/app/services/user_service';
import { HttpUtil } from '@/app/utils/http_util';
import { keyValueStore } from '@/platform/key_value_store';
import { setPushClient } from '@/platform/push_client';
import { RecordingPushClient, type PushCall } from '@/platform/recording_push_client';
import { setSecureStore } from '@/platform/secure_store';
import { setWebSocketImplementation, type WebSocketConstructor } from '@/platform/web_socket';
import { PRIVACY_CONSENT_KEY, resetPushStartForTests } from '@/push_start';
import { sendJson, startTestServer, type TestServer } from '@/testing/http_test_server';
import { ImTestServer, until } from '@/testing/im_test_server';
import { pushSetUpCalls } from '@/testing/push_fixtures';
import {
  memoryKeyValueBackend,
  memorySecureStore,
  sampleInfo,
  sampleToken,
} from '@/testing/session_fixtures';

import { checkAppUpdate } from './app_upgrade';
import { config } from './config';
import { startUp } from './main';

// The upgrade check has tests of its own; here it only has to be scheduled.
jest.mock('./app_upgrade', () => ({ checkAppUpdate: jest.fn(async () => undefined) }));
// The mock is one mutable object shared with the code under test, so the hooks below can point its
// addresses at the test servers.
jest.mock('./config', () => ({ config: jest.requireActual('@/testing/session_fixtures').testConfig() }));

const PROFILE = '/admin/companyinfo/myInfo';

let server: TestServer;
let imServer: ImTestServer;
let stored: ReturnType<typeof memorySecureStore>;
let push: RecordingPushClient;

/** A session written by an earlier run of the app. */
function storeSession(): void {
  // startUp registers a UserService of its own, so the session reaches it only through the stores
  // the hooks put in place.
  const earlier = new UserService();
  earlier.save(sampleToken(), sampleInfo());
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  // Runs before the hook that fakes setTimeout, so the server starts on real timers; each test
  // gets its own server and frame list.
  imServer = await ImTestServer.start();
  config.imUrl = imServer.url;
  setWebSocketImplementation(WebSocket as unknown as WebSocketConstructor);
});

afterEach(async () => {
  // Tests that end signed out have no link registered, hence the optional call.
  Registry.maybeFind(IMService)?.onClose();
  setWebSocketImplementation();
  await imServer.close();
});

beforeEach(() => {
  config.restBaseUrl = server.url;
  // One HTTP server serves the whole file, so requests and routes of the previous test are dropped
  // here.
  server.seen.length = 0;
  server.routes.clear();
  stored = memorySecureStore();
  setSecureStore(stored);
  // An app that has started on this device before.
  keyValueStore.setBackend(memoryKeyValueBackend({ [INSTALLED_KEY]: '1' }));
  push = new RecordingPushClient();
  setPushClient(push);
  resetPushStartForTests();
  Registry.resetForTests();
  HttpUtil.resetForTests();
  Overlay.resetForTests();
  setLogSink(() => {});
  // Start-up schedules the upgrade check 3 s later: a real timer would outlive the test. Only the
  // timeout is faked, so sockets and promises run as they do in the app.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'setInterval', 'nextTick', 'queueMicrotask', 'Date'] });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
  setPushClient();
});

describe('start-up', () => {
  it('opens on "/login" without a request when no session is stored', async () => {
    await expect(startUp()).resolves.toBe('/login');
    expect(server.seen).toHaveLength(0);
    expect(Registry.find(UserService).isLogin).toBe(false);
  });

  it('checks for an update 3 s after start-up, once', async () => {
    await startUp();
    // 2999 ms is one short of the delay, and the next millisecond makes it 3000.
    jest.advanceTimersByTime(2999);
    expect(checkAppUpdate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    // Its code is fetched when it is due.
    await new Promise(setImmediate);
    expect(checkAppUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['HTTP 401', 401, { code: 401, msg: '请求未授权' }],
    ['a success reply with code 401', 200, { code: 401, success: false, msg: '鉴权失败' }],
  ])('deletes a session the server rejects with %s and opens on "/login"', async (_name, status, body) => {
    // Both rows must end alike: the code 401 counts whether it comes as the HTTP status or only in
    // the body of a 200 reply.
    storeSession();
    server.routes.set(PROFILE, (_request, response) => sendJson(response, status, body));
    const reset = jest.spyOn(Nav, 'reset');
    await expect(startUp()).resolves.toBe('/login');
    expect(server.seen.map((request) => request.path)).toContain(PROFILE);
    expect(stored.values.has('user-token')).toBe(false);
    // The reset is requested while no screen is up, so the current name stays empty and the route
    // startUp returns is what decides the first screen.
    expect(reset).toHaveBeenCalledWith('/login');
    expect(Nav.currentName).toBe('');
  });

  /** Holds the profile request until the test answers it with `status` and `body`. */
  function holdProfile(status: number, body: unknown) {
    // Set when the request arrives, which is how arrived tells a held request from one not yet
    // received; calling answer earlier does nothing.
    let answer: (() => void) | undefined;
    server.routes.set(PROFILE, (_request, response) => {
      answer = () => sendJson(response, status, body);
    });
    return {
      arrived: () => answer !== undefined,
      answer: () => answer?.(),
    };
  }

  it.each([
    [
      'keeps it for the tab home when the profile comes',
      200,
      { code: 200, success: true, msg: 'ok', data: sampleInfo().toJson() },
      '/layout',
    ],
    ['closes it when the profile refresh ends the session', 401, { code: 401, msg: '请求未授权' }, '/login'],
  ])(
    'with a stored session, registers on the IM link and asks for the conversations while the profile is on its way; %s',
    async (_case, status, body, route) => {
      storeSession();
      const profile = holdProfile(status, body);
      // Not awaited here: startUp waits for the profile, which is answered only after the IM
      // frames were seen, so awaiting would never finish.
      const started = startUp();
      await until(() => imServer.frames.length === 2 && profile.arrived(), 'list asked, profile unanswered');
      expect(imServer.frames.map((frame) => frame.code)).toEqual([101, 108]);
      expect(imServer.frames[0].token).toBe(sampleToken().access_token);
      profile.answer();
      await expect(started).resolves.toBe(route);
      const open = route === '/layout';
      // For '/layout' this waits for an open socket, for '/login' for one that is no longer open;
      // the closing may come after startUp resolves, because startUp does not wait for it.
      await until(() => (imServer.latest.socket.readyState === WebSocket.OPEN) === open, 'link state');
      expect(Registry.isRegistered(IMService)).toBe(open);
      // A single connection shows that the link opened early is the one kept, not replaced by a
      // second.
      expect(imServer.connections).toHaveLength(1);
    },
  );

  it('opens on "/layout" with the stored profile when the server cannot be reached', async () => {
    storeSession();
    // The refresh fails to connect instead of getting a reply; a failed connection, unlike a 401,
    // leaves the session in place.
    config.restBaseUrl = 'http://127.0.0.1:9/';
    await expect(startUp()).resolves.toBe('/layout');
    expect(Registry.find(UserService).userInfo?.companyName).toBe('衡配汽配');
    // The tab home's code is here before the first render, which then draws it at once.
    const layout = AppPages.routes.find((route) => route.name === '/layout');
    // A route without a load function would give false here, so this also requires the route to be
    // a lazily loaded one.
    expect(layout && 'load' in layout && loadedScreen(layout.load)).toBeTruthy();
  });

  it('forgets a session the secure store kept from an earlier install, and only at the first start', async () => {
    // An empty key-value store beside a filled secure store is what a reinstall can leave: the
    // installed mark is missing, so the session is taken for an old one.
    const device = memoryKeyValueBackend();
    keyValueStore.setBackend(device);
    storeSession();
    await expect(startUp()).resolves.toBe('/login');
    expect([...stored.values.keys()]).toEqual([]);
    expect(device.values.has(INSTALLED_KEY)).toBe(true);

    // The second start uses the same device data, now with the mark, so the session stored again
    // below must survive.
    keyValueStore.setBackend(device);
    Registry.resetForTests();
    storeSession();
    server.routes.set(PROFILE, (_request, response) =>
      sendJson(response, 200, { code: 200, success: true, msg: 'ok', data: sampleInfo().toJson() }),
    );
    await expect(startUp()).resolves.toBe('/layout');
  });

  it('opens on "/login" when the key-value store cannot be opened', async () => {
    // With the store unopened, the earlier-install check is skipped and the session store is still
    // built; the secure store rejects reads too, so it comes up signed out.
    keyValueStore.setBackend({
      readAll: () => Promise.reject(new Error('disk full')),
      setItem: async () => {},
      removeItem: async () => {},
    });
    setSecureStore({ ...stored, getItem: () => Promise.reject(new Error('keystore locked')) });
    await expect(startUp()).resolves.toBe('/login');
  });
});

describe('push at start-up', () => {
  // Consent is passed on before the set-up calls, so setAuth stands first.
  const setUp: PushCall[] = [['setAuth', true], ...pushSetUpCalls()];
  const profile = () =>
    server.routes.set(PROFILE, (_request, response) =>
      sendJson(response, 200, { code: 200, success: true, msg: 'ok', data: sampleInfo().toJson() }),
    );

  it('without consent only switches the SDK off', async () => {
    await startUp();
    // startUp does not wait for push. Advancing by 0 ms lets pending promises run without reaching
    // the upgrade check at 3000 ms.
    await jest.advanceTimersByTimeAsync(0);
    expect(push.calls).toEqual([['setAuth', false]]);
    expect(keyValueStore.getString(PRIVACY_CONSENT_KEY)).toBeUndefined();
  });

  // startUp notes whether a session was stored before the profile refresh can end it, so a
  // rejected session still starts push. The whole call list is compared, so an identity set twice
  // or before the set-up would fail.
  it.each<[string, () => void, PushCall[]]>([
    [
      'a stored session sets push up, then the account as alias and tags',
      profile,
      [
        ['setAlias', '1528'],
        ['addTags', ['1528', '42']],
      ],
    ],
    [
      'a stored session the server rejects still counts as consent; the identity is cleared',
      () => server.routes.set(PROFILE, (_request, response) => sendJson(response, 401, { code: 401 })),
      [['deleteAlias'], ['cleanTags']],
    ],
  ])('%s', async (_name, answerProfile, identity) => {
    storeSession();
    answerProfile();
    await startUp();
    await jest.advanceTimersByTimeAsync(0);
    expect(push.calls).toEqual([...setUp, ...identity]);
    expect(keyValueStore.getString(PRIVACY_CONSENT_KEY)).toBeDefined();
  });
});
