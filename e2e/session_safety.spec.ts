/*
 * Browser tests of what a session leaves behind in the console and in local storage. The first
 * collects console text during a password change and searches it for the values that the request
 * really carried. The second compares the stored expiry before and after a reload.
 */
import { createHash } from 'node:crypto';

import {
  expect,
  openLogin,
  openPasswordChange,
  signInWithPassword,
  submitPasswordChange,
  tab,
  test,
} from './account_flows';

test.use({ viewport: { width: 375, height: 812 } });

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

test('a password change writes neither the password digests nor the code to the console', async ({
  page,
  backend,
}) => {
  const consoleText: string[] = [];
  page.on('console', (message) => consoleText.push(message.text()));
  await openPasswordChange(page);
  // The wait starts before the submit and is awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((request) => request.url().includes('update-password'));
  await submitPasswordChange(page, backend, '123456');
  await expect(page.getByText('密码修改成功')).toBeVisible();
  const body = (await sent).postDataJSON() as Record<string, string>;
  expect(body).toMatchObject({ oldPassword: md5('123456'), newPassword: md5('654321') });

  const logged = consoleText.join('\n');
  // The log is there (development build), with the credentials masked.
  expect(logged).toContain('update-password');
  // Values are searched for inside double quotes, as JSON text prints them, so the same digits
  // within a longer number do not count.
  for (const secret of [body.oldPassword, body.newPassword, body.newPassword1, body.smsCode]) {
    expect(logged).not.toContain(`"${secret}"`);
  }
});

test('a reload keeps the stored token expiry: the profile refresh does not stretch it', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page);
  const storedExpiry = () => page.evaluate(() => window.localStorage.getItem('user-expire'));
  const atSignIn = await storedExpiry();
  // The expiry is compared as epoch milliseconds. A missing entry gives null, which becomes 0 and
  // fails here.
  expect(Number(atSignIn)).toBeGreaterThan(Date.now());

  const profileLoaded = page.waitForResponse((response) => response.url().includes('companyinfo/myInfo'));
  await page.reload();
  // Comparing before the profile has answered would prove nothing, as the refresh could still
  // rewrite the expiry.
  await profileLoaded;
  await expect(tab(page, '聊天')).toBeVisible();
  expect(await storedExpiry()).toBe(atSignIn);
});
