/*
 * Browser tests of how a signed-in session ends or survives: the user signs out, the token runs
 * out and is renewed, or the backend refuses it. Each test drives the page through the
 * account_flows helpers and judges the outcome by the visible screen, mostly with the URL or the
 * toast as well. The renewal test also watches the page's requests, and the refusal test plants a
 * 401 answer in the backend first.
 */
import {
  devPost,
  expect,
  openLogin,
  openPasswordChange,
  saveScreenshot,
  signInWithPassword,
  tab,
  test,
  toast,
} from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

test('sign-out from 我的设置: 取消 stays, 确定 lands on the login screen and browser back stays out', async ({
  page,
}) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  await page.getByText('我的设置').click();
  await expect(page).toHaveURL(/\/setting$/);
  await saveScreenshot(page, 'setting');
  await expectAccessible(page, 'settings');

  await page.getByText('退出账号').click();
  await expect(page.getByRole('alertdialog', { name: '确认退出登录吗？' })).toBeVisible();
  await expectAccessible(page, 'sign-out dialog');
  await saveScreenshot(page, 'sign_out_dialog');
  // The keyboard is held in the dialog and comes back to the row that opened it.
  const cancel = page.getByRole('button', { name: '取消', exact: true });
  await expect(cancel).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: '确定', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(cancel).toBeFocused();
  // Focus has wrapped from 确定 back to 取消, so Enter cancels; 密码设置 still showing afterwards means
  // the settings screen was kept.
  await page.keyboard.press('Enter');
  await expect(page.getByText('确认退出登录吗？')).toBeHidden();
  await expect(page.getByRole('button', { name: '退出账号' })).toBeFocused();
  await expect(page.getByText('密码设置')).toBeVisible();

  await page.getByText('退出账号').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await page.goBack();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('我的设置')).toBeHidden();
  await expect(page.getByText('退出账号')).toBeHidden();
  await expect(tab(page, '聊天')).toBeHidden();

  // A reload drops everything held in memory, so the login screen must now come from what is left
  // in storage.
  await page.reload();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
});

test.describe('a token the backend lets expire', () => {
  // Shorter than the 20 minutes the app keeps in hand, so every request renews first.
  test.use({ tokenTtlS: 2 });

  test('is renewed without the user noticing', async ({ page }) => {
    const renewals: string[] = [];
    // Listens from before the sign-in so that no renewal is missed. The body must mention
    // refresh_token, which leaves other posts to the same endpoint uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/blade-auth/oauth/token') && request.postData()?.includes('refresh_token'))
        renewals.push(request.url());
    });
    await openLogin(page);
    await signInWithPassword(page);
    // Long enough for the backend to refuse the first access token.
    await page.waitForTimeout(2500);
    // With a 2 s lifetime, the token from the sign-in has run out after the 2.5 s wait, so the
    // company name can only load with a renewed one.
    await page.reload();
    await expect(tab(page, '聊天')).toBeVisible();
    await tab(page, '我的').click();
    await expect(page.getByText('衡配通演示汽配有限公司')).toBeVisible();
    expect(renewals.length).toBeGreaterThan(0);
    await expect(toast(page, '登录已失效，请重新登录')).toHaveCount(0);
    await expect(page.getByText('欢迎登陆')).toBeHidden();
  });
});

test('a token the backend rejects ends the session with "登录已失效，请重新登录"', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page);
  // Planted once the password screen is open, so that the 401 meets the request for the code and
  // not one made on the way there.
  await devPost(backend, '__dev/fail-next', {
    status: 401,
    body: JSON.stringify({ code: 401, success: false, msg: '请求未授权' }),
  });
  await page.getByText('发送验证码').click();
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.reload();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
});
