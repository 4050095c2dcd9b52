/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { RefreshControl } from 'react-native';

import { Nav } from '@/app/core/navigation';
import { Registry } from '@/app/core/registry';
import { customerStore } from '@/app/services/customer_store';
import { setRefreshResultMs } from '@/app/widgets/lists/refresh_controller';
import { answer, renderApp, requestsTo, setUpAccountWorld, signIn } from '@/testing/account_test_kit';
import { customerJson, customerPage } from '@/testing/contacts_fixtures';
import { LIST_PATH, queryOf } from '@/testing/customer_routes';
import { sendJson, type SeenRequest } from '@/testing/http_test_server';

import { ContactsController } from './contacts_controller';

jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const PAGES = 3;

const world = setUpAccountWorld();
// The first load's result closes at once: a case waits for its list to settle, not for the 600 ms.
beforeEach(() => setRefreshResultMs(0));
afterAll(() => setRefreshResultMs());

const query = (request: SeenRequest) => Object.fromEntries(queryOf(request));

/** Answers each page from `recordsOf(page)`, `pages` pages in all. */
function serve(pages: number, recordsOf: (page: number) => unknown[]): void {
  world.server.routes.set(LIST_PATH, (request, response: ServerResponse) => {
    const current = Number(query(request).current);
    const records = current <= pages ? recordsOf(current) : [];
    sendJson(response, 200, customerPage(records, { current, pages, total: pages * 20 }));
  });
}

/** 20 customers a page, ids counting on across pages. */
function servePages(pages = PAGES): void {
  serve(pages, (page) => Array.from({ length: 20 }, (_, i) => customerJson((page - 1) * 20 + i + 1)));
}

const controller = () => Registry.find(ContactsController);
const shownIds = () => controller().customers.map((customer) => customer.userId);

/** Long enough for a first page and the refresh result's own close on a busy machine. */
const SETTLED = { timeout: 5000 };

const pagesAsked = () => requestsTo(world, LIST_PATH).map((request) => query(request).current);

/** Shows the list and waits until it has asked for `pages` and is idle, the refresh result closed. */
async function openList(pages = ['1']): Promise<void> {
  signIn(world);
  await renderApp('/contacts');
  await waitFor(() => {
    expect(pagesAsked()).toEqual(pages);
    expect(controller().refreshController.headerState).toBe('idle');
    expect(controller().refreshController.footerState).not.toBe('loading');
  }, SETTLED);
  // The list's own next frame (its load callback), inside act like everything the case then does.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function pullUp(): Promise<void> {
  await act(() => controller().refreshController.loadMore(controller().onLoading));
}

/** A pull-down whose result stays on screen for the case to read. */
async function pullDown(): Promise<void> {
  setRefreshResultMs();
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(controller().refreshController.headerState).not.toBe('refreshing'));
}

describe('paging', () => {
  it('asks for page 1 of 20 on first show, then page 2 on a pull-up, in server order', async () => {
    servePages();
    await openList();
    expect(query(requestsTo(world, LIST_PATH)[0])).toEqual({ current: '1', size: '20' });
    expect(await screen.findByText('客户1')).toBeTruthy();
    expect(screen.getAllByText('查询次数：', { exact: false })[0]).toBeTruthy();
    await pullUp();
    expect(query(requestsTo(world, LIST_PATH).at(-1)!)).toEqual({ current: '2', size: '20' });
    expect(shownIds()).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(controller().current).toBe(2);
  });

  it('shows page 1 only after a refresh that follows three pages', async () => {
    servePages();
    await openList();
    await pullUp();
    await pullUp();
    expect(shownIds()).toHaveLength(60);
    await pullDown();
    expect(shownIds()).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
    expect(controller().current).toBe(1);
    expect(screen.getByText('刷新成功')).toBeTruthy();
  });

  it('keeps the current page at the last one when a pull-up finds nothing more', async () => {
    servePages(1);
    await openList();
    await pullUp();
    expect(query(requestsTo(world, LIST_PATH).at(-1)!).current).toBe('2');
    expect(controller().current).toBe(1);
    expect(shownIds()).toHaveLength(20);
  });

  it.each([
    ['success false', () => answer(world, LIST_PATH, { code: 400, success: false, msg: '失败', data: null })],
    ['an answer that is not an object', () => answer(world, LIST_PATH, ['not', 'a', 'page'])],
    ['an HTTP error', () => answer(world, LIST_PATH, { code: 500, success: false, msg: '服务器繁忙' }, 500)],
  ])('%s keeps the rows and the page and reports the failure', async (_case, fail) => {
    servePages();
    await openList();
    fail();
    await pullUp();
    expect(controller().refreshController.footerState).toBe('failed');
    expect(await screen.findByText('加载失败！点击重试！')).toBeTruthy();
    await pullDown();
    expect(screen.getByText('刷新失败请稍后再试一试')).toBeTruthy();
    expect(shownIds()).toHaveLength(20);
    expect(controller().current).toBe(1);
  });

  it('shows "暂无联系人" once a company without customers has answered, and asks for page 1 again on a pull-up', async () => {
    let release: (() => void) | undefined;
    world.server.routes.set(LIST_PATH, (request, response: ServerResponse) => {
      release = () => sendJson(response, 200, customerPage([], { current: 1, pages: 0, total: 0 }));
    });
    signIn(world);
    await renderApp('/contacts');
    await waitFor(() => expect(release).toBeDefined());
    expect(screen.queryByText('暂无联系人')).toBeNull();
    await act(async () => release!());
    expect(await screen.findByText('暂无联系人')).toBeTruthy();
    expect(controller().current).toBe(0);
    servePages(0);
    await pullUp();
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('asks for the next page once by itself when the first does not fill the screen', async () => {
    serve(1, () => [customerJson(1), customerJson(2)]);
    await openList(['1', '2']);
    await pullDown();
    await waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1', '2']));
    await pullUp();
    expect(pagesAsked()).toEqual(['1', '2', '1', '2', '2']);
    expect(shownIds()).toEqual(['1', '2']);
  });
});

describe('rows', () => {
  it.each([
    [{ note: '老王', nickName: '王师傅' }, '老王', '3'],
    [{ note: '', nickName: '王师傅' }, '王师傅', '3'],
    [{ note: null, nickName: null, selectCount: null }, '77', '0'],
  ])('%j is shown as "%s" with %s queries', async (changes, title, count) => {
    serve(1, () => [customerJson(77, changes)]);
    await openList(['1', '2']);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it("shows a note the customer store takes without a reload; another customer's changes nothing", async () => {
    servePages(1);
    await openList();
    const before = requestsTo(world, LIST_PATH).length;
    act(() => customerStore.write('2', { note: '配件商' }));
    act(() => customerStore.write('999', { note: '无此人' }));
    expect(screen.getByText('配件商')).toBeTruthy();
    expect(screen.queryByText('客户2')).toBeNull();
    expect(screen.queryByText('无此人')).toBeNull();
    expect(requestsTo(world, LIST_PATH)).toHaveLength(before);
  });

  it('opens a customer by its id, and the search from the search field', async () => {
    servePages(1);
    answer(world, '/admin/miniuser/detail', { code: 200, success: true, msg: '', data: customerJson(1) });
    await openList();
    fireEvent.press(screen.getByText('客户1'));
    await waitFor(() => expect(Nav.currentName).toBe('/contacts-detail?id=1'));
    expect(await screen.findByText('拨打电话')).toBeTruthy();
    act(() => Nav.back());
    fireEvent.press(screen.getByRole('button', { name: '搜索联系人' }));
    await waitFor(() => expect(Nav.currentName).toBe('/message-search'));
  });
});
