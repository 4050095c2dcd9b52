/** @jest-environment node */
import { runInAction } from 'mobx';
import type { ServerResponse } from 'node:http';

import { setLogSink } from '@/app/base/log';
import { Nav } from '@/app/core/navigation';
import { Overlay } from '@/app/core/overlay';
import { Registry } from '@/app/core/registry';
import { UserService } from '@/app/services/user_service';
import { config } from '@/config';
import { setImageCompressor } from '@/platform/image_compressor';
import { setSecureStore } from '@/platform/secure_store';
import { sendJson, startTestServer, type SeenRequest, type TestServer } from '@/testing/http_test_server';
import { infoJson, memorySecureStore, sampleInfo, sampleToken, tokenJson } from '@/testing/session_fixtures';

import { setTimeoutsForTests } from './http_client';
import { setExpiredLoginHook } from './http_session';
import { CANCELLED, EXPIRED_LOGIN_TOAST, HttpUtil } from './http_util';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const TOKEN_PATH = '/blade-auth/oauth/token';
const BASIC = `Basic ${Buffer.from('vendaro_app:vendaro_app_secret').toString('base64')}`;
const MINUTE = 60 * 1000;

let server: TestServer;
let user: UserService;
let store: ReturnType<typeof memorySecureStore>;
let toasts: string[];
let resets: string[];
let logLines: string[];

const ok = (_request: SeenRequest, response: ServerResponse) =>
  sendJson(response, 200, { code: 200, success: true, msg: 'ok' });

/** Signed in with the old token; `minutesLeft` undefined means no known expiry. */
function signIn(minutesLeft: number | undefined) {
  // The expiry is written after the save, so the value chosen here is the one that stands.
  // `signIn(19)` puts it 19 * 60000 = 1140000 ms ahead of now.
  user.save(sampleToken(), sampleInfo());
  runInAction(() => {
    user.expiry = minutesLeft === undefined ? undefined : new Date(Date.now() + minutesLeft * MINUTE);
  });
}

/** The token endpoint answers with a fresh token once `release` is called. */
function renewalOnRelease(): { release: () => void } {
  // Does nothing until the token request arrives and the route swaps in the real reply. Tests
  // therefore wait with `untilSeen(TOKEN_PATH)` before releasing; an earlier call would be lost
  // and the renewal would hang.
  let release = () => {};
  server.routes.set(TOKEN_PATH, (_request, response) => {
    release = () => sendJson(response, 200, tokenJson('access-NEW-b0e1', 'refresh-NEW-44d0'));
  });
  // The wrapper looks `release` up when called. Returning the variable itself would hand out the
  // initial no-op for good.
  return { release: () => release() };
}

/**
 * The comparison is exact and a recorded path includes its query string, so these two helpers find
 * only requests sent without parameters.
 */
const renewals = () => server.seen.filter((request) => request.path === TOKEN_PATH);
const bladeAuthOf = (path: string) =>
  server.seen.filter((request) => request.path === path).map((request) => request.headers['blade-auth']);

/** Resolves once the server has seen `count` requests to `path`. */
async function untilSeen(path: string, count = 1): Promise<void> {
  // Matches by prefix, so a path with a query counts too. The loop has no limit of its own: if the
  // request does not come, Jest's test timeout ends the wait.
  while (server.seen.filter((request) => request.path.startsWith(path)).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

// One server serves the whole suite, and its address is known only once it has started. The
// address ends in a slash, which the URLs built from it below rely on.
beforeAll(async () => {
  server = await startTestServer();
  config.restBaseUrl = server.url;
});

afterAll(() => server.close());

beforeEach(() => {
  // Requests and routes outlive a test because the server does, so both are emptied here and just
  // `/ping` is put back.
  server.seen.length = 0;
  server.routes.clear();
  server.routes.set('/ping', ok);
  store = memorySecureStore();
  setSecureStore(store);
  Registry.resetForTests();
  // Drops the client together with any renewal lock left in it. The bound session is a module
  // variable that this call leaves alone, so it has to be replaced by the session store created
  // next.
  HttpUtil.resetForTests();
  user = new UserService();
  Registry.put(UserService, user);
  toasts = [];
  resets = [];
  logLines = [];
  // The recorders keep the order of calls, so a test can compare the whole list and notice an
  // extra, missing or swapped toast.
  jest.spyOn(Overlay, 'toast').mockImplementation((text) => toasts.push(text));
  jest.spyOn(Nav, 'reset').mockImplementation((name) => resets.push(name));
  setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink();
  setTimeoutsForTests();
  // Called without an argument, this clears the hook, so a mock from one test is not run by an
  // expired login in the next.
  setExpiredLoginHook();
  setImageCompressor();
});

describe('credential headers', () => {
  it('sends only the client credentials while signed out, and never renews', async () => {
    // Without a token `attachToken` returns before it looks at the expiry. That is why no renewal
    // happens even though a signed-out user has no valid expiry either.
    await HttpUtil.instance.get('/ping');
    const [request] = server.seen;
    expect(request.headers.authorization).toBe(BASIC);
    expect(request.headers['blade-auth']).toBeUndefined();
    expect(renewals()).toHaveLength(0);
  });

  it('sends neither credential header to another host', async () => {
    signIn(60);
    // A second server listens on another port, so its absolute URL does not start with
    // `restBaseUrl` and the interceptor deletes both headers.
    const other = await startTestServer();
    other.routes.set('/vendaro/upgrade.json', ok);
    try {
      await HttpUtil.instance.get(`${other.url}vendaro/upgrade.json`);
      expect(other.seen[0].headers.authorization).toBeUndefined();
      expect(other.seen[0].headers['blade-auth']).toBeUndefined();
      // The headers are removed from that one request, not from the session or the client: the
      // next REST call carries the token again.
      await HttpUtil.instance.get('/ping');
      expect(bladeAuthOf('/ping')).toEqual(['access-OLD-7f3a']);
    } finally {
      await other.close();
    }
  });

  it('sends neither credential header to the static file host under the REST address', async () => {
    signIn(60);
    // This URL starts with both `fileHost` and `restBaseUrl`. It counts as foreign because
    // `isRestRequest` tests the static hosts first; with the order reversed the credentials would
    // go out.
    config.fileHost = `${server.url}files/`;
    server.routes.set('/files/vendaro/upgrade.json', ok);
    await HttpUtil.instance.get(`${config.fileHost}vendaro/upgrade.json`);
    const [manifest] = server.seen;
    expect(manifest.headers.authorization).toBeUndefined();
    expect(manifest.headers['blade-auth']).toBeUndefined();
  });

  it('sends a map as UTF-8 JSON and a form as multipart, with query parameters', async () => {
    server.routes.set('/echo', ok);
    await HttpUtil.instance.post('/echo', { note: '老客户' });
    await HttpUtil.instance.post('/echo', { note: '老客户', isDisable: 1 }, { form: true });
    await HttpUtil.instance.get('/echo', { current: 2, keyword: '维修' });
    const [json, form, query] = server.seen;
    expect(json.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(json.body)).toEqual({ note: '老客户' });
    // `post` leaves Content-Type out for a form, because the header must name the boundary that is
    // generated when the body is encoded.
    expect(form.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The number 1 is sent as the text "1". Including the line breaks in the match pins the whole
    // value, not just its beginning.
    expect(form.body).toContain('name="isDisable"\r\n\r\n1\r\n');
    expect(query.path).toBe(`/echo?current=2&keyword=${encodeURIComponent('维修')}`);
  });
});

describe('token renewal', () => {
  // The rows bracket the renewal threshold: 19 minutes left renews, 21 does not, and an unknown
  // expiry is treated like a near one. The token is read after the renewal, so the request that
  // triggered it already carries the new one.
  it.each([
    ['no known expiry', undefined, 1, 'access-NEW-b0e1'],
    ['19 minutes left', 19, 1, 'access-NEW-b0e1'],
    ['21 minutes left', 21, 0, 'access-OLD-7f3a'],
  ])('%s: renewals before the request', async (_name, minutesLeft, expected, sentToken) => {
    signIn(minutesLeft);
    server.routes.set(TOKEN_PATH, (_request, response) =>
      sendJson(response, 200, tokenJson('access-NEW-b0e1', 'refresh-NEW-44d0')),
    );
    await HttpUtil.instance.get('/ping');
    expect(renewals()).toHaveLength(expected);
    expect(bladeAuthOf('/ping')).toEqual([sentToken]);
  });

  it('renews with the refresh token as a multipart form, without the user token header', async () => {
    signIn(5);
    server.routes.set(TOKEN_PATH, (_request, response) =>
      sendJson(response, 200, tokenJson('access-NEW-b0e1')),
    );
    await HttpUtil.instance.get('/ping');
    const [renewal] = renewals();
    expect(renewal.headers.authorization).toBe(BASIC);
    expect(renewal.headers['blade-auth']).toBeUndefined();
    for (const [field, value] of [
      ['refresh_token', 'refresh-OLD-91c2'],
      ['tenantId', '000000'],
      ['grant_type', 'refresh_token'],
    ]) {
      expect(renewal.body).toContain(`name="${field}"\r\n\r\n${value}\r\n`);
    }
    // Requests that waited check the expiry again once the lock opens. If the token still counted
    // as expired, the next of them would start another renewal.
    expect(user.isExpire).toBe(false);
  });

  it.each([3, 50])(
    '%i requests started together near expiry cause one renewal and all carry the new token',
    async (count) => {
      signIn(5);
      const renewal = renewalOnRelease();
      // All of these start in the same tick and queue for the same client. One renewal suffices
      // because `freshToken` checks the lock, starts the renewal and stores it without an await in
      // between, so no second request can slip past.
      const requests = Array.from({ length: count }, () => HttpUtil.instance.get('/ping'));
      await untilSeen(TOKEN_PATH);
      renewal.release();
      await Promise.all(requests);
      expect(renewals()).toHaveLength(1);
      expect(bladeAuthOf('/ping')).toEqual(Array(count).fill('access-NEW-b0e1'));
    },
  );

  it('a renewal asked for outside a request (the IM link) is the one the requests wait for', async () => {
    signIn(5);
    const renewal = renewalOnRelease();
    // Takes the lock without any HTTP request of its own waiting behind it, which shows that the
    // lock belongs to `freshToken` and not to the interceptor.
    const asked = HttpUtil.instance.freshToken();
    await untilSeen(TOKEN_PATH);
    const request = HttpUtil.instance.get('/ping');
    renewal.release();
    expect(await asked).toBe(true);
    await request;
    expect(renewals()).toHaveLength(1);
    expect(bladeAuthOf('/ping')).toEqual(['access-NEW-b0e1']);
    // With a fresh token the call answers true straight away, and the renewal count stays at one.
    expect(await HttpUtil.instance.freshToken()).toBe(true);
    expect(renewals()).toHaveLength(1);
  });

  it('a token renewed with less than the margin left is used by those who waited, not renewed again', async () => {
    signIn(5);
    // A renewal ends the sign-in's earlier tokens: a second one would end the first one's token.
    server.routes.set(TOKEN_PATH, (_request, response) =>
      sendJson(response, 200, tokenJson('access-NEW-b0e1', 'refresh-NEW-44d0', 60)),
    );
    const linkRenewal = HttpUtil.instance.freshToken();
    const requests = [0, 1, 2].map(() => HttpUtil.instance.get('/ping'));
    expect(await linkRenewal).toBe(true);
    await Promise.all(requests);
    expect(renewals()).toHaveLength(1);
    expect(bladeAuthOf('/ping')).toEqual(Array(3).fill('access-NEW-b0e1'));
  });

  it('cancels the waiting requests when the renewal fails; the first goes out with the old token', async () => {
    signIn(5);
    let reject = () => {};
    server.routes.set(TOKEN_PATH, (_request, response) => {
      reject = () => sendJson(response, 401, { error_description: 'invalid refresh token' });
    });
    const requests = [0, 1, 2].map(() => HttpUtil.instance.get('/ping'));
    await untilSeen(TOKEN_PATH);
    reject();
    // The first request started the renewal and ignores its outcome, so it reaches the server with
    // the old token. The other two were waiting on the lock, saw false and threw before being
    // sent, hence a single `/ping`.
    const [first, ...waiting] = await Promise.allSettled(requests);
    expect(first.status).toBe('fulfilled');
    expect(bladeAuthOf('/ping')).toEqual(['access-OLD-7f3a']);
    for (const result of waiting) {
      expect(result).toMatchObject({ status: 'rejected', reason: { message: CANCELLED } });
    }
    // An error thrown in the request interceptor still passes through `onError`, which shows its
    // message: three requests less the one sent make two toasts. The token endpoint's own 401 adds
    // none.
    expect(toasts).toEqual([CANCELLED, CANCELLED]);
    expect(logLines).toContain('ACCESS_TOKEN 刷新失败');
  });
});

describe('failures', () => {
  // Leaves the response open without sending anything, so the connect limit is the one that runs
  // out.
  const stall = () => {};
  it.each<[string, (request: SeenRequest, response: ServerResponse) => void, string[]]>([
    ['no reply in time', stall, ['网络连接超时，请稍后再试']],
    [
      'a reply that stops half-way',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        // Headers and part of the body arrive but `end` is not called, so the receive limit
        // applies and a different toast is shown.
        response.write('{"code":200,');
      },
      ['数据接收超时，请检查网络或稍后再试'],
    ],
    [
      '400 with msg',
      (_request, response) => sendJson(response, 400, { code: 400, msg: '手机号格式不正确' }),
      ['手机号格式不正确'],
    ],
    ['400 without msg', (_request, response) => sendJson(response, 400, { code: 400 }), []],
    [
      '500 with an HTML page',
      (_request, response) => {
        response.writeHead(500, { 'Content-Type': 'text/html' });
        response.end('<html><body>Internal Server Error</body></html>');
      },
      ['网络错误，请稍后再试'],
    ],
  ])('%s: the caller fails after its toasts', async (_name, handler, expected) => {
    // Short limits keep the two stalled cases quick; `afterEach` puts the usual ones back.
    setTimeoutsForTests({ connectMs: 300, receiveMs: 300 });
    server.routes.set('/fail', handler);
    const closeAllLoading = jest.spyOn(Overlay, 'closeAllLoading');
    await expect(HttpUtil.instance.get('/fail')).rejects.toBeInstanceOf(Error);
    // A JSON error body without `msg` gives an empty list: the caller still gets the rejection,
    // but there is no text to show. A body that is not a JSON map falls back to the general
    // network message.
    expect(toasts).toEqual(expected);
    expect(closeAllLoading).toHaveBeenCalled();
  });

  it('shows the error text itself when the server cannot be reached', async () => {
    // The rejection is turned into a value so its message can be compared with the toast. There is
    // no response and no timeout code here, so `errorToast` returns the error's own text.
    const error = await HttpUtil.instance.get('http://127.0.0.1:9/ping').catch((reason: Error) => reason);
    expect(error).toBeInstanceOf(Error);
    expect(toasts).toEqual([(error as Error).message]);
  });

  it('ends the session on HTTP 401 with both toasts', async () => {
    signIn(60);
    const hook = jest.fn();
    setExpiredLoginHook(hook);
    server.routes.set('/fail', (_request, response) =>
      sendJson(response, 401, { code: 401, msg: '请求未授权' }),
    );
    await expect(HttpUtil.instance.get('/fail')).rejects.toMatchObject({ response: { status: 401 } });
    // The order matters: `onError` shows the server's message first, and only then does
    // `expiredLogin` add its own toast, delete the session, open the login screen and run the
    // hook.
    expect(toasts).toEqual(['请求未授权', EXPIRED_LOGIN_TOAST]);
    expect(user.isLogin).toBe(false);
    expect(store.values.has('user-token')).toBe(false);
    expect(resets).toEqual(['/login']);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('ends the session once when several replies report it, and not at all while signed out', async () => {
    signIn(60);
    server.routes.set('/fail', (_request, response) =>
      sendJson(response, 401, { code: 401, msg: '请求未授权' }),
    );
    // The first 401 handled signs the user out, and the later ones stop at the `isLogin` check.
    // Each reply still shows its own `msg`, so only the expiry toast is counted.
    await Promise.allSettled([0, 1, 2].map(() => HttpUtil.instance.get('/fail')));
    expect(toasts.filter((text) => text === EXPIRED_LOGIN_TOAST)).toHaveLength(1);
    expect(resets).toEqual(['/login']);

    await HttpUtil.instance.get('/fail').catch(() => undefined);
    expect(toasts.filter((text) => text === EXPIRED_LOGIN_TOAST)).toHaveLength(1);
    expect(resets).toEqual(['/login']);
  });

  it('ends the session silently on a success reply carrying code 401, and hands the reply on', async () => {
    signIn(60);
    const reply = { code: 401, success: false, msg: '缺失令牌,鉴权失败' };
    server.routes.set('/expired', (_request, response) => sendJson(response, 200, reply));
    // HTTP 200 goes through `onResponse`, which ends the session without a toast and returns the
    // reply unchanged, so the caller must look at `code` itself.
    await expect(HttpUtil.instance.get('/expired')).resolves.toEqual(reply);
    expect(toasts).toEqual([]);
    expect(user.isLogin).toBe(false);
    expect(resets).toEqual(['/login']);
  });
});

describe('diagnostic log', () => {
  it('never writes a credential value', async () => {
    // Five minutes left forces a renewal, so both the old and the new tokens pass through the code
    // that logs.
    signIn(5);
    server.routes.set(TOKEN_PATH, (_request, response) =>
      sendJson(response, 200, tokenJson('access-NEW-b0e1', 'refresh-NEW-44d0')),
    );
    server.routes.set('/admin/companyinfo/myInfo', (_request, response) =>
      sendJson(response, 200, { code: 200, success: true, msg: 'ok', data: infoJson('app-secret-5d8e') }),
    );
    // The tokens are labelled as plain text here, so masking is checked for a reply not declared
    // as JSON too.
    server.routes.set('/text', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/plain' });
      response.end(JSON.stringify(tokenJson('access-TEXT-0a9f', 'refresh-TEXT-3b7c')));
    });
    server.routes.set('/fail', (_request, response) =>
      sendJson(response, 401, { refresh_token: 'refresh-ERR-6c1d' }),
    );
    server.routes.set('/login', ok);
    server.routes.set('/admin/companyinfo/update-password', ok);
    await user.refreshUserInfo();
    await HttpUtil.instance.post('/login', { password: 'pw-md5-c4ca42', phone: '13800000000' });
    // Covers several spellings of secret keys, including ones in a map inside an array, which
    // masking must reach by descending into the body.
    await HttpUtil.instance.post('/admin/companyinfo/update-password', {
      oldPassword: 'old-md5-2b8d',
      newPassword: 'new-md5-7c1e',
      newPassword1: 'new-md5-7c1e',
      smsId: 'sms-id-41',
      smsCode: '482913',
      nested: [{ clientSecret: 'nested-secret-9a', idToken: 'nested-token-3f' }],
    });
    // An upper-case key in the query and a token in a custom header: neither may depend on the
    // exact spelling or place of a field.
    await HttpUtil.instance.get(
      '/text',
      { SMSCODE: '730455' },
      { headers: { 'X-Api-Token': 'hdr-token-66' } },
    );
    await HttpUtil.instance.post('/login', { password: 'pw-md5-form-9e1f' }, { form: true });
    await HttpUtil.instance.get('/text', { access_token: 'access-QUERY-1d2e' });
    await HttpUtil.instance.get('/fail').catch(() => undefined);

    const text = logLines.join('\n');
    // Shows that the form password really was sent; otherwise its absence from the log would prove
    // nothing.
    expect(server.seen.some((request) => request.body.includes('pw-md5-form-9e1f'))).toBe(true);
    // The log must still be useful: masked fields keep their names, and ordinary data such as the
    // phone number stays readable in a development build.
    expect(text).toContain('"password":"******"');
    expect(text).toContain('url=');
    expect(text).toContain('13800000000');
    for (const secret of [
      'access-OLD-7f3a',
      'refresh-OLD-91c2',
      'access-NEW-b0e1',
      'refresh-NEW-44d0',
      'app-secret-5d8e',
      'pw-md5-c4ca42',
      'pw-md5-form-9e1f',
      'old-md5-2b8d',
      'new-md5-7c1e',
      '482913',
      '730455',
      'nested-secret-9a',
      'nested-token-3f',
      'hdr-token-66',
      'access-TEXT-0a9f',
      'refresh-TEXT-3b7c',
      'access-QUERY-1d2e',
      'refresh-ERR-6c1d',
      BASIC.slice('Basic '.length),
      'vendaro_app_secret',
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('diagnostic log of a production build', () => {
  beforeEach(() => {
    // `detailedLogs` reads this for each line, so no new client is needed. The value is put back
    // afterwards because the config object is shared with the suites that follow.
    config.appEnv = 'production';
  });
  afterEach(() => {
    config.appEnv = 'test';
  });

  it('writes one line per request, method, path and status, and no data', async () => {
    signIn(60);
    server.routes.set('/admin/miniuser/miniuserList', (_request, response) =>
      sendJson(response, 200, {
        code: 200,
        success: true,
        msg: 'ok',
        data: { records: [{ phone: '13912345678' }] },
      }),
    );
    server.routes.set('/admin/miniuser/update', (_request, response) =>
      sendJson(response, 400, { code: 400, success: false, msg: '备注过长' }),
    );
    await HttpUtil.instance.get('/admin/miniuser/miniuserList', { keyword: '张三修理厂', current: 1 });
    await HttpUtil.instance
      .post('/admin/miniuser/update', { userId: '20001', note: '老客户' })
      .catch(() => undefined);
    // The comparison is exact. The request interceptor writes nothing in this mode, and the single
    // line comes from `onResponse` or `onError`, with the query, the bodies and the server's
    // message left out.
    expect(logLines).toEqual(['GET /admin/miniuser/miniuserList 200', 'POST /admin/miniuser/update 400']);
  });
});

describe('uploadServe', () => {
  const UPLOAD = '/blade-resource/oss/endpoint/put-file';
  let names: string[];

  beforeEach(() => {
    names = [];
    // Records the name it is given and returns a Blob, so `appendFile` takes the branch that
    // passes the file name separately.
    setImageCompressor({
      compressJpeg: async (_uri, name) => {
        names.push(name);
        return new Blob([Buffer.from('jpeg-bytes')], { type: 'image/jpeg' });
      },
    });
  });

  it('posts the compressed picture as the file part and returns its link', async () => {
    server.routes.set(UPLOAD, (_request, response) =>
      sendJson(response, 200, { code: 200, success: true, msg: 'ok', data: { link: 'http://files/a.jpg' } }),
    );
    await expect(HttpUtil.instance.uploadServe('file:///photo.heic')).resolves.toBe('http://files/a.jpg');
    const [upload] = server.seen;
    // The name is a version 1 UUID, hence the fixed 1 opening the third group. The compressor and
    // the multipart part must receive the same name.
    expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    expect(upload.body).toContain(`name="file"; filename="${names[0]}"`);
    expect(upload.body).toContain('Content-Type: image/jpeg\r\n\r\njpeg-bytes');
  });

  it.each([
    ['no data', { code: 200, success: true, msg: 'ok' }],
    ['no link', { code: 200, success: true, msg: 'ok', data: {} }],
    ['an empty link', { code: 200, success: true, msg: 'ok', data: { link: '' } }],
  ])('gives nothing for a reply with %s and says the upload failed', async (_name, reply) => {
    server.routes.set(UPLOAD, (_request, response) => sendJson(response, 200, reply));
    // An empty link resolves to undefined, not to an empty string, so callers have one failure
    // value to test for.
    await expect(HttpUtil.instance.uploadServe('file:///photo.jpg')).resolves.toBeUndefined();
    expect(toasts).toEqual(['图片上传失败']);
  });

  it('sends nothing without a picture', async () => {
    // The check comes before the loading overlay, the compressor and the client, so a missing
    // picture leaves no trace.
    await expect(HttpUtil.instance.uploadServe(undefined)).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(0);
  });
});
