/*
 * Takes one open chat through a lost and restored message link. Two customer messages are written
 * through the backend during the outage; after the link returns, both must show in the chat, once
 * and in the order written. Back in the list, the conversation must carry the later message and
 * stand first.
 */
import {
  chatMessages,
  conversationRow,
  customerName,
  customerSays,
  expect,
  openConversations,
  rowNamesOnScreen,
  test,
} from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

test('messages written while the connection was lost appear in the open chat once it is back', async ({
  page,
  backend,
  imLink,
}) => {
  const customer = '20011';
  await openConversations(page);
  const name = await customerName(backend, customer);
  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();

  imLink.cut();
  await customerSays(backend, customer, '断线时的第一条');
  await customerSays(backend, customer, '断线时的第二条');
  // The app keeps trying; let a couple of attempts be refused.
  await expect.poll(() => imLink.refused, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  // Proves the outage was real: had the message come in by another way, the checks after the
  // restore would show nothing about catching up.
  await expect(chatMessages(page).getByText('断线时的第一条')).toHaveCount(0);
  imLink.restore();

  const first = chatMessages(page).getByText('断线时的第一条', { exact: true });
  const second = chatMessages(page).getByText('断线时的第二条', { exact: true });
  await expect(first).toHaveCount(1, { timeout: 15_000 });
  await expect(second).toHaveCount(1);
  const [top, bottom] = [await first.boundingBox(), await second.boundingBox()];
  expect(top!.y).toBeLessThan(bottom!.y);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(conversationRow(page, name)).toContainText('断线时的第二条');
  await expect.poll(async () => (await rowNamesOnScreen(page))[0]).toBe(name);
});
