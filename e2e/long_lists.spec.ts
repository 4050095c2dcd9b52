import type { Locator, Page, Response } from '@playwright/test';

import { tab } from './account_flows';
import { chatMessages, expect, openConversations, test } from './chat_flows';

test.use({ viewport: { width: 375, height: 812 }, demoScale: 300 });

const COUNT = 300;
/** The web lists keep about five screens of rows in the page; far fewer than the list holds. */
const MOST_ROWS_IN_PAGE = 80;
/** The attribute `tagScroller` marks the list's scrolling element with, and that element. */
const LIST_MARK = 'data-long-list';
const LONG_LIST = `[${LIST_MARK}]`;

type Placed = { index: number; text: string; top: number; bottom: number; rowsBottom: number };

/**
 * The rows in the page with their place in the list, from their offset in the block that holds
 * the rows (equal rows, one after another), and whether they cover the visible part of the list.
 */
async function placedRows(rows: Locator): Promise<{ placed: Placed[]; viewTop: number; viewBottom: number }> {
  const placed = await rows.evaluateAll((elements) =>
    // A row dropped while the query ran is no longer in the page.
    elements
      .filter((row) => row.isConnected)
      .map((row) => {
        const cell = row.parentElement!;
        const block = cell.parentElement!.getBoundingClientRect();
        const box = cell.getBoundingClientRect();
        return {
          index: Math.round((box.top - block.top) / box.height),
          text: row.textContent ?? '',
          top: box.top,
          bottom: box.bottom,
          rowsBottom: block.bottom,
        };
      }),
  );
  const view = await rows
    .page()
    .locator(LONG_LIST)
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
  return { placed, viewTop: view.top, viewBottom: view.bottom };
}

/** Tags the list's scrolling element (the tallest one) so the walk can read its place. */
async function tagScroller(page: Page): Promise<void> {
  await page.evaluate((mark) => {
    let best: HTMLElement | undefined;
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowY } = getComputedStyle(element);
      if ((overflowY === 'auto' || overflowY === 'scroll') && element.clientHeight > 0) {
        if (!best || element.scrollHeight > best.scrollHeight) best = element;
      }
    }
    best?.setAttribute(mark, '');
  }, LIST_MARK);
}

/** The rows at least partly in the visible part of the list, in list order, and that part's edges. */
async function rowsInView(rows: Locator): Promise<{ shown: Placed[]; viewTop: number; viewBottom: number }> {
  const { placed, viewTop, viewBottom } = await placedRows(rows);
  const shown = placed
    .filter((row) => row.bottom > viewTop && row.top < viewBottom)
    .sort((a, b) => a.index - b.index);
  return { shown, viewTop, viewBottom };
}

/**
 * One wheel step down the list, once its scroll has landed (or the list can go no further).
 * Playwright does not wait for the scroll a wheel event makes: a walk that read the rows before it
 * landed would take its next step from the old place and skip the rows in between.
 */
async function wheelDown(page: Page, deltaY: number): Promise<void> {
  const list = page.locator(LONG_LIST);
  const before = await list.evaluate((element) => element.scrollTop);
  await page.mouse.wheel(0, deltaY);
  await expect
    .poll(() =>
      list.evaluate(
        (element, from) =>
          element.scrollTop !== from || element.scrollTop >= element.scrollHeight - element.clientHeight - 1,
        before,
      ),
    )
    .toBe(true);
}

/**
 * Wheels down the list a screen-sized step at a time until `done` holds, checking at every step
 * that the rows cover what is visible, sit where their place says and stay few; every row seen,
 * by its place in the list. Some hundred steps, each checked: on a busy machine a walk outlasts
 * the default time-out, so the tests that walk are marked slow.
 */
async function walkDown(page: Page, rows: Locator, done: (seen: Map<number, string>) => boolean) {
  await tagScroller(page);
  await rows.first().hover();
  const seen = new Map<number, string>();
  for (let step = 0; step < 400 && !done(seen); step++) {
    await expect
      .poll(async () => {
        const { shown, viewTop, viewBottom } = await rowsInView(rows);
        if (shown.length === 0) return false;
        // Contiguous rows from the first visible one to the last: no gap, no row twice.
        const contiguous = shown.every((row, at) => at === 0 || row.index === shown[at - 1].index + 1);
        // Rows from the top of the view (or the first row, under the header) down to its bottom
        // (or the last row loaded, above the footer): no blank part left once the list is still.
        const [first, last] = [shown[0], shown[shown.length - 1]];
        const coversTop = first.index === 0 || first.top <= viewTop + 1;
        const coversBottom = last.bottom >= viewBottom - 1 || last.bottom >= last.rowsBottom - 1;
        return contiguous && coversTop && coversBottom;
      })
      .toBe(true);
    const { placed } = await placedRows(rows);
    expect(placed.length).toBeLessThanOrEqual(MOST_ROWS_IN_PAGE);
    for (const row of placed) {
      const before = seen.get(row.index);
      if (before !== undefined) expect(row.text, `row ${row.index} changed while scrolling`).toBe(before);
      seen.set(row.index, row.text);
    }
    await wheelDown(page, 600);
  }
  return seen;
}

const TIME = /\d{4}-\d\d-\d\d \d\d:\d\d/;

test('300 conversations scroll to the end with every row in its place, newest first, few in the page', async ({
  page,
}) => {
  test.slow();
  await openConversations(page);
  const rows = page.getByRole('button').filter({ hasText: TIME });

  const seen = await walkDown(page, rows, (rowsSeen) => rowsSeen.has(COUNT - 1));
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual([...Array(COUNT).keys()]);
  const times = [...Array(COUNT).keys()].map((index) => seen.get(index)!.match(TIME)![0]);
  expect(times).toEqual([...times].sort().reverse());
});

const isListPage = (response: Response) => response.url().includes('/admin/miniuser/miniuserList');
type Customer = { nickName: string; note: string; selectCount: number };

test('300 customers load page by page while scrolling, each row showing its customer in server order', async ({
  page,
}) => {
  test.slow();
  const pages = new Map<number, Customer[]>();
  page.on('response', (response) => {
    // Page answers only: once the test is over, its requests reach the shared backend, which refuses them.
    if (!isListPage(response) || !response.ok()) return;
    const current = Number(new URL(response.url()).searchParams.get('current'));
    void response
      .json()
      .then((body: { data: { records: Customer[] } }) => pages.set(current, body.data.records));
  });
  await openConversations(page);
  await tab(page, '通讯录').click();
  const rows = page.getByRole('button', { name: /查询次数：/ });
  await expect(rows.first()).toBeVisible();

  const seen = await walkDown(page, rows, (rowsSeen) => rowsSeen.has(COUNT - 1));
  const customers = [...pages.keys()].sort((a, b) => a - b).flatMap((current) => pages.get(current)!);
  expect(customers).toHaveLength(COUNT);
  expect([...Array(COUNT).keys()].map((index) => seen.get(index))).toEqual(
    customers.map((customer) => `${customer.note || customer.nickName}查询次数：${customer.selectCount}`),
  );
});

/** Signs in and flings the conversation list ten screens down; its rows. */
async function conversationsFlungDown(page: Page): Promise<Locator> {
  await openConversations(page);
  const rows = page.getByRole('button').filter({ hasText: TIME });
  await expect(rows.first()).toBeVisible();
  await tagScroller(page);
  await rows.first().hover();
  for (let step = 0; step < 10; step++) await page.mouse.wheel(0, 600);
  return rows;
}

test('a list flung several screens draws the rows around the view once it is still', async ({ page }) => {
  const rows = await conversationsFlungDown(page);

  // A screen reader (and the next scroll) finds the neighbours of what is shown on both sides.
  await expect
    .poll(async () => {
      const { placed, viewTop, viewBottom } = await placedRows(rows);
      const screen = viewBottom - viewTop;
      return {
        above: placed.some((row) => row.bottom <= viewTop - screen),
        below: placed.some((row) => row.top >= viewBottom + screen),
      };
    })
    .toEqual({ above: true, below: true });
});

test('a chat opened far down the conversation list goes back to the same place in it', async ({ page }) => {
  const rows = await conversationsFlungDown(page);
  const list = page.locator(LONG_LIST);
  const offset = () => list.evaluate((element) => element.scrollTop);
  const textsInView = async () => (await rowsInView(rows)).shown.map((row) => row.text);
  // Once the view has come to rest far down.
  let where = -1;
  await expect
    .poll(async () => {
      const before = where;
      where = await offset();
      return where > 3000 && where === before;
    })
    .toBe(true);
  const texts = await textsInView();
  expect(texts.length).toBeGreaterThan(0);

  const box = (await list.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(chatMessages(page)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect.poll(offset).toBe(where);
  await expect.poll(textsInView).toEqual(texts);
});
