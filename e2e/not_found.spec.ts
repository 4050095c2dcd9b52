/*
 * Opens addresses directly while signed out. The root and an account screen both end on the login
 * screen, while an unknown address keeps its path and query and shows the missing-page screen,
 * from which back leads to login.
 */
import { expect, test } from '@playwright/test';

import { saveScreenshot } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

test('the app opens signed out on the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect(page).toHaveTitle('衡配通商家版');
  // The first route keeps its own address.
  await expect(page).toHaveURL(/\/login$/);
});

test('a deep address the app does not know shows the missing-page screen', async ({ page }) => {
  await page.goto('/no-such-screen?id=7');
  await expect(page.getByText('该页面不存在')).toBeVisible();
  await saveScreenshot(page, 'not_found');
  await expectAccessible(page, 'missing page');
  await expect(page).toHaveURL(/\/no-such-screen\?id=7$/);

  // Typed as the first address, the page has nothing below it: back leads to the first route.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('signed out, the address of an account screen opens the login screen instead', async ({ page }) => {
  await page.goto('/setting');
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  // Hidden also holds for an element that is not in the page, so this is checked after the login
  // text has appeared, not while the page may still be blank.
  await expect(page.getByText('退出账号')).toBeHidden();
});
