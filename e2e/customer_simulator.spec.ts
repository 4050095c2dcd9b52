/*
 * Exercises the backend's simulator page, on which a tester plays a customer. The first test runs
 * it beside the app in a second page of the same context and checks its layout and that its
 * picture arrives in the app's chat. The second uses the simulator alone and checks when its
 * message list follows new messages and when it holds still.
 */
import type { Page } from '@playwright/test';

import { saveScreenshot } from './account_flows';
import { chatMessages, conversationRow, customerName, expect, openConversations, test } from './chat_flows';
import type { Backend } from '../server/src/backend';

test.use({ viewport: { width: 375, height: 812 } });

/** The backend's customer simulator, playing `customer`, once its IM link is up. */
async function openSimulator(simulator: Page, backend: Backend, customer: string): Promise<void> {
  // restUrl has to end in a slash, as the path is joined to it directly.
  await simulator.goto(`${backend.restUrl}__dev/customer?userId=${customer}`);
  await expect(simulator.getByText('已连接')).toBeVisible();
}

test('the customer simulator fits the window, opens at the newest message and sends pictures that reach the app', async ({
  page,
  context,
  backend,
}) => {
  const customer = '20001';
  const simulator = await context.newPage();
  const missing: string[] = [];
  // Listens before the page is opened, so a missing script, style or picture of the first load is
  // caught as well.
  simulator.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await simulator.setViewportSize({ width: 375, height: 812 });
  await openSimulator(simulator, backend, customer);
  // A ratio of 1 asks for the whole element: a button cut off by the window's edge fails.
  await expect(simulator.getByRole('button', { name: '发送' })).toBeInViewport({ ratio: 1 });
  await expect(simulator.locator('#messages > *').last()).toBeInViewport({ ratio: 1 });
  await saveScreenshot(simulator, 'customer_simulator');
  expect(missing).toEqual([]);

  await openConversations(page);
  const name = await customerName(backend, customer);
  await conversationRow(page, name).click();
  const pictures = chatMessages(page).getByRole('button', { name: '查看图片' });
  // Taken before sending, since the chat may already hold pictures.
  const before = await pictures.count();
  await simulator.getByRole('button', { name: '发图片' }).click();
  await expect(pictures).toHaveCount(before + 1);
  await expect(simulator.locator('#messages img').last()).toBeInViewport();
});

test('the customer simulator stays where the reader scrolled back to, and follows new messages again at the end', async ({
  page,
  backend,
}) => {
  await openSimulator(page, backend, '20001');
  const messages = page.locator('#messages');
  const send = async (text: string) => {
    await page.locator('#text').fill(text);
    await page.getByRole('button', { name: '发送' }).click();
    // Waits until the message is in the list, so the scroll checks run after it was drawn. The
    // count of one also requires a text that is not there yet.
    await expect(messages.getByText(text)).toHaveCount(1);
  };

  // Leaves the end of the list; from here a new message must not pull the reader down.
  await messages.evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(messages.locator('> *').first()).toBeInViewport();
  await send('往回翻时到的消息');
  await expect(messages.locator('> *').first()).toBeInViewport();
  // The message is in the list but below the visible part, which proves that the position was
  // kept.
  await expect(messages.getByText('往回翻时到的消息')).not.toBeInViewport();

  // The browser limits the value to the largest possible offset, so the full height lands at the
  // end.
  await messages.evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await send('回到底部后的消息');
  await expect(messages.getByText('回到底部后的消息')).toBeInViewport();
});
