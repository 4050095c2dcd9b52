import type { Page, Request } from '@playwright/test';

import { DEMO_COMPANY, openLogin, signInWithPassword, tab, toast } from './account_flows';
import { expect, test } from './chat_flows';

// A token is renewed once less than 20 minutes (1,200 s) of it are left: this one is fresh for
// its first 10 s, then every request renews it first, and a renewed one is fresh again for 10 s.
const FRESH_S = 10;
test.use({ tokenTtlS: 1200 + FRESH_S });

/** The refresh token a renewal request presents, if it is one. */
function presentedRefreshToken(request: Request): string | undefined {
  if (!request.url().endsWith('/blade-auth/oauth/token')) return undefined;
  return /name="refresh_token"\r\n\r\n([^\r]+)/.exec(request.postData() ?? '')?.[1];
}

async function signedInOnTheTabHome(page: Page): Promise<void> {
  await expect(tab(page, '聊天')).toBeVisible();
  await expect(page.getByText('欢迎登陆')).toBeHidden();
  await expect(toast(page, '登录已失效，请重新登录')).toHaveCount(0);
}

test('two tabs of one browser renew once between them: no spent refresh token is presented, both stay signed in', async ({
  page,
}) => {
  const presented: string[] = [];
  page.context().on('request', (request) => {
    const refreshToken = presentedRefreshToken(request);
    if (refreshToken) presented.push(refreshToken);
  });
  await openLogin(page);
  await signInWithPassword(page);
  const second = await page.context().newPage();
  await second.goto('/');
  await signedInOnTheTabHome(second);

  // Until the token needs renewing in both tabs (they hold the same one).
  await page.waitForTimeout((FRESH_S + 1) * 1000);
  await Promise.all([tab(page, '通讯录').click(), tab(second, '通讯录').click()]);
  for (const shown of [page, second]) {
    await expect(tab(shown, '通讯录')).toHaveAttribute('aria-selected', 'true');
  }
  await Promise.all([tab(page, '我的').click(), tab(second, '我的').click()]);
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
  await expect(second.getByText(DEMO_COMPANY)).toBeVisible();
  await Promise.all([signedInOnTheTabHome(page), signedInOnTheTabHome(second)]);

  expect(presented.length).toBeGreaterThan(0);
  expect(presented.filter((token, index) => presented.indexOf(token) !== index)).toEqual([]);
});
