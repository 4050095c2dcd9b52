/*
 * Puts the IM server under awkward and heavy input and checks that the harm stays with the
 * connection that sent it. Deep or odd request numbers, silent sockets, message bursts and
 * generated frames are sent, and other connections or `alive` then show that the service still
 * answers. Time-out tests run on a second backend with short limits; the rest share the signed-in
 * one.
 */
import * as fc from 'fast-check';
import WebSocket from 'ws';

import { fuzzSamples } from '../../../src/testing/fuzz';
import type { Backend } from '../backend';
import { DEMO_USER_ID } from '../storage/seed';
import {
  call,
  FrameClient,
  type Json,
  registeredClient,
  signIn,
  startTestBackend,
} from '../testing/backend_client';
import { signedInBackend } from '../testing/signed_in_backend';

let backend: Backend;
let token: string;
signedInBackend((signedIn) => ({ backend, token } = signedIn));

/**
 * Probes both sides of the service: a new IM connection registers and sends a heartbeat, and a
 * REST call must give 200. The heartbeat's code is returned, so callers expect 1002.
 */
const alive = async () => {
  const client = await registeredClient(backend, token);
  const answer = await client.request({ token, code: 102 });
  await client.close();
  expect((await call(backend, 'admin/companyinfo/myInfo', { token })).status).toBe(200);
  return answer.code;
};

/**
 * Builds the JSON as text, `nested(2)` giving `[[]]`, so that no deep structure has to be
 * serialized on the test's side. Depth 0 gives an empty string.
 */
function nested(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

describe('request numbers', () => {
  it('answers a frame whose _id is nested 6,000 deep without echoing it, and everything keeps serving', async () => {
    const stranger = await FrameClient.connect(backend.imUrl);
    const other = await registeredClient(backend, token);
    stranger.sendRaw(`{"code":102,"_id":${nested(6000)}}`);
    // Acts as a marker: frames of one connection are answered in order, so once number 5 is back,
    // the first frame received must be the answer to the nested one.
    stranger.sendRaw('{"code":102,"_id":5}');
    const answer = await stranger.next((frame) => frame._id === 5);
    expect(answer).toMatchObject({ code: 1002 });
    expect(stranger.frames[0]).toMatchObject({ code: 1002 });
    // The server turns a structured `_id` into undefined, and `JSON.stringify` leaves such a key
    // out.
    expect(stranger.frames[0]._id).toBeUndefined();
    expect(await other.request({ token, code: 102 })).toMatchObject({ code: 1002 });
    expect(await alive()).toBe(1002);
    stranger.close();
    other.close();
  });

  // Text is echoed up to 64 characters, so 65 is the first length to lose its number. The request
  // itself is still answered.
  it.each([
    ['a number', 7, 7],
    ['a short text', 'req-7', 'req-7'],
    ['a long text', 'x'.repeat(65), undefined],
    ['an object', { a: 1 }, undefined],
  ])('echoes an _id that is %s only when it is plain', async (_case, id, echoed) => {
    const client = await FrameClient.connect(backend.imUrl);
    client.sendRaw(JSON.stringify({ code: 102, _id: id }));
    // Waits by code, as the answer may carry no number to match.
    const answer = await client.next((frame) => frame.code === 1002);
    expect(answer._id).toEqual(echoed);
    client.close();
  });
});

describe('housekeeping', () => {
  let strict: Backend;
  let strictToken: string;
  beforeAll(async () => {
    // These limits would cut off idle sockets of other tests, so they get a backend of their own.
    strict = await startTestBackend({ limits: { imRegisterTimeoutMs: 300, imPingIntervalMs: 100 } });
    strictToken = await signIn(strict);
  });
  afterAll(() => strict.close());

  it('closes a socket that has not registered in time, and keeps the registered one', async () => {
    const idle = await FrameClient.connect(strict.imUrl);
    const registered = await registeredClient(strict, strictToken);
    // 4008 marks a missed register deadline, unlike 4001 for a bad token. Registering clears that
    // timer, which is why the other socket lives on.
    expect(await idle.closed).toBe(4008);
    expect(await registered.request({ token: strictToken, code: 102 })).toMatchObject({ code: 1002 });
    registered.close();
  });

  it('pings, keeps a socket that answers and ends one that misses two pongs', async () => {
    const answering = new WebSocket(strict.imUrl);
    // Without `autoPong` the socket receives pings but leaves them unanswered.
    const silent = new WebSocket(strict.imUrl, { autoPong: false });
    let pings = 0;
    answering.on('ping', () => (pings += 1));
    // Listens before anything is sent, so the close cannot be missed.
    const silentClosed = new Promise((resolve) => silent.once('close', resolve));
    await Promise.all(
      [answering, silent].map((socket) => new Promise((resolve) => socket.once('open', resolve))),
    );
    // Both must register, or the 300 ms register time-out would close them and hide the effect of
    // the pings.
    for (const socket of [answering, silent]) {
      socket.send(JSON.stringify({ _id: 1, code: 101, token: strictToken }));
    }
    await silentClosed;
    // The silent socket is pinged on two ticks and ended on the third, when its missed count has
    // reached 2. The answering one, opened alongside it, has been pinged at least as often, and
    // each pong set its count back to 0.
    expect(pings).toBeGreaterThanOrEqual(2);
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
  });

  it('takes at most 20 chat messages a second from one connection; the rest are refused and not stored', async () => {
    const client = await registeredClient(backend, token);
    // Makes this run's messages recognizable among those already stored for the customer.
    const marker = `限流-${Date.now()}-`;
    // Sends all 30 without waiting for answers, so that they fall into one rate window. The first
    // 20 pass and the other 10 are refused.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        client.request({
          token,
          code: 103,
          message: `${marker}${i}`,
          contentType: 1,
          targetId: '20003',
          sendId: DEMO_USER_ID,
        }),
      ),
    );
    const accepted = answers.filter((answer) => answer.success === true);
    const refused = answers.filter((answer) => answer.success === false);
    expect(accepted.length).toBeLessThanOrEqual(20);
    expect(refused.length).toBeGreaterThanOrEqual(10);
    expect(refused.every((answer) => answer.msg === '发送过于频繁，请稍后再试')).toBe(true);
    // A page of 50, the largest allowed, has room for the whole burst, so a refused message that
    // was stored anyway would show up in the count.
    const history = await client.request({
      token,
      code: 105,
      targetId: '20003',
      sendId: DEMO_USER_ID,
      clientNum: 1,
      pageSize: 50,
    });
    const stored = (history.data as Json[]).filter((message) => String(message.message).startsWith(marker));
    expect(stored).toHaveLength(accepted.length);
    client.close();
  });

  it('refuses a chat text with a lone surrogate or a NUL', async () => {
    const client = await registeredClient(backend, token);
    // Both texts can travel as JSON escapes and parse without error, so it is the server's text
    // check that has to refuse them.
    for (const message of ['半个\uD83D', 'a\u0000b']) {
      const answer = await client.request({
        token,
        code: 103,
        message,
        contentType: 1,
        targetId: '20003',
        sendId: DEMO_USER_ID,
      });
      expect(answer).toMatchObject({ success: false, msg: '消息内容无效' });
    }
    client.close();
  });
});

describe('generated frames', () => {
  // Mixes handled codes with ones that are not: 201, 999 and -1 are refused as unknown, while 1.5
  // is no integer and is dropped.
  const codes = fc.constantFrom(101, 102, 103, 104, 105, 108, 201, 999, -1, 1.5);
  // The `__raw` wrapper carries deep nesting as a plain string; it is unwrapped only after
  // `JSON.stringify` has run.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.string({ maxLength: 3000 }),
    fc.nat({ max: 7000 }).map((depth) => ({ __raw: nested(depth) })),
  );
  // Ranges from arbitrary JSON and loose text to nearly valid requests, deep request numbers and
  // texts of up to 300,000 characters, which can pass the frame limit. `__TOKEN__` stands in until
  // a frame is generated, since `token` is not yet set when this is built. A `__raw` of depth 0
  // leaves invalid JSON, which the server drops.
  const frameText = fc.oneof(
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string({ maxLength: 200 }),
    fc
      .record(
        {
          code: codes,
          _id: anyValue,
          token: fc.oneof(fc.constant('__TOKEN__'), anyValue),
          targetId: fc.oneof(fc.constantFrom('20001', '20002', 20003, '99999'), anyValue),
          sendId: fc.oneof(fc.constant(DEMO_USER_ID), anyValue),
          message: anyValue,
          contentType: fc.oneof(fc.constantFrom(1, 2), anyValue),
          messageInfo: anyValue,
          clientNum: anyValue,
          pageSize: anyValue,
        },
        { requiredKeys: ['code'] },
      )
      .map((frame) =>
        JSON.stringify(frame)
          .replace(/\{"__raw":"(\[*\]*)"\}/g, '$1')
          .replace(/"__TOKEN__"/g, JSON.stringify(token)),
      ),
    fc.nat({ max: 7000 }).map((depth) => `{"code":102,"_id":${nested(depth)}}`),
    fc.string({ minLength: 1, maxLength: 50 }).map((text) => text.repeat(6000)),
  );

  it('generated ones end no connection but their own and never the service', async () => {
    // The server runs in this process and logs unexpected failures through `console.error`, so the
    // spy both silences and records them. Deliberate refusals are not logged.
    const failures = jest.spyOn(console, 'error').mockImplementation(() => {});
    await fuzzSamples(frameText, async (frames) => {
      let client: FrameClient;
      let open = false;
      const connect = async () => {
        client = await FrameClient.connect(backend.imUrl);
        open = true;
        // Clears the flag when the server closes the connection, which the loop can notice only
        // after one of its awaits.
        void client.closed.then(() => (open = false));
        client.sendRaw(JSON.stringify({ _id: 0, code: 101, token }));
      };
      await connect();
      for (const [index, frame] of frames.entries()) {
        // Let the server catch up now and then, and go on over a new connection when it closed ours.
        if (index % 500 === 0) await Promise.race([client!.request({ token, code: 102 }), client!.closed]);
        // Losing the connection is allowed here: an oversized frame or a register with a bad token
        // closes it by design.
        if (!open) {
          await connect();
        }
        client!.sendRaw(frame);
      }
      client!.close();
      expect(await alive()).toBe(1002);
      // Every frame was answered or refused on purpose: none reached the unexpected-failure path.
      expect(failures.mock.calls).toEqual([]);
    });
    failures.mockRestore();
  });
});
