/*
 * Drives the chat screen in a real browser at phone size, from the conversation list through
 * sending, reporting, the picture viewer and scrolling. Each test signs in against its own
 * backend, with the page's socket bridged to it, so one test's messages do not reach another. The
 * tests look at both ends: locators read what the page draws, while customerSees asks the backend
 * what was stored. Since the two ends settle at different times, backend checks after a send are
 * polled.
 */
import { chooseFromAlbum, saveScreenshot, toast } from './account_flows';
import { expectAccessible } from './axe';
import {
  CHAT_PICTURE,
  chatMessages,
  conversationRow,
  customerName,
  customerSays,
  customerSees,
  expect,
  openConversations,
  test,
} from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

// The demo conversation with text, picture and notice messages in its first page.
const MIXED = '20006';
// The longest demo conversation (40 messages).
const LONG = '20001';

/**
 * Returns the shown name so that a caller can find the same row again after leaving the chat.
 */
async function openChat(
  page: import('@playwright/test').Page,
  backend: import('../server/src/backend').Backend,
  userId: string,
) {
  await openConversations(page);
  const name = await customerName(backend, userId);
  // The row is matched by the start of its name and a click needs exactly one match, so a second
  // customer whose name begins with this one would make it fail.
  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  return name;
}

test('the keyboard reaches a message: the context-menu key or Shift+F10 offers the report', async ({
  page,
  backend,
}) => {
  await openChat(page, backend, MIXED);
  const row = chatMessages(page)
    .getByTestId('message-row')
    .filter({ has: page.getByText('对方撤回了一条消息') });
  const report = page.getByRole('button', { name: '举报', exact: true });
  await row.focus();
  // The second key is pressed without focusing the row again, so this round also depends on the
  // focus having returned after the first.
  for (const key of ['Shift+F10', 'ContextMenu']) {
    await page.keyboard.press(key);
    await expect(report).toBeVisible();
    await expectAccessible(page, `chat report sheet from ${key}`);
    await page.getByRole('button', { name: '取消', exact: true }).press('Enter');
    // The sheet must be gone before the next key, or its old button would satisfy the next
    // visibility check.
    await expect(report).toHaveCount(0);
    // The sheet hands the focus back to the message it was opened from.
    await expect(row).toBeFocused();
  }
  await page.keyboard.press('Shift+F10');
  await report.click();
  await expect(page).toHaveURL(/\/report$/);
});

test('a chat shows text, picture and notice messages; a sent text appears once and reaches the customer', async ({
  page,
  backend,
}) => {
  await openChat(page, backend, MIXED);
  await expect(chatMessages(page).getByText('对方撤回了一条消息')).toBeVisible();
  await expect(chatMessages(page).getByRole('button', { name: '查看图片' }).first()).toBeVisible();
  await saveScreenshot(page, 'chat');
  await expectAccessible(page, 'chat');

  const input = page.getByPlaceholder('请输入消息');
  // The spaces at both ends must be trimmed before sending. The text locators ignore outer
  // whitespace even when exact, so it is the stored message, compared with toBe below, that proves
  // it.
  await input.fill('  今天下午发货  ');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(chatMessages(page).getByText('今天下午发货', { exact: true })).toHaveCount(1);
  await expect.poll(async () => (await customerSees(backend, MIXED)).at(-1)?.message).toBe('今天下午发货');

  // Long press on a message offers the report.
  const bubble = chatMessages(page).getByText('今天下午发货', { exact: true });
  const box = await bubble.boundingBox();
  if (!box) throw new Error('bubble not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet shows; letting go sooner would make this an ordinary
  // click.
  await expect(page.getByText('举报', { exact: true })).toBeVisible({ timeout: 5000 });
  await page.mouse.up();
  await expectAccessible(page, 'chat report sheet');
  await page.getByText('举报', { exact: true }).click();
  await expect(page).toHaveURL(/\/report$/);
});

test('a picture chosen in the file chooser appears as a picture bubble, reaches the customer and opens in the viewer', async ({
  page,
  backend,
}) => {
  await openChat(page, backend, MIXED);
  const pictures = chatMessages(page).getByRole('button', { name: '查看图片' });
  const before = await pictures.count();
  await page.getByRole('button', { name: '发送图片' }).click();
  await expectAccessible(page, 'chat picture sheet');
  await chooseFromAlbum(page, 'part.png', CHAT_PICTURE);

  await expect(pictures).toHaveCount(before + 1);
  await expect.poll(async () => (await customerSees(backend, MIXED)).at(-1)?.contentType).toBe(2);
  // Checked after the message is stored, because right after choosing the file no failure could
  // have shown yet.
  await expect(toast(page, '图片发送失败')).toHaveCount(0);

  await pictures.last().click();
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  const picture = page.getByTestId('gallery-picture').first();
  await expect(picture).toBeVisible();
  await saveScreenshot(page, 'photo_viewer');
  // The wheel zooms on the web.
  const box = (await picture.boundingBox())!;
  const fitted = box.width;
  // The gallery's gesture layer lies over the picture, so the pointer goes there by position.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  // The box includes the zoom's scaling and changes some time after the wheel event, hence the
  // poll. A picture fitted at 300 px must grow past 360.
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(fitted * 1.2);
  await expectAccessible(page, 'photo viewer');
  await close.click();
  await expect(close).toBeHidden();
  await expect(page.getByPlaceholder('请输入消息')).toBeVisible();
});

test('scrolling back pages in older history until the first message', async ({ page, backend, imLink }) => {
  await openChat(page, backend, LONG);
  const history = await customerSees(backend, LONG);
  // Recomputed from the live list of sent frames on each call; clientNum is the position a history
  // request starts from.
  const pages = () => imLink.sent.filter((frame) => frame.code === 105).map((frame) => frame.clientNum);
  await chatMessages(page).hover();
  // 40 messages: the fifth page holds the last four.
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    expect(pages()).toContain(37);
  }).toPass({ timeout: 30_000 });
  // Each request starts 9 further on, so the one from 37 covers messages 37 to 40. The slice
  // tolerates further requests after these five.
  expect(pages().slice(0, 5)).toEqual([1, 10, 19, 28, 37]);
  // The last page may be drawn after a wheel has already reached the top: scroll on, as a user would.
  const first = chatMessages(page).getByText(history[0].message, { exact: true }).last();
  await expect(async () => {
    await page.mouse.wheel(0, -3000);
    await expect(first).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });

  // Back down to the newest: the messages left behind stand in at their own heights, so the list
  // keeps its length and the view does not jump on the way.
  const place = () =>
    chatMessages(page).evaluate((list) => ({ offset: Math.abs(list.scrollTop), height: list.scrollHeight }));
  const heights = new Set<number>();
  // The cap of 40 steps, at most 16,000 px, keeps a stuck list from looping forever; the offset
  // check below then fails.
  for (let step = 0; step < 40 && (await place()).offset > 0; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
    heights.add((await place()).height);
  }
  expect((await place()).offset).toBe(0);
  // Heights of 5000 and 5002 would pass, 5000 and 5003 would not.
  expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(2);
  await expect(
    chatMessages(page).getByText(history.at(-1)!.message, { exact: true }).first(),
  ).toBeInViewport();
});

test('a customer message to the open chat shows at once and leaves no unread dot behind', async ({
  page,
  backend,
}) => {
  const name = await openChat(page, backend, MIXED);
  await customerSays(backend, MIXED, '好的，谢谢老板');
  await expect(chatMessages(page).getByText('好的，谢谢老板')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // The unread mark comes last in a row's accessible name, hence the anchor at the end.
  await expect(conversationRow(page, name)).not.toHaveAccessibleName(/有未读消息$/);
  await expect(conversationRow(page, name)).toContainText('好的，谢谢老板');
});

test('a conversation of one message shows it at the top', async ({ page, backend }) => {
  const newcomer = '20002';
  await openConversations(page);
  // Written while the list is already open, so the page has to pick it up without a reload.
  await customerSays(backend, newcomer, '第一次联系，请多关照');
  const name = await customerName(backend, newcomer);
  await conversationRow(page, name).click();
  const only = chatMessages(page).getByText('第一次联系，请多关照', { exact: true });
  await expect(only).toBeVisible();
  const list = (await chatMessages(page).boundingBox())!;
  const box = (await only.boundingBox())!;
  // Both boxes are measured from the viewport, so the difference is the message's offset within
  // the list: in a list 600 px high it must start less than 150 px down.
  expect(box.y - list.y).toBeLessThan(list.height / 4);
  await saveScreenshot(page, 'chat_short');
});
