/**
 * The list figures, measured on a signed-in app against a backend seeded with DEMO_SCALE=1000.
 * Each figure opens its screen and reports "not measured" while that screen is not built yet;
 * adding a figure is one entry of LIST_FIGURES made of the helpers below.
 */
import type { Page } from 'playwright-core';

import type { Backend } from '../../server/src/backend';
import { FIRST_CUSTOMER_ID } from '../../server/src/storage/seed';
import { figure, median } from '../report';
import { markTime, type ProbeWindow } from './page_probe';

export type ListFigure = {
  name: string;
  goal: string;
  /** Why nothing was measured when `open` finds no such screen. */
  missing: string;
  rounds: number;
  /** Opens the screen on a freshly started, signed-in page; false when the screen is not there. */
  open(page: Page): Promise<boolean>;
  /** One round's samples, in milliseconds. */
  measure(page: Page, backend: Backend): Promise<number[]>;
  summary(values: number[]): string;
};

const SCROLLER = '[data-bench-scroller]';
const LONG_TASK_MS = 50;
/** The customer whose conversation holds 1,000 messages at DEMO_SCALE=1000. */
const LONG_CHAT_CUSTOMER = FIRST_CUSTOMER_ID;

/**
 * Tags the tallest scrollable element on screen when it holds at least `screens` screens of
 * content, waiting up to `waitMs` for it to fill.
 */
async function tagLongScroller(page: Page, screens = 5, waitMs = 10_000): Promise<boolean> {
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

const longTasksSince = (page: Page, from: number) =>
  page.evaluate(
    (start) =>
      (window as unknown as ProbeWindow).__probe.longTasks
        .filter(([at]) => at >= start)
        .map(([, duration]) => duration),
    from,
  );

/** Wheels the tagged scroller through `steps` steps; the durations of the long tasks meanwhile. */
async function scrollLongTasks(page: Page, deltaY: number, steps = 30): Promise<number[]> {
  const box = await page.locator(SCROLLER).first().boundingBox();
  if (!box) throw new Error('the list has no box to scroll');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const from = await page.evaluate(() => performance.now());
  for (let step = 0; step < steps; step++) {
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  return longTasksSince(page, from);
}

/**
 * A customer writes `count` messages through the backend; for each, the time from its IM frame
 * reaching the page to its text being drawn.
 */
async function frameToDraw(page: Page, backend: Backend, customerId: number, count = 20): Promise<number[]> {
  const latencies: number[] = [];
  for (let index = 0; index < count; index++) {
    const text = `测速消息 ${Date.now()}-${index}`;
    await page.evaluate(
      ([name, mark]) => (window as unknown as ProbeWindow).__probe.watch(name, { text: mark }),
      [text, text],
    );
    const reply = await fetch(`${backend.restUrl}__dev/customers/${customerId}/say`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text }),
    });
    if (!reply.ok) throw new Error(`the backend refused the message: ${reply.status}`);
    const drawnAt = await markTime(page, text, 10_000);
    const arrivedAt = await page.evaluate(
      (mark) =>
        (window as unknown as ProbeWindow).__probe.frames.find(([, data]) => data.includes(mark))?.[0],
      text,
    );
    if (arrivedAt === undefined) throw new Error('the message was drawn without its IM frame being seen');
    latencies.push(drawnAt - arrivedAt);
    await page.waitForTimeout(200);
  }
  return latencies;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const scrollSummary = (durations: number[]) =>
  `longest task ${figure(Math.max(0, ...durations))} ms, ${durations.filter((d) => d > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms`;

const latencySummary = (values: number[]) =>
  `p95 ${figure(percentile(values, 0.95))} ms, median ${figure(median(values))} ms (${values.length} messages)`;

async function openTab(page: Page, title: string): Promise<boolean> {
  const tab = page.locator(`[role="tab"][aria-label="${title}"]`);
  await tab.waitFor({ timeout: 30_000 });
  await tab.click();
  return tagLongScroller(page);
}

async function openLongChat(page: Page): Promise<boolean> {
  await page.locator('[role="tab"]').first().waitFor({ timeout: 30_000 });
  await page.goto(`${new URL(page.url()).origin}/message-content?id=${LONG_CHAT_CUSTOMER}`);
  return tagLongScroller(page);
}

export const LIST_FIGURES: ListFigure[] = [
  {
    name: 'scroll 1,000 conversations',
    goal: 'no task over 50 ms',
    missing: 'no long list on the 聊天 tab yet',
    rounds: 3,
    open: (page) => openTab(page, '聊天'),
    measure: (page) => scrollLongTasks(page, 600),
    summary: scrollSummary,
  },
  {
    name: 'scroll 1,000 customers',
    goal: 'no task over 50 ms',
    missing: 'no long list on the 通讯录 tab yet',
    rounds: 3,
    open: (page) => openTab(page, '通讯录'),
    measure: (page) => scrollLongTasks(page, 600),
    summary: scrollSummary,
  },
  {
    name: 'scroll a chat of 1,000 messages',
    goal: 'no task over 50 ms',
    missing: 'no chat screen with a long message list yet',
    rounds: 3,
    open: openLongChat,
    // The newest message is at the bottom: older ones are above.
    measure: (page) => scrollLongTasks(page, -600),
    summary: scrollSummary,
  },
  {
    name: 'incoming message → drawn in the 1,000-entry conversation list',
    goal: 'p95 ≤ 50 ms',
    missing: 'no long list on the 聊天 tab yet',
    rounds: 1,
    open: (page) => openTab(page, '聊天'),
    measure: (page, backend) => frameToDraw(page, backend, FIRST_CUSTOMER_ID + 500),
    summary: latencySummary,
  },
  {
    name: 'incoming message → drawn in the open chat',
    goal: 'p95 ≤ 50 ms',
    missing: 'no chat screen with a long message list yet',
    rounds: 1,
    open: openLongChat,
    measure: (page, backend) => frameToDraw(page, backend, LONG_CHAT_CUSTOMER),
    summary: latencySummary,
  },
];
