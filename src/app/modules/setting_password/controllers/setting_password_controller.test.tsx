/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { PHONE_REQUIRED } from '@/app/services/phone_required';
import { Utils } from '@/app/utils/utils';
import { ConfirmAlert } from '@/app/widgets/dialogs/confirm_alert';
import {
  answer,
  renderApp,
  requestsTo,
  signIn,
  stackNames,
  toastTexts,
  setUpAccountWorld,
} from '@/testing/account_test_kit';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const UPDATE = '/admin/companyinfo/update-password';
const SEND_CODE = '/blade-auth/oauth/send-validate';

const world = setUpAccountWorld();

/**
 * The four fields as typed, before the controller trims them.
 */
type Form = { old: string; next: string; repeat: string; code: string };

/** Signed in on the tab home, with settings and the password change opened above it. */
async function openPasswordScreen(): Promise<void> {
  signIn(world);
  await renderApp('/layout');
  // `void` keeps the promise of Nav.open from reaching act. That promise settles when the opened
  // screen closes, so act would wait for it.
  act(() => void Nav.open('/setting'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting'));
  fireEvent.press(screen.getByText('密码设置'));
  await waitFor(() => expect(Nav.currentName).toBe('/setting-password'));
}

function fill({ old, next, repeat, code }: Form): void {
  fireEvent.changeText(screen.getByPlaceholderText('请输入当前密码'), old);
  fireEvent.changeText(screen.getByPlaceholderText('请输入新密码'), next);
  fireEvent.changeText(screen.getByPlaceholderText('再次输入'), repeat);
  fireEvent.changeText(screen.getByPlaceholderText('验证码'), code);
}

async function save(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText('保存'));
  });
}

/** Taps the code button and waits for the send to finish; the button stays enabled after a refusal. */
async function sendCodeRefused(): Promise<void> {
  fireEvent.press(screen.getByText('发送验证码'));
  expect(await screen.findByText('发送验证码')).toBeTruthy();
}

/**
 * Passes the four local checks; other cases spread it and change only what they are about.
 */
const good: Form = { old: '123456', next: 'abcdef', repeat: 'abcdef', code: '135790' };

describe('local checks', () => {
  // Several rows break later rules as well, so a single message also pins the order of the checks.
  // In the first row the new password is too short and its repeat differs, yet only the current
  // password is named. The rows sit just under the limits: 5 characters where 6 are needed, for
  // the password and for the code.
  it.each([
    ['an empty current password', { ...good, old: '  ', next: '1', repeat: '2', code: '' }, '请输入旧密码'],
    ['a new password of 5', { ...good, next: 'abcde', repeat: 'x', code: '' }, '新密码必须大于6位'],
    ['a differing repeat', { ...good, repeat: 'abcdeg', code: '' }, '两次新密码不一致'],
    ['a short code', { ...good, code: '12345' }, '请输入正确的验证码'],
  ])('%s: only its message, nothing sent, fields kept', async (_name, form, message) => {
    await openPasswordScreen();
    fill(form);
    await save();
    expect(toastTexts(world)).toEqual([message]);
    expect(requestsTo(world, UPDATE)).toHaveLength(0);
    // The new password is still as typed, so a refused save costs the user nothing.
    expect(screen.getByPlaceholderText('请输入新密码').props.value).toBe(form.next);
  });
});

describe('saving', () => {
  it('sends trimmed digests and a null code id when no code was asked for; success goes back two screens', async () => {
    answer(world, UPDATE, { code: 200, success: true, msg: '修改成功' });
    const notice = jest.spyOn(ConfirmAlert, 'done');
    await openPasswordScreen();
    // The blanks around the first two values are trimmed before the checks. Without that, "abcdef
    // " would differ from its repeat and the save would stop locally.
    fill({ old: ' 123456', next: 'abcdef ', repeat: 'abcdef', code: '135790' });
    await save();
    expect(await screen.findByText('修改成功')).toBeTruthy();
    expect(notice).toHaveBeenCalledWith({ title: '修改密码', text: '修改成功' });
    // The three passwords are digested after trimming. smsId keeps its initial null, which JSON
    // carries as a null; an undefined would drop the key from the body.
    expect(JSON.parse(requestsTo(world, UPDATE)[0].body)).toEqual({
      oldPassword: Utils.generate_MD5('123456'),
      newPassword: Utils.generate_MD5('abcdef'),
      newPassword1: Utils.generate_MD5('abcdef'),
      smsId: null,
      smsCode: '135790',
    });
    // The notice is still open here: both steps back wait until it is confirmed.
    expect(stackNames()).toEqual(['/layout', '/setting', '/setting-password']);
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
    });
    // Two steps back, from the password change past the settings screen to the tab home. The
    // session is kept, so the holder need not sign in again.
    await waitFor(() => expect(stackNames()).toEqual(['/layout']));
    expect(world.user.isLogin).toBe(true);
  });

  it('a refusal is shown in the notice and goes back to the settings screen', async () => {
    // The refusal is in the reply's body, so it takes the same path through the notice as a
    // success. With success not true, only the first of the two steps back is made.
    answer(world, UPDATE, { code: 400, success: false, msg: '验证码错误' });
    await openPasswordScreen();
    fill(good);
    await save();
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('确认'));
    });
    await waitFor(() => expect(stackNames()).toEqual(['/layout', '/setting']));
  });

  it('a failed request shows the HTTP client toast and no notice; the screen stays filled', async () => {
    // Here the HTTP status itself is an error. The operation yields no model, and onDone returns
    // before either step back.
    answer(world, UPDATE, { msg: '服务器繁忙' }, 500);
    await openPasswordScreen();
    fill(good);
    await save();
    await waitFor(() => expect(toastTexts(world)).toEqual(['服务器繁忙']));
    expect(screen.queryByText('确认')).toBeNull();
    expect(stackNames()).toEqual(['/layout', '/setting', '/setting-password']);
    expect(screen.getByPlaceholderText('验证码').props.value).toBe('135790');
  });
});

describe('verification code', () => {
  it("goes to the account's number and only the latest code id is sent back", async () => {
    let nextId = 1;
    // Written out instead of using `answer`, because each reply needs a new id: sms-1, then sms-2.
    // The replies carry an id although success is false, and the controller records it all the
    // same.
    world.server.routes.set(SEND_CODE, (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({ code: 200, success: false, msg: '已发送', data: { id: `sms-${nextId++}` } }),
      );
    });
    answer(world, UPDATE, { code: 200, success: true, msg: '修改成功' });
    await openPasswordScreen();
    // A reply with success false does not start the countdown, so the button can be tapped again.
    await sendCodeRefused();
    await sendCodeRefused();
    expect(requestsTo(world, SEND_CODE).map((request) => request.path)).toEqual([
      `${SEND_CODE}?phone=13800000000`,
      `${SEND_CODE}?phone=13800000000`,
    ]);
    // Each send shows the server's message once.
    expect(toastTexts(world)).toEqual(['已发送', '已发送']);
    fill(good);
    await save();
    await waitFor(() => expect(requestsTo(world, UPDATE)).toHaveLength(1));
    // The second send overwrote the first id in the controller, so sms-2 is the one that travels
    // with the save.
    expect(JSON.parse(requestsTo(world, UPDATE)[0].body).smsId).toBe('sms-2');
  });

  it('a session without an account number asks for the phone and sends nothing', async () => {
    await openPasswordScreen();
    // The account is removed after the screen is open. That is enough, because sendCaptcha reads
    // the token at each tap and keeps no copy of the number.
    world.user.save(Object.assign(world.user.token!, { account: undefined }));
    await sendCodeRefused();
    expect(toastTexts(world)).toEqual([PHONE_REQUIRED]);
    expect(requestsTo(world, SEND_CODE)).toHaveLength(0);
  });
});
