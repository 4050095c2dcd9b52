/*
 * Signs in, opens the initial password screen by its address and checks that its button brings up
 * a toast and leaves the address unchanged.
 */
import { expect, openLogin, saveScreenshot, signInWithPassword, test, toast } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

test('the initial password screen, reached by its address: "设置" stays and says why', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  await page.goto('/init-password');
  await expect(page.getByRole('heading', { name: '创建密码' })).toBeVisible();
  await saveScreenshot(page, 'init_password');
  await expectAccessible(page, 'initial password');

  // Placeholders match as substrings by default; exact keeps this off a longer placeholder holding
  // the same words.
  await page.getByPlaceholder('请输入密码', { exact: true }).fill('abcdef');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(toast(page, '设置密码功能暂未开放')).toBeVisible();
  await expect(page).toHaveURL(/\/init-password$/);
  await expectAccessible(page, 'initial password with a toast');
});
