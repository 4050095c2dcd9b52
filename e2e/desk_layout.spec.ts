/*
 * Checks at a phone width and at a desktop width that the app is drawn in a centred column of at
 * most 480 pixels, with its controls and sheets within it. The loop registers the same two tests
 * for each window. Both measure the `main` element with `boxOf` and hold other boxes against it
 * with `expectInside`.
 */
import type { Locator, Page } from '@playwright/test';

import { saveScreenshot, toast } from './account_flows';
import { expectAccessible } from './axe';
import { conversationRow, expect, openConversations, test } from './chat_flows';

const COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers use the
 * numbers without a check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/**
 * Compares left and right edges only, so height and vertical place do not matter. Half a pixel of
 * slack allows for fractional layout positions.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/** The colour drawn at a point of the page, by the element there. */
const backgroundAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => getComputedStyle(document.elementFromPoint(px, py)!).backgroundColor, [x, y]);

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
]) {
  test.describe(`a ${width}-wide window`, () => {
    test.use({ viewport: { width, height } });
    // A 390 window is filled, while 1440 is capped at 480, which puts the expected left edge at 0
    // and at (1440 - 480) / 2 = 480.
    const drawn = Math.min(width, COLUMN);

    test('draws the app in a centred column, its controls sized from the column', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('欢迎登陆')).toBeVisible();
      const app = await boxOf(page.getByRole('main'));
      expect(app.width).toBeCloseTo(drawn, 0);
      expect(app.x).toBeCloseTo((width - drawn) / 2, 0);
      expect(app.height).toBeCloseTo(height, 0);
      // The login button spans the column less its margins, as it spans a phone.
      const login = await boxOf(page.getByRole('button', { name: '登录', exact: true }));
      expectInside(login, app);
      // The button must be wider than 312 of 390 pixels, or 384 of 480.
      expect(login.width / drawn).toBeGreaterThan(0.8);
      // Only the wide window has space beside the column; in the narrow one the point at x = 10
      // would fall on the app itself.
      if (width > COLUMN) expect(await backgroundAt(page, 10, height / 2)).toBe('rgb(232, 234, 237)');

      await saveScreenshot(page, `desk_login_${width}`);
      await expectAccessible(page, `login at ${width} wide`);

      // The terms have not been accepted, so this click brings up a toast, whose box is then
      // measured against the column.
      await page.getByText('登录', { exact: true }).click();
      expectInside(await boxOf(toast(page, '请先阅读并同意《服务条款》与《隐私策略》')), app);
    });

    test('keeps sheets inside the column', async ({ page }) => {
      await openConversations(page);
      const app = await boxOf(page.getByRole('main'));
      expectInside(await boxOf(conversationRow(page, '').first()), app);
      await saveScreenshot(page, `desk_conversations_${width}`);
      await conversationRow(page, '').first().click();
      // The focus ring goes round the whole field, following its rounded corners.
      const input = page.getByPlaceholder('请输入消息');
      await input.focus();
      // The ring is read from the input's parent, and the input must draw no outline of its own,
      // or two rings would show.
      const ring = await input.evaluate((element) => {
        const field = getComputedStyle(element.parentElement!);
        return {
          input: getComputedStyle(element).outlineStyle,
          field: [field.outlineStyle, field.outlineWidth, field.borderTopLeftRadius],
        };
      });
      expect(ring).toEqual({ input: 'none', field: ['solid', '2px', '20px'] });
      await saveScreenshot(page, `desk_chat_${width}`);
      await page.getByRole('button', { name: '发送图片' }).click();
      const sheet = page.getByRole('button', { name: '从相册选择' });
      await expect(sheet).toBeVisible();
      expectInside(await boxOf(sheet), app);
      // The sheet fades in: the picture is taken once it and every box around it are opaque.
      await expect
        .poll(() =>
          sheet.evaluate((element) => {
            // A computed opacity leaves out the ancestors: an element at 1 inside a box at 0.5
            // still reports 1. Multiplying up to the root gives 0.5, so the result reaches 1 only
            // when the whole chain is opaque.
            let opacity = 1;
            for (let node: Element | null = element; node; node = node.parentElement) {
              opacity *= Number(getComputedStyle(node).opacity);
            }
            return opacity;
          }),
        )
        .toBe(1);
      await saveScreenshot(page, `desk_chat_sheet_${width}`);
      await expectAccessible(page, `chat sheet at ${width} wide`);
    });
  });
}
