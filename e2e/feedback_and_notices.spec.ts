/*
 * Covers the feedback form and the notices screen, both opened from the "我的" tab in a phone-sized
 * window. The hook signs in and selects that tab before each test, and each test ends by checking
 * that the tab is selected again.
 */
import { expect, openLogin, saveScreenshot, signInWithPassword, tab, test, toast } from './account_flows';
import { expectAccessible } from './axe';
import { APP_REST } from './ports';

test.use({ viewport: { width: 375, height: 812 } });

test.beforeEach(async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
});

test('feedback refuses blanks, then confirms after the wait and goes back to the Mine tab', async ({
  page,
}) => {
  await page.getByText('意见反馈').click();
  await expect(page).toHaveURL(/\/feedback$/);
  const field = page.getByPlaceholder('请输入您要填写的内容...');
  await expect(page.getByText('反馈内容')).toBeVisible();
  await saveScreenshot(page, 'feedback');
  await expectAccessible(page, 'feedback');

  // Three spaces are not an empty string, so this shows that whitespace alone is refused too and
  // that the form stays open.
  await field.fill('   ');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(toast(page, '请填写反馈内容')).toBeVisible();
  await expect(page).toHaveURL(/\/feedback$/);

  await field.fill('希望增加按品牌筛选配件');
  await page.getByRole('button', { name: '发送' }).click();
  await expect(page.getByTestId('overlay-loading')).toBeVisible();
  const notice = page.getByRole('alertdialog').filter({ hasText: '操作成功' });
  // The notice comes only after the wait under the loading overlay, hence the longer time-out; the
  // overlay must then be gone from the page, not merely hidden.
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  await expectAccessible(page, 'feedback sent');
  await notice.getByText('确认').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});

test('"系统通知" says there are no notices and asks the server nothing', async ({ page }) => {
  // Listening starts after the hook's sign-in and before the click, so sign-in calls stay out and
  // those made on opening the screen are caught. Keeping the addresses makes a failure name the
  // request.
  const requests: string[] = [];
  page.on('request', (request) => {
    // Requests to the REST server only: a picture of the Mine tab may still be on its way.
    if (request.url().startsWith(APP_REST) && ['xhr', 'fetch'].includes(request.resourceType())) {
      requests.push(request.url());
    }
  });
  await page.getByText('系统通知').click();
  await expect(page).toHaveURL(/\/notification$/);
  await expect(page.getByText('暂无通知')).toBeVisible();
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  await saveScreenshot(page, 'notification');
  await expectAccessible(page, 'notices');
  // Checked after the screen is drawn and scanned, which gives a request sent a little later time
  // to be recorded.
  expect(requests).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
});
