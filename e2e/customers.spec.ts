/*
 * Covers the contacts tab and the customer detail behind it: paging, a failed page, blocking,
 * notes, reports and keyboard use. openContacts signs in and returns the records of the first page
 * as the server sent them, and the tests compare rows against these or let openCustomer pick a
 * suitable one. Where a change has to be stored, held asks the backend for the customer, so a
 * screen that merely looks right is not enough. Waits for list pages are set up before the step
 * that triggers the request.
 */
import type { Page, Response } from '@playwright/test';

import {
  expect,
  openLogin,
  refreshSettled,
  saveScreenshot,
  signInWithPassword,
  spinnerInFrames,
  tab,
  test,
  toast,
} from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * isDisable is 1 for a blocked customer and 0 after unblocking; a note may be null or an empty
 * string.
 */
type Customer = { userId: string; nickName: string; note: string | null; isDisable: number };

/**
 * The ampersand closes the number: 'current=1&' does not occur in 'current=12&', so page 1 is not
 * taken for page 12. It also means that another parameter has to follow.
 */
const asksForPage = (url: string, current: number) =>
  url.includes('/admin/miniuser/miniuserList') && url.includes(`current=${current}&`);

const isListPage = (current: number) => (response: Response) => asksForPage(response.url(), current);

async function recordsOf(response: Response): Promise<Customer[]> {
  const body = (await response.json()) as { data: { records: Customer[] } };
  return body.data.records;
}

/**
 * An empty note falls back to the nickname just as null does, which the ?? operator would not do.
 */
const shownName = (customer: Customer) => customer.note || customer.nickName;

/** Signs in and opens the 通讯录 tab; the first page the list asked for. */
async function openContacts(page: Page): Promise<Customer[]> {
  // Starts waiting before the sign-in, because the list may load before its tab is tapped.
  const firstPage = page.waitForResponse(isListPage(1));
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '通讯录').click();
  const records = await recordsOf(await firstPage);
  // Needs at least one record. Names can repeat, so the first match is enough.
  await expect(page.getByText(shownName(records[0]), { exact: true }).first()).toBeVisible();
  await refreshSettled(page);
  return records;
}

/** The customer as the backend holds it now. */
async function held(backendUrl: string, userId: string): Promise<{ isDisable: number; name: string }> {
  const reply = await fetch(`${backendUrl}__dev/customers`);
  const body = (await reply.json()) as { data: { userId: string; isDisable: number; name: string }[] };
  const customer = body.data.find((entry) => entry.userId === userId);
  // An unknown id stops the test with its number instead of failing later on an undefined field.
  if (!customer) throw new Error(`no customer ${userId}`);
  return customer;
}

/** A customer of the first page that is not blocked, opened from its row. */
async function openCustomer(page: Page, records: Customer[]): Promise<Customer> {
  // The empty note matters to the note test, which expects the field to start with the nickname.
  // The page must hold at least one such customer.
  const customer = records.find((record) => record.isDisable !== 1 && record.note === '')!;
  await page.getByText(shownName(customer), { exact: true }).first().click();
  // Two customers can share a name; the id in the address confirms that the tapped row was the
  // chosen one.
  await expect(page).toHaveURL(new RegExp(`/contacts-detail\\?id=${customer.userId}$`));
  await expect(page.getByText('拉黑该用户')).toBeVisible();
  return customer;
}

test('the 通讯录 tab shows the first page in server order and loads the second at the end', async ({
  page,
}) => {
  // Registered before the list opens, so the request is caught however early the list asks for
  // more.
  const secondPage = page.waitForResponse(isListPage(2));
  const records = await openContacts(page);
  const rows = page.getByRole('button', { name: /查询次数：/ });
  const names = await rows.evaluateAll((elements) =>
    elements.slice(0, 5).map((element) => element.textContent),
  );
  // A row's text runs together without a gap: the name 王 with a count of 3 gives '王查询次数：3'. Five
  // rows are enough to prove the order.
  expect(names).toEqual(
    records
      .slice(0, 5)
      .map(
        (record) =>
          `${shownName(record)}查询次数：${String((record as unknown as { selectCount: number }).selectCount)}`,
      ),
  );
  await expect(page.getByRole('button', { name: '搜索联系人' })).toBeVisible();
  await saveScreenshot(page, 'contacts');
  await expectAccessible(page, '通讯录');

  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await rows.first().hover();
  for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
  const more = await recordsOf(await secondPage);
  // The second page lengthens the list below its former end, so another scroll is needed to reach
  // its last record.
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText(shownName(more.at(-1)!), { exact: true }).last()).toBeVisible();
});

test('a next page that fails ends in "加载失败！点击重试！", which stays until a tap loads the page', async ({
  page,
}) => {
  const asked: string[] = [];
  // A request is recorded when it is sent, so the one aborted below counts too.
  page.on('request', (request) => {
    if (asksForPage(request.url(), 2)) asked.push(request.url());
  });
  const records = await openContacts(page);
  // The second page's request fails once, as a dropped network would fail it.
  await page.route(
    (url) => asksForPage(url.href, 2),
    (route) => route.abort('failed'),
    { times: 1 },
  );
  const rows = page.getByRole('button', { name: /查询次数：/ });
  await rows.first().hover();
  const failed = page.getByText('加载失败！点击重试！');
  // One turn of the wheel may stop short of the end, so scrolling and checking are repeated
  // together. The short inner time-out lets the next turn come soon.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(failed).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The list at its end does not ask again by itself: the failure stays, with no spinner.
  expect(await spinnerInFrames(page, 30)).toBe(false);
  await expect(failed).toBeVisible();
  // Still one entry after the repeated scrolling and the watched frames: the list has not retried
  // on its own.
  expect(asked).toHaveLength(1);
  await saveScreenshot(page, 'contacts_next_page_failed');

  // The abort applied to one request, so this one reaches the backend. The wait begins before the
  // tap that sends it.
  const secondPage = page.waitForResponse(isListPage(2));
  await failed.click();
  const more = await recordsOf(await secondPage);
  // A different first customer shows that the retry fetched the next page and not the first one
  // again.
  expect(more[0].userId).not.toBe(records[0].userId);
  await page.mouse.wheel(0, 4000);
  await expect(page.getByText(shownName(more.at(-1)!), { exact: true }).last()).toBeVisible();
});

test('a customer is blocked after the dialog and unblocked again', async ({ page, backend }) => {
  const customer = await openCustomer(page, await openContacts(page));
  await expect(page.getByText('拨打电话')).toBeVisible();
  await saveScreenshot(page, 'contacts-detail');
  await expectAccessible(page, '客户详情');

  await page.getByText('拉黑该用户').click();
  await expect(page.getByText('确认拉入黑名单？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  // The changed button is awaited before the backend is asked; an immediate question could
  // overtake the request.
  await expect(page.getByText('解除拉黑')).toBeVisible();
  await expect(toast(page, '已拉黑该用户')).toBeVisible();
  expect((await held(backend.restUrl, customer.userId)).isDisable).toBe(1);
  await saveScreenshot(page, 'contacts-detail-blocked');

  await page.getByText('解除拉黑').click();
  await expect(page.getByText('确认解除黑名单？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('拉黑该用户')).toBeVisible();
  expect((await held(backend.restUrl, customer.userId)).isDisable).toBe(0);
});

test('a note saved from the detail shows in the detail and in the customer list', async ({
  page,
  backend,
}) => {
  const customer = await openCustomer(page, await openContacts(page));
  await page.getByText('备注', { exact: true }).click();
  const field = page.getByPlaceholder('请输入备注');
  await expect(field).toBeFocused();
  // Without a note, the form offers the nickname as a starting point.
  await expect(field).toHaveValue(customer.nickName);
  await expect(page.getByRole('button', { name: '维修厂' })).toBeVisible();
  await saveScreenshot(page, 'contacts-alias');
  await expectAccessible(page, '添加备注');

  // Typed with two spaces in front and one behind. The strict comparison with the stored name
  // below fails if any of them is kept.
  await field.fill('  东门老客户 ');
  await page.getByText('完成', { exact: true }).click();
  await expect(page.getByText('修改备注')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/contacts-detail\\?id=${customer.userId}$`));
  // The list below the detail stays in the page, hidden: only the detail's name is in view.
  await expect(page.getByText('东门老客户', { exact: true }).filter({ visible: true })).toBeVisible();
  expect((await held(backend.restUrl, customer.userId)).name).toBe('东门老客户');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '通讯录' })).toBeVisible();
  // Redrawn while the detail covered it, the tab home still shows no back arrow.
  await expect(page.getByRole('button', { name: '返回' }).filter({ visible: true })).toHaveCount(0);
  // The row starts with the note, so the list took over the change made while it was covered.
  await expect(page.getByRole('button', { name: /^东门老客户\s*查询次数/ })).toBeVisible();
});

test('the report form refuses an empty choice and confirms with one reason', async ({ page }) => {
  await openCustomer(page, await openContacts(page));
  await page.getByText('举报', { exact: true }).click();
  await expect(page.getByText('举报原因（至少选择一项）')).toBeVisible();
  await saveScreenshot(page, 'report');

  // Tapped with nothing chosen: the form has to stay open, since the reason is picked on it right
  // afterwards.
  await page.getByText('确认举报').click();
  await expect(toast(page, '至少选择一项')).toBeVisible();
  await page.getByText('辱骂或不友善').click();
  await page.getByText('确认举报').click();
  await expect(page.getByText('操作完成')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(/\/contacts-detail\?id=\d+$/);
});

test.describe('a customer row opens from the keyboard', () => {
  for (const key of ['Enter', ' ']) {
    test(`with ${key === ' ' ? 'Space' : key}`, async ({ page }) => {
      const records = await openContacts(page);
      await page
        .getByRole('button', { name: /查询次数：/ })
        .first()
        .focus();
      await page.keyboard.press(key);
      // The rows follow the server's order, so the focused first row belongs to records[0].
      await expect(page).toHaveURL(new RegExp(`/contacts-detail\\?id=${records[0].userId}$`));
    });
  }
});
