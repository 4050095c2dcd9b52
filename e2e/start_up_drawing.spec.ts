import type { Page } from '@playwright/test';

import { expect, openLogin, saveScreenshot, signInWithPassword, tab, test } from './account_flows';

test.use({ viewport: { width: 375, height: 812 } });

type Shown = 'spinner' | 'app' | 'blank';

/**
 * Records, after every change to the page from the app's first drawing on, what it shows: the
 * start-up spinner, the app (its landmark around the screens), or neither.
 */
async function recordStartUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: Shown[] = [];
    (window as unknown as { __shown: Shown[] }).__shown = shown;
    new MutationObserver(() => {
      if (!document.getElementById('root')?.firstElementChild) return;
      const now: Shown = document.querySelector('[role="main"]')
        ? 'app'
        : document.querySelector('[role="progressbar"]')
          ? 'spinner'
          : 'blank';
      if (shown[shown.length - 1] !== now) shown.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

test('the first screen is drawn in the start-up render: no blank page before the login, none between the spinner and the tab home', async ({
  page,
}) => {
  await recordStartUp(page);
  await openLogin(page);
  expect(await shownSoFar(page)).toEqual(['app']);

  await signInWithPassword(page);
  await page.reload();
  await expect(tab(page, '聊天')).toBeVisible();
  // A stored session waits for the profile refresh; a quick one shows no spinner on the way.
  expect((await shownSoFar(page)).join(' ')).toMatch(/^(spinner )?app$/);
});

test('a stored session whose profile refresh takes a while shows the spinner until the tab home', async ({
  page,
}) => {
  await recordStartUp(page);
  await openLogin(page);
  await signInWithPassword(page);
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/admin/companyinfo/myInfo', async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await saveScreenshot(page, 'start_up_spinner');
  release();
  await expect(tab(page, '聊天')).toBeVisible();
  expect(await shownSoFar(page)).toEqual(['spinner', 'app']);
});
