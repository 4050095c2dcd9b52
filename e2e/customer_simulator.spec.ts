import { saveScreenshot } from './account_flows';
import { chatMessages, conversationRow, customerName, expect, openConversations, test } from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

test('the customer simulator fits the window, opens at the newest message and sends pictures that reach the app', async ({
  page,
  context,
  backend,
}) => {
  const customer = '20001';
  const simulator = await context.newPage();
  const missing: string[] = [];
  simulator.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await simulator.setViewportSize({ width: 375, height: 812 });
  await simulator.goto(`${backend.restUrl}__dev/customer?userId=${customer}`);
  await expect(simulator.getByText('已连接')).toBeVisible();
  await expect(simulator.getByRole('button', { name: '发送' })).toBeInViewport({ ratio: 1 });
  await expect(simulator.locator('#messages > *').last()).toBeInViewport({ ratio: 1 });
  await saveScreenshot(simulator, 'customer_simulator');
  expect(missing).toEqual([]);

  await openConversations(page);
  const name = await customerName(backend, customer);
  await conversationRow(page, name).click();
  const pictures = chatMessages(page).getByRole('button', { name: '查看图片' });
  const before = await pictures.count();
  await simulator.getByRole('button', { name: '发图片' }).click();
  await expect(pictures).toHaveCount(before + 1);
  await expect(simulator.locator('#messages img').last()).toBeInViewport();
});
