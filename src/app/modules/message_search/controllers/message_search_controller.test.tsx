/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { keyValueStore } from '@/platform/key_value_store';
import {
  answer,
  backendCustomers,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
} from '@/testing/account_test_kit';
import { customerJson } from '@/testing/contacts_fixtures';
import { queryOf } from '@/testing/http_test_server';
import { pageEnvelope } from '@/testing/page_envelope';

import { HISTORY_KEY, MessageSearchController } from './message_search_controller';

// The fixture is loaded inside the factory because Jest lifts this call above the imports.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const LIST_PATH = '/admin/miniuser/miniuserList';

/**
 * Shared by all tests below: its backend answers requests, and its records of requests and toasts
 * are what they assert on.
 */
const world = setUpAccountWorld({ backend: true });

/** The device's store as a fresh start of the app reads it. */
async function restart(): Promise<void> {
  keyValueStore.setBackend();
  await keyValueStore.open();
}

beforeEach(async () => {
  // Storage is emptied before the store is reopened; in the other order the store could still hold
  // the previous test's keywords.
  await AsyncStorage.clear();
  await restart();
});

const input = () => screen.getByPlaceholderText('请输入关键词进行搜索');
/**
 * `queryAll` gives an empty list when no chip is drawn, so a cleared history can be compared with
 * `[]`.
 */
const chips = () => screen.queryAllByTestId('chip').map((chip) => chip.props.accessibilityLabel as string);
/**
 * A missing entry reads as `null`, which keeps "never written or removed" distinct from a stored
 * empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(HISTORY_KEY)) ?? 'null') as unknown;

function openSearch() {
  signIn(world);
  return renderApp('/message-search');
}

/** Types `text` and runs the search to its end. */
async function search(text: string): Promise<void> {
  fireEvent.changeText(input(), text);
  // The controller's promise is awaited inside `act`, so the request has ended and the view has
  // updated when this returns.
  await act(() => Registry.find(MessageSearchController).onSearch());
}

describe('history', () => {
  it('keeps keywords newest first without repeats, trimmed, in the store too', async () => {
    await openSearch();
    // The first search goes through the field's submit event to cover the view's wiring; the later
    // ones call the controller directly.
    fireEvent.changeText(input(), '轮胎');
    fireEvent(input(), 'submitEditing');
    expect(await screen.findByText('条相关记录', { exact: false })).toBeTruthy();
    await search('  王 ');
    await search('轮胎');
    // Repeating a keyword still sends a request, and 王 is sent without the spaces typed around it.
    expect(requestsTo(world, LIST_PATH).map(queryOf)).toEqual([
      [
        ['current', '1'],
        ['size', '20'],
        ['keyword', '轮胎'],
      ],
      [
        ['current', '1'],
        ['size', '20'],
        ['keyword', '王'],
      ],
      [
        ['current', '1'],
        ['size', '20'],
        ['keyword', '轮胎'],
      ],
    ]);
    // Emptying the field switches the page back from results to history, so the chips can be read.
    fireEvent.changeText(input(), '');
    // The list went from [轮胎] to [王, 轮胎], and the second 轮胎 moved the existing entry to the front
    // instead of adding another.
    expect(chips()).toEqual(['轮胎', '王']);
    expect(await stored()).toEqual(['轮胎', '王']);
  });

  it('holds the ten most recent of eleven, and so does the store after a restart', async () => {
    const { unmount } = await openSearch();
    for (let i = 1; i <= 11; i += 1) await search(`词${i}`);
    // Index 0 gives 词11 and index 9 gives 词2, so 词1, the oldest of the eleven, is the one dropped.
    const newest = Array.from({ length: 10 }, (_, i) => `词${11 - i}`);
    expect(await stored()).toEqual(newest);
    unmount();
    await restart();
    await openSearch();
    expect(chips()).toEqual(newest);
  });

  it('does nothing for a blank keyword', async () => {
    await openSearch();
    // Trimming leaves an empty keyword, and the search returns before it touches the history or
    // sends a request.
    await search('   ');
    expect(requestsTo(world, LIST_PATH)).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('a chip fills the field, moves to the front and searches', async () => {
    // The history is read once, when the controller starts, so it must be in storage and the store
    // reopened before the page is rendered.
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['王', '轮胎']));
    await restart();
    await openSearch();
    // Tapping a chip starts the search without waiting for it; the async `act` lets the pending
    // promises run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '轮胎' }));
    });
    expect(input().props.value).toBe('轮胎');
    expect(await screen.findByText('条相关记录', { exact: false })).toBeTruthy();
    expect(await stored()).toEqual(['轮胎', '王']);
  });

  // Confirming removes the stored entry altogether, hence `null` and not an empty list.
  it.each([
    ['"确定" clears it and the store', '确定', [], null],
    ['"取消" keeps it', '取消', ['王', '轮胎'], ['王', '轮胎']],
  ])('asking to clear: %s', async (_case, button, shown, kept) => {
    await AsyncStorage.setItem(HISTORY_KEY, JSON.stringify(['王', '轮胎']));
    await restart();
    await openSearch();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '清除历史记录' }));
    });
    expect(screen.getByText('确认清除历史记录？')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText(button));
    });
    expect(chips()).toEqual(shown);
    // The controller does not wait for the removal to reach storage, so the check is retried until
    // it does.
    await waitFor(async () => expect(await stored()).toEqual(kept));
  });
});

describe('results', () => {
  it('shows at most 20 with their count, titles, dates and phones, and opens a customer', async () => {
    // Expected customers come from the test backend itself: a large group, one with a note, and
    // the list for an empty keyword, from which one without a phone is picked.
    const [found, noted, phoneless] = await Promise.all(
      ['13', '城东王哥', ''].map((keyword) => backendCustomers(world, keyword)),
    );
    // The limit of 20 is only put to the test if the backend holds more matches than that.
    expect(found.length).toBeGreaterThan(20);
    await openSearch();
    await search('13');
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByText(/^为您搜索到/)).toBeTruthy();
    // Each row shows one phone, 13 followed by nine digits, so twenty matches mean twenty rows.
    expect(screen.getAllByText(/^13\d{9}$/)).toHaveLength(20);
    const [first] = noted;
    await search(first.note);
    expect(screen.getAllByText(`${first.note}（${first.nickName}）`).length).toBeGreaterThan(0);
    expect(screen.getAllByText(first.createTime.slice(0, 10)).length).toBeGreaterThan(0);
    // With neither note nor phone, the title falls back to the nickname and the phone line to its
    // placeholder.
    const unbound = phoneless.find((customer) => !customer.phone && !customer.note)!;
    await search(unbound.nickName);
    expect(screen.getAllByText(unbound.nickName).length).toBeGreaterThan(0);
    expect(screen.getAllByText('未绑定手机号').length).toBeGreaterThan(0);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
    fireEvent.press(screen.getAllByText(unbound.nickName)[0]);
    await waitFor(() => expect(Nav.currentName).toBe(`/contacts-detail?id=${unbound.userId}`));
    expect(await screen.findByText('拨打电话')).toBeTruthy();
  });

  it('shows a result whose date is not one without a date, and one without a phone as unbound', async () => {
    // The date is taken from a leading yyyy-MM-dd; this text has none, so the row shows an empty
    // date and not the raw value.
    const odd = customerJson(2, { nickName: '李记配件', note: '', phone: '', createTime: 'not a date' });
    answer(world, LIST_PATH, pageEnvelope([odd]));
    await openSearch();
    await search('李记');
    expect(screen.getByText('李记配件')).toBeTruthy();
    expect(screen.getByText('未绑定手机号')).toBeTruthy();
    expect(screen.queryByText(/undefined|null|not a date/)).toBeNull();
  });

  it('shows the history again when the field is emptied, and the held results after the next search', async () => {
    const [first] = await backendCustomers(world, '城东王哥');
    const title = `${first.note}（${first.nickName}）`;
    await openSearch();
    await search('王');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    fireEvent.changeText(input(), '');
    expect(screen.queryByText(title)).toBeNull();
    expect(chips()).toEqual(['王']);
    // This reply arrives but reports no success. The search still counts as finished and replaces
    // nothing, so the rows found earlier show again.
    answer(world, LIST_PATH, { code: 400, success: false, msg: '请稍后再试', data: null });
    await search('王');
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  });

  it('a failed request keeps the history view, with the keyword remembered', async () => {
    // With status 500 the search never finishes, unlike the unsuccessful reply above, so no result
    // summary appears. The keyword was remembered before the request went out, so it stays in the
    // history.
    answer(world, LIST_PATH, { msg: '服务器繁忙' }, 500);
    await openSearch();
    await search('王');
    expect(screen.queryByText('条相关记录', { exact: false })).toBeNull();
    fireEvent.changeText(input(), '');
    expect(chips()).toEqual(['王']);
    expect(world.toasts).toHaveBeenCalledWith('服务器繁忙');
  });
});
