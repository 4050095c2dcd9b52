/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { RefreshControl } from 'react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { customerStore } from '@/app/services/customer_store';
import { setRefreshResultMs } from '@/app/widgets/lists/refresh_controller';
import {
  answer,
  backendCustomers,
  type DemoCustomer,
  renderApp,
  requestsTo,
  setUpAccountWorld,
  signIn,
} from '@/testing/account_test_kit';
import { customerJson } from '@/testing/contacts_fixtures';
import { queryOf, sendJson, type SeenRequest } from '@/testing/http_test_server';
import { pageEnvelope } from '@/testing/page_envelope';

import { ContactsController } from './contacts_controller';

// The fixture is loaded inside the factory because a hoisted mock cannot use the imports above.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const LIST_PATH = '/admin/miniuser/miniuserList';

/**
 * The cases below count on the demo company having 60 customers, which makes three full pages of
 * 20.
 */
const world = setUpAccountWorld({ backend: true });
// The first load's result closes at once: a case waits for its list to settle, not for the 600 ms.
beforeEach(() => setRefreshResultMs(0));
// Called without an argument, this puts the default display time back.
afterAll(() => setRefreshResultMs());

/**
 * Query values are strings, which is why the expectations compare with '1' and '20' instead of
 * numbers.
 */
const query = (request: SeenRequest) => Object.fromEntries(queryOf(request));

/** Answers every page with `records`, one page in all: lists the demo company cannot hold. */
function serve(records: unknown[]): void {
  // Replaces the backend's own route. Page 2 and later are empty and the page count stays 1, so
  // the controller's current page remains min(2, 1) = 1.
  world.server.routes.set(LIST_PATH, (request, response: ServerResponse) => {
    const current = Number(query(request).current);
    sendJson(response, 200, pageEnvelope(current === 1 ? records : [], { current, pages: 1 }));
  });
}

/** The ids of the backend's customers from the `from`th (0-based), `count` of them. */
async function demoIds(from: number, count: number): Promise<string[]> {
  return (await backendCustomers(world)).slice(from, from + count).map((customer) => customer.userId);
}

/**
 * Looks up the registered instance that the page itself uses, so the page has to be rendered
 * first.
 */
const controller = () => Registry.find(ContactsController);
const shownIds = () => controller().customers.map((customer) => customer.userId);

/** Long enough for a first page and the refresh result's own close on a busy machine. */
const SETTLED = { timeout: 5000 };

const pagesAsked = () => requestsTo(world, LIST_PATH).map((request) => query(request).current);

/** Shows the list and waits until it has asked for `pages` and is idle, the refresh result closed. */
async function openList(pages = ['1']): Promise<void> {
  signIn(world);
  await renderApp('/contacts');
  // The requests alone are not enough: the last answer may still be under way, or the refresh
  // result still showing. Both controller states must have settled before a case pulls again.
  await waitFor(() => {
    expect(pagesAsked()).toEqual(pages);
    expect(controller().refreshController.headerState).toBe('idle');
    expect(controller().refreshController.footerState).not.toBe('loading');
  }, SETTLED);
  // The list's own next frame (its load callback), inside act like everything the case then does.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Goes through the refresh controller instead of calling onLoading directly, so the footer state
 * follows the outcome.
 */
async function pullUp(): Promise<void> {
  await act(() => controller().refreshController.loadMore(controller().onLoading));
}

/** A pull-down whose result stays on screen for the case to read. */
async function pullDown(): Promise<void> {
  // Restores the default display time, since with 0 the result text would close before a case
  // could read it. The beforeEach sets 0 again for the next case.
  setRefreshResultMs();
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // Waits for "not refreshing" instead of "idle", because the header is still showing its result
  // at this point.
  await waitFor(() => expect(controller().refreshController.headerState).not.toBe('refreshing'));
}

describe('paging', () => {
  it('asks for page 1 of 20 on first show, then page 2 on a pull-up, in server order', async () => {
    await openList();
    expect(query(requestsTo(world, LIST_PATH)[0])).toEqual({ current: '1', size: '20' });
    expect(shownIds()).toEqual(await demoIds(0, 20));
    expect(screen.getAllByText('查询次数：', { exact: false })[0]).toBeTruthy();
    await pullUp();
    expect(query(requestsTo(world, LIST_PATH).at(-1)!)).toEqual({ current: '2', size: '20' });
    expect(shownIds()).toEqual(await demoIds(0, 40));
    expect(controller().current).toBe(2);
  });

  it('shows page 1 only after a refresh that follows three pages', async () => {
    await openList();
    await pullUp();
    await pullUp();
    expect(shownIds()).toHaveLength(60);
    await pullDown();
    // The refresh replaces the rows where a later page appends to them, so 60 rows become the
    // first 20 again.
    expect(shownIds()).toEqual(await demoIds(0, 20));
    expect(controller().current).toBe(1);
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('keeps the current page at the last one when a pull-up finds nothing more', async () => {
    await openList();
    await pullUp();
    await pullUp();
    await pullUp();
    // The third pull-up asks for 3 + 1 = 4. That page is empty and the current page is capped at
    // the page count, min(4, 3) = 3, so another pull-up would ask for page 4 again.
    expect(query(requestsTo(world, LIST_PATH).at(-1)!).current).toBe('4');
    expect(controller().current).toBe(3);
    expect(shownIds()).toEqual(await demoIds(0, 60));
  });

  // Each failure is a function, so its route is installed only after the first page has loaded
  // from the backend.
  it.each([
    ['success false', () => answer(world, LIST_PATH, { code: 400, success: false, msg: '失败', data: null })],
    ['an answer that is not an object', () => answer(world, LIST_PATH, ['not', 'a', 'page'])],
    ['an HTTP error', () => answer(world, LIST_PATH, { code: 500, success: false, msg: '服务器繁忙' }, 500)],
  ])('%s keeps the rows and the page and reports the failure', async (_case, fail) => {
    await openList();
    fail();
    await pullUp();
    expect(controller().refreshController.footerState).toBe('failed');
    expect(await screen.findByText('加载失败！点击重试！')).toBeTruthy();
    await pullDown();
    expect(screen.getByText('刷新失败请稍后再试一试')).toBeTruthy();
    expect(shownIds()).toHaveLength(20);
    // The page number moves only on success, so a retry asks for page 2 again and skips nothing.
    expect(controller().current).toBe(1);
  });

  it('shows "暂无联系人" once a company without customers has answered, and asks for page 1 again on a pull-up', async () => {
    // Set by the route when the request arrives, so a defined `release` also tells the case that
    // the page is now waiting.
    let release: (() => void) | undefined;
    // An answer held back until the case lets it go.
    world.server.routes.set(LIST_PATH, (request, response: ServerResponse) => {
      release = () => sendJson(response, 200, pageEnvelope([], { current: 1, pages: 0, total: 0 }));
    });
    signIn(world);
    await renderApp('/contacts');
    await waitFor(() => expect(release).toBeDefined());
    // The list is empty here as well, but `loaded` is still false and the text must not claim
    // there are no customers.
    expect(screen.queryByText('暂无联系人')).toBeNull();
    await act(async () => release!());
    expect(await screen.findByText('暂无联系人')).toBeTruthy();
    // min(1, 0) gives 0, so the next pull-up asks for page 0 + 1 = 1.
    expect(controller().current).toBe(0);
    // Swaps the held route for one that answers at once; otherwise the pull-up below would never
    // finish.
    answer(world, LIST_PATH, pageEnvelope([], { current: 1, pages: 0, total: 0 }));
    await pullUp();
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('asks for the next page once by itself when the first does not fill the screen', async () => {
    serve([customerJson(1), customerJson(2)]);
    // Two rows leave the end of the list in view, so it asks for page 2 unprompted. The empty
    // answer leaves the rows array as it was, and the list does not ask a third time.
    await openList(['1', '2']);
    await pullDown();
    // The refresh assigns a new array even though the customers are the same, so the list checks
    // its end again and asks for page 2 once more.
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1', '2']));
    await pullUp();
    expect(pagesAsked()).toEqual(['1', '2', '1', '2', '2']);
    expect(shownIds()).toEqual(['1', '2']);
  });
});

describe('rows', () => {
  it('shows each customer by its note, else by its nickname, with its query count', async () => {
    await openList();
    // The top rows, which a list that draws only what is on screen has drawn.
    const [noted, plain] = (await backendCustomers(world))
      .slice(0, 4)
      .reduce<DemoCustomer[][]>(
        ([withNote, without], customer) =>
          customer.note ? [[...withNote, customer], without] : [withNote, [...without, customer]],
        [[], []],
      );
    // Without these two checks the loops below would pass without testing anything if one group
    // were empty.
    expect(noted.length).toBeGreaterThan(0);
    expect(plain.length).toBeGreaterThan(0);
    // Several customers may share a note or nickname, so more than one match is accepted.
    for (const customer of noted) expect(screen.getAllByText(customer.note).length).toBeGreaterThan(0);
    for (const customer of plain) expect(screen.getAllByText(customer.nickName).length).toBeGreaterThan(0);
    expect(screen.getAllByText(String(noted[0].selectCount)).length).toBeGreaterThan(0);
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('shows a customer without note, nickname or query count by its id and 0 queries', async () => {
    serve([customerJson(77, { note: null, nickName: null, selectCount: null })]);
    await openList(['1', '2']);
    // With neither note nor nickname, the name falls through to the user id.
    expect(await screen.findByText('77')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it("shows a note the customer store takes without a reload; another customer's changes nothing", async () => {
    await openList();
    const second = (await backendCustomers(world))[1];
    const before = requestsTo(world, LIST_PATH).length;
    // Other rows may show the same name, so the case counts the matches and later expects exactly
    // one fewer, not none.
    const named = screen.queryAllByText(second.note || second.nickName).length;
    act(() => customerStore.write(second.userId, { note: '配件商测试' }));
    // No row belongs to this id, so the write must neither add a row nor rename one.
    act(() => customerStore.write('999', { note: '无此人' }));
    expect(screen.getByText('配件商测试')).toBeTruthy();
    expect(screen.queryAllByText(second.note || second.nickName)).toHaveLength(named - 1);
    expect(screen.queryByText('无此人')).toBeNull();
    // An unchanged request count proves that the new note came from the store and not from another
    // load.
    expect(requestsTo(world, LIST_PATH)).toHaveLength(before);
  });

  it('opens a customer by its id, and the search from the search field', async () => {
    await openList();
    const first = (await backendCustomers(world))[0];
    fireEvent.press(screen.getAllByText(first.note || first.nickName)[0]);
    await waitFor(() => expect(Nav.currentName).toBe(`/contacts-detail?id=${first.userId}`));
    expect(await screen.findByText('拨打电话')).toBeTruthy();
    // Returns to the list, because the search field pressed next belongs to that page.
    act(() => Nav.back());
    fireEvent.press(screen.getByRole('button', { name: '搜索联系人' }));
    await waitFor(() => expect(Nav.currentName).toBe('/message-search'));
  });
});
