import { openLogin, saveScreenshot, signInWithPassword } from './account_flows';
import {
  conversationRow,
  customerName,
  customerSays,
  expect,
  openConversations,
  rowNamesOnScreen,
  test,
} from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

// The demo's last conversation, read: a message from it has to move its row all the way up.
const LAST = '20056';
const DEMO_CONVERSATIONS = 12;

async function expectRowMovesUp(
  page: import('@playwright/test').Page,
  backend: import('../server/src/backend').Backend,
): Promise<void> {
  const name = await customerName(backend, LAST);
  expect((await rowNamesOnScreen(page)).at(-1)).toBe(name);
  await customerSays(backend, LAST, '到货了吗？');
  await expect.poll(async () => (await rowNamesOnScreen(page))[0]).toBe(`${name}，有未读消息`);
  await expect(conversationRow(page, name)).toContainText('到货了吗？');
}

test('a chat reloaded at its address and left with back: the list fills and follows new messages', async ({
  page,
  backend,
}) => {
  await openConversations(page);
  const name = await customerName(backend, '20011');
  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // A reload starts the app on the chat's route, as a link or a notification tap would.
  await page.reload();
  await expect(page.getByRole('heading', { name })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/layout$/);
  await expect(conversationRow(page, '')).toHaveCount(DEMO_CONVERSATIONS, { timeout: 3_000 });
  await saveScreenshot(page, 'conversation_list_after_reloaded_chat');
  await expectRowMovesUp(page, backend);
});

test('a list asked for while the IM link is down is asked again once the link is up', async ({
  page,
  backend,
  imLink,
}) => {
  // It waits out a request time-out and a few reconnection delays.
  test.slow();
  await openLogin(page);
  imLink.cut();
  await signInWithPassword(page);
  await expect(page.getByText('暂无聊天记录')).toBeVisible({ timeout: 15_000 });
  // Whatever the list asked for went nowhere; let a couple of reconnections be refused too.
  await expect.poll(() => imLink.refused, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await expect(conversationRow(page, '')).toHaveCount(0);

  imLink.restore();
  await expect(conversationRow(page, '')).toHaveCount(DEMO_CONVERSATIONS, { timeout: 15_000 });
  await expectRowMovesUp(page, backend);
});
