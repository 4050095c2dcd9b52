/*
 * Covers the mini-program code screen at /mpcode, for an account that has a code and for a company
 * without one. With a code, the picture must load and download, and confirming the notice leaves
 * the screen open. Without one, confirming leads to the "我的" tab, whether the screen was opened
 * from that tab or by its address.
 */
import { readFileSync } from 'node:fs';

import { expect, openLogin, saveScreenshot, signInWithPassword, tab, test } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

test('"小程序码" shows the code with its caption, and "保存二维码" downloads the picture', async ({
  page,
}) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  await page.getByText('小程序码').click();
  await expect(page).toHaveURL(/\/mpcode$/);
  await expect(page.getByText('扫描进入微信小程序')).toBeVisible();
  const code = page.locator('img[src$="/files/demo/qrcode.png"]');
  await expect(code).toBeVisible();
  // An image element can be visible before its data arrives; `naturalWidth` stays 0 until the
  // picture has loaded, so it is polled.
  await expect.poll(() => code.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await saveScreenshot(page, 'mpcode');
  await expectAccessible(page, 'mini-program code');

  // The wait starts before the click so that the event cannot be missed. Awaiting it on this line
  // would hang, as the click that causes it comes after.
  const download = page.waitForEvent('download');
  await page.getByText('保存二维码').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const path = await file.path();
  // A PNG file begins with one non-text byte and then the letters PNG, so bytes 1 to 3 show the
  // content is a picture whatever the file name says.
  expect(readFileSync(path).subarray(1, 4).toString('ascii')).toBe('PNG');
  const notice = page.getByRole('alertdialog', { name: '已保存二维码到相册' });
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'mini-program code saved');
  await notice.getByText('确认').click();
  await expect(page).toHaveURL(/\/mpcode$/);
});

test.describe('a company without a mini-program code', () => {
  const phone = '13800138009';
  // The option and both sign-ins share this number, so the account signed in is the one set up
  // without a code.
  test.use({ unboundDemoPhone: phone });

  test('is told so and taken back to the Mine tab', async ({ page }) => {
    await openLogin(page);
    await signInWithPassword(page, undefined, phone);
    await tab(page, '我的').click();
    await page.getByText('小程序码').click();
    const notice = page.getByRole('alertdialog', { name: '未绑定小程序码' });
    await expect(notice).toBeVisible();
    await expect(page.getByText('保存二维码')).toHaveCount(0);
    await expectAccessible(page, 'mini-program code missing');
    await notice.getByText('确认').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/layout$/);
  });

  test('opened by its address, with no screen below, is told so and lands on the Mine tab', async ({
    page,
  }) => {
    await openLogin(page);
    await signInWithPassword(page, undefined, phone);
    // Loading the address directly leaves no app screen underneath to go back to, so confirming
    // has to reach /layout with the right tab selected by another way.
    await page.goto('/mpcode');
    const notice = page.getByRole('alertdialog', { name: '未绑定小程序码' });
    await expect(notice).toBeVisible();
    await notice.getByText('确认').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/layout$/);
    // Shows that the tab's content is drawn, not only that the tab is marked as selected.
    await expect(page.getByText('我的设置')).toBeVisible();
    await saveScreenshot(page, 'mpcode_missing_by_address');
    await expectAccessible(page, 'Mine tab after the missing-code notice');
  });
});
