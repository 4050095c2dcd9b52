/*
 * Searches customers from the contacts tab and checks what outlives the search: its history, and a
 * note changed from a result. The first test runs a search, empties the field to bring up the
 * history, reloads, and searches again from the stored entry. The second picks its customer out of
 * the search reply, saves a note in the detail, and expects the waiting result row to show it on
 * return.
 */
import { expect, openLogin, saveScreenshot, signInWithPassword, tab, test } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

type SearchRecord = { nickName: string; note: string | null };

test('a customer search finds by keyword, keeps its history across a reload and opens a result', async ({
  page,
}) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '通讯录').click();
  await page.getByRole('button', { name: '搜索联系人' }).click();
  await expect(page).toHaveURL(/\/message-search$/);
  const field = page.getByPlaceholder('请输入关键词进行搜索');
  await expect(field).toBeFocused();

  // Entered with a space on both sides, while the history entry is looked up below as plain '师傅'.
  await field.fill(' 师傅 ');
  await field.press('Enter');
  await expect(page.getByText(/^为您搜索到\d+条相关记录$/)).toBeVisible();
  const first = page.getByRole('button', { name: /师傅/ }).first();
  await expect(first).toBeVisible();
  await saveScreenshot(page, 'message-search-results');
  await expectAccessible(page, '搜索结果');

  // An empty field replaces the results with the history. The reload then shows that the history
  // is kept outside the page's memory.
  await field.fill('');
  await expect(page.getByText('历史搜索')).toBeVisible();
  await page.reload();
  // The exact name tells the history entry from result rows, whose names hold more than the
  // keyword.
  await expect(page.getByRole('button', { name: '师傅', exact: true })).toBeVisible();
  await saveScreenshot(page, 'message-search-history');
  await expectAccessible(page, '搜索记录');

  await page.getByRole('button', { name: '清除历史记录' }).click();
  await expect(page.getByText('确认清除历史记录？')).toBeVisible();
  // Cancelling has to leave the history alone; the tap on the entry in the next step would find
  // nothing otherwise.
  await page.getByText('取消', { exact: true }).click();
  await page.getByRole('button', { name: '师傅', exact: true }).click();
  await page.getByRole('button', { name: /师傅/ }).first().click();
  await expect(page).toHaveURL(/\/contacts-detail\?id=\d+$/);
  await expect(page.getByText('拨打电话')).toBeVisible();
});

test('a note saved from a search result’s detail shows in the result row', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '通讯录').click();
  await page.getByRole('button', { name: '搜索联系人' }).click();
  const field = page.getByPlaceholder('请输入关键词进行搜索');
  // Set up before typing, because a quick reply could pass before a later wait began.
  const answered = page.waitForResponse((response) => response.url().includes('keyword='));
  await field.fill('师傅');
  await field.press('Enter');
  // The choice is made from the reply itself. With the names A, B, A and no notes, B is picked,
  // since A occurs twice. At least one such record must exist, or the destructuring throws.
  const records = ((await (await answered).json()) as { data: { records: SearchRecord[] } }).data.records;
  // A customer without a note whose name no other result shares.
  const { nickName } = records.find(
    (record) => !record.note && records.filter((other) => other.nickName === record.nickName).length === 1,
  )!;
  // Anchored at the start, so a row that merely mentions the name further on does not match.
  await page.getByRole('button', { name: new RegExp(`^${nickName}`) }).click();
  await expect(page).toHaveURL(/\/contacts-detail\?id=\d+$/);

  await page.getByText('备注', { exact: true }).click();
  await page.getByPlaceholder('请输入备注').fill('城南老客户');
  await page.getByText('完成', { exact: true }).click();
  await page.getByRole('alertdialog', { name: '修改备注' }).getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(/\/contacts-detail\?id=\d+$/);
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

  await expect(page).toHaveURL(/\/message-search$/);
  // A row with a note reads note first, then the nickname in full-width brackets. It has to change
  // on return, without a new search.
  await expect(page.getByText(`城南老客户（${nickName}）`, { exact: true })).toBeVisible();
  await saveScreenshot(page, 'message-search-result-after-note');
});
