/*
 * Runs sign-in, renewal, password change and expiry against a real test backend, over both REST
 * and the IM socket. The tests treat one sign-in as a unit: its access token, its refresh token
 * and the IM connections registered with it live or end together. Each scenario checks what must
 * stop working and, in most cases, that an unrelated or surviving sign-in still does. A dead
 * access token shows as status 401, a dead refresh token as 400, and an ended IM connection as
 * close code 4001.
 */
import { randomBytes } from 'node:crypto';

import type { Backend } from '../backend';
import {
  call,
  form,
  FrameClient,
  md5,
  passwordToken,
  registeredClient,
  smsCode,
  startTestBackend,
  DEMO_PASSWORD,
} from '../testing/backend_client';

let backend: Backend;
// A new backend for each test keeps sign-ins and a changed password from leaking into the next
// one.
beforeEach(async () => {
  backend = await startTestBackend();
});
afterEach(() => backend.close());

/**
 * Each call is a separate sign-in of the same demo account, so two calls give two independent
 * token pairs. String() turns a missing token into the text 'undefined', which the later requests
 * would then fail on.
 */
async function signInPair(): Promise<{ access: string; refresh: string }> {
  const { body } = await passwordToken(backend);
  return { access: String(body.access_token), refresh: String(body.refresh_token) };
}
const profile = (token: string) => call(backend, 'admin/companyinfo/myInfo', { token });
const renew = (refresh: string) =>
  call(backend, 'blade-auth/oauth/token', {
    body: form({ refresh_token: refresh, tenantId: '000000', grant_type: 'refresh_token' }),
  });

describe('a password change', () => {
  it('ends every other sign-in of the account, its IM connections included, and keeps its own', async () => {
    const own = await signInPair();
    const other = await signInPair();
    // Both sockets are registered before the change, so the test sees what happens to connections
    // that are already open.
    const ownSocket = await registeredClient(backend, own.access);
    const otherSocket = await registeredClient(backend, other.access);
    const { id, code } = await smsCode(backend);
    const changed = await call(backend, 'admin/companyinfo/update-password', {
      token: own.access,
      body: {
        oldPassword: md5(DEMO_PASSWORD),
        newPassword: md5('654321'),
        newPassword1: md5('654321'),
        smsId: id,
        smsCode: code,
      },
    });
    expect(changed.body).toMatchObject({ success: true });

    // Waits for the server to close the socket; if it never does, the test fails by timeout.
    expect(await otherSocket.closed).toBe(4001);
    expect((await profile(other.access)).status).toBe(401);
    expect((await renew(other.refresh)).status).toBe(400);

    // The sign-in that made the change survives. Its renewal is checked last, because renewing
    // ends the access token that the two checks before it use.
    expect((await profile(own.access)).status).toBe(200);
    expect(await ownSocket.request({ token: own.access, code: 102 })).toMatchObject({ code: 1002 });
    expect((await renew(own.refresh)).status).toBe(200);
    ownSocket.close();
  });
});

describe('renewal', () => {
  it('ends the access token it replaces, and the IM connection follows the new one', async () => {
    const first = await signInPair();
    const socket = await registeredClient(backend, first.access);
    const renewed = await renew(first.refresh);
    const next = String(renewed.body.access_token);
    expect((await profile(first.access)).status).toBe(401);
    expect((await profile(next)).status).toBe(200);
    // The socket was registered with the first token and is not registered again: the frame
    // carrying the new token is accepted on the same connection.
    expect(await socket.request({ token: next, code: 108 })).toMatchObject({ code: 1008 });
    // The replaced token gets a failure reply on the still open socket, not a close.
    expect(await socket.request({ token: first.access, code: 108 })).toMatchObject({ success: false });
    socket.close();
  });
});

describe('a replayed refresh token', () => {
  it('ends its whole sign-in: the newer tokens are refused and its IM connection closes with 4001', async () => {
    // After this renewal the first refresh token is used up, and the newer pair belongs to the
    // same sign-in.
    const stolen = await signInPair();
    const owners = await renew(stolen.refresh);
    const newer = { access: String(owners.body.access_token), refresh: String(owners.body.refresh_token) };
    const socket = await registeredClient(backend, newer.access);
    // An independent sign-in of the same account, the control that shows the replay ends one
    // sign-in and not the whole account.
    const otherSignIn = await signInPair();

    const replayed = await renew(stolen.refresh);
    expect(replayed.status).toBe(400);
    expect(replayed.body).toMatchObject({ success: false, msg: '登录已过期，请重新登录' });
    expect(replayed.body.access_token).toBeUndefined();

    // These tokens were never replayed themselves; they die because they descend from the replayed
    // one.
    expect((await profile(newer.access)).status).toBe(401);
    expect(await socket.closed).toBe(4001);
    expect((await renew(newer.refresh)).status).toBe(400);
    expect((await profile(otherSignIn.access)).status).toBe(200);
    expect((await renew(otherSignIn.refresh)).status).toBe(200);
  });

  // The server cannot tell which holder is the rightful one, so the second use of a refresh token
  // ends the sign-in even though the first renewal succeeded with 200.
  it('ends the sign-in whichever holder renews first: the first renewal dies with the replay', async () => {
    const pair = await signInPair();
    const thiefs = await renew(pair.refresh);
    expect(thiefs.status).toBe(200);
    expect((await renew(pair.refresh)).status).toBe(400);
    expect((await profile(String(thiefs.body.access_token))).status).toBe(401);
    expect((await renew(String(thiefs.body.refresh_token))).status).toBe(400);
  });
});

describe('token expiry', () => {
  it('closes an IM connection with 4001 once its token has expired', async () => {
    // Needs its own backend, since the shared one is started without the one-second lifetime. The
    // finally block closes it even when an expectation fails, as afterEach knows only the shared
    // one.
    const shortLived = await startTestBackend({ tokenTtlS: 1 });
    try {
      const { body } = await passwordToken(shortLived);
      const socket = await registeredClient(shortLived, String(body.access_token));
      expect(await socket.closed).toBe(4001);
    } finally {
      await shortLived.close();
    }
  });
});

describe('bad tokens', () => {
  // 64 random hex characters that no sign-in was ever given, so they can be refused only by lookup
  // or format and not by chance.
  const real = () => randomBytes(32).toString('hex');
  // 10 fixed strings plus 70 generated ones, 80 in total. Even indexes give full 64-character
  // values; odd ones are cut to 10 + i characters, so i = 1 gives 11 and i = 53 gives 63, while
  // from i = 55 the cut no longer shortens them.
  const candidates: string[] = [
    '',
    ' ',
    'null',
    'undefined',
    'Bearer x',
    '0'.repeat(64),
    'f'.repeat(201),
    '%00',
    'bad\ttoken',
    "' OR '1'='1",
    ...Array.from({ length: 70 }, (_, i) => (i % 2 === 0 ? real() : real().slice(0, 10 + i))),
  ];

  it(`refuses all ${candidates.length} of them with 401`, async () => {
    const { access } = await signInPair();
    const statuses = await Promise.all(
      candidates.map(async (token) => {
        // The header is set directly, so that each candidate goes out as the Blade-Auth value
        // itself.
        const reply = await call(backend, 'admin/companyinfo/myInfo', { headers: { 'Blade-Auth': token } });
        return reply.status;
      }),
    );
    expect(statuses).toEqual(candidates.map(() => 401));
    // The flood of refusals must not lock out or end a valid sign-in.
    expect((await profile(access)).status).toBe(200);
  });

  it('closes an IM register frame with any of them', async () => {
    // The first 20 candidates are the 10 fixed strings and 10 generated ones. Each gets its own
    // socket, paired by index, since a refused register closes the connection.
    const sockets = await Promise.all(candidates.slice(0, 20).map(() => FrameClient.connect(backend.imUrl)));
    sockets.forEach((socket, i) =>
      socket.sendRaw(JSON.stringify({ _id: 1, code: 101, token: candidates[i] })),
    );
    expect(await Promise.all(sockets.map((socket) => socket.closed))).toEqual(sockets.map(() => 4001));
  });
});
