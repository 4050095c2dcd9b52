/*
 * Exercises a running backend from outside: bad input, CORS, static files and the developer tools.
 * One backend and one session are shared, so several tests that provoke a failure follow it with a
 * profile request to show that the server still answers. Tests that need other settings start a
 * backend of their own and close it in a finally. Streamed requests and a plain socket produce
 * input that an ordinary client call would not send.
 */
import diagnostics_channel from 'node:diagnostics_channel';
import { request } from 'node:http';
import net from 'node:net';

import type { Backend } from '../backend';
import {
  call,
  FrameClient,
  type Json,
  registeredClient,
  signIn,
  startTestBackend,
} from '../testing/backend_client';

let backend: Backend;
let token: string;

beforeAll(async () => {
  // The manifest test below expects exactly these upgrade values. No CORS origins are given, so
  // the first CORS cases run against the defaults.
  backend = await startTestBackend({
    upgrade: { version: '2.1.0', force: true, url: 'http://example.com/app.apk' },
  });
  token = await signIn(backend);
});
afterAll(() => backend.close());

/**
 * Doubles as the probe after a failure: a 200 shows both that the server still runs and that the
 * session is still valid.
 */
const myInfo = () => call(backend, 'admin/companyinfo/myInfo', { token });

/** A JSON body of `size` bytes written 64 KB at a time with no length given beforehand. */
function streamedBody(path: string, size: number): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    // Without a Content-Length, Node sends the body in chunks, so the server cannot refuse it by a
    // declared length and has to count the bytes as they arrive.
    const sent = request(
      new URL(path, backend.restUrl),
      { method: 'POST', headers: { 'Blade-Auth': token, 'Content-Type': 'application/json' } },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as Json }),
        );
      },
    );
    sent.on('error', reject);
    // The letters are not valid JSON, so a 413 instead of a 400 also shows that the size limit
    // acts before the body is parsed.
    const chunk = Buffer.alloc(64 * 1024, 'a');
    let written = 0;
    const pump = () => {
      while (written < size) {
        written += chunk.length;
        // A false result means the buffer is full, yet the chunk has been taken, which is why it
        // is counted first and the loop resumes with the next one on drain. A 2 MB body takes
        // 2,097,152 / 65,536 = 32 writes.
        if (!sent.write(chunk)) return void sent.once('drain', pump);
      }
      sent.end();
    };
    pump();
  });
}

describe('bad input', () => {
  // The array parses without error and is refused only because fields must come from an object.
  // The oversized body holds 1,100,000 letters against the 1,048,576 bytes of 1 MB.
  it.each([
    ['malformed JSON', '{"companyDesc": ', 'application/json', 400, '请求数据格式错误'],
    ['a JSON array', '[1, 2]', 'application/json', 400, '请求数据格式错误'],
    [
      'a body over 1 MB',
      JSON.stringify({ companyDesc: 'x'.repeat(1_100_000) }),
      'application/json',
      413,
      '请求数据过大',
    ],
    ['plain text', 'hello', 'text/plain', 400, '请求数据格式错误'],
    ['an unsupported content type', '<a/>', 'application/xml', 415, '不支持的请求格式'],
  ])('answers %s with an envelope and keeps serving', async (_case, body, type, status, msg) => {
    const reply = await call(backend, 'admin/companyinfo/editInfo', {
      token,
      body,
      headers: { 'Content-Type': type },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, msg });
    expect((await myInfo()).status).toBe(200);
  });

  it('answers a 2 MB body sent in chunks, as a slow network delivers it, with 413', async () => {
    const reply = await streamedBody('admin/companyinfo/editInfo', 2 * 1024 * 1024);
    expect(reply).toMatchObject({ status: 413, body: { success: false, msg: '请求数据过大' } });
    expect((await myInfo()).status).toBe(200);
  });

  it('answers a query string over 16 KB with a 431 envelope', async () => {
    // The 20,000 letters exceed 16 KB, or 16,384 bytes. Node's HTTP parser raises this error while
    // reading the request, before a route is chosen, so the envelope cannot come from the ordinary
    // error handler.
    const reply = await call(backend, `admin/miniuser/list?current=1&size=10&keyword=${'a'.repeat(20_000)}`, {
      token,
    });
    expect(reply.status).toBe(431);
    expect(reply.body).toMatchObject({ success: false, code: 431, msg: '请求地址或请求头过长' });
    expect((await myInfo()).status).toBe(200);
  });

  it('answers bytes that are not HTTP with a 400 envelope', async () => {
    const answer = await new Promise<string>((resolve) => {
      let received = '';
      // A plain socket is needed because an HTTP client would only send a well-formed request
      // line.
      const socket = net.connect(Number(new URL(backend.restUrl).port), '127.0.0.1', () =>
        socket.write('HELLO THERE\r\n\r\n'),
      );
      socket.on('data', (chunk) => (received += chunk.toString()));
      // An error event without a listener would be thrown. Ignoring it is enough here, because
      // close follows and settles the promise with whatever has arrived.
      socket.on('error', () => {});
      // The answer is taken as complete only when the connection closes, so the test also depends
      // on the server ending it after the 400.
      socket.on('close', () => resolve(received));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The body starts after the blank line, whose four characters \r\n\r\n are skipped by the + 4.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({
      success: false,
      msg: '请求有误',
    });
  });

  it('answers an unknown path with a 404 envelope', async () => {
    // Sent with a valid token, so the 404 is about the path and not about a missing session.
    const reply = await call(backend, 'admin/nothing/here', { token });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ success: false, msg: '接口不存在' });
  });
});

describe('CORS', () => {
  // The default target is evaluated at each call, so it is the backend that beforeAll has assigned
  // by then.
  const preflight = (origin: string, target = backend) =>
    fetch(new URL('admin/companyinfo/myInfo', target.restUrl), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,blade-auth,content-type',
      },
    });

  it.each(['http://localhost:8081', 'http://127.0.0.1:8081', 'http://127.0.0.1:8092'])(
    'allows %s',
    async (origin) => {
      const reply = await preflight(origin);
      expect(reply.status).toBe(204);
      expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
      // Header names ignore case and may come in any order, so the list is lowercased and split
      // before comparing; further allowed headers do no harm.
      expect(reply.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
        expect.arrayContaining(['authorization', 'blade-auth', 'content-type']),
      );
    },
  );

  it('does not allow another origin, and the origins are configurable', async () => {
    expect((await preflight('http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
    // The configured list replaces the defaults and does not add to them: on this backend the
    // origin refused above is allowed, and localhost:8081, allowed by default, is not.
    const custom = await startTestBackend({ corsOrigins: ['http://evil.example'] });
    try {
      expect(
        (await preflight('http://evil.example', custom)).headers.get('access-control-allow-origin'),
      ).toBe('http://evil.example');
      expect(
        (await preflight('http://localhost:8081', custom)).headers.get('access-control-allow-origin'),
      ).toBeNull();
    } finally {
      await custom.close();
    }
  });
});

describe('static hosts', () => {
  it.each([
    ['vendaro/serviceTerm.html', '服务条款'],
    ['vendaro/privacyAgreement.html', '隐私政策'],
    ['vendaro/about.html', '关于我们'],
  ])('serves %s with its title', async (page, title) => {
    const reply = await fetch(backend.pageHost + page);
    expect(reply.headers.get('content-type')).toContain('text/html');
    expect(await reply.text()).toContain(`<title>${title}</title>`);
  });

  // The slashes are encoded because fetch resolves a plain ../ before sending. In this form the
  // dots reach the server, which must not step out of its folder.
  it.each(['..%2F..%2Fpackage.json', 'vendaro/..%2F..%2F..%2Fpackage.json', 'vendaro/missing.html'])(
    'answers 404 for %s',
    async (page) => {
      expect((await fetch(backend.pageHost + page)).status).toBe(404);
    },
  );

  it('serves the upgrade manifest from the settings', async () => {
    const body = (await (
      await fetch(`${backend.fileHost}vendaro/upgrade.json?versionName=1.0.0`)
    ).json()) as Json;
    expect(body).toMatchObject({ code: 200, success: true, msg: expect.any(String) });
    // toEqual also fails on extra keys. The single force setting appears twice, as the text '1' in
    // forcestr and as a boolean in force, and the content must span several lines.
    expect(body.data).toEqual({
      id: 1,
      platform: 'Android',
      title: expect.any(String),
      content: expect.stringContaining('\n'),
      url: 'http://example.com/app.apk',
      version: '2.1.0',
      forcestr: '1',
      force: true,
    });
  });

  it('serves the default avatar as a PNG', async () => {
    const reply = await fetch(`${backend.fileHost}common/avatar_default.png`);
    expect(reply.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name, which shows that the content matches the
    // declared type.
    expect(
      Buffer.from(await reply.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});

describe('developer tools', () => {
  it('fails the next request with the given status and body, then serves normally', async () => {
    // The fault is spent by the one request that follows: the fetch gets it and the profile
    // request after that succeeds. The body is HTML and not an envelope, to stand for a failure
    // the app cannot read as JSON.
    await call(backend, '__dev/fail-next', { body: { status: 500, body: '<html>oops</html>' } });
    const failed = await fetch(new URL('admin/companyinfo/myInfo', backend.restUrl), {
      headers: { 'Blade-Auth': token },
    });
    expect(failed.status).toBe(500);
    expect(failed.headers.get('content-type')).toContain('text/html');
    expect(await failed.text()).toBe('<html>oops</html>');
    expect((await myInfo()).status).toBe(200);
  });

  it('stalls the next request, while later ones go through', async () => {
    await call(backend, '__dev/fail-next', { body: { delayMs: 3000 } });
    const order: string[] = [];
    // The stalled request must have reached the server, and its hooks taken the fault, before the
    // next one is sent: Node reports each request its HTTP server starts, whatever the machine's load.
    const reached = new Promise<void>((resolve) => {
      // Unsubscribes at once, so only the first request counts and the later one cannot trigger it
      // again.
      const heard = () => {
        diagnostics_channel.unsubscribe('http.server.request.start', heard);
        resolve();
      };
      // Subscribed before the stalled request is sent, otherwise its start could be missed and the
      // wait would never end. It works because the backend runs in the same process as the test.
      diagnostics_channel.subscribe('http.server.request.start', heard);
    });
    // Not awaited here, since the second request has to overtake it; its promise is awaited
    // further down.
    const stalled = myInfo().then(() => order.push('stalled'));
    await reached;
    // Node announces the request before its handlers run. One more turn of the event loop lets the
    // hooks take the fault, which the second request might otherwise get.
    await new Promise((resolve) => setImmediate(resolve));
    await myInfo().then(() => order.push('later'));
    await stalled;
    // The stall holds a single request for its 3000 ms, so the one sent after it finishes first.
    expect(order).toEqual(['later', 'stalled']);
  });

  it.each([{ status: 99 }, { status: 'x' }, { delayMs: -1 }, { status: 500, body: 5 }])(
    'refuses the fault %j',
    async (fault) => {
      expect((await call(backend, '__dev/fail-next', { body: fault })).status).toBe(400);
      // A refused fault must not be armed, so the very next request has to succeed.
      expect((await myInfo()).status).toBe(200);
    },
  );

  it('closes every IM connection on drop', async () => {
    const client = await registeredClient(backend, token);
    await call(backend, '__dev/im/drop', { body: {} });
    // Settles only when the server ends the connection; if the drop missed this client, the test
    // would time out here.
    await client.closed;
    // Registering again with the same token shows that the drop ends connections but not the
    // session.
    const again = await registeredClient(backend, token);
    again.close();
  });

  it('refuses a message from a blocked customer', async () => {
    await call(backend, 'admin/miniuser/update', { token, body: { userId: '20002', isDisable: 1 } });
    const reply = await call(backend, '__dev/customers/20002/say', { body: { text: '你好' } });
    expect(reply.status).toBe(403);
    // An unknown customer is a different refusal: 404, against the 403 for one who exists but is
    // blocked.
    expect((await call(backend, '__dev/customers/99999/say', { body: { text: '你好' } })).status).toBe(404);
  });

  it('resets to fresh demo data and keeps the session', async () => {
    // This edit and the next touch a customer and the company profile, so the reset is checked on
    // both kinds of data.
    await call(backend, 'admin/miniuser/update', { token, body: { userId: '20004', note: '临时备注' } });
    await call(backend, 'admin/companyinfo/editInfo', {
      token,
      body: { companyLogo: '', companyInfo: '', companyDesc: '改过' },
    });
    expect((await call(backend, '__dev/reset', { body: {} })).body).toMatchObject({ success: true });
    // Uses the token from before the reset, so an answer with data also proves that the session
    // was kept.
    const detail = await call(backend, 'admin/miniuser/detail?userId=20004', { token });
    expect((detail.body.data as Json).note).not.toBe('临时备注');
    expect(((await myInfo()).body.data as Json).companyDesc).not.toBe('改过');
  });

  it('serves the customer simulator page', async () => {
    const page = await fetch(`${backend.restUrl}__dev/customer`);
    expect(await page.text()).toContain('<title>客户模拟器</title>');
  });

  it('is absent when turned off', async () => {
    const plain = await startTestBackend({ devTools: false });
    try {
      // The answer is 404 and not the guard's 403, because with the tools off neither the routes
      // nor their guard are registered.
      expect((await call(plain, '__dev/fail-next', { body: { status: 500 } })).status).toBe(404);
      expect((await call(plain, '__dev/reset', { body: {} })).status).toBe(404);
      expect((await call(plain, '__dev/sms/latest?phone=13800138000')).status).toBe(404);
      // The customer feed has to disappear as well, so the handshake itself must fail.
      await expect(
        FrameClient.connect(`${plain.restUrl.replace('http', 'ws')}__dev/customers/20001/socket`),
      ).rejects.toThrow();
    } finally {
      await plain.close();
    }
  });
});
