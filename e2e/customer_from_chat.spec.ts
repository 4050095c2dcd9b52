/*
 * Follows the way from a chat to the customer's detail and back, and checks that the screens do
 * not pile up and that a new note reaches them. Both tests open the same demo conversation, then
 * enter the detail through an avatar in it. The name returned by openChat is the thread through
 * the later steps: it identifies the detail, the chat title and the list row until a note replaces
 * it.
 */
import type { Page } from '@playwright/test';

import { saveScreenshot } from './account_flows';
import { expectAccessible } from './axe';
import { chatMessages, conversationRow, customerName, expect, openConversations, test } from './chat_flows';
import type { Backend } from '../server/src/backend';

test.use({ viewport: { width: 375, height: 812 } });

// A demo conversation with the customer's own messages (and so the customer's avatar) on its first page.
const CUSTOMER = '20006';

async function openChat(page: Page, backend: Backend): Promise<string> {
  await openConversations(page);
  const name = await customerName(backend, CUSTOMER);
  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return name;
}

async function openDetailFromAvatar(page: Page, name: string): Promise<void> {
  // The button can repeat along the customer's messages, so the first one is taken.
  await chatMessages(page).getByRole('button', { name: '查看客户资料' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/contacts-detail\\?id=${CUSTOMER}$`));
  // The covered chat may still hold the same name in the page, so just visible matches count.
  await expect(page.getByText(name, { exact: true }).filter({ visible: true })).toBeVisible();
}

test('chat → avatar → detail → "发送消息" returns to the same chat, and back then leads to the list', async ({
  page,
  backend,
}) => {
  const name = await openChat(page, backend);
  await openDetailFromAvatar(page, name);
  await saveScreenshot(page, 'contacts-detail-from-chat');
  await expectAccessible(page, '客户详情');

  await page.getByRole('button', { name: '查看头像' }).click();
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();

  await page.getByRole('button', { name: '发送消息' }).click();
  // The ampersand ends the id, so a longer number starting with the same digits would not match.
  await expect(page).toHaveURL(new RegExp(`/message-content\\?id=${CUSTOMER}&`));
  await expect(page.getByRole('heading', { name })).toBeVisible();

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(conversationRow(page, name)).toBeVisible();
  // A single step back has to reach the list. A visible back button here would mean that "发送消息"
  // had stacked a second chat above the detail.
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true })).toHaveCount(0);
});

test('a note saved from the chat’s customer shows in the chat title and in the 聊天 list', async ({
  page,
  backend,
}) => {
  const name = await openChat(page, backend);
  await openDetailFromAvatar(page, name);
  await page.getByText('备注', { exact: true }).click();
  // Typed with a space at each end; the title and the row are looked up without them.
  await page.getByPlaceholder('请输入备注').fill(' 城西修理厂 ');
  await page.getByText('完成', { exact: true }).click();
  await page.getByRole('alertdialog', { name: '修改备注' }).getByText('确认', { exact: true }).click();
  // Waits until the note's form has given way to the detail, whose button is tapped next.
  await expect(page).toHaveURL(new RegExp(`/contacts-detail\\?id=${CUSTOMER}$`));

  await page.getByRole('button', { name: '发送消息' }).click();
  await expect(page.getByRole('heading', { name: '城西修理厂' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
  await expect(conversationRow(page, '城西修理厂')).toBeVisible();
  // The note takes the place of the old name, so no row may still be found under it.
  await expect(conversationRow(page, name)).toHaveCount(0);
});
