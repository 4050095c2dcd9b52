/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';

import { Nav, withParameters } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { MessageModel } from '@/app/models/message_model';
import { pictureRatio, UNSUPPORTED_TEXT } from '@/app/modules/message_content/views/message_item';
import { conversationStore } from '@/app/services/conversation_store';
import { customerStore } from '@/app/services/customer_store';
import { setImageCompressor } from '@/platform/image_compressor';
import { setImagePicker } from '@/platform/image_picker';
import { setUrlLauncher } from '@/platform/url_launcher';
import { answer, renderApp, setUpAccountWorld, signIn, toastTexts } from '@/testing/account_test_kit';
import { entryJson, messageJson, OWN_ID } from '@/testing/chat_fixtures';
import { until } from '@/testing/im_test_server';
import { type Answerer, framesOf, push, setUpImWorld, untilTimers } from '@/testing/im_world';

import { hasTimeHeader, MessageContentController } from './message_content_controller';

// Jest lifts this call above the imports, so the app modules read the test configuration from
// their first load. For the same reason the factory fetches its fixture with requireActual instead
// of using an import.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

/**
 * The tests share these two objects: account takes the HTTP answers and the toasts, world the IM
 * answers, the frames sent and the messages pushed.
 */
const account = setUpAccountWorld();
const world = setUpImWorld();

const CUSTOMER = '20001';
/**
 * Date.UTC counts months from zero, so 4 is May. A fixed UTC instant keeps message times
 * independent of the machine's clock and zone.
 */
const T0 = Date.UTC(2024, 4, 1, 8, 0);

/** `count` messages of the customer's conversation, oldest first, a minute and a half apart. */
function history(count: number, from = 0): Record<string, unknown>[] {
  // Text and time both follow from + i, so two calls join without a gap: history(5) ends at 第5条
  // and history(3, 5) goes on with 第6条 at T0 + 450,000 ms.
  return Array.from({ length: count }, (_, i) =>
    messageJson({ message: `第${from + i + 1}条`, time: T0 + (from + i) * 90_000 }),
  );
}

/** The server's history, oldest first: 105 answers pages counted from the newest end. */
function serveHistory(all: Record<string, unknown>[]): void {
  // clientNum is a position counted from 1 at the newest message. With 20 messages and pages of 9,
  // clientNum 1 gives slice(11, 20), 第12条 to 第20条, and clientNum 11 gives slice(1, 10), 第2条 to
  // 第10条. A page stays oldest first, while the controller holds newest first.
  world.answers.set(105, (frame) => {
    const skip = Number(frame.clientNum) - 1;
    const end = all.length - skip;
    // Both bounds stop at 0 because slice reads a negative index from the array's end. With 3
    // messages and clientNum 5, end is -1: slice(0, -1) would return two messages again where the
    // page has to be empty.
    return { code: 1005, data: all.slice(Math.max(0, end - Number(frame.pageSize)), Math.max(0, end)) };
  });
}

async function openChat(parameters: Record<string, string> = { id: CUSTOMER, name: '张师傅', phone: '' }) {
  signIn(account);
  await renderApp(withParameters('/message-content', parameters));
  const controller = Registry.find(MessageContentController);
  await act(async () => {
    // Both conditions are needed: the frame shows that the first request went out, loading shows
    // that it has ended.
    await until(() => framesOf(world, 105).length > 0 && !controller.loading, 'first page');
  });
  return controller;
}

/** Opens the chat with `first` as the first page's answer, and waits out its time-out. */
async function openChatPastFirstPage(first: Answerer): Promise<MessageContentController> {
  // The answer has to be in place before the app is drawn, since opening the chat sends the first
  // request by itself.
  world.answers.set(105, first);
  signIn(account);
  await renderApp(withParameters('/message-content', { id: CUSTOMER }));
  await settle(() => framesOf(world, 105).length === 1, 'first page asked for');
  // Five seconds on the fake clock are enough for an unanswered request to be given up; one
  // already answered is not affected.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  return Registry.find(MessageContentController);
}

const texts = (controller: MessageContentController) => controller.messages.map((m) => m.message);

/**
 * Waits inside act, so state changes made meanwhile are drawn before the next assertion. The
 * predicate runs repeatedly, and several tests push a message from within it, so such a predicate
 * must check first whether the push is still wanted.
 */
async function settle(predicate: () => boolean, what: string): Promise<void> {
  await act(async () => {
    await until(predicate, what);
  });
}

describe('opening and paging', () => {
  it('sends 104 before 105 with clientNum 1, then pages behind what is held newest first', async () => {
    serveHistory(history(20));
    const controller = await openChat();
    // Other codes travel on the same link and are left out: only the order of these two matters
    // here.
    const codes = world.server.frames
      .map((frame) => frame.code)
      .filter((code) => code === 104 || code === 105);
    expect(codes.slice(0, 2)).toEqual([104, 105]);
    expect(framesOf(world, 105)[0]).toMatchObject({ targetId: CUSTOMER, clientNum: 1, pageSize: 9 });
    await settle(() => controller.messages.length >= 9, 'first page held');
    expect(texts(controller).slice(0, 9)).toEqual(
      history(9, 11)
        .reverse()
        .map((m) => m.message),
    );
    // A message received live counts as held too.
    await settle(() => {
      // Pushed only while nine are held, so the checks stop pushing once the message is in. Its
      // time, an hour after T0, is later than that of 第20条 at 1,710 seconds, which makes it the
      // newest.
      if (controller.messages.length === 9)
        push(world, messageJson({ message: '新消息', time: T0 + 3_600_000 }));
      return controller.messages.length === 10;
    }, 'ten held');
    await act(() => controller.loadData());
    // Ten are held, so the next page starts at 11. The server then skips 10 of its own 20 and the
    // page begins at 第10条, passing over 第11条.
    expect(framesOf(world, 105).at(-1)).toMatchObject({ clientNum: 11 });
    // This test server does not store the live message, so the server skips one more of its own.
    expect(texts(controller).slice(10, 13)).toEqual(['第10条', '第9条', '第8条']);
  });

  it('shares one request between overlapping loads, and keeps the list when a page fails', async () => {
    serveHistory(history(30));
    const controller = await openChat();
    const sent = framesOf(world, 105).length;
    const held = controller.messages.length;
    // Returning undefined leaves the request without an answer, which keeps it open long enough
    // for the second load to overlap it.
    world.answers.set(105, () => undefined);
    let results: boolean[] = [];
    await act(async () => {
      // Both loads start in the same turn, before anything is awaited, so the second finds the
      // first still out. They are awaited only after the clock has moved: awaiting them earlier
      // would hang, as the time-out runs on fake timers.
      const loads = Promise.all([controller.loadData(), controller.loadData()]);
      await until(() => framesOf(world, 105).length === sent + 1, 'one request');
      await jest.advanceTimersByTimeAsync(5000);
      results = await loads;
    });
    expect(results).toEqual([false, false]);
    expect(framesOf(world, 105)).toHaveLength(sent + 1);
    expect(controller.messages).toHaveLength(held);
  });

  it('shows the spinner only while the first page is on its way; older pages load under the held messages', async () => {
    // openChat cannot be used here, because it waits for loading to end and this test looks at the
    // time before that.
    world.answers.set(105, () => undefined);
    signIn(account);
    await renderApp(withParameters('/message-content', { id: CUSTOMER }));
    const controller = Registry.find(MessageContentController);
    await settle(() => framesOf(world, 105).length === 1, 'first page asked for');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.queryByLabelText('加载中')).toBeNull();

    serveHistory(history(20));
    await act(() => controller.loadData());
    expect(screen.getByText('第20条')).toBeTruthy();
    world.answers.set(105, () => undefined);
    let load: Promise<boolean> | undefined;
    // The load is kept in a variable and not awaited yet, so the screen can be checked while it is
    // out. It is the third 105: the first timed out and the second brought the messages now held.
    await act(async () => {
      load = controller.loadData();
      await until(() => framesOf(world, 105).length === 3, 'older page asked for');
    });
    expect(controller.loading).toBe(true);
    expect(screen.getByText('第20条')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // Lets the open request time out and waits for its load, so that no work is left running when
    // the test ends.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
      await load;
    });
  });

  // An empty page counts as a success and leaves the ordinary footer; only a missing answer gives
  // the footer that offers a retry.
  it.each([
    ['answered with no messages', () => ({ code: 1005, data: [] }), '上拉加载'],
    ['left unanswered', () => undefined, '加载失败！点击重试！'],
  ])(
    'ends loading when the first page is %s: the empty chat with its input',
    async (_case, first, footer) => {
      await openChatPastFirstPage(first);
      expect(screen.queryByLabelText('加载中')).toBeNull();
      expect(screen.getByText(footer)).toBeTruthy();
      expect(screen.getByPlaceholderText('请输入消息')).toBeTruthy();
    },
  );

  it('retries a failed first page from a tap on the footer', async () => {
    const controller = await openChatPastFirstPage(() => undefined);
    serveHistory(history(3));
    fireEvent.press(screen.getByRole('button', { name: '加载失败！点击重试！' }));
    await settle(() => controller.messages.length === 3, 'history');
    // Two in all, the failed request and the one from the tap: a press must not send more than
    // one.
    expect(framesOf(world, 105)).toHaveLength(2);
    expect(screen.getByText('第3条')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('reads absent parameters as id "0" and the id as the title', async () => {
    // An empty object is still an argument, so openChat's default parameters do not step in and
    // the route really opens without any.
    const controller = await openChat({});
    expect(controller).toMatchObject({ id: '0', name: '0', avatar: '', phone: '' });
    expect(screen.getByRole('header', { name: '0' })).toBeTruthy();
  });
});

describe('drawing', () => {
  it('puts a time header over a message more than a minute after the one before, never on the oldest', () => {
    const at = (...times: (number | undefined)[]) => times.map((time) => MessageModel.fromJson({ time }));
    const newestFirst = at(T0 + 91_000, T0 + 30_000, T0, undefined);
    // The list is newest first, so the message before i in time is at i + 1. The gaps are 61,000
    // ms, over a minute, then 30,000 ms, under it. The message at T0 gets a header over a
    // neighbour without a time, and the last one has no older neighbour at all.
    expect(newestFirst.map((message, i) => hasTimeHeader(message, newestFirst[i + 1]))).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });

  // The ratio is width over height, 640 / 480 or about 1.33, only when both are usable numbers. A
  // missing side, a numeric string, a zero width, null or an array all fall back to 1.65, so a
  // picture keeps a drawable shape.
  it.each([
    [{ width: 640, height: 480 }, 640 / 480],
    [null, 1.65],
    [{ width: 640 }, 1.65],
    [{ width: '640', height: 480 }, 1.65],
    [{ width: 0, height: 480 }, 1.65],
    [[1, 2], 1.65],
  ])('gives a picture of size %j the ratio %d', (info, ratio) => {
    expect(pictureRatio(info)).toBeCloseTo(ratio);
  });

  it('draws each kind: text with listed names, picture, notice lines by side, anything else', async () => {
    // The six entries cover one kind each, some with damaged fields: the picture's messageInfo is
    // a plain string, and the last entry has wrong types in nearly every field. Each must still
    // give a row.
    serveHistory([
      messageJson({
        message: '看看这些',
        messageType: 2,
        messageInfo: [{ normalName: '朗逸' }, { normalName: '轩逸' }],
      }),
      messageJson({ contentType: 2, message: 'http://127.0.0.1:9/files/p.png', messageInfo: 'wrong' }),
      messageJson({ contentType: 5, message: '撤回了一条消息' }),
      messageJson({ contentType: 5, sendId: OWN_ID, targetId: CUSTOMER, message: '撤回了一条消息' }),
      messageJson({ contentType: 7, message: 'x' }),
      messageJson({ contentType: 'bad', sendId: 12, targetId: null, time: 'later', message: { a: 1 } }),
    ]);
    await openChat();
    expect(await screen.findByText('看看这些')).toBeTruthy();
    expect(screen.getByText('【朗逸】')).toBeTruthy();
    expect(screen.getByText('【轩逸】')).toBeTruthy();
    expect(screen.getByText('对方撤回了一条消息')).toBeTruthy();
    expect(screen.getByText('我撤回了一条消息')).toBeTruthy();
    // Two rows: the content type 7 and the one whose type is not a number.
    expect(screen.getAllByText(UNSUPPORTED_TEXT)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '查看图片' })).toBeTruthy();
    // Catches an absent or malformed field that was turned into text and drawn.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    // A picture that cannot load shows the failure icon in its place.
    fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('network-image-failed')).toBeTruthy();
  });
});

describe('live messages', () => {
  /** Signs in on the conversation list holding `imList` and opens the first row's chat from it. */
  async function openFromList(imList: unknown[]): Promise<MessageContentController> {
    world.answers.set(108, () => ({ code: 1008, imList }));
    signIn(account);
    await renderApp('/message');
    await settle(() => conversationStore.entries.length === imList.length, 'list');
    fireEvent.press(screen.getByText('客户20001'));
    // Waits for the first 104 as well as the controller, so that receipts counted later start from
    // a settled number.
    await settle(
      () => Registry.isRegistered(MessageContentController) && framesOf(world, 104).length === 1,
      'chat',
    );
    return Registry.find(MessageContentController);
  }

  // Pairs in list order, so one comparison checks both the counts and which conversation is on
  // top.
  const unread = () => conversationStore.entries.map((entry) => [entry.userId, entry.unread]);

  it("inserts the customer's message newest, sends a read receipt and clears the list's mark 300 ms later", async () => {
    serveHistory(history(3));
    const controller = await openFromList([entryJson(20001, { unread: 4 }), entryJson(20006, { unread: 1 })]);
    expect(conversationStore.entries[0].unread).toBe(4);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(conversationStore.entries[0].unread).toBe(0);
    const receipts = framesOf(world, 104).length;
    // Two conversations get a message: the open one must gain a row and a receipt, the other must
    // only move up in the list. The second push goes last, which is why 20006 ends on top.
    await act(async () => {
      push(world, messageJson({ message: '在吗', time: T0 + 600_000 }));
      push(world, messageJson({ sendId: '20006', message: '别的会话' }));
      await until(() => controller.messages[0]?.message === '在吗', 'inserted');
      await until(() => framesOf(world, 104).length === receipts + 1, 'read receipt');
      await until(() => conversationStore.entries[0].userId === 20006, 'other conversation on top');
    });
    expect(texts(controller)).not.toContain('别的会话');
    // The open chat's message is counted in the list at first, 0 becoming 1, and goes back to 0
    // when the 300 ms have passed. The other conversation goes from 1 to 2 and keeps it.
    expect(unread()).toEqual([
      [20006, 2],
      [20001, 1],
    ]);
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(unread()).toEqual([
      [20006, 2],
      [20001, 0],
    ]);
  });

  it('clears the mark at once when the chat is left within the 300 ms', async () => {
    await openFromList([entryJson(20001, { unread: 4 })]);
    // The clock is not moved between opening and leaving, so the mark can only have been cleared
    // by the closing itself, not by the 300 ms timer.
    act(() => Nav.back());
    expect(Registry.isRegistered(MessageContentController)).toBe(false);
    expect(unread()).toEqual([[20001, 0]]);
  });

  it('shows the echo of an own message at the newest end', async () => {
    const controller = await openChat();
    await settle(() => {
      // Relies on the chat starting empty: with a message already held nothing would be pushed and
      // the wait would fail.
      if (controller.messages.length === 0)
        push(world, messageJson({ sendId: OWN_ID, targetId: CUSTOMER, message: '有货' }));
      return controller.messages[0]?.message === '有货';
    }, 'echo');
    expect(screen.getByText('有货')).toBeTruthy();
  });
});

describe('scrolling', () => {
  it('keeps the input bar on the keyboard and the list, newest at its foot, shrinking above it', async () => {
    serveHistory(history(3));
    await openChat();
    const frame = screen.UNSAFE_getByType(KeyboardAvoidingView);
    // Padding lifts the bar and shortens the list from the top; its newest end stays in view.
    expect(frame.props.behavior).toBe('padding');
    expect(within(frame).getByPlaceholderText('请输入消息')).toBeTruthy();
    const list = within(frame).UNSAFE_getByType(FlatList);
    // An inverted list draws index 0 at its foot, so the newest-first array needs no reversing and
    // scroll offset 0 is the newest end.
    expect(list.props.inverted).toBe(true);
    expect(within(frame).getByText('第3条')).toBeTruthy();
  });

  // The spy writes into this one array, so it is emptied in place before each test. The real
  // scroll is replaced, which leaves the requested offsets as the only trace of movement.
  const scrolledTo: number[] = [];
  beforeEach(() => {
    scrolledTo.length = 0;
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => {
      scrolledTo.push(offset);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Opens the chat on a long history and scrolls 600 up from the newest message. */
  async function scrolledUp(): Promise<MessageContentController> {
    serveHistory(history(9));
    const controller = await openChat();
    // Offsets grow away from the foot of the inverted list, so 600 means 600 above the newest
    // message.
    fireEvent.scroll(screen.getByTestId('chat-messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 600 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    });
    return controller;
  }

  async function arrives(controller: MessageContentController, json: Record<string, unknown>) {
    // Pushes until the message is the newest one held, comparing by text, so the text must differ
    // from that of the message already on top.
    await settle(() => {
      if (controller.messages[0]?.message !== json.message) push(world, json);
      return controller.messages[0]?.message === json.message;
    }, 'message');
  }

  it('brings an own message into view over 250 ms, slow at both ends', async () => {
    const controller = await scrolledUp();
    await arrives(controller, messageJson({ sendId: OWN_ID, targetId: CUSTOMER, message: '有货' }));
    const at = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return scrolledTo.at(-1);
    };
    // Ease-in-out: a quarter of the way in, less than a quarter of the distance is covered; at
    // half time, half of it; at the end, all of it.
    const quarter = await at(16 + 62);
    // 16 ms for the first frame and 62 of the 250 ms have passed. At an even speed about 450 of
    // the 600 would remain; the slow start must leave more than 480, yet fewer than 585 shows that
    // it has begun.
    expect(quarter).toBeGreaterThan(480);
    expect(quarter).toBeLessThan(585);
    const half = await at(62);
    // After 124 of the 250 ms about half remains, 300, with 70 allowed either way for the frame
    // steps.
    expect(half).toBeGreaterThan(230);
    expect(half).toBeLessThan(370);
    expect(await at(125)).toBe(0);
    const steps = scrolledTo.length;
    // More than ten steps rule out a single jump, and the comparison with the sorted copy shows
    // that the offset does not rise on the way down.
    expect(steps).toBeGreaterThan(10);
    expect(scrolledTo).toEqual([...scrolledTo].sort((a, b) => b - a));
    // Well past the end no further offset may come, or the animation would go on fighting the
    // user's own scrolling.
    await at(500);
    expect(scrolledTo).toHaveLength(steps);
  });

  it("leaves the view where it is for the customer's message", async () => {
    const controller = await scrolledUp();
    await arrives(controller, messageJson({ message: '在吗' }));
    // Twice the length of the scroll animation, so one started by mistake would have left offsets
    // behind.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(scrolledTo).toEqual([]);
    expect(screen.getByText('在吗')).toBeTruthy();
  });
});

describe('sending text', () => {
  // changeText hands over the whole new content, so each call replaces what was in the input
  // instead of adding to it.
  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('请输入消息'), text);
  const submit = () => fireEvent(screen.getByPlaceholderText('请输入消息'), 'submitEditing');

  it('does nothing for blanks and sends the trimmed text, emptying the input at once', async () => {
    const controller = await openChat();
    type('   ');
    submit();
    expect(controller.input.text).toBe('   ');
    type('  有的，今天发货  ');
    submit();
    // Checked before anything is awaited: the input empties on submit, not when the server
    // answers.
    expect(controller.input.text).toBe('');
    await until(() => framesOf(world, 103).length === 1, '103');
    // The first 103 holds the trimmed text, which also shows that submitting the blanks sent
    // nothing before it.
    expect(framesOf(world, 103)[0]).toMatchObject({
      message: '有的，今天发货',
      contentType: 1,
      targetId: CUSTOMER,
      sendId: OWN_ID,
    });
  });

  // The two failures end differently, one by the time-out and one by the server's refusal, but
  // must look the same to the user.
  it.each([
    ['no answer comes', () => undefined],
    ['the server refuses it', () => ({ code: 1009, success: false, msg: '消息内容无效' })],
  ])('toasts "消息发送失败" and gives the text back when %s', async (_case, reply) => {
    world.answers.set(103, reply);
    const controller = await openChat();
    type('明天到');
    submit();
    await act(async () => {
      await until(() => framesOf(world, 103).length === 1, '103');
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(toastTexts(account)).toContain('消息发送失败');
    expect(controller.input.text).toBe('明天到');
  });

  // An emoji of this kind takes two UTF-16 units, so 2,001 of them have a length of 4,002. The
  // pair of cases tells a limit in characters from one in units.
  it.each([
    ['2,001 characters', '长'.repeat(2001)],
    ['2,001 emoji', '😀'.repeat(2001)],
  ])('refuses a text of %s before sending and keeps it in the input', async (_case, text) => {
    const controller = await openChat();
    // With a maxLength the input would cut the text by itself, and there would be no full text to
    // refuse and keep.
    expect(screen.getByPlaceholderText('请输入消息').props.maxLength).toBeUndefined();
    type(`  ${text}  `);
    submit();
    expect(toastTexts(account)).toEqual(['消息过长，最多2000字']);
    expect(controller.input.text).toBe(`  ${text}  `);
    // The limit holds the text after trimming, in characters: 2,000 emoji go out.
    type(`  ${Array.from(text).slice(1).join('')}  `);
    submit();
    await until(() => framesOf(world, 103).length === 1, '103');
    // Array.from splits by code point and gives 2,000 for the emoji as well, where the string's
    // own length would be 4,000.
    expect(Array.from(framesOf(world, 103)[0].message as string)).toHaveLength(2000);
    expect(controller.input.text).toBe('');
  });

  // The second text is typed while the first is still unanswered. Putting the first back would
  // overwrite it, so a failed text returns only to an input that is still empty.
  it('keeps what was typed since when a send fails', async () => {
    world.answers.set(103, () => undefined);
    const controller = await openChat();
    type('第一句');
    submit();
    type('第二句');
    await act(async () => {
      await until(() => framesOf(world, 103).length === 1, '103');
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(controller.input.text).toBe('第二句');
  });
});

describe('pictures, call, detail and report', () => {
  const UPLOAD = '/blade-resource/oss/endpoint/put-file';

  beforeEach(() => {
    setImageCompressor({ compressJpeg: async () => new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' }) });
    // The camera gives undefined, as when it is closed without a picture, while the album gives
    // one of 640 by 480. A test chooses between the two outcomes by the menu entry it presses.
    setImagePicker({
      takePhoto: async () => undefined,
      pickFromAlbum: async () => ({ uri: 'file:///p.jpg', width: 640, height: 480 }),
    });
  });
  // All three setters are called, the URL launcher's too although only the call test sets one, so
  // that nothing set in one test reaches the next.
  afterEach(() => {
    setImageCompressor();
    setImagePicker();
    setUrlLauncher();
  });

  async function chooseFromAlbum(): Promise<void> {
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    // The menu appears only after the press has been handled, so its entry is awaited with
    // findByText.
    fireEvent.press(await screen.findByText('从相册选择'));
  }

  it('uploads the chosen picture and sends its address with its height and width', async () => {
    answer(account, UPLOAD, {
      code: 200,
      success: true,
      msg: '',
      data: { link: 'http://127.0.0.1:9/files/u.jpg' },
    });
    await openChat();
    await chooseFromAlbum();
    await settle(() => framesOf(world, 103).length === 1, 'picture 103');
    // The message is the link from the upload's answer, and the size is the one the picker
    // reported.
    expect(framesOf(world, 103)[0]).toMatchObject({
      message: 'http://127.0.0.1:9/files/u.jpg',
      contentType: 2,
      messageInfo: { width: 640, height: 480 },
    });
  });

  it('toasts "图片发送失败" when the picture message gets no answer, and sends nothing without a picture', async () => {
    answer(account, UPLOAD, {
      code: 200,
      success: true,
      msg: '',
      data: { link: 'http://127.0.0.1:9/files/u.jpg' },
    });
    world.answers.set(103, () => undefined);
    await openChat();
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    fireEvent.press(await screen.findByText('拍照'));
    await chooseFromAlbum();
    await act(async () => {
      await until(() => framesOf(world, 103).length === 1, '103');
      await jest.advanceTimersByTimeAsync(5000);
    });
    // The camera round comes first and the album round second. A single frame, still single after
    // the time-out, shows that the first sent nothing and the failed second was not sent again.
    expect(framesOf(world, 103)).toHaveLength(1);
    expect(toastTexts(account)).toContain('图片发送失败');
  });

  it.each([
    ['13900000000', ['tel:13900000000']],
    ['', []],
  ])('with phone "%s" the call button starts %j', async (phone, calls) => {
    const opened: string[] = [];
    // push returns the new length; void drops it, so the function resolves to nothing.
    setUrlLauncher({ open: async (url) => void opened.push(url), openAppSettings: async () => undefined });
    await openChat({ id: CUSTOMER, name: '张师傅', phone });
    const button = screen.getByRole('button', { name: '拨打电话' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: phone === '' });
    // Pressed in the disabled case too: without a phone number no URL may be opened.
    fireEvent.press(button);
    expect(opened).toEqual(calls);
  });

  it('opens the detail from the avatar and the report from a long press', async () => {
    serveHistory(history(1));
    await openChat({ id: CUSTOMER, name: '张师傅', avatar: 'http://127.0.0.1:9/files/a.png' });
    fireEvent.press(await screen.findByRole('button', { name: '查看客户资料' }));
    // Compared by its start, which leaves room for anything the current name carries after the
    // path.
    await until(() => Nav.currentName.startsWith('/contacts-detail'));
    expect(Nav.parameters('/contacts-detail')).toEqual({ id: CUSTOMER });
    act(() => Nav.back());
    fireEvent(await screen.findByText('第1条'), 'longPress');
    const report = await screen.findByText('举报');
    // The press is repeated only while the chat is still the current screen, so checks made after
    // the report has opened do not press again.
    await settle(() => {
      if (Nav.currentName.startsWith('/message-content')) fireEvent.press(report);
      return Nav.currentName === '/report';
    }, 'report');
  });

  // The steps go up in precedence: a write for another id changes nothing, a nickname replaces the
  // name from the route, and a note replaces the nickname. Each write is in act because the title
  // is redrawn from the store.
  it("follows the customer store's name in its title, and keeps the name it was opened with until then", async () => {
    await openChat();
    expect(screen.getByRole('header', { name: '张师傅' })).toBeTruthy();
    act(() => customerStore.write('20006', { note: '别人' }));
    expect(screen.getByRole('header', { name: '张师傅' })).toBeTruthy();
    act(() => customerStore.write(CUSTOMER, { nickname: '张 师傅' }));
    expect(screen.getByRole('header', { name: '张 师傅' })).toBeTruthy();
    act(() => customerStore.write(CUSTOMER, { note: '城东王哥' }));
    expect(screen.getByRole('header', { name: '城东王哥' })).toBeTruthy();
  });
});

describe('catching up after a lost connection', () => {
  // Drops the link from the server's side. The 2 counts the first connection and its successor, so
  // a test can call this once.
  async function reconnect(): Promise<void> {
    world.server.latest.socket.close();
    await untilTimers(() => world.server.connections.length === 2, 'reconnect');
  }

  it('inserts what the server stored meanwhile, in order and once, and sends a read receipt', async () => {
    const all = history(5);
    serveHistory(all);
    const controller = await openChat();
    await settle(() => controller.messages.length === 5, 'history');
    const outage = history(3, 5);
    const receipts = () => framesOf(world, 104).length;
    await act(async () => {
      // 第6条 arrives live and is then also part of the history served after the reconnect, so
      // catching up must recognise it and not insert it twice.
      push(world, outage[0]);
      await until(() => controller.messages.length === 6, 'live one');
    });
    const before = receipts();
    serveHistory([...all, ...outage]);
    await act(async () => {
      await reconnect();
      await until(() => controller.messages.length === 8, 'caught up');
      await until(() => receipts() > before, 'receipt');
    });
    expect(texts(controller)).toEqual([
      '第8条',
      '第7条',
      '第6条',
      '第5条',
      '第4条',
      '第3条',
      '第2条',
      '第1条',
    ]);
  });

  it('loads a first page that failed while the link was down, and leaves the failed footer', async () => {
    const controller = await openChatPastFirstPage(() => undefined);
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
    // Served only after the first page has failed. Nothing is tapped afterwards, so the messages
    // can only come from the load that the new link sets off.
    serveHistory(history(3));
    await act(async () => {
      await reconnect();
      await until(() => controller.messages.length === 3, 'first page');
    });
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  it('fills an outage longer than a page without a hole', async () => {
    const all = history(4);
    serveHistory(all);
    const controller = await openChat();
    await settle(() => controller.messages.length === 4, 'history');
    serveHistory([...all, ...history(12, 4)]);
    await act(async () => {
      await reconnect();
      await until(() => controller.messages.length === 16, 'caught up');
    });
    expect(texts(controller)).toEqual(
      history(16)
        .reverse()
        .map((m) => m.message),
    );
    // Of 16 messages 4 are held. clientNum 1 brings 第8条 to 第16条, which does not reach 第4条, so a
    // second page is needed. It starts at 10, behind the nine just fetched, and brings 第1条 to 第7条.
    // Counting all 13 held by then would ask from 14 and leave 第5条 to 第7条 out.
    expect(
      framesOf(world, 105)
        .slice(-2)
        .map((frame) => frame.clientNum),
    ).toEqual([1, 10]);
  });
});
