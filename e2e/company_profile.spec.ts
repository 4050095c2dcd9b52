/*
 * Drives the company profile and its editor in a phone-sized window, from the view through an edit
 * to the saved result. The helpers form a chain: openProfile signs in and ends on the view,
 * openEditor starts there, and saveEdits starts in the editor and ends on the view again. The
 * first two tests follow that chain and compare the logo's address before and after; the first
 * also asks the backend what it stored. The last group signs in with another phone and a company
 * without the demo texts, so it walks the same screens by hand.
 */
import type { Page } from '@playwright/test';

import {
  chooseFromAlbum,
  DEMO_COMPANY,
  DEMO_PHONE,
  expect,
  openLogin,
  saveScreenshot,
  signInWithPassword,
  tab,
  test,
} from './account_flows';
import { expectAccessible } from './axe';
import { encodePng } from '../server/src/pictures/png';
import { COMPANY_INTRODUCTION } from '../server/src/storage/demo_texts';
import { call, signIn } from '../server/src/testing/backend_client';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Has to equal the description the demo company starts with: the view is checked against it, and
 * openEditor waits for it.
 */
const DEMO_DESCRIPTION = '专注乘用车配件，一站式供应';

/** The logo of the screen on top (company card, profile row or editor row); screens below stay hidden. */
const logo = (page: Page) => page.locator('img').filter({ visible: true }).first();
/**
 * The exact match leaves out longer texts that merely contain this one, and the visibility filter
 * leaves out copies on covered screens.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function openProfile(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  await page.getByText(DEMO_COMPANY).click();
  await expect(page).toHaveURL(/\/setting-userinfo$/);
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '编辑信息' }).click();
  await expect(page).toHaveURL(/\/setting-userinfo-edit$/);
  // Waiting for the stored text means the editor is filled before a test types in it. It also ties
  // this helper to the unedited demo company: after a saved description it would fail.
  await expect(page.getByPlaceholder('一句话描述企业')).toHaveValue(DEMO_DESCRIPTION);
}

/** "完成", the server's answer in the dialog, and back on the profile view. */
async function saveEdits(page: Page): Promise<void> {
  await page.getByText('完成', { exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: '保存信息' });
  await expect(dialog).toContainText('保存成功');
  await dialog.getByText('确认').click();
  await expect(page).toHaveURL(/\/setting-userinfo$/);
}

test('the profile shows the demo company, and an edited description is saved trimmed with the logo kept', async ({
  page,
  backend,
}) => {
  await openProfile(page);
  for (const text of [DEMO_COMPANY, DEMO_PHONE, DEMO_DESCRIPTION]) {
    await expect(shown(page, text)).toBeVisible();
  }
  // Taken before any edit, as the reference for the two later comparisons.
  const storedLogo = await logo(page).getAttribute('src');
  expect(storedLogo).toMatch(/\/files\/demo\/logo\.png$/);
  await saveScreenshot(page, 'setting_userinfo');
  await expectAccessible(page, 'company profile');

  await page.getByText('查看全部').click();
  const introduction = page.getByRole('alertdialog', { name: '公司简介' });
  // The part before the first line break is enough, and keeps the check independent of how the
  // dialog draws the breaks.
  await expect(introduction).toContainText(COMPANY_INTRODUCTION.split('\n')[0]);
  await expectAccessible(page, 'company profile with its introduction');
  await introduction.getByText('确认').click();
  await expect(introduction).toBeHidden();

  await openEditor(page);
  await saveScreenshot(page, 'setting_userinfo_edit');
  await expectAccessible(page, 'company profile editor');
  // Two spaces at each end have to go while the one in the middle stays: the saved value is '原厂配件
  // 当天发货'.
  await page.getByPlaceholder('一句话描述企业').fill('  原厂配件 当天发货  ');
  await saveEdits(page);
  await expect(shown(page, '原厂配件 当天发货')).toBeVisible();
  // getAttribute reads once without retrying, so it comes after the wait for the new description,
  // when the view is already redrawn.
  expect(await logo(page).getAttribute('src')).toBe(storedLogo);

  // A separate sign-in reads the stored record, independent of what the page displays. The
  // introduction is compared too, because saving the description must not blank the fields left
  // alone.
  const token = await signIn(backend);
  const { body } = await call(backend, 'admin/companyinfo/myInfo', { token });
  expect(body.data).toMatchObject({
    companyDesc: '原厂配件 当天发货',
    companyInfo: COMPANY_INTRODUCTION,
    companyLogo: expect.stringMatching(/\/files\/demo\/logo\.png$/),
  });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(shown(page, DEMO_COMPANY)).toBeVisible();
  expect(await logo(page).getAttribute('src')).toBe(storedLogo);
});

test('a logo chosen in the file chooser shows in the editor at once and on the Mine card once saved', async ({
  page,
}) => {
  await openProfile(page);
  await openEditor(page);
  await page.getByRole('button', { name: '上传公司logo' }).click();
  await expectAccessible(page, 'company profile editor with the picture sheet');
  // Draws a picture split along its diagonal: (10, 20) has x below y and gets the first colour,
  // while (20, 10) and (15, 15) get the second.
  const picture = encodePng(240, 240, (x, y) => (x < y ? [0x4a, 0x90, 0xe2] : [255, 200, 0]));
  await chooseFromAlbum(page, 'logo.png', picture);

  await expect(logo(page)).toHaveAttribute('src', /\/files\/upload\//);
  // Read after the wait above; earlier it could still be the old logo's address.
  const uploaded = await logo(page).getAttribute('src');
  await saveEdits(page);
  await expect(logo(page)).toHaveAttribute('src', uploaded ?? '');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(shown(page, DEMO_COMPANY)).toBeVisible();
  await expect(logo(page)).toHaveAttribute('src', uploaded ?? '');
});

test.describe('a company with none of the optional fields', () => {
  const phone = '13800138009';
  // Holds for this group alone. The same number has to go to the sign-in below, or the test would
  // open another account.
  test.use({ unboundDemoPhone: phone });

  test('shows empty values and the default logo, never "undefined" or "null"', async ({ page }) => {
    await openLogin(page);
    await signInWithPassword(page, undefined, phone);
    await tab(page, '我的').click();
    await page.getByText('未绑定小程序的演示公司').click();
    await expect(page).toHaveURL(/\/setting-userinfo$/);
    await expect(logo(page)).toHaveAttribute('src', /\/files\/common\/avatar_default\.png$/);
    // A missing field pasted into a string would surface as one of these words, so the whole body
    // is searched.
    await expect(page.locator('body')).not.toContainText(/undefined|null/);
    await page.getByText('查看全部').click();
    await expect(page.getByRole('alertdialog', { name: '公司简介' })).toContainText('无');
    await page.getByText('确认').click();

    await page.getByRole('button', { name: '编辑信息' }).click();
    await expect(page.getByPlaceholder('一句话描述企业')).toHaveValue('');
    await expect(page.getByPlaceholder('公司简介')).toHaveValue('');
    await expect(page.locator('body')).not.toContainText(/undefined|null/);
  });
});
