/*
 * Browser tests of the screens reached from the Mine tab: the password change, once accepted and
 * once refused, and the about page. Each signs in through the account_flows helpers, walks to its
 * screen and checks where the closing button leads. Accessibility checks and screenshots are taken
 * along the way, while the screen or notice concerned is open.
 */
import {
  DEMO_COMPANY,
  expect,
  openLogin,
  openPasswordChange,
  saveScreenshot,
  signInWithPassword,
  submitPasswordChange,
  tab,
  test,
} from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

test('a password change with a code from the backend ends on the Mine tab, and the new password signs in', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page);
  await saveScreenshot(page, 'setting_password');
  await expectAccessible(page, 'password change');
  await submitPasswordChange(page, backend, '123456');

  await expect(page.getByRole('alertdialog', { name: '修改密码' })).toBeVisible();
  await expect(page.getByText('密码修改成功')).toBeVisible();
  await expectAccessible(page, 'password change notice');
  await saveScreenshot(page, 'password_notice');
  await page.getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(/\/layout$/);
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');

  // The notice alone does not prove that the backend stored the change, so the test signs out and
  // signs in again with 654321.
  await page.getByText('我的设置').click();
  await page.getByText('退出账号').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await signInWithPassword(page, '654321');
});

test('a wrong current password is answered in the notice and leaves for the settings screen', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page);
  await submitPasswordChange(page, backend, 'not-mine');
  await expect(page.getByText('当前密码错误')).toBeVisible();
  // The same 确认 button leads to /setting after a refusal, but to /layout after a successful
  // change.
  await page.getByText('确认', { exact: true }).click();
  await expect(page).toHaveURL(/\/setting$/);
  await expect(page.getByText('退出账号')).toBeVisible();
});

test('"关于我们" opens the about page inside the app and goes back to the Mine tab', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  await page.getByText('关于我们').click();
  await expect(page).toHaveURL(/\/webview$/);
  // The selector matches the end of the address only, so the test does not depend on the host or
  // folder the page comes from.
  await expect(page.locator('iframe[src$="vendaro/about.html"]')).toBeVisible();
  await expectAccessible(page, 'web page 关于我们');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
});
