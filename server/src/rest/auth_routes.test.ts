/*
 * Checks what the token and code-sending endpoints answer for each grant type, for bad client
 * credentials and for missing input. One backend serves all cases, and a reset before each gives
 * them the same starting data. Cases that need a code or a token first obtain it from the backend
 * itself, then trade it in a second request and look at both status and body.
 */
import { keysOf, TOKEN_FIELDS } from '../../../src/contract/records';
import type { Backend } from '../backend';
import {
  call,
  DEMO_PHONE,
  form,
  md5,
  passwordToken,
  smsCode,
  startTestBackend,
} from '../testing/backend_client';

let backend: Backend;

beforeAll(async () => {
  // Several cases here ask for a code in a row; the wait between sends and the budget of sign-in
  // requests are tested on their own.
  backend = await startTestBackend({
    tokenTtlS: 3600,
    limits: { smsResendMs: 0, authRequestsPerMinute: 1000 },
  });
});
// Wrong passwords and codes count against the phone: each case starts from the demo data afresh.
beforeEach(() => call(backend, '__dev/reset', { body: {} }));
afterAll(() => backend.close());

function smsForm(id: string, code: string) {
  return form({
    tenantId: '000000',
    username: DEMO_PHONE,
    password: md5(''),
    smsCode: code,
    smsId: id,
    grant_type: 'sms',
  });
}

describe('POST /blade-auth/oauth/token', () => {
  it('answers the token record for the password grant', async () => {
    const { status, body } = await passwordToken(backend);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      tenant_id: '000000',
      user_id: expect.any(String),
      account: DEMO_PHONE,
      token_type: 'bearer',
      expires_in: 3600,
      detail: { type: 'company', company_id: 1001 },
    });
    // Compares the key lists in order, so a field that is added, dropped or moved fails here even
    // though toMatchObject above would let an extra one pass.
    expect(Object.keys(body)).toEqual(keysOf(TOKEN_FIELDS));
    // 64 hex digits stand for 32 bytes.
    expect(body.access_token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.refresh_token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.access_token).not.toBe(body.refresh_token);
  });

  it('refuses a wrong password with error_description and msg', async () => {
    const { status, body } = await passwordToken(backend, 'wrong-password');
    expect(status).toBe(400);
    expect(body).toMatchObject({ error_description: '手机号或密码错误', msg: '手机号或密码错误' });
    expect(body.access_token).toBeUndefined();
  });

  it('accepts an SMS code exactly once', async () => {
    const { id, code } = await smsCode(backend);
    const first = await call(backend, 'blade-auth/oauth/token', { body: smsForm(id, code) });
    expect(first.status).toBe(200);
    expect(first.body.account).toBe(DEMO_PHONE);
    // The very same form is sent again. The first sign-in spent the code, so the answer is the one
    // a wrong code gets.
    const again = await call(backend, 'blade-auth/oauth/token', { body: smsForm(id, code) });
    expect(again.status).toBe(400);
    expect(again.body.msg).toBe('验证码错误或已失效');
  });

  // Each row spoils one half of a valid pair: codeOf changes the code or idOf changes the id,
  // while the other half is passed on as issued. The wrong code is the right one plus one, wrapped
  // at a million and padded to six digits.
  it.each([
    [
      'a wrong code',
      (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0'),
      (id: string) => id,
    ],
    ['an unknown smsId', (code: string) => code, () => 'no-such-id'],
    ['an empty smsId', (code: string) => code, () => ''],
  ])('refuses the SMS grant with %s', async (_case, codeOf, idOf) => {
    const { id, code } = await smsCode(backend);
    const reply = await call(backend, 'blade-auth/oauth/token', { body: smsForm(idOf(id), codeOf(code)) });
    expect(reply.status).toBe(400);
    expect(reply.body.access_token).toBeUndefined();
  });

  it('renews with a refresh token once, and the new access token works', async () => {
    const { body: first } = await passwordToken(backend);
    const renew = (token: unknown) =>
      call(backend, 'blade-auth/oauth/token', {
        body: form({ refresh_token: String(token), tenantId: '000000', grant_type: 'refresh_token' }),
      });
    const renewed = await renew(first.refresh_token);
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).not.toBe(first.access_token);
    // Different text alone would not show that the new token is valid, so it is used on a route
    // behind the auth guard.
    const info = await call(backend, 'admin/companyinfo/myInfo', {
      token: String(renewed.body.access_token),
    });
    expect(info.status).toBe(200);
    // The first renewal used the refresh token up, so a copy of it cannot start a second line of
    // tokens.
    const reused = await renew(first.refresh_token);
    expect(reused.status).toBe(400);
    expect(reused.body.access_token).toBeUndefined();
  });

  it('does not take an access token as a refresh token', async () => {
    const { body } = await passwordToken(backend);
    // The access token is still valid at this point; it is refused because of its kind, not its
    // age.
    const reply = await call(backend, 'blade-auth/oauth/token', {
      body: form({
        refresh_token: String(body.access_token),
        tenantId: '000000',
        grant_type: 'refresh_token',
      }),
    });
    expect(reply.status).toBe(400);
  });

  // The rows fail at different steps of the client check: an empty header and a Bearer header do
  // not match the Basic pattern, while the wrong secret decodes properly and fails in the
  // comparison.
  it.each([
    ['missing', undefined],
    ['wrong secret', `Basic ${Buffer.from('vendaro_app:nope').toString('base64')}`],
    ['not Basic', 'Bearer abc'],
  ])('answers 401 when the client credentials are %s', async (_case, header) => {
    const reply = await call(backend, 'blade-auth/oauth/token', {
      headers: header === undefined ? { Authorization: '' } : { Authorization: header },
      body: form({ username: DEMO_PHONE, password: md5('123456'), grant_type: 'password' }),
    });
    expect(reply.status).toBe(401);
    expect(reply.body.access_token).toBeUndefined();
  });

  it('refuses an unknown grant type with a Chinese message', async () => {
    // The form has no username on purpose: the grant type is judged before the phone is required,
    // so the message must be about the grant type.
    const reply = await call(backend, 'blade-auth/oauth/token', {
      body: form({ grant_type: 'client_credentials' }),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.msg).toBe('不支持的登录方式');
  });
});

describe('GET /blade-auth/oauth/send-validate', () => {
  it('answers the SMS id of a new six-digit code', async () => {
    const { id, code } = await smsCode(backend);
    // 32 hex digits stand for 16 bytes; the code is matched as text because it may begin with
    // zeros.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(code).toMatch(/^\d{6}$/);
  });

  it('asks for the phone when it is missing', async () => {
    // Without a phone the request ends before any code is made, and the message comes from the
    // label given to the field.
    const reply = await call(backend, 'blade-auth/oauth/send-validate');
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, msg: '请填写手机号' });
  });
});
