/** @jest-environment node */
import { MessageModel } from '@/app/models/message_model';
import { shareEventBus } from '@/app/utils/event_bus';
import { config } from '@/config';
import { IM_CODES } from '@/contract/im_frames';
import { startImLink, type ImLink } from '@/testing/im_link';
import { until, type ImTestServer } from '@/testing/im_test_server';

import { type IMService, type ImSession } from './im_service';

jest.mock('@/config', () => ({ config: { imUrl: 'ws://127.0.0.1:1' } }));

const TOKEN = 'access-token-abc';
/**
 * These values reappear literally in the expected frames: the token and companyId 56 in the
 * envelope, and user_id as the sendId of requests.
 */
const session: ImSession = { token: { access_token: TOKEN, user_id: '1234' }, userInfo: { companyId: 56 } };

let link: ImLink;
let server: ImTestServer;
let lines: string[];

/**
 * Returns before the socket is open, so each test waits for the frames it needs. The register is
 * always the first of them and takes _id 1.
 */
function start(): IMService {
  const service = link.service({ session });
  service.onInit();
  return service;
}

/**
 * Covers the frames of all connections in order of arrival, whereas server.latest sees only the
 * newest connection.
 */
const codes = () => server.frames.map((frame) => frame.code);

beforeEach(async () => {
  // No answering function is passed, so the server stays mute and each test sends the 1001 itself
  // when it wants a registered link.
  link = await startImLink();
  ({ server, lines } = link);
});

afterEach(() => link.close());

describe('IMService frames', () => {
  it('registers first with _id 1, the envelope keys in order, and the next number after a reconnection', async () => {
    start();
    await until(() => server.frames.length === 1, 'register');
    // Compared as text because the order of the keys is part of what is checked; an object
    // comparison would accept any order.
    expect(server.latest.texts[0]).toBe(`{"_id":1,"token":"${TOKEN}","companyId":56,"code":101}`);

    server.latest.socket.close();
    await until(() => lines.some((line) => line.endsWith('onDone')), 'loss noticed');
    // The reconnection timer exists only once the loss has been noticed, so the clock may move
    // only after that wait. The first delay is 0, so advancing by 0 is enough.
    await jest.advanceTimersByTimeAsync(0);
    await until(
      () => server.connections.length === 2 && server.latest.frames.length === 1,
      'second register',
    );
    // The counter belongs to the service and not to the connection, so the second register carries
    // 2.
    expect(server.latest.frames[0]).toMatchObject({ _id: 2, code: IM_CODES.register });
  });

  it('sends null token and company when signed out', async () => {
    link.service({ session: {} }).onInit();
    await until(() => server.frames.length === 1);
    // Both keys must be present with null; a frame that left them out would fail this comparison.
    expect(server.frames[0]).toEqual({ _id: 1, token: null, companyId: null, code: IM_CODES.register });
  });

  it('logs no frame contents in a production build', async () => {
    // Changes the mocked config object that the tests of this file share, so the finally block has
    // to remove the key again or later tests would run as production.
    (config as { appEnv?: string }).appEnv = 'production';
    const heard: MessageModel[] = [];
    const cancel = shareEventBus.on(MessageModel, (message) => heard.push(message));
    try {
      const im = start();
      await until(() => server.frames.length === 1);
      server.send({ code: IM_CODES.registered });
      server.send({
        code: IM_CODES.pushedMessage,
        message: '客户的私密消息',
        sendId: '20001',
        targetId: '1234',
      });
      // Nobody answers this request, so its promise ends in a rejection; the empty catch keeps
      // that from surfacing as an unhandled one.
      void im.sendTextMessageToUser('20001', '商家的回复').catch(() => undefined);
      // Both directions must have happened before the log is searched, otherwise the missing texts
      // would prove nothing.
      await until(
        () => server.frames.some((frame) => frame.code === IM_CODES.chatMessage) && heard.length === 1,
      );
      expect(lines.join('\n')).not.toMatch(/私密消息|商家的回复/);
    } finally {
      cancel();
      delete (config as { appEnv?: string }).appEnv;
    }
  });

  it('puts the 105 token in the envelope place once and logs it as "..."', async () => {
    const im = start();
    // Asked for before the socket can be open: the request waits and goes out right behind the
    // register, which is why it is frame 2 with _id 2.
    void im.sendRequestMessageHistory('77', 10).catch(() => undefined);
    await until(() => server.frames.length === 2);
    const text = server.latest.texts[1];
    expect(text).toBe(
      `{"_id":2,"token":"${TOKEN}","companyId":56,"code":105,"targetId":"77","sendId":"1234","clientNum":10,"pageSize":9}`,
    );
    const logged = lines.filter((line) => line.includes('"code":105'));
    // Exactly one line, so the frame is neither logged twice nor logged once masked and once in
    // full.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('[IM-Service] sendData: {"_id":2,"token":"...",');
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('writes the picture size width first', async () => {
    const im = start();
    void im.sendImageMessageToUser('77', 'https://x/p.jpg', 480, 640).catch(() => undefined);
    await until(() => server.frames.length === 2);
    // The call passes height 480 before width 640, while the frame writes width first, so swapping
    // either order breaks this text.
    expect(server.latest.texts[1]).toContain(
      '"code":103,"message":"https://x/p.jpg","contentType":2,"targetId":"77","sendId":"1234","messageInfo":{"width":640,"height":480}}',
    );
  });
});

describe('IMService heartbeat and answers', () => {
  it('starts heartbeats only after 1001, every 2 s, each numbered and never logged', async () => {
    start();
    await until(() => server.frames.length === 1);
    // Two full heartbeat periods pass without an answer to the register, and still nothing but the
    // register has been sent.
    await jest.advanceTimersByTimeAsync(4000);
    expect(codes()).toEqual([IM_CODES.register]);

    server.send({ code: IM_CODES.registered });
    // The clock is not moved here: the first heartbeat follows the 1001 directly, and the 2 s
    // rhythm starts from there.
    await until(() => server.frames.length === 2, 'immediate heartbeat');
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => server.frames.length === 3);
    await jest.advanceTimersByTimeAsync(2000);
    await until(() => server.frames.length === 4);
    expect(codes()).toEqual([IM_CODES.register, IM_CODES.heartbeat, IM_CODES.heartbeat, IM_CODES.heartbeat]);
    // Heartbeats draw from the same counter as all other frames, so any test that sends a 1001
    // must allow for the numbers they use up.
    expect(server.frames.map((frame) => frame._id)).toEqual([1, 2, 3, 4]);
    expect(lines.some((line) => line.includes('"code":102'))).toBe(false);
  });

  it('fails a request with "time out" after 5 s; a late answer changes nothing but is still published', async () => {
    const im = start();
    const heard: MessageModel[] = [];
    const cancel = shareEventBus.on(MessageModel, (message) => heard.push(message));
    const result = im.sendTextMessageToUser('77', '你好');
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // the outcome can be compared as a plain string.
    const settled = result.then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await until(() => server.frames.length === 2);
    expect(server.latest.frames[1]).toMatchObject({
      code: IM_CODES.chatMessage,
      message: '你好',
      contentType: 1,
      targetId: '77',
    });

    // Beyond the 5 s limit of the request but short of the 10 s limit for an unanswered register,
    // so the same connection is still there to carry the late answer.
    await jest.advanceTimersByTimeAsync(6000);
    expect(await settled).toBe('time out');

    // Carries the _id of the request that has already failed: the promise stays rejected, yet the
    // message itself still reaches the event bus.
    server.send({
      _id: 2,
      code: IM_CODES.message,
      sendId: '1234',
      targetId: '77',
      message: '你好',
      contentType: 1,
    });
    await until(() => heard.length === 1, 'published late frame');
    expect(heard[0].message).toBe('你好');
    cancel();
  });

  it('completes a pending conversation request with the whole 1008 frame', async () => {
    const im = start();
    const result = im.sendRequestConversation();
    await until(() => server.frames.length === 2);
    const answer = { code: IM_CODES.conversationList, _id: 2, imList: [{ userId: 9 }] };
    server.send(answer);
    await expect(result).resolves.toEqual(answer);
  });

  describe('a conversation list asked for ahead of the list screen', () => {
    const listRequests = () => server.frames.filter((frame) => frame.code === IM_CODES.conversations);
    // Takes the _id from the request the server recorded, so that the answer belongs to that very
    // request.
    const listAnswer = (id: unknown) => ({
      code: IM_CODES.conversationList,
      _id: id,
      imList: [{ userId: 9 }],
    });

    it('is asked for right behind the register, and the screen takes that answer instead of asking again', async () => {
      const im = start();
      im.prefetchConversations();
      // The repeated call must not add a request; the two frames awaited next are the register and
      // a single list request.
      im.prefetchConversations();
      await until(() => server.frames.length === 2, 'register and list request');
      expect(codes()).toEqual([IM_CODES.register, IM_CODES.conversations]);
      server.send(listAnswer(listRequests()[0]._id));
      // This call runs before the answer can have been read from the socket, so it joins the
      // request already under way. The result carries _id 2, the number the prefetch used.
      await expect(im.sendRequestConversation()).resolves.toEqual(listAnswer(2));
      expect(listRequests()).toHaveLength(1);

      // Taken once: a later refresh asks the server.
      const refresh = im.sendRequestConversation();
      await until(() => listRequests().length === 2, 'second list request');
      server.send(listAnswer(listRequests()[1]._id));
      // The refresh is a request of its own and therefore gets the next number, 3.
      await expect(refresh).resolves.toEqual(listAnswer(3));
    });

    it('waits for a token renewal the link starts with, then follows the register', async () => {
      // Does nothing until the service calls renewToken, which swaps in the resolver of the
      // pending renewal. It must therefore be called only after the service has started.
      let renewed = () => {};
      const service = link.service({
        session: { ...session, isExpire: true },
        renewToken: () => new Promise<void>((resolve) => (renewed = resolve)),
      });
      service.onInit();
      service.prefetchConversations();
      await jest.advanceTimersByTimeAsync(0);
      // While the renewal is pending no connection is opened at all, so the prefetch made in the
      // meantime has to be held back too.
      expect(server.connections).toHaveLength(0);
      renewed();
      await until(() => server.frames.length === 2, 'register and list request');
      expect(codes()).toEqual([IM_CODES.register, IM_CODES.conversations]);
    });

    it('is asked for again when a message came after it, or when it failed', async () => {
      const im = start();
      im.prefetchConversations();
      await until(() => listRequests().length === 1);
      server.send(listAnswer(listRequests()[0]._id));
      server.send({ code: IM_CODES.pushedMessage, message: '在吗', sendId: '9', targetId: '1234' });
      // The new request may be made only after the message has been handled; before that, the
      // prefetched list would still count as current and be handed out.
      await until(() => lines.some((line) => line.includes('在吗')), 'message handled');
      const afterMessage = im.sendRequestConversation();
      await until(() => listRequests().length === 2, 'fresh request after a message');
      server.send(listAnswer(listRequests()[1]._id));
      await expect(afterMessage).resolves.toEqual(listAnswer(3));

      im.prefetchConversations();
      await until(() => listRequests().length === 3);
      // Lets the second prefetch run into its 5 s time-out. The numbers so far are 1 for the
      // register, 2 and 4 for the prefetches and 3 for the fresh request, so the last request gets
      // 5.
      await jest.advanceTimersByTimeAsync(5000);
      const afterFailure = im.sendRequestConversation();
      await until(() => listRequests().length === 4, 'fresh request after a time-out');
      server.send(listAnswer(listRequests()[3]._id));
      await expect(afterFailure).resolves.toEqual(listAnswer(5));
    });
  });

  it('publishes 201 and 1003 frames as MessageModel after the handler has returned', async () => {
    const im = start();
    const heard: MessageModel[] = [];
    const cancel = shareEventBus.on(MessageModel, (message) => heard.push(message));
    im.onData(
      '{"code":201,"sendId":55,"targetId":"1234","message":"在吗","contentType":1,"time":1700000000000}',
    );
    // onData is called directly and has returned, yet nothing is heard: listeners run later and
    // cannot interrupt the handling of a frame.
    expect(heard).toHaveLength(0);
    im.onData('{"code":1003,"sendId":"56","message":"第二条"}');
    await until(() => heard.length === 2);
    // The order of arrival is kept, and the numeric sendId 55 comes out as the string '55'.
    expect(heard.map((message) => [message.sendId, message.message])).toEqual([
      ['55', '在吗'],
      ['56', '第二条'],
    ]);
    expect(heard[0].time).toBe(1700000000000);
    cancel();
  });

  it('never logs a token a frame echoes, even one older than the current token', async () => {
    const im = start();
    // Drops what the start has logged, so the whole list can be compared with a single line.
    lines.length = 0;
    // The value differs from the session's token, so masking that only looked for the current
    // token would let it through; the key has to decide.
    im.onData('{"code":4243,"token":"access-BEFORE-RENEWAL-19af"}');
    expect(lines).toEqual(['[IM-Service] onData: {"code":4243,"token":"..."}']);
  });

  it('logs an unknown code without _id once and does nothing else', async () => {
    const im = start();
    const heard: MessageModel[] = [];
    const cancel = shareEventBus.on(MessageModel, (message) => heard.push(message));
    lines.length = 0;
    im.onData('{"code":4242,"note":"x"}');
    await Promise.resolve();
    expect(lines).toEqual(['[IM-Service] onData: {"code":4242,"note":"x"}']);
    expect(heard).toHaveLength(0);
    cancel();
  });

  // The cases cover text that is no JSON, JSON that is no object, a code that is a string or a
  // fraction, and a frame without a code.
  it.each(['not json', '[1,2]', 'null', '{"code":"201"}', '{"code":1.5}', '{"message":"x"}'])(
    'drops the malformed frame %s and carries on',
    async (text) => {
      const im = start();
      await until(() => server.frames.length === 1);
      lines.length = 0;
      server.send(text);
      const result = im.sendRequestConversation();
      await until(() => server.frames.length === 2);
      // The malformed frame was sent earlier on the same socket, so it has been dealt with by the
      // time this answer completes the request. That the answer arrives shows the link survived.
      server.send({ code: IM_CODES.conversationList, _id: 2, imList: [] });
      await expect(result).resolves.toMatchObject({ _id: 2 });
      expect(lines.filter((line) => line.includes('onData'))).toEqual([
        '[IM-Service] onData: {"code":1008,"_id":2,"imList":[]}',
      ]);
    },
  );
});

describe('IMService reconnection', () => {
  it('waits 0, 1 and 2 s after three losses in a row, and 1001 resets the next delay to 0', async () => {
    start();
    // The register is left unanswered on purpose: without a 1001 each loss counts on from the one
    // before, and the delays keep growing.
    const lose = async (index: number) => {
      await until(() => server.connections.length === index && server.latest.frames.length === 1);
      server.latest.socket.close();
      await until(() => lines.filter((line) => line.endsWith('onDone')).length === index, 'loss noticed');
    };
    // Brackets the delay from both sides. For 1000 ms it advances 999, checks that no connection
    // was added, then advances the last millisecond and expects one. For a delay of 0 only the
    // final step is taken.
    const expectReconnectAfter = async (delay: number, count: number) => {
      if (delay > 0) {
        await jest.advanceTimersByTimeAsync(delay - 1);
        await new Promise((resolve) => setImmediate(resolve));
        expect(server.connections).toHaveLength(count - 1);
      }
      await jest.advanceTimersByTimeAsync(1);
      await until(() => server.connections.length === count, `connection ${count}`);
    };

    await lose(1);
    await expectReconnectAfter(0, 2);
    await lose(2);
    await expectReconnectAfter(1000, 3);
    await lose(3);
    await expectReconnectAfter(2000, 4);

    await until(() => server.latest.frames.length === 1);
    // Without this answer the next delay would go on growing; with it the fifth connection comes
    // at once.
    server.send({ code: IM_CODES.registered });
    // The second frame is the heartbeat that follows the 1001, which proves that the service has
    // handled the answer before the link is closed.
    await until(() => server.latest.frames.length === 2);
    server.latest.socket.close();
    await until(() => lines.filter((line) => line.endsWith('onDone')).length === 4);
    await expectReconnectAfter(0, 5);
  });

  it('treats 10 s without any frame while registered as a loss', async () => {
    start();
    await until(() => server.frames.length === 1);
    server.send({ code: IM_CODES.registered });
    await until(() => server.frames.length === 2);
    // The service keeps sending heartbeats during this time, but only incoming frames end the
    // silence, so the limit still runs out at 10 s.
    await jest.advanceTimersByTimeAsync(9000);
    expect(server.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(lines).toContain('[IM-Service] onError: no frame for 10 s');
    // A zero delay scheduled from inside a fake-timer tick is due one tick later.
    await jest.advanceTimersByTimeAsync(1);
    await until(() => server.connections.length === 2, 'reconnection after silence');
    await until(() => server.latest.frames.length === 1);
    expect(server.latest.frames[0].code).toBe(IM_CODES.register);
  });

  it('treats an open connection that gets no 1001 within 10 s as a loss', async () => {
    start();
    await until(() => server.frames.length === 1);
    // One millisecond short of the limit the connection is still kept; the next step crosses it.
    await jest.advanceTimersByTimeAsync(9999);
    expect(server.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(lines).toContain('[IM-Service] onError: no 1001 within 10 s');
    await jest.advanceTimersByTimeAsync(1);
    await until(() => server.connections.length === 2, 'reconnection after an unanswered register');
    await until(() => server.latest.frames.length === 1);
    expect(server.latest.frames[0].code).toBe(IM_CODES.register);
    // Once answered, the connection is kept past the register limit (and short of the silence one).
    server.send({ code: IM_CODES.registered });
    await until(() => server.latest.frames.length === 2);
    // Counted from the 1001, this is far past the register limit, which must no longer fire, and 1
    // ms short of the silence limit, which would reconnect as well.
    await jest.advanceTimersByTimeAsync(9999);
    expect(lines.filter((line) => line.includes('no 1001'))).toHaveLength(1);
    expect(server.connections).toHaveLength(2);
  });

  it('fails a request sent while waiting to reconnect by its time-out', async () => {
    const im = start();
    await until(() => server.frames.length === 1);
    server.latest.socket.close();
    await until(() => lines.some((line) => line.endsWith('onDone')), 'first loss');
    // A zero delay scheduled from inside a fake-timer tick is due one tick later.
    await jest.advanceTimersByTimeAsync(1);
    await until(() => server.connections.length === 2 && server.latest.frames.length === 1);
    // A second loss is needed because the first reconnection has no delay. After this one the
    // service waits 1 s, and the request is made within that gap.
    server.latest.socket.close();
    await until(() => lines.filter((line) => line.endsWith('onDone')).length === 2);
    const settled = im.sendTextMessageToUser('77', '你好').then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(6000);
    expect(await settled).toBe('time out');
  });

  it('opens no connection after disposal during a scheduled reconnection', async () => {
    const im = start();
    await until(() => server.frames.length === 1);
    server.latest.socket.close();
    await until(() => lines.some((line) => line.endsWith('onDone')));
    // Closes the service while the reconnection timer is still pending, the moment at which a
    // timer left behind would open a new connection.
    im.onClose();
    await jest.advanceTimersByTimeAsync(60000);
    // An absence cannot be waited for, so the event loop gets many turns in which a stray
    // connection would reach the server.
    for (let round = 0; round < 200; round += 1) await new Promise((resolve) => setImmediate(resolve));
    expect(server.connections).toHaveLength(1);
  });
});
