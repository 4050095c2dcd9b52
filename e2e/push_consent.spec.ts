import type { Page } from '@playwright/test';

import { expect, openLogin, signInWithPassword, tab, test } from './account_flows';

test.use({ viewport: { width: 375, height: 812 } });

const PREFIX = '[JPush] push call: ';

/**
 * The push calls the web build's stand-in client logs, from now on: each by its operation's name,
 * with its argument where the argument is what the test is about.
 */
function pushCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (!text.startsWith(PREFIX)) return;
    const [name, argument] = JSON.parse(text.slice(PREFIX.length)) as [string, unknown];
    calls.push(name === 'setAuth' || name === 'addTags' ? `${name} ${JSON.stringify(argument)}` : name);
  });
  return calls;
}

const SET_UP = [
  'setAuth true',
  'setBadge',
  'addEventHandlers',
  'setup',
  'getRegistrationID',
  'applyPushAuthority',
];
/** The demo account as alias, and as tags with its company. */
const IDENTITY = ['setAlias', expect.stringMatching(/^addTags \["\d+","\d+"\]$/)];

test('push waits for consent: the first sign-in sets it up once, a stored session at once, sign-out keeps the consent', async ({
  page,
}) => {
  const calls = pushCalls(page);
  await openLogin(page);
  await expect.poll(() => calls).toEqual(['setAuth false']);
  // The login screen does nothing more with push, however long it stays.
  await page.getByText('密码登录').click();
  await page.getByText('验证码登录').click();
  expect(calls).toEqual(['setAuth false']);

  await signInWithPassword(page);
  const afterSignIn = ['setAuth false', ...SET_UP, ...IDENTITY];
  await expect.poll(() => calls).toEqual(afterSignIn);
  await tab(page, '我的').click();
  await tab(page, '聊天').click();
  expect(calls).toEqual(afterSignIn);

  calls.length = 0;
  await page.reload();
  await expect(tab(page, '聊天')).toBeVisible();
  await expect.poll(() => calls).toEqual([...SET_UP, ...IDENTITY]);

  await tab(page, '我的').click();
  await page.getByText('我的设置').click();
  await page.getByText('退出账号').click();
  calls.length = 0;
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect.poll(() => calls).toEqual(['deleteAlias', 'cleanTags']);

  // Signed out, the consent stays: the next start sets push up and clears the identity again.
  calls.length = 0;
  await page.reload();
  await expect(page.getByText('欢迎登陆')).toBeVisible();
  await expect.poll(() => calls).toEqual([...SET_UP, 'deleteAlias', 'cleanTags']);
});
