/*
 * Drives the statistics page at /analysis in a phone-sized window, signing in through the login
 * form first. Each test starts with `openDashboard`, which returns once the page heading is
 * visible. Expected dates are not fixed: the first test compares the picker with days that
 * `defaultRange` works out in the browser, and the second reads the year and month back from the
 * picker's own heading. The last test goes to the records screen and back.
 */
import type { Page } from '@playwright/test';

import { expect, openLogin, saveScreenshot, signInWithPassword, test, toast } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

/** The seven days ending yesterday, as the page's own clock and zone see them. */
async function defaultRange(page: Page) {
  // The callback runs inside the browser and cannot reach this module's scope, so `two` has to be
  // defined within it; only the plain strings it builds come back.
  return page.evaluate(() => {
    const two = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    // A day of 0 or less rolls back into the month before, so month ends need no special case: on
    // 1 March 2025 the end is day 0 of March, 28 February, and the start is 22 February.
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    const start = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 6);
    const dotted = (d: Date) => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
    const short = (d: Date) => `${two(d.getFullYear() % 100)}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
    // The title follows today, not the range: on 1 March 2025 the field ends in 2025.02.28 while
    // the title is 2025年3月, with the month unpadded.
    return {
      field: `${dotted(start)} - ${dotted(end)}`,
      footer: [`开始时间  ${short(start)}`, `结束时间  ${short(end)}`],
      title: `${now.getFullYear()}年${now.getMonth() + 1}月`,
    };
  });
}

async function openDashboard(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page);
  await page.goto('/analysis');
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible();
}

test('the dashboard shows the hint, three charts, and a picker that confirms the default range', async ({
  page,
}) => {
  await openDashboard(page);
  const field = page.getByTestId('range-text');
  await expect(field).toHaveText('请输入起止时间');
  await expect(page.getByText('每日开单')).toHaveCount(3);
  await expect(page.getByTestId('daily-chart')).toHaveCount(3);
  const line = await page.getByTestId('daily-chart-line').first().getAttribute('d');
  // Each M or L command places one point of the line, so four of them match the four day labels
  // checked next. A missing `d` leaves undefined here and fails the length check.
  expect(line?.match(/[ML]/g)).toHaveLength(4);
  for (const label of ['01-01', '01-02', '01-03', '01-04', '10'])
    await expect(page.getByTestId('daily-chart').first().getByText(label, { exact: true })).toBeVisible();
  await saveScreenshot(page, 'dashboard');
  await expectAccessible(page, 'dashboard');

  const range = await defaultRange(page);
  await page.getByRole('button', { name: '请输入起止时间' }).click();
  await expect(page.getByRole('heading', { name: range.title })).toBeVisible();
  for (const line of range.footer) await expect(page.getByText(line)).toBeVisible();
  await saveScreenshot(page, 'range_picker');
  await expectAccessible(page, 'range picker');

  // The picker stands on the current month, so a month or a year ahead is out of range; the
  // unchanged title shows that the refused step did not move the calendar.
  for (const step of ['下个月', '下一年']) {
    await page.getByRole('button', { name: step }).click();
    await expect(toast(page, '超出查询范围')).toBeVisible();
    await expect(page.getByRole('heading', { name: range.title })).toBeVisible();
  }
  // No day has been tapped, so confirming takes the default range, which until now stood only in
  // the picker while the field kept its hint.
  await page.getByText('确定', { exact: true }).click();
  await expect(field).toHaveText(range.field);
});

test('picking a new range: a start, an earlier day, then confirm; cancelling keeps it', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: '请输入起止时间' }).click();
  // The 3rd and the 20th of last month are past days whatever date the test runs on.
  await page.getByRole('button', { name: '上个月' }).click();
  const heading = page.getByRole('heading', { name: /年\d+月$/ });
  // A heading of 2025年2月 gives 2025 and 2. The day buttons use the month unpadded, while the field
  // needs the padded `mm`.
  const [year, month] = ((await heading.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('button', { name: `${year}年${month}月20日` }).click();
  // The exact match finds the label only while no date follows it, so the end is still unset and
  // confirming must be refused.
  await expect(page.getByText('结束时间', { exact: true })).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(toast(page, '请选择结束日期')).toBeVisible();
  // The second tap is earlier than the first, yet the field must read in order, from the 3rd to
  // the 20th.
  await page.getByRole('button', { name: `${year}年${month}月3日` }).click();
  await page.getByText('确定', { exact: true }).click();
  const mm = String(month).padStart(2, '0');
  const field = page.getByTestId('range-text');
  await expect(field).toHaveText(`${year}.${mm}.03 - ${year}.${mm}.20`);
  // The button's accessible name now carries the range instead of the hint, so reopening the
  // picker needs this new name.
  const picked = page.getByRole('button', { name: `起止时间, ${year}.${mm}.03 - ${year}.${mm}.20` });
  await expect(picked).toBeVisible();
  await expectAccessible(page, 'dashboard with a range');

  await picked.click();
  await expect(page.getByText(`开始时间  ${String(year % 100).padStart(2, '0')}/${mm}/03`)).toBeVisible();
  await page.getByText('取消', { exact: true }).click();
  await expect(field).toHaveText(`${year}.${mm}.03 - ${year}.${mm}.20`);
});

test('查询记录 on the dashboard opens the records screen above it', async ({ page }) => {
  await openDashboard(page);
  await page.getByText('查询记录', { exact: true }).click();
  await expect(page).toHaveURL(/\/analysis-record$/);
  await expect(page.getByText('共150条查询记录')).toBeVisible();
  await saveScreenshot(page, 'analysis_record');
  await expectAccessible(page, 'query records above the dashboard');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '数据统计' })).toBeVisible();
});
