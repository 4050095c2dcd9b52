/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { conversationStore } from '@/app/services/conversation_store';
import { customerStore } from '@/app/services/customer_store';
import { codeScanner, setCodeScanner } from '@/platform/code_scanner';
import { renderApp, signIn, setUpAccountWorld } from '@/testing/account_test_kit';
import { entryJson, messageJson, OWN_ID } from '@/testing/chat_fixtures';
import { until } from '@/testing/im_test_server';
import { framesOf, push, setUpImWorld, untilTimers } from '@/testing/im_world';

import { chatParameters, MessageController } from './message_controller';

// The factory runs before the imports below the mock are usable, hence requireActual for the
// fixture configuration.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const account = setUpAccountWorld();
/**
 * The account world supplies the signed-in holder, and this one plays the IM server: answers are
 * set by request code and sent frames are read back with framesOf. The tests move Jest's clock by
 * hand, so they need its fake timers.
 */
const world = setUpImWorld();

/**
 * Three rows with different roles: 20001 is the only one with unread messages, 20006 has a note
 * that serves as its title, and 20011 is the plain last row that live messages move up.
 */
const LIST = [entryJson(20001, { unread: 2 }), entryJson(20006, { note: '老客户' }), entryJson(20011)];

function answerList(list: unknown[] = LIST): void {
  // The map holds one handler per request code, so calling this again replaces the list for later
  // requests. A handler that returns undefined leaves the request unanswered.
  world.answers.set(108, () => ({ code: 1008, imList: list }));
}

async function showList(): Promise<MessageController> {
  signIn(account);
  await renderApp('/message');
  const controller = Registry.find(MessageController);
  // Wait for a sign of the first load before looking at isRefreshing: that flag could also be
  // false because loading has not begun, and the helper would return too early.
  await until(() => conversationStore.entries.length > 0 || framesOf(world, 108).length > 0, 'first 108');
  await act(async () => {
    await until(() => !controller.refreshController.isRefreshing, 'first load');
  });
  return controller;
}

/**
 * A function, so that every call reads the store's current order.
 */
const ids = () => conversationStore.entries.map((entry) => entry.userId);

/**
 * Settled means that the top entry is a different object or that another 108 went out, so both are
 * noted before the push. A message that changes neither would never settle; tests of ignored
 * messages push directly instead.
 */
async function pushAndSettle(message: Record<string, unknown>) {
  const first = conversationStore.entries[0];
  const loads = framesOf(world, 108).length;
  await act(async () => {
    push(world, messageJson(message));
    await until(
      () => conversationStore.entries[0] !== first || framesOf(world, 108).length > loads,
      'update',
    );
  });
}

describe('loading', () => {
  it('sends one 108 on first show and lists the rows in imList order with title, time, preview and dot', async () => {
    answerList([
      ...LIST,
      entryJson(20016, { newestMessage: messageJson({ contentType: 2, message: 'http://x/p.png' }) }),
      entryJson(20021, { name: null, newestMessage: messageJson({ message: null, time: null }) }),
    ]);
    await showList();
    expect(framesOf(world, 108)).toHaveLength(1);
    expect(ids()).toEqual([20001, 20006, 20011, 20016, 20021]);
    expect(screen.getByText('老客户')).toBeTruthy();
    expect(screen.getByText('客户20001')).toBeTruthy();
    expect(screen.getByText('20021')).toBeTruthy();
    expect(screen.getByText('[图片]')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // An absent time is the epoch, in local time.
    const epoch = new Date(0);
    const epochText = `${epoch.getFullYear()}-01-01 ${String(epoch.getHours()).padStart(2, '0')}:00`;
    expect(screen.getByText(epochText)).toBeTruthy();
    // Screen readers hear each row's texts as drawn, then the unread mark where the dot shows.
    const sent = new Date(Date.UTC(2024, 4, 1, 8, 0));
    // Months count from 0, so 4 is May. Day and hour are read in local time because the row shows
    // local time.
    const sentText = `2024-05-0${sent.getDate()} ${String(sent.getHours()).padStart(2, '0')}:00`;
    // The name pattern picks out the conversation rows and leaves out the screen's other buttons.
    // The label of 20021 ends after the time: with no message text, the preview part is dropped
    // and leaves no trailing comma.
    expect(
      screen
        .getAllByRole('button', { name: /^(客户|老客户|20021)/ })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual([
      `客户20001, ${sentText}, 来自 20001, 有未读消息`,
      `老客户, ${sentText}, 来自 20006`,
      `客户20011, ${sentText}, 来自 20011`,
      `客户20016, ${sentText}, [图片]`,
      `20021, ${epochText}`,
    ]);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // Each list begins with a good entry, yet one bad entry rejects the whole answer: loadList gives
  // false and the three old rows stay, with no partial update.
  it.each([
    ['an entry without newestMessage', [entryJson(1), { ...entryJson(2), newestMessage: undefined }]],
    ['an entry that is not an object', [entryJson(1), 'x']],
  ])('keeps the list on a pull-down that brings %s', async (_case, list) => {
    answerList();
    const controller = await showList();
    answerList(list);
    expect(await controller.loadList()).toBe(false);
    expect(ids()).toEqual([20001, 20006, 20011]);
  });

  it('says so when there is no conversation yet', async () => {
    answerList([]);
    await showList();
    expect(screen.getByText('暂无聊天记录')).toBeTruthy();
  });

  it('keeps the list when the answer has no imList, and fails when no answer comes', async () => {
    answerList();
    const controller = await showList();
    // An answer without imList still counts as a successful load, so the result is true although
    // the rows do not change.
    world.answers.set(108, () => ({ code: 1008 }));
    expect(await controller.loadList()).toBe(true);
    world.answers.set(108, () => undefined);
    // The promise is kept and not awaited yet, because the request ends only when the clock is
    // moved. The wait below makes sure that the third 108 (first show, the load above, this one)
    // is out before the 5000 ms pass.
    const load = controller.loadList();
    await until(() => framesOf(world, 108).length === 3);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(await load).toBe(false);
    expect(ids()).toEqual([20001, 20006, 20011]);
  });
});

describe('live update', () => {
  it('moves the third row to the top with the new preview, time and one more unread', async () => {
    answerList();
    await showList();
    await pushAndSettle({ sendId: '20011', message: '有货吗', time: 1_900_000_000_000 });
    expect(ids()).toEqual([20011, 20001, 20006]);
    const top = conversationStore.entries[0];
    expect(top).toMatchObject({ unread: 1, newestMessage: { message: '有货吗', time: 1_900_000_000_000 } });
    expect(screen.getByText('有货吗')).toBeTruthy();
    // Still one request: the row was moved and changed from the message alone, without asking for
    // the list again.
    expect(framesOf(world, 108)).toHaveLength(1);
  });

  it("moves the row of the holder's own reply without raising its unread count", async () => {
    answerList();
    await showList();
    // For the holder's own message the row is found by targetId, since sendId is the holder.
    await pushAndSettle({ sendId: OWN_ID, targetId: '20006', message: '有的' });
    expect(ids()).toEqual([20006, 20001, 20011]);
    expect(conversationStore.entries[0]).toMatchObject({ unread: 0, newestMessage: { message: '有的' } });
  });

  it.each([
    ['a customer not in the list', { sendId: '29999' }],
    ['an entry without an unread count', { sendId: '20006' }],
  ])('reloads the whole list for %s', async (_case, message) => {
    // With unread null there is no count to add one to, so a message for 20006 cannot be applied
    // in place. The other case uses this list too, but its sender has no row.
    answerList([LIST[0], { ...LIST[1], unread: null }, LIST[2]]);
    await showList();
    // pushAndSettle may return as soon as the second request is sent. Comparing with this array
    // shows when the answer has replaced the list.
    const shown = conversationStore.entries;
    await pushAndSettle(message);
    await act(async () => {
      await until(() => framesOf(world, 108).length === 2, 'reload');
      await until(() => conversationStore.entries !== shown, 'reloaded list shown');
    });
  });

  it('applies a message that comes right behind a list answer on top of that list', async () => {
    answerList();
    const controller = await showList();
    world.answers.set(108, () => {
      // Sent once the answer is on its way, so it reaches the app right behind it.
      queueMicrotask(() => push(world, messageJson({ sendId: '20011', message: '刚到' })));
      return { code: 1008, imList: LIST };
    });
    // If the list answer were applied after the message, it would put the old order back and the
    // new text would be lost. The expected order is the answered list with 20011 lifted to the
    // top.
    await act(async () => {
      expect(await controller.loadList()).toBe(true);
      await until(() => conversationStore.entries[0]?.newestMessage.message === '刚到', 'message on top');
    });
    expect(ids()).toEqual([20011, 20001, 20006]);
    expect(conversationStore.entries[0].newestMessage.message).toBe('刚到');
  });

  it('ignores messages whose ids are not decimal numbers and survives frames of the wrong shape', async () => {
    answerList();
    await showList();
    const before = conversationStore.entries;
    // Four kinds of bad input: an id that is not a number, fields of the wrong types, and a frame
    // cut off in the middle of its JSON. Advancing by 0 ms lets pending deliveries run before the
    // checks.
    await act(async () => {
      push(world, messageJson({ sendId: 'abc', targetId: OWN_ID }));
      push(world, { sendId: { x: 1 }, targetId: [1], messageInfo: 'wrong', contentType: 'x', time: 'soon' });
      world.server.send('{"code":201');
      await jest.advanceTimersByTimeAsync(0);
    });
    // toBe compares identity, so even rewriting the list with equal rows would fail.
    expect(conversationStore.entries).toBe(before);
    expect(framesOf(world, 108)).toHaveLength(1);
  });
});

describe('in-place changes and navigation', () => {
  it("clears an unread mark and shows a note the customer store takes, in the row and the chat's title", async () => {
    answerList();
    await showList();
    // Both stores take the id as a string while the entries hold it as a number. The write for
    // 99999 has no matching row and must not disturb the others.
    act(() => {
      conversationStore.markRead('20001');
      customerStore.write('20011', { note: '城东王哥' });
      customerStore.write('99999', { note: 'x' });
    });
    expect(conversationStore.entries[0].unread).toBe(0);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.getByText('城东王哥')).toBeTruthy();
    const entry = conversationStore.entries.find((item) => item.userId === 20011)!;
    expect(chatParameters(entry).name).toBe('城东王哥');
  });

  it('opens the chat with the row as parameters, and the search and scan screens', async () => {
    // The empty note falls through to the name, and the null head and phone become empty strings
    // in the parameters. The space in the name checks that it survives the route.
    answerList([entryJson(20001, { note: '', name: '张 师傅', head: null, phone: null })]);
    await showList();
    fireEvent.press(screen.getByText('张 师傅'));
    await until(() => Nav.currentName.startsWith('/message-content'));
    expect(Nav.parameters('/message-content')).toEqual({
      id: '20001',
      name: '张 师傅',
      avatar: '',
      phone: '',
    });
    act(() => Nav.back());
    fireEvent.press(screen.getByRole('button', { name: '搜索联系人' }));
    await until(() => Nav.currentName === '/message-search');
    act(() => Nav.back());
    // Only access is replaced; the other members come from the current scanner. The scan screen
    // then opens and reports that there is no usable camera.
    setCodeScanner({ ...codeScanner(), access: async () => 'unavailable' });
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    expect(await screen.findByText('未检测到可用的相机，无法扫描二维码')).toBeTruthy();
    expect(Nav.currentName).toBe('/scan');
    setCodeScanner();
  });

  it("keeps up under a chat opened over it: back on top, the chat's row leads with its newest message, read", async () => {
    answerList();
    await showList();
    fireEvent.press(screen.getByText('老客户'));
    await until(() => Nav.currentName.startsWith('/message-content'));
    // The message arrives while the chat covers the list, so the list has to be updated without
    // being the top screen.
    await pushAndSettle({ sendId: '20006', message: '刹车片有货吗' });
    await act(() => jest.advanceTimersByTimeAsync(300));
    act(() => Nav.back());
    expect(ids()).toEqual([20006, 20001, 20011]);
    expect(screen.getByText('刹车片有货吗')).toBeTruthy();
    expect(screen.queryByText('来自 20006')).toBeNull();
    expect(screen.getByRole('button', { name: '老客户' })).toBeTruthy();
    // The one dot left belongs to 20001, so the row of the open chat gained no unread mark.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('reloads once, quietly, when the IM link comes back after a loss', async () => {
    answerList();
    const controller = await showList();
    // The new answer is set before the link drops and has a single row, so a length of 1 shows
    // that the reload has arrived.
    answerList([entryJson(20011, { unread: 3 })]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(controller.refreshController.headerState).toBe('idle');
    await act(async () => {
      world.server.latest.socket.close();
      await untilTimers(() => world.server.connections.length === 2, 'reconnect');
      await until(() => framesOf(world, 108).length === 2, 'reload');
      await until(() => conversationStore.entries.length === 1, 'new list');
    });
    // The header is idle before and after, so this reload does not end in the failed state that a
    // list timeout leaves.
    expect(controller.refreshController.headerState).toBe('idle');
    expect(screen.queryByText('刷新失败请稍后再试一试')).toBeNull();
  });
});

describe('asking again for a list that never came', () => {
  // No register answer: the link is not up, and nothing sent on it is answered.
  function linkDown(): void {
    world.answers.set(101, () => undefined);
    world.answers.set(108, () => undefined);
  }

  // Unlike showList this does not wait for the load to end, because with the link down no answer
  // comes and the tests choose when the time runs out.
  async function showListAsked(): Promise<MessageController> {
    signIn(account);
    await renderApp('/message');
    await until(() => framesOf(world, 108).length === 1, 'first 108');
    return Registry.find(MessageController);
  }

  it('asks on the first link that comes up when the list timed out before it', async () => {
    linkDown();
    const controller = await showListAsked();
    // After 5000 ms without an answer the list request fails; only then are both answers switched
    // on for the next connection.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(controller.refreshController.headerState).toBe('failed');
    answerList();
    world.answers.set(101, () => ({ code: 1001 }));
    // The unanswered connection is given up on and the next one registers.
    await act(async () => {
      await untilTimers(() => conversationStore.entries.length === 3, 'list on the new link');
    });
    expect(ids()).toEqual([20001, 20006, 20011]);
    // One request that timed out and one on the new link: the list is not asked for twice when the
    // link registers.
    expect(framesOf(world, 108)).toHaveLength(2);
  });

  it('asks again at once when the link came up while the request was out and it went unanswered', async () => {
    linkDown();
    await showListAsked();
    // The 108 already sent was left unanswered, so this list can only reach the request that
    // follows it.
    answerList();
    await act(async () => {
      // The register answer is sent by hand while the first request is still waiting. When that
      // request times out the link is already up, so no later link event is needed to ask again.
      world.server.send({ code: 1001 });
      await jest.advanceTimersByTimeAsync(5000);
      await until(() => conversationStore.entries.length === 3, 'list asked again');
    });
    expect(framesOf(world, 108)).toHaveLength(2);
  });

  it('does not ask again by itself for a list that timed out on a link that was up; the next link asks', async () => {
    answerList();
    const controller = await showList();
    world.answers.set(108, () => undefined);
    // Declared outside act so that the result can be awaited after the clock has moved; awaiting
    // it before the 5000 ms pass would block.
    let load: Promise<boolean> | undefined;
    await act(async () => {
      load = controller.loadList();
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(await load).toBe(false);
    // Another 20 seconds with the link up bring no third request, so a timeout alone does not lead
    // to repeated asking.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(framesOf(world, 108)).toHaveLength(2);
    answerList([entryJson(20011, { unread: 3 })]);
    await act(async () => {
      world.server.latest.socket.close();
      await untilTimers(() => conversationStore.entries.length === 1, 'list on the next link');
    });
    // The first show, the load that timed out and the one on the new link make three.
    expect(framesOf(world, 108)).toHaveLength(3);
  });
});
