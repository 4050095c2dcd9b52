/*
 * Runs the IM protocol against a live test backend, over real WebSocket connections and, where a
 * customer must speak, a REST call. Frames go out with a numeric `code`; answers come back under
 * the request's `_id`, while pushed messages arrive with code 201 and no `_id`. The small frame
 * builders produce valid requests, and the refusal tests spoil one by spreading other fields over
 * it. Tests that expect a connection to close open their own, so the shared `client` stays usable
 * for showing that the server still answers.
 */
import WebSocket from 'ws';

import { CONVERSATION_FIELDS, keysOf, MESSAGE_FIELDS } from '../../../src/contract/records';
import type { Backend } from '../backend';
import { ImSession } from './im_session';
import { CONVERSATION_COUNT, DEMO_USER_ID } from '../storage/seed';
import {
  call,
  FrameClient,
  type Json,
  registeredClient,
  signIn,
  startTestBackend,
} from '../testing/backend_client';
import { signedInBackend } from '../testing/signed_in_backend';

/**
 * Filled by the callbacks handed to `signedInBackend`, so these may be read inside tests and
 * helpers but not while a `describe` body or an `it.each` table is being built.
 */
let backend: Backend;
let token: string;
let client: FrameClient;
signedInBackend(
  (signedIn) => ({ backend, token } = signedIn),
  (registered) => (client = registered),
);

/**
 * Kept as text because pushed frames carry `targetId` as a string, and the echo is compared with
 * this value.
 */
const CUSTOMER = '20006';

/**
 * `sendId` has to be the account that owns `token`; the server refuses a frame whose sender
 * differs.
 */
function textFrame(message: string, targetId = CUSTOMER): Json {
  return { token, companyId: 1001, code: 103, message, contentType: 1, targetId, sendId: DEMO_USER_ID };
}

/**
 * `clientNum` counts from 1 at the newest message: the server skips `clientNum - 1` messages, so 1
 * asks for the latest page and 10 for the nine before it.
 */
function historyFrame(clientNum: number, targetId = CUSTOMER): Json {
  return { token, companyId: 1001, code: 105, targetId, sendId: DEMO_USER_ID, clientNum, pageSize: 9 };
}

async function conversations(): Promise<Json[]> {
  const answer = await client.request({ token, companyId: 1001, code: 108 });
  return answer.imList as Json[];
}

describe('closing the server', () => {
  it('resolves only once every session, registered or not, has ended and let go of its timers', async () => {
    // Uses a backend of its own, since closing the shared one would take it from the other tests.
    const closing = await startTestBackend();
    const closingToken = await signIn(closing);
    const clients = [
      await FrameClient.connect(closing.imUrl),
      await registeredClient(closing, closingToken),
      await registeredClient(closing, closingToken),
    ];
    // Spying on the prototype also catches sessions that already exist, and the real `dispose`
    // still runs. A session ending anywhere else in this process meanwhile would be counted too.
    const dispose = jest.spyOn(ImSession.prototype, 'dispose');
    try {
      await closing.close();
      // Checked straight after `close()` with no further wait, so a close that resolved before the
      // sockets reported their end would show fewer than three calls.
      expect(dispose).toHaveBeenCalledTimes(clients.length);
    } finally {
      dispose.mockRestore();
    }
    await Promise.all(clients.map((each) => each.closed));
  });
});

describe('register and heartbeat', () => {
  it('answers 101 with 1001 and 102 with 1002, each with the request number', async () => {
    // A new client is needed for the exact numbers below, because its requests count from 1.
    const fresh = await FrameClient.connect(backend.imUrl);
    const registered = await fresh.request({ token, companyId: 1001, code: 101 });
    expect(registered).toMatchObject({ _id: 1, code: 1001 });
    expect(await fresh.request({ token, companyId: 1001, code: 102 })).toMatchObject({ _id: 2, code: 1002 });
    fresh.close();
  });

  it.each([
    ['an unknown token', 'f'.repeat(64)],
    ['no token', null],
    ['a number', 42],
  ])('closes the socket on a register with %s', async (_case, badToken) => {
    const fresh = await FrameClient.connect(backend.imUrl);
    // Sent raw because a failed register closes the socket without an answer, so there would be no
    // reply to wait for.
    fresh.sendRaw(JSON.stringify({ _id: 1, token: badToken, companyId: 1001, code: 101 }));
    expect(await fresh.closed).toBe(4001);
  });

  // Listing conversations needs a registered account and is refused with 1009. The register that
  // follows on the same socket proves it was left open.
  it('refuses requests before register without closing', async () => {
    const fresh = await FrameClient.connect(backend.imUrl);
    expect(await fresh.request({ token, code: 108 })).toMatchObject({ _id: 1, code: 1009, success: false });
    expect(await fresh.request({ token, code: 101 })).toMatchObject({ code: 1001 });
    fresh.close();
  });
});

describe('sending', () => {
  it('stores the message, answers the request, echoes 201 to the account and delivers it to the customer', async () => {
    const second = await registeredClient(backend, token);
    const customerFeed = await FrameClient.connect(
      `${backend.restUrl.replace('http', 'ws')}__dev/customers/${CUSTOMER}/socket`,
    );
    const answer = await client.request(textFrame('您好，有现货的'));
    expect(answer).toMatchObject({ code: 1009, success: true });
    // Matches on the text as well as the code, so that other pushed messages are passed over.
    const isEcho = (frame: Json) => frame.code === 201 && frame.message === '您好，有现货的';
    for (const receiver of [client, second, customerFeed]) {
      const echo = await receiver.next(isEcho);
      expect(echo).toMatchObject({
        sendId: DEMO_USER_ID,
        targetId: CUSTOMER,
        contentType: 1,
        time: expect.any(Number),
      });
      // A push answers no request, so even the sending connection gets its echo without a number.
      expect(echo._id).toBeUndefined();
    }
    // Pages run oldest first, so the message just sent is the last entry of the newest page.
    const newest = await client.request(historyFrame(1));
    expect((newest.data as Json[]).at(-1)).toMatchObject({ message: '您好，有现货的' });
    second.close();
    customerFeed.close();
  });

  it('keeps the size of a picture message', async () => {
    const link = `${backend.fileHost}demo/picture_0.png`;
    // Width and height must both be whole numbers from 1 to 99,999; otherwise the server drops the
    // size but still takes the picture.
    await client.request({ ...textFrame(link), contentType: 2, messageInfo: { width: 640, height: 480 } });
    const echo = await client.next((frame) => frame.code === 201 && frame.message === link);
    expect(echo).toMatchObject({ contentType: 2, messageInfo: { width: 640, height: 480 } });
  });

  it('takes a text of 2,000 characters, counting each emoji as one', async () => {
    // Each emoji takes two UTF-16 units, so this text has a `length` of 4,000 yet counts as 2,000
    // characters. A limit on `length` would refuse it.
    const text = '😀'.repeat(2000);
    const answer = await client.request(textFrame(text));
    expect(answer).toMatchObject({ success: true });
    const echo = await client.next((frame) => frame.code === 201 && frame.message === text);
    expect(echo).toMatchObject({ contentType: 1 });
  });

  it.each([
    ['another sender', { sendId: '1' }, '发送者与当前账号不符'],
    ['a customer of no one', { targetId: '99999' }, '联系人不存在'],
    ['an empty text', { message: '   ' }, '消息内容无效'],
    ['a text that is not a string', { message: { a: 1 } }, '消息内容无效'],
    ['a text of 2,001 characters', { message: '长'.repeat(2001) }, '消息过长，最多2000字'],
    ['an unsupported kind', { contentType: 5 }, '不支持的消息类型'],
    ['a picture without an address', { contentType: 2, message: 'file:///etc/passwd' }, '图片地址无效'],
    ['an expired or foreign token', { token: 'e'.repeat(64) }, '登录已失效，请重新登录'],
  ])('refuses %s', async (_case, fields, msg) => {
    // The row's fields replace those of a valid frame, so only the rule under test can refuse it.
    // The send rate is checked before these rules, so refused frames use up the connection's
    // allowance too.
    const answer = await client.request({ ...textFrame('x'), ...fields });
    expect(answer).toMatchObject({ code: 1009, success: false, msg });
  });
});

describe('history', () => {
  it('pages back by clientNum, oldest first within a page, without gaps or overlaps', async () => {
    const seen: Json[][] = [];
    // Asks for positions 1, 10, 19 and so on until a page comes back empty. Forty messages would
    // give pages of 9, 9, 9, 9 and 4, then an empty one at position 46.
    for (let held = 0; ; held += 9) {
      const page = (await client.request(historyFrame(held + 1, '20001'))).data as Json[];
      if (page.length === 0) break;
      seen.push(page);
    }
    // Pages were collected newest first, so reversing them puts the whole history in time order.
    // `reverse` changes `seen` itself, which makes its last entry the first page fetched, and that
    // one must be full.
    const all = seen.reverse().flat();
    expect(all.length).toBeGreaterThanOrEqual(40);
    const times = all.map((message) => Number(message.time));
    // Sorts a copy, because sorting `times` in place would compare the array with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(all.map((message) => message.id)).size).toBe(all.length);
    expect(seen.at(-1)).toHaveLength(9);
  });

  it('answers at most pageSize messages', async () => {
    const answer = await client.request({ ...historyFrame(1, '20001'), pageSize: 3 });
    expect(answer.data).toHaveLength(3);
  });

  // Values out of range are refused, not clamped: `clientNum` starts at 1 and must be a number,
  // and `pageSize` ends at 50.
  it.each([
    ['clientNum 0', { clientNum: 0 }],
    ['clientNum as text', { clientNum: '1' }],
    ['pageSize 500', { pageSize: 500 }],
  ])('refuses %s', async (_case, fields) => {
    expect(await client.request({ ...historyFrame(1), ...fields })).toMatchObject({
      code: 1009,
      success: false,
    });
  });
});

describe('conversation list and read receipt', () => {
  it('lists the conversations newest activity first with their entries', async () => {
    const list = await conversations();
    expect(list).toHaveLength(CONVERSATION_COUNT);
    // Compares arrays, so the order of the keys matters as well as their names.
    expect(Object.keys(list[0])).toEqual(keysOf(CONVERSATION_FIELDS));
    // The server's own message id leads the message's keys; the app reads the rest.
    expect(Object.keys(list[0].newestMessage as Json)).toEqual(['id', ...keysOf(MESSAGE_FIELDS)]);
    const times = list.map((entry) => Number((entry.newestMessage as Json).time));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(list.some((entry) => Number(entry.unread) > 0)).toBe(true);
  });

  it('moves a conversation to the top when the customer writes, counts it unread, and 104 clears it', async () => {
    // Takes the bottom conversation so that its move to the top can be seen.
    const last = (await conversations()).at(-1)!;
    const customerId = String(last.userId);
    // Clears whatever is unread beforehand, so the single new message must bring the count to
    // exactly 1.
    await client.request({ token, code: 104, targetId: customerId, sendId: DEMO_USER_ID });
    const said = await call(backend, `__dev/customers/${customerId}/say`, { body: { text: '在吗？' } });
    expect(said.body).toMatchObject({ success: true });
    const pushed = await client.next((frame) => frame.code === 201 && frame.message === '在吗？');
    expect(pushed).toMatchObject({ sendId: customerId, targetId: DEMO_USER_ID });

    const top = (await conversations())[0];
    expect(top).toMatchObject({
      userId: Number(customerId),
      unread: 1,
      newestMessage: { message: '在吗？' },
    });
    expect(
      await client.request({ token, code: 104, targetId: customerId, sendId: DEMO_USER_ID }),
    ).toMatchObject({
      code: 1004,
      success: true,
    });
    // Reading resets the count but does not move the conversation, which stays on top.
    expect((await conversations())[0]).toMatchObject({ userId: Number(customerId), unread: 0 });
  });
});

describe('malformed frames', () => {
  it('drops frames that are not JSON objects with an integer code and keeps serving', async () => {
    // Covers text that does not parse, values that are not plain objects, a code given as text and
    // a missing code. None gets an answer, so the heartbeat that follows is what shows the
    // connection survived.
    for (const raw of ['not json', '[]', '42', '{"code":"101"}', '{"_id":5}', 'null']) client.sendRaw(raw);
    expect(await client.request({ token, code: 102 })).toMatchObject({ code: 1002 });
    expect(client.frames.filter((frame) => frame._id === 5)).toEqual([]);
  });

  it('answers an unknown code with a refusal carrying the request number', async () => {
    expect(await client.request({ token, code: 999 })).toMatchObject({
      code: 1009,
      success: false,
      msg: '不支持的操作',
    });
  });

  it('closes a connection that sends an oversized frame, and others keep working', async () => {
    const fresh = await registeredClient(backend, token);
    // 200,000 characters of three UTF-8 bytes each make about 600,000 bytes, well over the 262,144
    // the server takes in one frame.
    fresh.sendRaw(JSON.stringify({ ...textFrame('长'.repeat(200_000)) }));
    // Here 1009 is the WebSocket close code for a message that is too big, not the IM answer code
    // of the same number.
    expect(await fresh.closed).toBe(1009);
    expect(await client.request({ token, code: 102 })).toMatchObject({ code: 1002 });
  });

  it('ignores binary frames', async () => {
    const raw = new WebSocket(backend.imUrl);
    // `ws` throws on a send while the socket is still connecting.
    await new Promise((resolve) => raw.once('open', resolve));
    raw.send(Buffer.from([1, 2, 3]));
    raw.close();
    expect(await client.request({ token, code: 102 })).toMatchObject({ code: 1002 });
  });
});
