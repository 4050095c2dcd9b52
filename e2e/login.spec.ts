/*
 * Exercises the login screen: signing in by password and by SMS code, a refused password, the
 * legal pages, keyboard use and fonts. The tests start from a newly opened login screen and depend
 * on no other test's session. One of them records requests and painted frames from inside the
 * page, to check the order in which sign-in sends, draws and switches screens.
 */
import {
  DEMO_COMPANY,
  DEMO_PHONE,
  expect,
  latestSmsCode,
  openLogin,
  renderedFonts,
  saveScreenshot,
  signInWithPassword,
  tab,
  test,
  toast,
} from './account_flows';
import { expectAccessible } from './axe';

/**
 * The checkbox's whole accessible name. Clicks that tick it go for the leading words only, because
 * the two titles are links that open pages.
 */
const CONSENT = '我已阅读并同意《服务条款》与《隐私策略》';

test.use({ viewport: { width: 375, height: 812 } });

test('password sign-in: consent first, then the tab home and the company on "我的"; a reload keeps the session', async ({
  page,
}) => {
  await openLogin(page);
  await saveScreenshot(page, 'login');
  // What a screen reader finds, in reading order: every control named and stated once.
  await expect(page.getByRole('main')).toMatchAriaSnapshot(`
    - main:
      - /children: deep-equal
      - heading "欢迎登陆" [level=1]
      - textbox "请输入手机号"
      - textbox "验证码"
      - button "发送验证码"
      - button "密码登录"
      - button "登录"
      - checkbox "${CONSENT}"
      - link "《服务条款》"
      - text: 与
      - link "《隐私策略》"
  `);
  await expectAccessible(page, 'login, code sign-in');
  await page.getByText('密码登录').click();
  await expectAccessible(page, 'login, password sign-in');
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill('123456');
  // Both fields are filled and only the consent is missing, so the toast that follows can come
  // from nothing but the consent check.
  await page.getByText('登录', { exact: true }).click();
  await expect(toast(page, '请先阅读并同意《服务条款》与《隐私策略》')).toBeVisible();
  await expect(page.getByText('欢迎登陆')).toBeVisible();

  const consent = page.getByRole('checkbox', { name: CONSENT });
  await expect(consent).not.toBeChecked();
  await page.getByText('我已阅读并同意').click();
  await expect(consent).toBeChecked();
  await page.getByText('登录', { exact: true }).click();
  await expect(tab(page, '聊天')).toHaveAttribute('aria-selected', 'true');
  for (const title of ['通讯录', '统计', '我的']) {
    await expect(tab(page, title)).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page).toHaveURL(/\/layout$/);
  await saveScreenshot(page, 'tab_home');
  await expectAccessible(page, 'tab home, 聊天');
  // Tab title and screen heading are listed apart because they can differ, as they do for 统计.
  for (const [title, heading] of [
    ['通讯录', '通讯录'],
    ['统计', '查询记录'],
  ]) {
    await tab(page, title).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await expectAccessible(page, `tab home, ${title}`);
  }

  await tab(page, '我的').click();
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
  await expect(page.getByText('我的设置')).toBeVisible();
  await saveScreenshot(page, 'mine');
  await expectAccessible(page, 'tab home, 我的');

  // A reload drops all the page holds in memory, so reaching the tabs again proves the session is
  // stored outside it. The selected tab is not kept: the app was on 我的 and comes back on 聊天.
  await page.reload();
  await expect(tab(page, '聊天')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('欢迎登陆')).toBeHidden();
  await tab(page, '我的').click();
  await expect(page.getByText(DEMO_COMPANY)).toBeVisible();
});

test('SMS sign-in: the code button counts down and the code the backend sent signs in', async ({
  page,
  backend,
}) => {
  await openLogin(page);
  await page.getByText('我已阅读并同意').click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByText('发送验证码').click();
  // The name includes the starting count, so this matches only before the first tick.
  await expect(page.getByRole('button', { name: '60s 重新发送' })).toBeDisabled();
  await expectAccessible(page, 'login, code counting down');
  await page.getByPlaceholder('验证码').fill(await latestSmsCode(backend));
  // Exact is needed here: 密码登录 also contains 登录, and a click on a locator that matches both is
  // refused as ambiguous.
  await page.getByText('登录', { exact: true }).click();
  await expect(tab(page, '聊天')).toHaveAttribute('aria-selected', 'true');
});

test('sign-in: the token request goes out before the loading indicator is drawn, the indicator stays up until the profile is in, and the tab home first shows without it', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the first request and the first frames
  // are already recorded. It is sent to the browser as source and cannot use variables of this
  // file, hence the selector declared inside.
  await page.addInitScript(() => {
    const INDICATOR = '[data-testid="overlay-loading"]';
    const record = {
      sends: [] as { path: string; loadingDrawn: boolean }[],
      /** What each frame drew, read after its animation callbacks and layout, as it is painted. */
      frames: [] as string[],
    };
    // Put on the window so that the test can read it later; a full page load in between would
    // start an empty record.
    Object.assign(window, { signInRecord: record });
    const { open, send } = XMLHttpRequest.prototype;
    // send() is not told the address, so open() notes it for each request. Weak keys let finished
    // requests be collected.
    const paths = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      paths.set(this, new URL(String(args[1]), location.href).pathname);
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      // Noted before the real send, so loadingDrawn tells whether the indicator was in the page at
      // the moment the request left.
      record.sends.push({
        path: paths.get(this) ?? '',
        loadingDrawn: document.querySelector(INDICATOR) !== null,
      });
      return send.call(this, body);
    };
    // A probe resized in every frame: its observer runs after the frame's animation callbacks and
    // layout, just before the paint.
    addEventListener('DOMContentLoaded', () => {
      // The probe needs a body to sit in, which is why all this waits for DOMContentLoaded.
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px';
      document.body.append(probe);
      new ResizeObserver(() => {
        const tabs = document.querySelector('[role="tab"]') !== null ? 'tab home' : 'login';
        const frame = document.querySelector(INDICATOR) !== null ? `${tabs} + indicator` : tabs;
        // Only changes are kept, so the result does not depend on how many frames were painted:
        // login, login, login + indicator, login + indicator, tab home becomes three entries. An
        // indicator that went away and came back would add more.
        if (record.frames.at(-1) !== frame) record.frames.push(frame);
      }).observe(probe);
      const resize = () => {
        // The observer reports only a changed size, so the width flips between 1px and 2px to wake
        // it in every frame.
        probe.style.width = probe.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(resize);
      };
      requestAnimationFrame(resize);
    });
  });
  await openLogin(page);
  await signInWithPassword(page);
  await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
  const { sends, frames } = await page.evaluate(
    () =>
      (window as unknown as { signInRecord: { sends: { path: string }[]; frames: string[] } }).signInRecord,
  );
  // The token request is compared whole, the profile request by path alone, since the indicator
  // may be up by then. The exact list of frames fails on a "tab home + indicator" entry as well as
  // on a plain login frame after the indicator.
  expect({ token: sends[0], profile: sends[1]?.path, frames }).toEqual({
    token: { path: '/blade-auth/oauth/token', loadingDrawn: false },
    profile: '/admin/companyinfo/myInfo',
    frames: ['login', 'login + indicator', 'tab home'],
  });
});

test('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
  await openLogin(page);
  await page.getByText('我已阅读并同意').click();
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入密码').fill('not-the-password');
  await page.getByText('登录', { exact: true }).click();
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The refused password stays in its field, so the user can correct it without typing it all
  // again.
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('not-the-password');
});

// Registers one test per legal page while the file loads.
for (const [link, title, page_path] of [
  ['《服务条款》', '服务条款', 'vendaro/serviceTerm.html'],
  ['《隐私策略》', '隐私策略', 'vendaro/privacyAgreement.html'],
] as const) {
  test(`${link} opens its page in the web page screen, and back returns with the inputs kept`, async ({
    page,
  }) => {
    await openLogin(page);
    // Typed before leaving, so that finding it again after the return proves the form was not
    // built anew.
    await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
    await page.getByText(link).click();
    await expect(page).toHaveURL(/\/webview$/);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.locator(`iframe[src$="${page_path}"]`)).toBeVisible();
    await expectAccessible(page, `web page ${title}`);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByText('欢迎登陆')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(DEMO_PHONE);
  });
}

test('by keyboard alone: Space ticks and unticks the consent box, Enter opens a legal page', async ({
  page,
}) => {
  await openLogin(page);
  const consent = page.getByRole('checkbox', { name: CONSENT });
  await consent.focus();
  await page.keyboard.press('Space');
  await expect(consent).toBeChecked();
  // The second press shows that Space toggles the box and does not merely set it.
  await page.keyboard.press('Space');
  await expect(consent).not.toBeChecked();
  await page.getByRole('link', { name: '《隐私策略》' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/webview$/);
  await expect(page.getByRole('heading', { name: '隐私策略' })).toBeVisible();
});

test('texts render in a Chinese font', async ({ page }) => {
  await openLogin(page);
  for (const text of ['欢迎登陆', '我已阅读并同意', '登录']) {
    const fonts = await renderedFonts(page, text);
    // With no fonts reported, the loop below would check nothing and the test would pass.
    expect(fonts.length).toBeGreaterThan(0);
    for (const family of fonts) expect(family).toMatch(/CJK|Hei|Song|WenQuanYi|Source Han|Noto Sans SC/i);
  }
});
