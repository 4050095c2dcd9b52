/**
 * The list figures, measured on a signed-in app against a backend seeded with DEMO_SCALE=1000.
 * Each figure opens its screen and reports "not measured" when that screen shows no such list;
 * adding a figure is one entry of LIST_FIGURES made of the helpers below.
 */
import type { Page } from 'playwright-core';

import { FIRST_CUSTOMER_ID } from '../../server/src/storage/seed';
import { figure, median } from '../report';
import { markTime, type ProbeWindow } from './page_probe';

/** Where the benchmark's stand-in backend answers (it runs in a process of its own). */
export type BenchBackend = { restUrl: string };

/**
 * One measured part of a round: its samples in milliseconds, whether it ran to its end, and for a
 * latency the network's share of each sample, the floor it is judged against.
 */
export type Phase = { name: string; samples: number[]; complete: boolean; network?: number[] };

export type ListFigure = {
  name: string;
  goal: string;
  /** Why nothing was measured when `open` finds no such list. */
  missing: string;
  /** CPU slow-down rates the figure is measured at. */
  rates: number[];
  rounds: number;
  /** Opens the screen on a freshly started, signed-in page; false when the list is not there. */
  open(page: Page): Promise<boolean>;
  measure(page: Page, backend: BenchBackend): Promise<Phase[]>;
  /** One phase over every round. */
  summary(rounds: Phase[]): string;
};

const SCROLLER = '[data-bench-scroller]';
/** The longest frame allowed while scrolling, and the worst one aimed for (two frames). */
const FRAME_LIMIT_MS = 50;
const WORST_FRAME_MS = 34;
/** One frame of a 60 Hz screen. */
const FRAME_MS = 1000 / 60;
/** The customer whose conversation holds 1,000 messages at DEMO_SCALE=1000. */
const LONG_CHAT_CUSTOMER = FIRST_CUSTOMER_ID;
/** A customer in the middle of the conversation list, so each message moves an entry to the top. */
const LIST_CUSTOMER = FIRST_CUSTOMER_ID + 500;
const LATENCY_MESSAGES = 25;
/** A fast fling: 600 points a step, a step every frame or two (at 4× CPU the page takes longer). */
const FLING = 600;
/** Bounds one pass; 1,000 rows of about 80 points need fewer than 150 steps. */
const MAX_STEPS = 1500;
/** A pass has reached the far end when it stays there, not growing, this long (pages load meanwhile). */
const SETTLE_MS = 3000;

/**
 * Tags the tallest scrollable element on screen once it holds at least `screens` screens of
 * content, waiting up to `waitMs` for it to fill.
 */
async function tagLongScroller(page: Page, screens: number, waitMs = 30_000): Promise<boolean> {
  try {
    await page.waitForFunction(
      (minimum) => {
        let best: HTMLElement | undefined;
        for (const element of document.querySelectorAll<HTMLElement>('*')) {
          const { overflowY } = getComputedStyle(element);
          if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
          if (element.clientHeight === 0) continue;
          if (!best || element.scrollHeight > best.scrollHeight) best = element;
        }
        if (!best || best.scrollHeight < minimum * best.clientHeight) return false;
        best.setAttribute('data-bench-scroller', '');
        return true;
      },
      screens,
      { timeout: waitMs, polling: 200 },
    );
    return true;
  } catch {
    return false;
  }
}

/**
 * The scroller's offset, its content height and the offset of its far end. A scroller anchored at
 * its bottom (a reversed column) counts its offset up from there as a negative number.
 */
const scrollState = (page: Page) =>
  page.$eval(SCROLLER, (element) => ({
    top: Math.abs(element.scrollTop),
    height: element.scrollHeight,
    end: element.scrollHeight - element.clientHeight,
  }));

/**
 * Wheels the tagged scroller by `deltaY` a step until it rests at the start (`towards` 'start')
 * or at its far end, where it must also stop growing for SETTLE_MS (a paged list loads on the
 * way). An inverted list (the chat) scrolls to its far end with a negative wheel. False when
 * MAX_STEPS ran out first.
 */
async function fling(page: Page, deltaY: number, towards: 'start' | 'end'): Promise<boolean> {
  let restingSince: number | undefined;
  let lastHeight = -1;
  for (let step = 0; step < MAX_STEPS; step++) {
    const { top, height, end } = await scrollState(page);
    const resting = towards === 'start' ? top <= 0 : top >= end - 1 && height === lastHeight;
    lastHeight = height;
    if (!resting) restingSince = undefined;
    else if (towards === 'start') return true;
    else {
      restingSince ??= Date.now();
      if (Date.now() - restingSince >= SETTLE_MS) return true;
      await page.waitForTimeout(100);
      continue;
    }
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(16);
  }
  return false;
}

/** Runs `passes` and returns every frame's length meanwhile, and whether every pass reached its end. */
async function watchScroll(page: Page, name: string, passes: () => Promise<boolean>): Promise<Phase> {
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as ProbeWindow).__probe.recordFrames());
  const complete = await passes();
  await page.waitForTimeout(500);
  const samples = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.stopFrames());
  return { name, samples, complete };
}

async function pointAtList(page: Page): Promise<void> {
  const box = await page.locator(SCROLLER).first().boundingBox();
  if (!box) throw new Error('the list has no box to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
}

/** A list that is whole once shown: to its far end and back. */
async function scrollLoadedList(page: Page): Promise<Phase[]> {
  await pointAtList(page);
  return [
    await watchScroll(
      page,
      'to the end and back',
      async () => (await fling(page, FLING, 'end')) && (await fling(page, -FLING, 'start')),
    ),
  ];
}

/**
 * A paged list: to its far end while its pages load, then back to the start over the loaded list.
 * `deltaY` is the wheel towards the far end.
 */
async function scrollPagedList(page: Page, deltaY: number): Promise<Phase[]> {
  await pointAtList(page);
  const loading = await watchScroll(page, 'loading every page', () => fling(page, deltaY, 'end'));
  const loaded = await watchScroll(page, 'back through the loaded list', () => fling(page, -deltaY, 'start'));
  return [loading, loaded];
}

/**
 * A customer writes `count` messages through the backend's developer tools; for each, the time
 * from its IM frame reaching the page to its text being drawn.
 */
async function frameToDraw(page: Page, backend: BenchBackend, customerId: number): Promise<Phase[]> {
  const latencies: number[] = [];
  const network: number[] = [];
  for (let index = 0; index < LATENCY_MESSAGES; index++) {
    const text = `测速消息 ${Date.now()}-${index}`;
    await page.evaluate(
      (mark) => (window as unknown as ProbeWindow).__probe.watch(mark, { text: mark }),
      text,
    );
    // Both clocks count from the same epoch on this machine: the post to the frame's arrival is the
    // network's (and the stand-in's) share, which no app could beat.
    const postedAt = performance.timeOrigin + performance.now();
    const reply = await fetch(`${backend.restUrl}__dev/customers/${customerId}/say`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-dev-tools': '1' },
      body: JSON.stringify({ text }),
    });
    if (!reply.ok) throw new Error(`the backend refused the message: ${reply.status} ${await reply.text()}`);
    const drawnAt = await markTime(page, text, 10_000);
    const arrivedAt = await page.evaluate(
      (mark) =>
        (window as unknown as ProbeWindow).__probe.frames.find(([, data]) => data.includes(mark))?.[0],
      text,
    );
    if (arrivedAt === undefined) throw new Error('the message was drawn without its IM frame being seen');
    latencies.push(drawnAt - arrivedAt);
    const pageOrigin = await page.evaluate(() => performance.timeOrigin);
    network.push(pageOrigin + arrivedAt - postedAt);
    await page.waitForTimeout(200);
  }
  return [{ name: `${LATENCY_MESSAGES} messages`, samples: latencies, complete: true, network }];
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function scrollSummary(rounds: Phase[]): string {
  const frames = rounds.flatMap((round) => round.samples);
  const over = (limit: number) => frames.filter((gap) => gap > limit).length;
  const worst = Math.max(0, ...frames);
  const met = worst <= WORST_FRAME_MS && over(FRAME_LIMIT_MS) === 0;
  return (
    `worst frame ${figure(worst)} ms, ${over(FRAME_LIMIT_MS)} over ${FRAME_LIMIT_MS} ms, ` +
    `${over(WORST_FRAME_MS)} over ${WORST_FRAME_MS} ms, of ${figure(frames.length)} frames — ${met ? 'met' : 'missed'}`
  );
}

function latencySummary(rounds: Phase[]): string {
  const all = rounds.flatMap((round) => round.samples);
  const network = rounds.flatMap((round) => round.network ?? []);
  const goal = FRAME_MS + percentile(network, 0.95);
  const p95 = percentile(all, 0.95);
  return (
    `p50 ${figure(median(all), 1)} / p95 ${figure(p95, 1)} / max ${figure(Math.max(...all), 1)} ms ` +
    `(${all.length} messages); network p95 ${figure(percentile(network, 0.95), 1)} ms, ` +
    `so p95 ≤ ${figure(goal, 1)} ms — ${p95 <= goal ? 'met' : 'missed'}`
  );
}

async function openTab(page: Page, title: string, screens: number): Promise<boolean> {
  const tab = page.locator(`[role="tab"][aria-label="${title}"]`);
  await tab.waitFor({ timeout: 60_000 });
  await tab.click();
  return tagLongScroller(page, screens);
}

/** Opens the chat of 1,000 messages at its newest, once it holds `screens` screens of them. */
async function openLongChat(page: Page, screens: number): Promise<boolean> {
  await page.locator('[role="tab"]').first().waitFor({ timeout: 60_000 });
  await page.goto(`${new URL(page.url()).origin}/message-content?id=${LONG_CHAT_CUSTOMER}`);
  return tagLongScroller(page, screens);
}

/**
 * Opens the newest conversation from the 聊天 tab, as a user does, so the tab home stays under the
 * chat; resolves with the customer's id once the chat's messages fill a screen, as the open chat's
 * figure waits for (the hidden list is not on screen, so the chat's scroller is the one tagged).
 */
async function openChatFromList(page: Page): Promise<number | undefined> {
  if (!(await openTab(page, '聊天', 1))) return undefined;
  await page.locator(`${SCROLLER} [role="button"]`).first().click();
  try {
    await page.waitForURL(/\/message-content\?/, { timeout: 30_000 });
  } catch {
    return undefined;
  }
  if (!(await tagLongScroller(page, 1))) return undefined;
  const id = Number(new URL(page.url()).searchParams.get('id'));
  return id > 0 ? id : undefined;
}

/** The incoming-message figure in a chat opened from the list: `open` finds whose chat it is. */
function chatOpenedFromList(): Pick<ListFigure, 'open' | 'measure'> {
  let customerId: number | undefined;
  return {
    open: async (page) => {
      customerId = await openChatFromList(page);
      return customerId !== undefined;
    },
    measure: (page, backend) => {
      if (customerId === undefined) throw new Error('no chat was opened');
      return frameToDraw(page, backend, customerId);
    },
  };
}

const BOTH_RATES = [1, 4];

export const LIST_FIGURES: ListFigure[] = [
  {
    name: 'scroll 1,000 conversations (聊天)',
    goal: `no frame over ${FRAME_LIMIT_MS} ms, worst ≤ ${WORST_FRAME_MS} ms`,
    missing: 'no long list on the 聊天 tab',
    rates: BOTH_RATES,
    rounds: 1,
    open: (page) => openTab(page, '聊天', 5),
    measure: scrollLoadedList,
    summary: scrollSummary,
  },
  {
    name: 'scroll 1,000 customers (通讯录, 20 a page)',
    goal: `no frame over ${FRAME_LIMIT_MS} ms, worst ≤ ${WORST_FRAME_MS} ms`,
    missing: 'no list on the 通讯录 tab',
    rates: BOTH_RATES,
    rounds: 1,
    open: (page) => openTab(page, '通讯录', 2),
    measure: (page) => scrollPagedList(page, FLING),
    summary: scrollSummary,
  },
  {
    name: 'scroll back through a chat of 1,000 messages (9 a page)',
    goal: `no frame over ${FRAME_LIMIT_MS} ms, worst ≤ ${WORST_FRAME_MS} ms`,
    missing: 'no chat screen with a scrollable message list',
    rates: BOTH_RATES,
    rounds: 1,
    // The first history page holds a few messages: enough to scroll.
    open: (page) => openLongChat(page, 1.2),
    // Newest at the bottom of an inverted list: older messages are above.
    measure: (page) => scrollPagedList(page, -FLING),
    summary: scrollSummary,
  },
  {
    name: 'incoming message → drawn in the 1,000-entry conversation list',
    goal: 'p95 ≤ a frame + the network p95',
    missing: 'no long list on the 聊天 tab',
    rates: [4],
    rounds: 1,
    open: (page) => openTab(page, '聊天', 5),
    measure: (page, backend) => frameToDraw(page, backend, LIST_CUSTOMER),
    summary: latencySummary,
  },
  {
    name: 'incoming message → drawn in the open chat',
    goal: 'p95 ≤ a frame + the network p95',
    missing: 'no chat screen with a scrollable message list',
    rates: [4],
    rounds: 1,
    // After a round, the newest page is that round's short messages: the chat fills the view with
    // them and stops loading, which may be less than the scrolling figure's 1.2 screens.
    open: (page) => openLongChat(page, 1),
    measure: (page, backend) => frameToDraw(page, backend, LONG_CHAT_CUSTOMER),
    summary: latencySummary,
  },
  {
    // The figure above opens the chat at its address, alone on the stack; a chat opened from the
    // list has the tab home under it, whose conversation list follows every message too.
    name: 'incoming message → drawn in a chat opened from the conversation list',
    goal: 'p95 ≤ a frame + the network p95',
    missing: 'no conversation on the 聊天 tab that opens a chat',
    rates: [4],
    rounds: 1,
    ...chatOpenedFromList(),
    summary: latencySummary,
  },
];
