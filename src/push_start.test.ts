/*
 * Drives the push start-up and the notification question through whole runs of the app, comparing
 * the exact calls that reach a recording push client and the lines that reach the log. A case
 * launches a device with chosen stored values, puts a signed-in or signed-out session in the
 * registry, calls an entry point and waits for the asynchronous calls to go out. Launching again
 * with the previous device's values plays a restart, so what was stored survives while the started
 * flag does not.
 */
import { setLogSink } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { keyValueStore } from '@/platform/key_value_store';
import { setNotificationPermission } from '@/platform/notification_permission';
import { setPushClient } from '@/platform/push_client';
import { RecordingPushClient, type PushCall } from '@/platform/recording_push_client';
import { pushSetUpCalls } from '@/testing/push_fixtures';
import { memoryKeyValueBackend } from '@/testing/session_fixtures';

import {
  askNotificationPermissionOnce,
  NOTIFICATION_ASKED_KEY,
  PRIVACY_CONSENT_KEY,
  pushAfterSignIn,
  pushAfterSignOut,
  resetPushStartForTests,
  startPush,
} from './push_start';

// The key must equal the one given to `pushSetUpCalls` in `SET_UP`, or the expected set-up calls
// no longer match.
jest.mock('./config', () => ({ config: { pushAppKey: '0123456789abcdef01234567' } }));
// An empty class is enough here: it serves as the registry key, and `session` supplies a plain
// object as its value.
jest.mock('@/app/services/user_service', () => ({ UserService: class UserService {} }));

let client: RecordingPushClient;
let device: ReturnType<typeof memoryKeyValueBackend>;
let lines: string[];

/** A run of the app on a device whose key-value container holds `stored`. */
async function launch(stored: Record<string, string> = {}): Promise<void> {
  // Each launch builds a new backend, so a restart within a test has to pass on the old
  // `device.values` itself. The recording client is not replaced and keeps its earlier calls.
  device = memoryKeyValueBackend(stored);
  keyValueStore.setBackend(device);
  await keyValueStore.open();
  resetPushStartForTests();
}

function session(signedIn: boolean): void {
  // The company id is a number here but is expected as text: user '1528' of company 42 gives the
  // alias '1528' and the tags '1528' and '42'.
  const value = signedIn ? { token: { user_id: '1528' }, userInfo: { companyId: 42 } } : {};
  Registry.delete(UserService);
  Registry.put(UserService, value as unknown as UserService);
}

/** Lets the alias and tag calls, each awaited in turn, go out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const SET_UP: PushCall[] = [['setAuth', true], ...pushSetUpCalls('0123456789abcdef01234567')];
const SIGNED_IN: PushCall[] = [
  ['setAlias', '1528'],
  ['addTags', ['1528', '42']],
];
const SIGNED_OUT: PushCall[] = [['deleteAlias'], ['cleanTags']];

beforeEach(() => {
  Registry.resetForTests();
  client = new RecordingPushClient();
  setPushClient(client);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setPushClient();
  setNotificationPermission();
  setLogSink();
  keyValueStore.setBackend();
});

describe('push before and after consent', () => {
  it('a first start only switches the SDK off, and the first sign-in sets it up once, then the identity', async () => {
    await launch();
    session(false);
    startPush(false);
    await settle();
    expect(client.calls).toEqual([['setAuth', false]]);
    expect(device.values.has(PRIVACY_CONSENT_KEY)).toBe(false);

    session(true);
    pushAfterSignIn();
    await settle();
    // The list is cumulative: `setAuth` false from the start without consent stays first, and the
    // sign-in adds the set-up and then the identity.
    expect(client.calls).toEqual([['setAuth', false], ...SET_UP, ...SIGNED_IN]);
    expect(device.values.has(PRIVACY_CONSENT_KEY)).toBe(true);

    // Signing out and in again in the same run only moves the identity.
    client.calls.length = 0;
    session(false);
    pushAfterSignOut();
    await settle();
    session(true);
    pushAfterSignIn();
    await settle();
    expect(client.calls).toEqual([...SIGNED_OUT, ...SIGNED_IN]);
  });

  // The first row stores nothing: `startPush(true)` records the consent itself before checking for
  // it. In the second, the stored key alone starts push, and the missing session clears the alias
  // and tags.
  it.each<[string, Record<string, string>, boolean, PushCall[]]>([
    ['a stored session (consented when signing in)', {}, true, [...SET_UP, ...SIGNED_IN]],
    [
      'consent kept from an earlier sign-in, signed out',
      { [PRIVACY_CONSENT_KEY]: '1' },
      false,
      [...SET_UP, ...SIGNED_OUT],
    ],
  ])('a start with %s sets push up and the identity, in order', async (_name, stored, signedIn, calls) => {
    await launch(stored);
    session(signedIn);
    startPush(signedIn);
    await settle();
    expect(client.calls).toEqual(calls);
    expect(device.values.has(PRIVACY_CONSENT_KEY)).toBe(true);
  });

  it('keeps the consent of a stored session through a sign-out and the next start', async () => {
    await launch();
    session(true);
    startPush(true);
    await settle();
    session(false);
    pushAfterSignOut();
    await settle();
    // Only the last two calls belong to the sign-out; the set-up and the signed-in identity come
    // before them.
    expect(client.calls.slice(-2)).toEqual(SIGNED_OUT);

    await launch(Object.fromEntries(device.values));
    client.calls.length = 0;
    startPush(false);
    await settle();
    expect(client.calls).toEqual([...SET_UP, ...SIGNED_OUT]);
  });

  // `launch` leaves the started flag false, so the sign-out returns before loading the set-up
  // code.
  it('a sign-out before push was started touches nothing', async () => {
    await launch();
    session(false);
    pushAfterSignOut();
    await settle();
    expect(client.calls).toEqual([]);
  });
});

describe('notification permission', () => {
  function permission(needed: boolean, allow: boolean | Error) {
    const fake = {
      asked: 0,
      needsAsking: async () => needed,
      ask: async () => {
        // Counted before the throw, so a failing request still shows as asked.
        fake.asked += 1;
        if (allow instanceof Error) throw allow;
        return allow;
      },
    };
    setNotificationPermission(fake);
    return fake;
  }

  it.each([
    ['allowed', true, '[JPush] 通知权限: 已允许'],
    ['refused', false, '[JPush] 通知权限: 未允许'],
  ])('asks once per install; %s, it is not asked again at the next start', async (_name, allow, line) => {
    await launch();
    const fake = permission(true, allow);
    // The stored key alone could not stop the second call, as it is written only after
    // `needsAsking` has been awaited. Both calls share one pending promise, hence one question and
    // one log line.
    await Promise.all([askNotificationPermissionOnce(), askNotificationPermissionOnce()]);
    expect(fake.asked).toBe(1);
    expect(lines).toEqual([line]);
    await launch(Object.fromEntries(device.values));
    await askNotificationPermissionOnce();
    expect(fake.asked).toBe(1);
  });

  it('asks nothing where the system does not need it, and keeps asking possible for later', async () => {
    await launch();
    const fake = permission(false, true);
    await askNotificationPermissionOnce();
    expect(fake.asked).toBe(0);
    // The key is written only once asking is needed, so a later start can still put the question.
    expect(device.values.has(NOTIFICATION_ASKED_KEY)).toBe(false);
  });

  // The key is stored before `ask` runs, so the thrown error leaves it set and the second call
  // returns early. The error ends in the log, not in the caller's promise.
  it('logs a request the system fails, and does not ask again', async () => {
    await launch();
    const fake = permission(true, new Error('no activity'));
    await expect(askNotificationPermissionOnce()).resolves.toBeUndefined();
    await askNotificationPermissionOnce();
    expect(fake.asked).toBe(1);
    expect(lines).toEqual(['[JPush] 通知权限请求失败: Error: no activity']);
  });
});
