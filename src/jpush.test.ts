/*
 * Checks the push start-up and identity functions against a recording client, which keeps each
 * call as a name followed by its arguments, so whole call lists can be compared in order. Each
 * test gets a fresh client and a fresh list of log lines, both put in place before it runs and
 * taken out afterwards. Failures are provoked by adding a method's name to the client's failing
 * set.
 */
import { setLogSink } from '@/app/base/log';
import { setPushClient } from '@/platform/push_client';
import { RecordingPushClient } from '@/platform/recording_push_client';
import { pushSetUpCalls } from '@/testing/push_fixtures';

import { getRegistrationID, initJPush, updatePushTag, type PushSession } from './jpush';

// The same key must come back in the set-up calls expected of initJPush below.
jest.mock('./config', () => ({ config: { pushAppKey: '0123456789abcdef01234567' } }));
// An empty class is enough: it only serves as the key under which updatePushTag looks up a session
// when none is passed.
jest.mock('@/app/services/user_service', () => ({ UserService: class UserService {} }));

let client: RecordingPushClient;
let lines: string[];

beforeEach(() => {
  client = new RecordingPushClient();
  setPushClient(client);
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setPushClient();
  setLogSink();
});

const signedIn = (userId: string | undefined, companyId: number | undefined): PushSession => ({
  token: { user_id: userId },
  userInfo: { companyId },
});

describe('updatePushTag', () => {
  // Passing undefined triggers the default parameter, so that row goes through the Registry
  // lookup, which finds nothing. The number 56 is sent as the tag '56', and missing ids become
  // empty strings, so two tags are still sent.
  it.each<[string, PushSession | undefined, unknown[]]>([
    ['signed out', {}, [['deleteAlias'], ['cleanTags']]],
    ['no session store', undefined, [['deleteAlias'], ['cleanTags']]],
    [
      'signed in',
      signedIn('1234', 56),
      [
        ['setAlias', '1234'],
        ['addTags', ['1234', '56']],
      ],
    ],
    [
      'signed in without ids',
      signedIn(undefined, undefined),
      [
        ['setAlias', ''],
        ['addTags', ['', '']],
      ],
    ],
  ])('%s', async (_, session, calls) => {
    await updatePushTag(session);
    expect(client.calls).toEqual(calls);
  });

  it('clears the identity again at every signed-out start', async () => {
    await updatePushTag({});
    await updatePushTag({});
    expect(client.calls).toEqual([['deleteAlias'], ['cleanTags'], ['deleteAlias'], ['cleanTags']]);
  });

  it.each<[string, 'setAlias' | 'deleteAlias', PushSession, unknown[]]>([
    ['alias', 'setAlias', signedIn('1234', 56), [['setAlias', '1234']]],
    ['alias removal', 'deleteAlias', {}, [['deleteAlias']]],
  ])('stops quietly when setting the %s fails', async (_, failing, session, calls) => {
    // The client records a call before failing it, so the failing call is the last one listed and
    // its follower never starts.
    client.failing.add(failing);
    await expect(updatePushTag(session)).resolves.toBeUndefined();
    expect(client.calls).toEqual(calls);
  });
});

describe('initJPush', () => {
  it('clears the badge, registers the handlers, sets up, asks for the id and the permission, in order', async () => {
    await initJPush();
    expect(client.calls).toEqual(pushSetUpCalls('0123456789abcdef01234567'));
    await Promise.resolve();
    expect(lines).toContain('[JPush] registrationId:web-recording');
  });

  it('logs each event with its own prefix', async () => {
    await initJPush();
    const handlers = client.handlers!;
    handlers.onReceiveNotification({ title: 't' });
    handlers.onOpenNotification({ title: 'o' });
    handlers.onReceiveMessage({ content: 'c' });
    handlers.onNotificationPermission({ enabled: true });
    expect(lines.filter((line) => !line.includes('registrationId'))).toEqual([
      '[JPush] 接收通知回调: {"title":"t"}',
      '[JPush] 点击通知回调: {"title":"o"}',
      '[JPush] 接收自定义消息回调: {"content":"c"}',
      '[JPush] 通知权限状态: {"enabled":true}',
    ]);
  });

  it('logs a failed registration id request', async () => {
    client.failing.add('getRegistrationID');
    getRegistrationID();
    // getRegistrationID returns no promise to await; a timer turn lets the rejection reach its log
    // handler.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['[JPush] registrationId error: Error: getRegistrationID failed']);
  });
});
