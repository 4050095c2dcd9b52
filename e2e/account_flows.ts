import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { APP_REST } from './ports';
import { startBackend, type Backend } from '../server/src/backend';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = '123456';
export const DEMO_COMPANY = '衡配通演示汽配有限公司';

type AccountFixtures = {
  /** Access-token lifetime of this test's backend, in seconds. */
  tokenTtlS: number;
  /** Phone of a second demo account whose company has no mini-program code; none unless set. */
  unboundDemoPhone: string | undefined;
  /** Customers and conversations of the demo company (the backend's DEMO_SCALE); its own small set unless set. */
  demoScale: number | undefined;
  /** A stand-in backend of this test's own: sign-ins, codes and password changes touch no other test. */
  backend: Backend;
  /** What the page's Content-Security-Policy refused during the test; none, or the test fails. */
  policyViolations: string[];
};

/**
 * Every account flow gets a fresh stand-in backend on free ports; the page's REST requests
 * (pictures included) are routed to it from the address the web export was built with.
 */
export const test = base.extend<AccountFixtures>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      // Chromium reports every refusal of the policy (a script, a request, a picture, a frame) here.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  tokenTtlS: [7200, { option: true }],
  unboundDemoPhone: [undefined, { option: true }],
  demoScale: [undefined, { option: true }],
  backend: [
    async ({ page, tokenTtlS, unboundDemoPhone, demoScale, baseURL }, use) => {
      const backend = await startBackend({
        port: 0,
        imPort: 0,
        db: ':memory:',
        tokenTtlS,
        unboundDemoPhone,
        demoScale,
        publicUrl: APP_REST,
        corsOrigins: baseURL ? [new URL(baseURL).origin] : undefined,
        log: () => {},
      });
      // For every page of the context (a test may open a second tab). Answered here rather than
      // sent on to the other address: the page's Content-Security-Policy would take a changed
      // address for a request to a host it does not know.
      await page.context().route(
        (url) => url.href.startsWith(APP_REST),
        async (route) => {
          try {
            const url = backend.restUrl + route.request().url().slice(APP_REST.length);
            await route.fulfill({ response: await route.fetch({ url, maxRedirects: 0 }) });
          } catch {
            await route.abort().catch(() => undefined);
          }
        },
      );
      await use(backend);
      await page.context().unrouteAll({ behavior: 'ignoreErrors' });
      // The browser keeps connections to the backend open, some never used (opened ahead of
      // requests): the backend's close would wait out their 30 s header time-out. They go with
      // the browser context, so it is closed first.
      await page.context().close();
      await backend.close();
    },
    { auto: true },
  ],
});

export { expect };

/** The newest live SMS code the backend "sent" to `phone`. */
export async function latestSmsCode(backend: Backend, phone = DEMO_PHONE): Promise<string> {
  const reply = await fetch(`${backend.restUrl}__dev/sms/latest?phone=${phone}`);
  const body = (await reply.json()) as { data?: { code?: string } };
  if (!body.data?.code) throw new Error(`no SMS code for ${phone}`);
  return body.data.code;
}

/** The developer tools take JSON posts with this header only. */
export async function devPost(backend: Backend, path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${backend.restUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Dev-Tools': '1' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
}

/** Opens the app signed out, on the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('欢迎登陆')).toBeVisible();
}

/** Password sign-in with consent, ending on the tab home. */
export async function signInWithPassword(
  page: Page,
  password = DEMO_PASSWORD,
  phone = DEMO_PHONE,
): Promise<void> {
  await page.getByText('我已阅读并同意').click();
  await page.getByText('密码登录').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('登录', { exact: true }).click();
  await expect(tab(page, '聊天')).toBeVisible();
}

/** Signs in from scratch and walks Mine → 我的设置 → 密码设置. */
export async function openPasswordChange(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '我的').click();
  await page.getByText('我的设置').click();
  await page.getByText('密码设置').click();
  await expect(page).toHaveURL(/\/setting-password$/);
}

/** Fills the password change with a code the backend really sent, then saves. */
export async function submitPasswordChange(page: Page, backend: Backend, current: string): Promise<void> {
  await page.getByPlaceholder('请输入当前密码').fill(current);
  await page.getByPlaceholder('请输入新密码').fill('654321');
  await page.getByPlaceholder('再次输入').fill('654321');
  await page.getByText('发送验证码').click();
  await expect(page.getByText('60s 重新发送')).toBeVisible();
  await page.getByPlaceholder('验证码').fill(await latestSmsCode(backend));
  await page.getByText('保存', { exact: true }).click();
}

/** A tab of the bottom bar. */
export function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: title });
}

/**
 * Waits until the list in view has ended its first refresh: its header shows a spinner and then
 * the result for a moment, and the rows move up when it closes, so a tap before then can miss.
 * (A list on a hidden tab keeps its header until it is first shown and refreshes.)
 */
export async function refreshSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('refresh-header').filter({ visible: true })).toHaveCount(0);
}

/** With a picture sheet open: "从相册选择", and the browser's file chooser answered with a PNG. */
export async function chooseFromAlbum(page: Page, name: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** A toast in the middle of the screen. */
export function toast(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The font families Chromium actually drew the text with. */
export async function renderedFonts(page: Page, text: string): Promise<string[]> {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => element.setAttribute('data-font-probe', ''));
  const selector = '[data-font-probe]';
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((font) => font.familyName);
}

/** Saved for a person to look at; not committed. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  // Toasts still showing from earlier steps would cover the screen.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  const folder = join(__dirname, 'artifacts', 'screens');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: join(folder, `${name}.png`) });
}

/** Whether a spinner is in view in any of the next `frames` animation frames (hidden tabs keep theirs). */
export function spinnerInFrames(page: Page, frames: number): Promise<boolean> {
  return page.evaluate(
    (count) =>
      new Promise<boolean>((resolve) => {
        let left = count;
        const look = () => {
          const spinners = [...document.querySelectorAll<HTMLElement>('[aria-label="加载中"]')];
          if (spinners.some((spinner) => spinner.checkVisibility())) return resolve(true);
          left -= 1;
          if (left === 0) return resolve(false);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}
