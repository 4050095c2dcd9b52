/*
 * Browser tests of the tab bar: a tab's screen survives a visit to another tab, and tabs can be
 * selected from the keyboard.
 */
import { DEMO_COMPANY, expect, openLogin, signInWithPassword, tab, test } from './account_flows';

// Short enough that the Mine list scrolls.
test.use({ viewport: { width: 375, height: 320 } });

test('a tab keeps its screen and scroll position while other tabs show', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  const about = page.getByText('关于我们');
  // The wheel scrolls whatever lies under the pointer, so the pointer is first moved over the
  // list.
  await page.getByText('我的设置').hover();
  await page.mouse.wheel(0, 600);
  await expect(page.getByText(DEMO_COMPANY)).not.toBeInViewport();
  const before = await about.boundingBox();

  await tab(page, '通讯录').click();
  await expect(about).toBeHidden();
  await expect(page.getByRole('heading', { name: '通讯录' })).toBeVisible();
  await tab(page, '我的').click();

  await expect(about).toBeVisible();
  // The box is measured relative to the viewport, so an equal box means that the scroll offset
  // came back too.
  expect(await about.boundingBox()).toEqual(before);
  await expect(page.getByText(DEMO_COMPANY)).not.toBeInViewport();
});

test('tabs answer the keyboard: Space and Enter select the focused tab', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  for (const [title, key] of [
    ['我的', 'Space'],
    ['通讯录', 'Enter'],
  ]) {
    await tab(page, title).focus();
    await page.keyboard.press(key);
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
  }
});
