/*
 * Exercises the sign-in limits over HTTP: wrong tries of one SMS code, failed checks by phone and
 * address, the request budget per address, and equal answers for known and unknown phones. Each
 * case starts its own backend through backendWith, so counters from one case do not reach the
 * next, and loosens the limits that would answer before the one under test. The grant helpers
 * build token requests, and passwordGrantFrom also chooses the loopback address they come from.
 */
import crypto from 'node:crypto';

import type { Backend } from '../backend';
import type { Limits } from '../limits';
import { TOO_MANY_TRIES } from './auth_routes';
import {
  call,
  CLIENT_AUTH,
  DEMO_PASSWORD,
  DEMO_PHONE,
  form,
  md5,
  signIn,
  smsCode,
  startTestBackend,
} from '../testing/backend_client';
import { rawRequest } from '../testing/raw_http';

const UNKNOWN_PHONE = '13900000000';
const backends: Backend[] = [];

async function backendWith(limits: Partial<Limits> = {}): Promise<Backend> {
  const backend = await startTestBackend({ limits });
  // Registered as soon as it has started, so the backend is closed even when a later expectation
  // in the case throws.
  backends.push(backend);
  return backend;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next case does not close
  // the same backends again.
  await Promise.all(backends.splice(0).map((backend) => backend.close()));
});

function grant(backend: Backend, fields: Record<string, string>) {
  // The caller's fields are spread last and override the defaults. No default exists for
  // grant_type, so each caller has to supply it.
  return call(backend, 'blade-auth/oauth/token', {
    body: form({ tenantId: '000000', username: DEMO_PHONE, smsCode: '', smsId: '', ...fields }),
  });
}
/**
 * The token route does not read the password for this grant; the form merely carries the digest of
 * an empty text.
 */
const smsGrant = (backend: Backend, id: string, code: string, username = DEMO_PHONE) =>
  grant(backend, { grant_type: 'sms', smsId: id, smsCode: code, password: md5(''), username });
const passwordGrant = (backend: Backend, password: string, username = DEMO_PHONE) =>
  grant(backend, { grant_type: 'password', password: md5(password), username });
/** A password sign-in sent from another loopback address, as a second client would. */
function passwordGrantFrom(backend: Backend, localAddress: string, password: string) {
  const body = new URLSearchParams({
    tenantId: '000000',
    username: DEMO_PHONE,
    password: md5(password),
    grant_type: 'password',
  }).toString();
  return rawRequest(backend, 'blade-auth/oauth/token', {
    localAddress,
    body,
    headers: { Authorization: CLIENT_AUTH, 'Content-Type': 'application/x-www-form-urlencoded' },
  });
}
/**
 * Gives a six-digit code that is sure to be wrong: 000041 becomes 000042, and 999999 wraps round
 * to 000000 with its zeros padded back.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('SMS code guessing', () => {
  it('uses a code up after five wrong tries, even if the sixth is right', async () => {
    // With the default of 5 failed checks the sixth try would be answered 429. Raised to 100, the
    // 400 for the right code can only come from the code being used up.
    const backend = await backendWith({ failedChecks: 100 });
    const { id, code } = await smsCode(backend);
    for (let i = 0; i < 5; i++) {
      expect((await smsGrant(backend, id, otherCode(code))).body.msg).toBe('验证码错误或已失效');
    }
    const right = await smsGrant(backend, id, code);
    expect(right.status).toBe(400);
    expect(right.body.access_token).toBeUndefined();
  });

  it('keeps one live code per phone: a new send replaces the old one', async () => {
    const backend = await backendWith({ smsResendMs: 1 });
    const first = await smsCode(backend);
    // Outlasts the 1 ms resend wait; without the pause the second send could be refused.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const second = await smsCode(backend);
    expect((await smsGrant(backend, first.id, first.code)).status).toBe(400);
    expect((await smsGrant(backend, second.id, second.code)).status).toBe(200);
  });

  it('sends to one phone at most once a minute', async () => {
    const backend = await backendWith();
    await smsCode(backend);
    const again = await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`);
    expect(again.status).toBe(429);
    // The seconds in the message come from the default smsResendMs: 60 000 / 1000 = 60.
    expect(again.body).toMatchObject({ success: false, msg: '请60秒后再试' });
  });
});

describe('failed checks per phone', () => {
  it.each([
    ['wrong passwords', ['password', 'password', 'password', 'password', 'password']],
    ['wrong passwords and codes alike', ['password', 'code', 'password', 'code', 'password']],
  ])('refuses every sign-in with 429 after five %s, the right password included', async (_case, kinds) => {
    const backend = await backendWith({ smsResendMs: 1 });
    for (const kind of kinds) {
      if (kind === 'password') {
        expect((await passwordGrant(backend, 'wrong')).status).toBe(400);
      } else {
        // Each code is tried wrongly once, far from its own limit of five tries, so the block that
        // follows comes from passwords and codes adding up in one count: 3 + 2 = 5.
        const { id, code } = await smsCode(backend);
        expect((await smsGrant(backend, id, otherCode(code))).status).toBe(400);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
    // The block is looked up before the password is checked, so the right and the wrong password
    // must get the same refusal.
    for (const reply of [
      await passwordGrant(backend, DEMO_PASSWORD),
      await passwordGrant(backend, 'wrong'),
    ]) {
      expect(reply.status).toBe(429);
      expect(reply.body).toMatchObject({ msg: TOO_MANY_TRIES, error_description: TOO_MANY_TRIES });
      expect(reply.body.access_token).toBeUndefined();
    }
  });

  it('blocks the phone only for the address the failures came from', async () => {
    const backend = await backendWith();
    for (let i = 0; i < 5; i++) await passwordGrantFrom(backend, '127.0.0.2', 'wrong');
    expect((await passwordGrantFrom(backend, '127.0.0.2', DEMO_PASSWORD)).status).toBe(429);
    expect((await passwordGrantFrom(backend, '127.0.0.3', DEMO_PASSWORD)).status).toBe(200);
    expect((await passwordGrant(backend, DEMO_PASSWORD)).status).toBe(200);
  });

  it('blocks the phone for every address after 20 failures from several', async () => {
    const backend = await backendWith();
    const guessers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
    for (const address of guessers) {
      // Four tries stay one short of the limit of 5 per address, so all 4 × 4 = 16 failures are
      // answered 400 and still count towards the phone's total.
      for (let i = 0; i < 4; i++)
        expect((await passwordGrantFrom(backend, address, 'wrong')).status).toBe(400);
    }
    // 16 failures: nobody is blocked yet.
    expect((await passwordGrantFrom(backend, '127.0.0.6', 'wrong')).status).toBe(400);
    for (const address of guessers.slice(0, 3)) {
      expect((await passwordGrantFrom(backend, address, 'wrong')).status).toBe(400);
    }
    // Neither address has failed before, so a refusal here can only come from the phone's total
    // over all addresses.
    for (const address of ['127.0.0.7', '127.0.0.1']) {
      const refused = await passwordGrantFrom(backend, address, DEMO_PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ msg: TOO_MANY_TRIES });
    }
  });

  it('forgives earlier failures after a successful sign-in', async () => {
    const backend = await backendWith();
    for (let i = 0; i < 4; i++) await passwordGrant(backend, 'wrong');
    expect((await passwordGrant(backend, DEMO_PASSWORD)).status).toBe(200);
    // Without forgiveness the first of these would be the fifth failure, and the right password
    // after them would be answered 429.
    for (let i = 0; i < 4; i++) await passwordGrant(backend, 'wrong');
    expect((await passwordGrant(backend, DEMO_PASSWORD)).status).toBe(200);
  });

  it('limits the password change the same way, and then keeps the password', async () => {
    const backend = await backendWith({ smsResendMs: 1 });
    const token = await signIn(backend);
    const change = async (oldPassword: string) => {
      // Every attempt carries a newly sent code, so the old password is what decides the answer.
      // The pause lets the resend wait of 1 ms pass before the next attempt.
      const { id, code } = await smsCode(backend);
      await new Promise((resolve) => setTimeout(resolve, 5));
      return call(backend, 'admin/companyinfo/update-password', {
        token,
        body: {
          oldPassword: md5(oldPassword),
          newPassword: md5('654321'),
          newPassword1: md5('654321'),
          smsId: id,
          smsCode: code,
        },
      });
    };
    for (let i = 0; i < 5; i++) expect((await change('wrong')).body.msg).toBe('当前密码错误');
    const blocked = await change(DEMO_PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({ success: false, msg: TOO_MANY_TRIES });
    // Failures recorded by the password change block the token endpoint too: both count against
    // the same phone and address.
    expect((await passwordGrant(backend, '654321')).status).toBe(429);
  });
});

describe('requests per address', () => {
  it('shares one budget of 30 a minute between sign-in, code sending and password change', async () => {
    const backend = await backendWith();
    // Signing in is the first of the token endpoint's requests.
    const token = await signIn(backend);
    // Each send goes to the next number, so the resend wait of a single phone cannot cause a 429
    // of its own.
    let phones = 13900000000;
    const routes = {
      // An unsupported grant type is refused before any credential is checked, so it spends budget
      // without adding a failed check.
      token: () => grant(backend, { grant_type: 'none' }),
      code: () => call(backend, `blade-auth/oauth/send-validate?phone=${(phones += 1)}`),
      password: () => call(backend, 'admin/companyinfo/update-password', { token, body: {} }),
    };
    // The sign-in above plus 9 + 10 + 10 requests makes exactly 30. The next request to each of
    // the three routes must therefore be refused.
    const spend = [
      ...Array(9).fill(routes.token),
      ...Array(10).fill(routes.code),
      ...Array(10).fill(routes.password),
    ];
    // Sent one after another. Only 429 matters here, so requests refused for other reasons still
    // serve to spend the budget.
    for (const send of spend) expect((await send()).status).not.toBe(429);
    for (const send of Object.values(routes)) {
      const refused = await send();
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ success: false, msg: TOO_MANY_TRIES });
    }
    // Other endpoints are not concerned, nor is another address.
    expect((await call(backend, 'admin/companyinfo/myInfo', { token })).status).toBe(200);
    expect((await passwordGrantFrom(backend, '127.0.0.2', DEMO_PASSWORD)).status).toBe(200);
  });
});

describe('account enumeration', () => {
  it('answers an unknown phone as a known one with a wrong credential', async () => {
    const backend = await backendWith({ failedChecks: 100 });
    const known = await passwordGrant(backend, 'wrong');
    const unknown = await passwordGrant(backend, 'wrong', UNKNOWN_PHONE);
    // Status and whole body are compared, so a difference in a single field or word would fail the
    // case.
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);

    const sentKnown = await call(backend, `blade-auth/oauth/send-validate?phone=${DEMO_PHONE}`);
    const sentUnknown = await call(backend, `blade-auth/oauth/send-validate?phone=${UNKNOWN_PHONE}`);
    expect(sentUnknown.status).toBe(sentKnown.status);
    // The whole bodies cannot be compared here, because each reply carries the id of its own code.
    expect(sentUnknown.body).toMatchObject({ success: true, msg: sentKnown.body.msg });

    const id = String((sentUnknown.body.data as { id: string }).id);
    const codeKnown = await smsGrant(backend, 'no-such-id', '000000');
    // This id really was issued for the unknown phone. Even if 000000 happened to be its code,
    // smsGrant would still refuse for want of an account, with the same answer.
    const codeUnknown = await smsGrant(backend, id, '000000', UNKNOWN_PHONE);
    expect([codeUnknown.status, codeUnknown.body]).toEqual([codeKnown.status, codeKnown.body]);
  });

  it('hashes once for an unknown phone, as for a wrong password', async () => {
    const backend = await backendWith({ failedChecks: 100 });
    // Counting scrypt calls stands in for measuring time, which would vary from run to run. The
    // spy still calls the real function, so the requests are answered as usual.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      for (const username of [DEMO_PHONE, UNKNOWN_PHONE]) {
        // The second value is no digest at all and covers the branch that hashes an empty
        // candidate instead of returning early.
        for (const password of [md5('wrong'), 'not-a-digest']) {
          scrypt.mockClear();
          await grant(backend, { grant_type: 'password', password, username });
          expect(scrypt).toHaveBeenCalledTimes(1);
        }
      }
    } finally {
      // Restored even when an expectation fails, so the spy does not stay on the shared crypto
      // module for later cases.
      scrypt.mockRestore();
    }
  });
});
