import type { Page } from '@playwright/test';

import { saveScreenshot, spinnerInFrames } from './account_flows';
import {
  chatMessages,
  customerName,
  customerSees,
  expect,
  type ImLink,
  openConversations,
  test,
} from './chat_flows';
import type { Backend } from '../server/src/backend';

test.use({ viewport: { width: 375, height: 812 } });
// Each flow waits out an IM request time-out, some a few reconnection delays as well.
test.describe.configure({ timeout: 60_000 });

const FAILED = '加载失败！点击重试！';
// A demo customer who never wrote, and one with a conversation.
const NEWCOMER = '20002';
const REGULAR = '20006';

function historyRequests(sent: readonly Record<string, unknown>[]): number {
  return sent.filter((frame) => frame.code === 105).length;
}

/** Signs in with the IM link up, then cuts it; the name the regular customer's chat shows. */
async function signedInWithLinkDown(page: Page, backend: Backend, imLink: ImLink): Promise<string> {
  await openConversations(page);
  const name = await customerName(backend, REGULAR);
  imLink.cut();
  return name;
}

test('a chat without history stops loading and shows the empty chat; a sent text appears', async ({
  page,
  imLink,
}) => {
  await openConversations(page);
  await page.goto(`/message-content?id=${NEWCOMER}&name=x&avatar=&phone=`);
  await expect(page.getByRole('heading', { name: 'x' })).toBeVisible();
  await expect.poll(() => historyRequests(imLink.sent)).toBeGreaterThanOrEqual(1);
  // Loading has ended for good, not between two rounds of asking again.
  await page.waitForTimeout(6_000);
  expect(await spinnerInFrames(page, 30)).toBe(false);
  expect(historyRequests(imLink.sent)).toBeLessThanOrEqual(2);
  await saveScreenshot(page, 'chat_without_history');

  const input = page.getByPlaceholder('请输入消息');
  await input.fill('您好，有什么可以帮您？');
  await input.press('Enter');
  await expect(chatMessages(page).getByText('您好，有什么可以帮您？', { exact: true })).toHaveCount(1);
});

test('a chat opened with the IM link down ends in the failed state; back up, a tap loads the history', async ({
  page,
  backend,
  imLink,
}) => {
  const name = await signedInWithLinkDown(page, backend, imLink);
  // Opened by its address, so no earlier connection of this start catches the chat up by itself.
  await page.goto(`/message-content?id=${REGULAR}&name=${encodeURIComponent(name)}&avatar=&phone=`);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // Within the IM request time-out (5 s), with a second for drawing.
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 6_000 });
  expect(await spinnerInFrames(page, 30)).toBe(false);
  await saveScreenshot(page, 'chat_history_failed');

  const before = imLink.connections;
  imLink.restore();
  await expect.poll(() => imLink.connections, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect(page.getByText(FAILED)).toBeVisible();
  await page.getByText(FAILED).click();
  const newest = (await customerSees(backend, REGULAR)).at(-1)!;
  await expect(chatMessages(page).getByText(newest.message, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('a chat opened from the list while the IM link is down fails in time and loads once the link is back', async ({
  page,
  backend,
  imLink,
}) => {
  const name = await signedInWithLinkDown(page, backend, imLink);
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 6_000 });

  imLink.restore();
  const newest = (await customerSees(backend, REGULAR)).at(-1)!;
  await expect(chatMessages(page).getByText(newest.message, { exact: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(FAILED)).toHaveCount(0);
});
