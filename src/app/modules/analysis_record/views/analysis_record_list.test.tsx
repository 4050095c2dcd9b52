/** @jest-environment node */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import { FlatList, RefreshControl } from 'react-native';

import { requestsTo, setUpAccountWorld, signIn } from '@/testing/account_test_kit';
import { sendJson, type SeenRequest } from '@/testing/http_test_server';
import { pageEnvelope } from '@/testing/page_envelope';

import { AnslusisRecordList } from './analysis_record_list';

// Jest hoists this call above the imports, so modules that read the config while loading already
// get the test one. The factory loads its fixture with requireActual because it cannot rely on
// this file's own imports.
jest.mock('@/config', () => ({
  config: jest.requireActual('@/testing/session_fixtures').testConfig(),
}));

const PATH = '/parts/companyquery/appList';
const world = setUpAccountWorld();

type Reply = { status?: number; body: unknown };

/** Answers every records request with `reply(current)`; a reply can be held until `release` is called. */
function serveRecords(reply: (current: number) => Reply) {
  // Setting the route again replaces the earlier handler, which lets a case change the server's
  // answers halfway through.
  world.server.routes.set(PATH, (request: SeenRequest, response: ServerResponse) => {
    // The request path is relative, so it needs the server's URL as a base before it can be
    // parsed.
    const current = Number(new URL(request.path, world.server.url).searchParams.get('current'));
    const { status = 200, body } = reply(current);
    sendJson(response, status, body);
  });
}

/** Full pages of 20 up to `total`; every record names its page and place. */
function pagedRecords(total: number) {
  return (current: number): Reply => {
    // With a total of 45, page 3 starts at 40 and holds min(20, 5) = 5 records; page 4 starts at
    // 60, where 45 - 60 is negative and is raised to 0, giving an empty page.
    const first = (current - 1) * 20;
    const count = Math.max(0, Math.min(20, total - first));
    const records = Array.from({ length: count }, (_, i) => ({
      id: String(first + i),
      nickname: `客户${current}-${i}`,
      state: 0,
      normalName: '丰田',
    }));
    return { body: pageEnvelope(records, { current, total, pages: Math.ceil(total / 20) }) };
  };
}

/**
 * Reads the list's data instead of the drawn rows, because a FlatList draws only part of a long
 * list at first.
 */
const rows = () => screen.UNSAFE_getByType(FlatList).props.data as { nickname?: string }[];
const asked = () => requestsTo(world, PATH).map((request) => request.path.split('?')[1]);

/** Reaches the end of the list and waits for the footer to offer loading again. */
async function pullUp(): Promise<void> {
  // Calls the handler directly: the test renderer does no layout, so no scroll would reach the end
  // by itself.
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 });
  });
  await screen.findByText('上拉加载');
}

/**
 * Returns without waiting for the server's answer, so a case must follow it with waitFor or a
 * findBy query.
 */
async function pullDown(): Promise<void> {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(() => signIn(world));

describe('one tab of query records', () => {
  // After each update the list renders more rows on a 50 ms timer of its own. Testing Library's
  // clean-up yields to the event loop before it unmounts, so on a slow run that timer could fire
  // there, outside act. Unmounting here first, before anything yields, cancels it.
  afterEach(() => screen.unmount());

  // Without a kind the parameter is still sent, as an empty `state=`, and kind 0 must not be
  // mistaken for no kind.
  it.each([
    ['every kind', undefined, 'current=1&size=20&state='],
    ['car models', 0, 'current=1&size=20&state=0'],
    ['VINs', 1, 'current=1&size=20&state=1'],
    ['OE numbers', 2, 'current=1&size=20&state=2'],
  ])(
    '%s: asks for page 1 of its kind when shown, counting 0 until the reply',
    async (_name, state, query) => {
      serveRecords(pagedRecords(45));
      render(<AnslusisRecordList state={state} />);
      // Read synchronously after the render, before any reply can have arrived.
      expect(screen.getByText('共0条查询记录')).toBeTruthy();
      expect(rows()).toHaveLength(0);
      expect(await screen.findByText('共45条查询记录')).toBeTruthy();
      expect(rows()).toHaveLength(20);
      // Comparing the whole list also proves that showing the tab sends one request and does not
      // run on to page 2.
      expect(asked()).toEqual([query]);
    },
  );

  it('adds later pages at the end, and a refresh after three pages shows page 1 only', async () => {
    serveRecords(pagedRecords(100));
    render(<AnslusisRecordList state={1} />);
    await screen.findByText('共100条查询记录');
    await pullUp();
    expect(rows()).toHaveLength(40);
    await pullUp();
    expect(rows()).toHaveLength(60);
    // Index 59 is 2 * 20 + 19, the last record of page 3, so the pages were appended in order.
    expect(rows()[59].nickname).toBe('客户3-19');
    await pullDown();
    await waitFor(() => expect(rows()).toHaveLength(20));
    expect(rows()[0].nickname).toBe('客户1-0');
    expect(asked().map((query) => query.split('&')[0])).toEqual([
      'current=1',
      'current=2',
      'current=3',
      'current=1',
    ]);
  });

  // All 20 records fit on page 1. Page 2 comes back empty and does not count as loaded, so the
  // second pull-up asks for page 2 again, not page 3.
  it('keeps asking for the page after the last one, and an empty list asks for page 1 again', async () => {
    serveRecords(pagedRecords(20));
    render(<AnslusisRecordList state={undefined} />);
    await screen.findByText('共20条查询记录');
    await pullUp();
    await pullUp();
    expect(rows()).toHaveLength(20);
    expect(asked().map((query) => query.split('&')[0])).toEqual(['current=1', 'current=2', 'current=2']);

    serveRecords((current) => ({ body: pageEnvelope([], { current, total: 0, pages: 0 }) }));
    await pullDown();
    await waitFor(() => expect(rows()).toHaveLength(0));
    await pullUp();
    // Index 4 is the fifth request, after pages 1, 2, 2 and the refresh's 1. An answer with 0
    // pages sends the next pull-up back to page 1.
    expect(asked()[4].split('&')[0]).toBe('current=1');
  });

  // The three shapes fail at different levels: a 200 whose envelope says no, an HTTP error status,
  // and a 200 without the envelope's fields.
  it.each([
    ['a refusal', { body: { code: 400, success: false, msg: '查询类型不正确', data: null } }],
    ['a server error', { status: 500, body: { msg: '服务器繁忙' } }],
    ['a reply that is not an envelope', { body: { records: [] } }],
  ])('%s changes nothing and the refresh reports the failure', async (_name, failure) => {
    // The route reads this flag on every request, so the first load succeeds and only the refresh
    // fails.
    let fail = false;
    const good = pagedRecords(30);
    serveRecords((current) => (fail ? failure : good(current)));
    render(<AnslusisRecordList state={2} />);
    await screen.findByText('共30条查询记录');
    fail = true;
    await pullDown();
    expect(await screen.findByText('刷新失败请稍后再试一试')).toBeTruthy();
    expect(rows()).toHaveLength(20);
    expect(screen.getByText('共30条查询记录')).toBeTruthy();
  });

  it('draws the fallbacks for records with absent or mistyped fields', async () => {
    serveRecords((current) => ({
      body: pageEnvelope(
        [
          { state: 'x', nickname: null, queryTime: 17 },
          { state: 2, oeNo: 'A-1' },
        ],
        { current, total: 2 },
      ),
    }));
    render(<AnslusisRecordList state={undefined} />);
    await screen.findByText('共2条查询记录');
    // One nickname is null and the other is absent; both rows must fall back to the same name.
    expect(screen.getAllByText('用户')).toHaveLength(2);
    // Phones break the query line anywhere at zero-width spaces, which draw nothing.
    expect(screen.getByText('使\u200B用\u200B了\u200B查\u200B询\u200B系\u200B统')).toBeTruthy();
    expect(
      screen.getByText(
        '使\u200B用\u200B了\u200BO\u200BE\u200B号\u200B查\u200B询\u200B，\u200B查\u200B询\u200B配\u200B件\u200B为\u200B \u200BA\u200B-\u200B1',
      ),
    ).toBeTruthy();
    // A soft hyphen would also allow a break, but it draws a hyphen where the line wraps.
    expect(screen.queryByText(/\u00AD/)).toBeNull();
    expect(screen.getByText('17')).toBeTruthy();
    // Catches an absent value that was turned into text on its way to a row.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});
