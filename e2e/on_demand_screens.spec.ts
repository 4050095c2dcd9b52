/*
 * Checks that a screen outside the login is fetched as a script of its own, and that a failed
 * fetch leaves a message with a working retry. Both tests use /not-found, which shows without
 * signing in.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './axe';

// Screens after the login come in a chunk of their own, fetched on first entry.
const SCREEN_CHUNK = /\/_expo\/static\/js\/web\/app_screens-[^/]*\.js$/;

test('a deep address of a screen loaded on demand opens it, its chunk fetched', async ({ page }) => {
  // Listening starts before the navigation, or the chunk's request could go by unrecorded.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/not-found');
  await expect(page.getByText('该页面不存在')).toBeVisible();
  expect(scripts.some((path) => SCREEN_CHUNK.test(path))).toBe(true);
});

test('a screen whose code cannot be fetched offers a retry that loads it', async ({ page }) => {
  await page.route(SCREEN_CHUNK, (route) => route.abort('internetdisconnected'));
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/not-found');
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/screens/load_failed.png' });
  await expectAccessible(page, 'load failed');

  // The block must be lifted before the click, or the retry would be aborted like the first
  // attempt.
  await page.unroute(SCREEN_CHUNK);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('该页面不存在')).toBeVisible();
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeHidden();
});
