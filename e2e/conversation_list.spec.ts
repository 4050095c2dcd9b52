/*
 * Follows the conversation list as customers write, as a chat is read, and as the scanner or a key
 * press leads away from it. The tests open the list in the app and let a customer write through
 * the backend, then wait for the rows to change without a reload. Row names carry the unread
 * suffix, so one text shows both a row's place and its state.
 */
import { saveScreenshot } from './account_flows';
import { expectAccessible } from './axe';
import {
  conversationRow,
  customerName,
  customerSays,
  expect,
  openConversations,
  chatMessages,
  rowNamesOnScreen,
  test,
} from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

const unreadDots = (page: import('@playwright/test').Page) => page.getByTestId('unread-dot');

test('the 聊天 tab lists the demo conversations; a customer message moves its row up with a dot, reading it clears the dot', async ({
  page,
  backend,
}) => {
  await openConversations(page);
  const rows = conversationRow(page, '');
  await expect(rows).toHaveCount(12);
  // Six of the twelve rows start unread; the message below makes it seven, and reading that chat
  // brings it back to six.
  await expect(unreadDots(page)).toHaveCount(6);
  await saveScreenshot(page, 'conversation_list');
  await expectAccessible(page, 'conversation list');

  // The last conversation, read, gets a new message.
  const customer = '20056';
  const name = await customerName(backend, customer);
  // The plain name, without the unread suffix, proves that the row starts at the bottom and read.
  // Otherwise the checks below could pass without the message having moved anything.
  expect((await rowNamesOnScreen(page)).at(-1)).toBe(name);
  await customerSays(backend, customer, '刹车片今天能到吗？');
  // rowNamesOnScreen gives one snapshot, so it is polled until the pushed message has reordered
  // the list.
  await expect.poll(async () => (await rowNamesOnScreen(page))[0]).toBe(`${name}，有未读消息`);
  await expect(conversationRow(page, name)).toContainText('刹车片今天能到吗？');
  // A screen reader hears name, time, last message and unread state in this order; the pattern
  // leaves the digits of the time open.
  await expect(conversationRow(page, name)).toHaveAccessibleName(
    new RegExp(`^${name}, \\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d, 刹车片今天能到吗？, 有未读消息$`),
  );
  await expect(unreadDots(page)).toHaveCount(7);

  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(chatMessages(page).getByText('刹车片今天能到吗？')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // Reading drops the suffix but not the position: the row stays on top.
  await expect.poll(async () => (await rowNamesOnScreen(page))[0]).toBe(name);
  await expect(unreadDots(page)).toHaveCount(6);
});

test('a customer without a conversation who writes first appears on top', async ({ page, backend }) => {
  await openConversations(page);
  const newcomer = '20002';
  const name = await customerName(backend, newcomer);
  await customerSays(backend, newcomer, '你好，第一次来');
  const rows = conversationRow(page, '');
  // Twelve demo rows plus one that did not exist before the message.
  await expect(rows).toHaveCount(13);
  await expect.poll(async () => (await rowNamesOnScreen(page))[0]).toBe(`${name}，有未读消息`);
  await expect(conversationRow(page, name)).toContainText('你好，第一次来');
});

test('the scan button opens the scanner, and back returns to the list as it was', async ({ page }) => {
  await openConversations(page);
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.getByRole('heading', { name: '扫描二维码' })).toBeVisible();
  // Chromium here has no camera: the screen says so instead of staying blank.
  await expect(page.getByText(/相机/)).toBeVisible();
  await saveScreenshot(page, 'scan');
  await expectAccessible(page, 'scan');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(conversationRow(page, '')).toHaveCount(12);
});

test.describe('a conversation row opens its chat from the keyboard', () => {
  for (const key of ['Enter', ' ']) {
    // A blank in the title would be unreadable, so the space key is spelled out.
    test(`with ${key === ' ' ? 'Space' : key}`, async ({ page, backend }) => {
      await openConversations(page);
      const name = await customerName(backend, '20056');
      // Focused without a click, so that the key press alone opens the chat.
      await conversationRow(page, name).focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { name })).toBeVisible();
    });
  }
});
