/*
 * Checks the page's Content-Security-Policy from two sides: what it lists, and whether the app can
 * live with it. The first test parses the policy from its meta tag, compares it whole, then
 * provokes one violation on purpose. The second walks from the legal page through sign-in and chat
 * to sign-out and expects no violation and no page error. Both read the policyViolations list
 * their fixture hands them, so the first empties it once its own report has arrived.
 */
import { chooseFromAlbum, openLogin, tab, toast } from './account_flows';
import {
  CHAT_PICTURE,
  chatMessages,
  conversationRow,
  customerName,
  customerSees,
  expect,
  openConversations,
  test,
} from './chat_flows';
import { APP_REST, IM_PORT } from './ports';

// The demo conversation with text, picture and notice messages in its first page.
const MIXED = '20006';

/** The policy's directives, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // "img-src 'self' data:" becomes the key img-src with the sources 'self' and data:. A trailing
  // semicolon would add an entry with an empty name and fail the comparison below.
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

test('the page carries a Content-Security-Policy naming the hosts it was built for, and Chromium holds to it', async ({
  page,
  policyViolations,
}) => {
  await openLogin(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The origin drops the path, leaving scheme, host and port as the policy lists them.
  const rest = new URL(APP_REST).origin;
  // The comparison covers the full set of directives and the order of their sources, so an added
  // directive or a swapped source fails as well.
  expect(directives(policy ?? '')).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", rest, 'data:', 'blob:'],
    'connect-src': ["'self'", rest, `ws://127.0.0.1:${IM_PORT}`, 'data:', 'blob:'],
    'frame-src': [rest],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
  // A script element injected into the page does not run, and the refusal is reported where the
  // other flows look for violations.
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    // An inline script runs while it is being appended, so the marker can be read straight
    // afterwards without a wait.
    script.textContent = 'document.body.dataset.injected = "ran"';
    document.head.append(script);
    return document.body.dataset.injected ?? 'refused';
  });
  expect(injected).toBe('refused');
  // The report arrives asynchronously, hence the poll.
  await expect.poll(() => policyViolations.length).toBe(1);
  // Empties the array in place, so other holders of the same array no longer see the expected
  // report.
  policyViolations.splice(0);
});

test('a whole session under the policy: legal page, sign-in, chat text and picture, sign-out, no page error', async ({
  page,
  backend,
  policyViolations,
}) => {
  const errors: string[] = [];
  // Attached before the first navigation, so errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));

  await openLogin(page);
  await page.getByText('《隐私策略》').click();
  await expect(page.locator('iframe[src$="vendaro/privacyAgreement.html"]')).toBeVisible();
  // The frame element is visible before its document has loaded; any non-blank character shows
  // that the text arrived.
  await expect.poll(async () => page.frameLocator('iframe').locator('body').innerText()).toMatch(/\S/);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();

  await openConversations(page);
  const name = await customerName(backend, MIXED);
  await conversationRow(page, name).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
  await expect(chatMessages(page).getByRole('button', { name: '查看图片' }).first()).toBeVisible();
  const input = page.getByPlaceholder('请输入消息');
  await input.fill('策略之下也能发送');
  await input.press('Enter');
  // Asked from the customer's side: a message drawn in the app alone would not prove that it got
  // through.
  await expect
    .poll(async () => (await customerSees(backend, MIXED)).at(-1)?.message)
    .toBe('策略之下也能发送');

  const pictures = chatMessages(page).getByRole('button', { name: '查看图片' });
  // The conversation already holds pictures, so the sent one is recognised by the count growing by
  // one.
  const before = await pictures.count();
  await page.getByRole('button', { name: '发送图片' }).click();
  await chooseFromAlbum(page, 'part.png', CHAT_PICTURE);
  await expect(pictures).toHaveCount(before + 1);
  await expect.poll(async () => (await customerSees(backend, MIXED)).at(-1)?.contentType).toBe(2);
  await expect(toast(page, '图片发送失败')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await tab(page, '我的').click();
  await page.getByText('我的设置').click();
  await page.getByText('退出账号').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('欢迎登陆')).toBeVisible();

  expect(errors).toEqual([]);
  expect(policyViolations).toEqual([]);
});
