/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { PHONE_REQUIRED } from '@/app/services/phone_required';
import { Utils } from '@/app/utils/utils';
import { CHECKBOX_TOGGLE_MS } from '@/app/widgets/controls/custom_checkbox';
import { keyValueStore } from '@/platform/key_value_store';
import { setNotificationPermission } from '@/platform/notification_permission';
import { PRIVACY_CONSENT_KEY, startPush } from '@/push_start';
import {
  answer,
  formFields,
  renderApp,
  requestsTo,
  stackNames,
  toastTexts,
  setUpAccountWorld,
} from '@/testing/account_test_kit';
import { pushSetUpCalls } from '@/testing/push_fixtures';
import { infoJson, tokenJson } from '@/testing/session_fixtures';

import { LoginController } from './login_controller';

// Jest's Babel plugin lifts this call above the imports, so the factory cannot rely on imported
// names and reaches testConfig through requireActual.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const TOKEN = '/blade-auth/oauth/token';
const PROFILE = '/admin/companyinfo/myInfo';
const SEND_CODE = '/blade-auth/oauth/send-validate';
const CONSENT = '请先阅读并同意《服务条款》与《隐私策略》';

/**
 * One world serves the whole file: replies are set on it, and requests, toasts, stored values and
 * push calls are read back from it. Exact expectations such as an empty server.seen need those
 * records to start empty in each test.
 */
const world = setUpAccountWorld();

function type(hint: string, text: string): void {
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
}

/** Ticks the consent box and lets its tick animation finish inside act, as a user would wait for it. */
async function agree(): Promise<void> {
  fireEvent.press(screen.getByRole('checkbox', { name: '我已阅读并同意《服务条款》与《隐私策略》' }));
  // The extra 50 ms lets this timer outlast the animation instead of racing it. It counts on real
  // timers, since a faked setTimeout would not fire by itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, CHECKBOX_TOGGLE_MS + 50)));
}

async function tapLogin(): Promise<void> {
  // The async act also flushes the promise steps that the press sets off. Replies may still be
  // outstanding when it returns, so tests that expect an outcome from the server wait for it with
  // waitFor.
  await act(async () => {
    fireEvent.press(screen.getByText('登录'));
  });
}

/** Consents, switches to password mode, types the demo phone and `password`, and taps "登录". */
async function signInWithPassword(password: string): Promise<void> {
  await agree();
  // The controller starts in SMS mode. Without this press the check would ask for a code, and the
  // form would go out with grant_type "sms".
  fireEvent.press(screen.getByText('密码登录'));
  type('请输入手机号', '13800138000');
  type('请输入密码', password);
  await tapLogin();
}

/**
 * Both replies have to be set before the tap, because onDone asks for the profile as soon as it
 * holds a token, without any further press.
 */
function answerLogin(): void {
  answer(world, TOKEN, tokenJson('access-NEW-1', 'refresh-NEW-1'));
  answer(world, PROFILE, { code: 200, success: true, msg: '操作成功', data: infoJson() });
}

/**
 * An absent phone leaves the field empty, and an absent passwordMode leaves the form in its
 * initial SMS mode.
 */
type CheckInput = { agree: boolean; phone?: string; passwordMode?: boolean };

describe('login checks', () => {
  // The rows follow the order of firstProblem: each later row satisfies the checks before its own
  // and fails the next. The first row fails several at once, which shows that only the consent
  // message is reported.
  it.each<[string, CheckInput, string]>([
    ['consent missing with every field empty', { agree: false }, CONSENT],
    ['a phone of spaces only', { agree: true, phone: '   ' }, PHONE_REQUIRED],
    ['SMS mode without a code', { agree: true, phone: '13800138000' }, '请填写验证码'],
    [
      'password mode without a password',
      { agree: true, phone: '13800138000', passwordMode: true },
      '请填写密码',
    ],
  ])('%s: shows only its own message and sends nothing', async (_name, input, message) => {
    await renderApp('/login');
    if (input.agree) await agree();
    // Three spaces are a truthy string, so they really are typed; onDone then trims them to an
    // empty phone and the phone check fails.
    if (input.phone) type('请输入手机号', input.phone);
    if (input.passwordMode) fireEvent.press(screen.getByText('密码登录'));
    await tapLogin();
    expect(toastTexts(world)).toEqual([message]);
    // The checks run before the first request, so a rejected form must not reach the server at
    // all.
    expect(world.server.seen).toHaveLength(0);
    expect(await screen.findByText(message)).toBeTruthy();
  });

  it('keeps the backspace inside the phone message', () => {
    // The control character is invisible in most output, so it is looked for by its code; an edit
    // that dropped it would otherwise be hard to notice.
    expect([...PHONE_REQUIRED].map((c) => c.charCodeAt(0))).toContain(0x08);
    expect(PHONE_REQUIRED).toBe('请填写\u0008手机号');
  });
});

describe('password sign-in', () => {
  it('sends the form with the MD5 digest, stores the session and replaces itself by the tab home', async () => {
    answerLogin();
    await renderApp('/login');
    // The trailing space is deliberate input: onDone trims the password before it is digested, so
    // the form must carry the digest of "123456".
    await signInWithPassword('123456 ');
    // Navigation comes after the session is saved, so once the name is /layout the form, the
    // stored token and the user can be checked without more waiting.
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));

    // The comparison covers order as well as values, and it shows that the two SMS fields are sent
    // even when they are empty.
    expect(await formFields(requestsTo(world, TOKEN)[0])).toEqual([
      ['tenantId', '000000'],
      ['username', '13800138000'],
      ['password', Utils.generate_MD5('123456')],
      ['smsCode', ''],
      ['smsId', ''],
      ['grant_type', 'password'],
    ]);
    expect(Utils.generate_MD5('123456')).toMatch(/^[0-9a-f]{32}$/);
    expect(requestsTo(world, PROFILE)[0].headers['blade-auth']).toBe('access-NEW-1');
    expect(world.user.token?.access_token).toBe('access-NEW-1');
    expect(world.user.userInfo?.companyName).toBe('衡配汽配');
    expect(world.store.values.get('user-token')).toContain('access-NEW-1');
    // The login is replaced, not covered, so going back from the tab home cannot return to it, and
    // its controller leaves the registry too.
    expect(stackNames()).toEqual(['/layout']);
    expect(Registry.isRegistered(LoginController)).toBe(false);
    // pushAfterSignIn is started after the navigation and is not awaited by onDone, so the tags
    // can arrive later than the new screen.
    await waitFor(() => expect(world.push.calls).toContainEqual(['addTags', ['1528', '42']]));
    expect(world.push.calls).toContainEqual(['setAlias', '1528']);
  });

  it('stores nothing and stays when the profile request fails after a token was obtained', async () => {
    answer(world, TOKEN, tokenJson());
    answer(world, PROFILE, { code: 500, success: false, msg: '服务器开小差了' }, 500);
    await renderApp('/login');
    await signInWithPassword('123456');
    await waitFor(() => expect(toastTexts(world)).toEqual(['服务器开小差了']));
    expect(world.user.isLogin).toBe(false);
    // save runs only when token and profile are both at hand, so a token alone leaves no trace in
    // the store.
    expect(world.store.values.size).toBe(0);
    expect(Nav.currentName).toBe('/login');
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('123456');
  });

  it('refuses a token without a lifetime instead of failing silently', async () => {
    // Only expires_in is taken out and the profile reply is a good one, so both requests succeed
    // and the sign-in stops at save, whose exception becomes the toast.
    const { expires_in: _dropped, ...withoutLifetime } = tokenJson();
    answer(world, TOKEN, withoutLifetime);
    answer(world, PROFILE, { code: 200, success: true, msg: '', data: infoJson() });
    await renderApp('/login');
    await signInWithPassword('123456');
    await waitFor(() => expect(toastTexts(world)).toEqual(['登录失败，数据格式异常']));
    expect(world.user.isLogin).toBe(false);
    expect(Nav.currentName).toBe('/login');
  });

  // None of these bodies has an access_token. The first row fixes the order of two separate
  // toasts, because requestToken reports error_description and msg independently; the last row
  // fails the JSON map check before any key is looked at.
  it.each([
    [
      'error_description then msg',
      { error_description: '用户名或密码错误', msg: '登录失败' },
      ['用户名或密码错误', '登录失败'],
    ],
    ['msg alone', { msg: '账号已停用' }, ['账号已停用']],
    ['not a JSON object', 'upstream says no', ['登录失败，数据格式异常']],
  ])('a token reply with %s is shown and the screen stays', async (_name, body, toasts) => {
    answer(world, TOKEN, body);
    await renderApp('/login');
    await signInWithPassword('wrong');
    await waitFor(() => expect(toastTexts(world)).toEqual(toasts));
    expect(requestsTo(world, PROFILE)).toHaveLength(0);
    expect(Nav.currentName).toBe('/login');
    expect(world.user.isLogin).toBe(false);
  });
});

describe('SMS sign-in', () => {
  it('sends the code id back with the typed code, and an unsent code goes with an empty id', async () => {
    answerLogin();
    answer(world, SEND_CODE, { code: 200, success: true, msg: '验证码已发送', data: { id: 'sms-77' } });
    await renderApp('/login');
    await agree();
    type('请输入手机号', '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByText('发送验证码'));
    });
    expect(await screen.findByText('60s 重新发送')).toBeTruthy();
    // The phone travels in the query string of a GET request, not in a form.
    expect(requestsTo(world, SEND_CODE)[0].path).toBe(`${SEND_CODE}?phone=13800138000`);
    expect(toastTexts(world)).toEqual(['验证码已发送']);
    type('验证码', '246810');
    await tapLogin();
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    const fields = Object.fromEntries(await formFields(requestsTo(world, TOKEN)[0]));
    expect(fields).toMatchObject({ smsCode: '246810', smsId: 'sms-77', grant_type: 'sms' });
    // requestToken digests the password in both modes, so an SMS sign-in sends a digest as well,
    // here of a password that was never typed.
    expect(fields.password).toBe(Utils.generate_MD5(''));
  });

  it('without a code ever sent, the form carries an empty code id', async () => {
    answerLogin();
    await renderApp('/login');
    await agree();
    type('请输入手机号', '13800138000');
    type('验证码', '135790');
    await tapLogin();
    await waitFor(() => expect(Nav.currentName).toBe('/layout'));
    // The form check looks only at the typed code, so a sign-in may go ahead with no code
    // requested; smsId then still has its initial value.
    expect(requestsTo(world, TOKEN)).toHaveLength(1);
    expect(Object.fromEntries(await formFields(requestsTo(world, TOKEN)[0])).smsId).toBe('');
  });

  it.each([
    ['an empty phone', '', undefined, [PHONE_REQUIRED]],
    [
      'a refusal',
      '13800138000',
      { code: 400, success: false, msg: '发送过于频繁', data: {} },
      ['发送过于频繁'],
    ],
  ])('does not count down after %s', async (_name, phone, reply, toasts) => {
    // The first row has no reply because the phone check answers locally. The same value later
    // decides the expected number of requests: 1 with a reply, 0 without.
    if (reply) answer(world, SEND_CODE, reply);
    await renderApp('/login');
    // The consent box stays unticked here, since asking for a code does not depend on it.
    type('请输入手机号', phone);
    await act(async () => {
      fireEvent.press(screen.getByText('发送验证码'));
    });
    await waitFor(() => expect(toastTexts(world)).toEqual(toasts));
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(requestsTo(world, SEND_CODE)).toHaveLength(reply ? 1 : 0);
  });
});

describe('login screen', () => {
  it('keeps the code countdown running across mode switches', async () => {
    answer(world, SEND_CODE, { code: 200, success: true, msg: '验证码已发送', data: { id: 'sms-78' } });
    await renderApp('/login');
    type('请输入手机号', '13800138000');
    await act(async () => {
      fireEvent.press(screen.getByText('发送验证码'));
    });
    expect(await screen.findByText('60s 重新发送')).toBeTruthy();
    fireEvent.press(screen.getByText('密码登录'));
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.queryByText('发送验证码')).toBeNull();
    // The number is left open because a second may pass during the switches; what matters is that
    // the countdown is still shown and the send label is not.
    expect(screen.getByText(/^\d+s 重新发送$/)).toBeTruthy();
  });

  it('keeps every input across mode switches', async () => {
    await renderApp('/login');
    type('请输入手机号', '13800138000');
    type('验证码', '1234');
    fireEvent.press(screen.getByText('密码登录'));
    type('请输入密码', 'secret');
    fireEvent.press(screen.getByText('验证码登录'));
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('1234');
    fireEvent.press(screen.getByText('密码登录'));
    expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800138000');
  });

  it('limits the phone to 11 characters and the code to 6', async () => {
    await renderApp('/login');
    // Twelve digits go in and the last, 9, is cut; below, seven digits lose their 7. The event
    // delivers the whole text at once, so the limit must hold for pasted text too.
    type('请输入手机号', '138001380009');
    type('验证码', '1234567');
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800138000');
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('123456');
  });

  it.each([
    ['《服务条款》', '服务条款', 'http://127.0.0.1:9/pages/vendaro/serviceTerm.html'],
    ['《隐私策略》', '隐私策略', 'http://127.0.0.1:9/pages/vendaro/privacyAgreement.html'],
  ])('%s opens the web page screen, and back returns with the inputs kept', async (link, title, url) => {
    await renderApp('/login');
    type('请输入手机号', '13800138000');
    fireEvent.press(screen.getByText(link));
    await waitFor(() => expect(Nav.currentName).toBe('/webview'));
    // The title is passed without the book-title marks that the link on the login shows.
    expect(Nav.arguments('/webview')).toEqual({ title, url });
    act(() => Nav.back());
    await waitFor(() => expect(Nav.currentName).toBe('/login'));
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800138000');
  });
});

describe('push and the notification permission at the first sign-in', () => {
  /** A phone that needs asking (Android 13+); records on which screen it was asked. */
  function askingPhone(): string[] {
    const askedOn: string[] = [];
    setNotificationPermission({
      needsAsking: async () => true,
      // The comma expression first notes the current screen and then answers false, so this
      // phone's holder turns the request down.
      ask: async () => (askedOn.push(Nav.currentName), false),
    });
    // The caller gets the same array that ask fills, so it can be read after the sign-in even
    // though it is empty now.
    return askedOn;
  }

  afterEach(() => setNotificationPermission());

  it('sets push up once, after consent, then the identity; asks for notifications on the tab home', async () => {
    const askedOn = askingPhone();
    // Push is started without consent before the app is drawn, which accounts for the single
    // setAuth false that both tests expect first.
    startPush(false);
    answerLogin();
    await renderApp('/login');
    expect(world.push.calls).toEqual([['setAuth', false]]);
    await signInWithPassword('123456');
    await waitFor(() => expect(world.push.calls).toContainEqual(['addTags', ['1528', '42']]));
    // The full list pins the order: authorisation turns true before any set-up call, and alias and
    // tags follow the set-up. A second set-up would add entries and fail the comparison.
    expect(world.push.calls).toEqual([
      ['setAuth', false],
      ['setAuth', true],
      ...pushSetUpCalls(),
      ['setAlias', '1528'],
      ['addTags', ['1528', '42']],
    ]);
    expect(keyValueStore.getString(PRIVACY_CONSENT_KEY)).toBeDefined();
    await waitFor(() => expect(askedOn).toEqual(['/layout']));
  });

  it('a refused sign-in starts nothing and asks nothing', async () => {
    const askedOn = askingPhone();
    startPush(false);
    answer(world, TOKEN, { error_description: '用户名或密码错误' });
    await renderApp('/login');
    await signInWithPassword('wrong');
    await waitFor(() => expect(toastTexts(world)).toEqual(['用户名或密码错误']));
    expect(Nav.currentName).toBe('/login');
    expect(world.push.calls).toEqual([['setAuth', false]]);
    // The box was ticked in this test, so ticking alone does not store the consent; here the
    // sign-in was refused and the key stays unset.
    expect(keyValueStore.getString(PRIVACY_CONSENT_KEY)).toBeUndefined();
    expect(askedOn).toEqual([]);
  });
});
