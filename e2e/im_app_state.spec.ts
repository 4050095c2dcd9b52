import type { Page } from '@playwright/test';

import { conversationRow, expect, openConversations, test, type ImLink } from './chat_flows';

test.use({ viewport: { width: 375, height: 812 } });

const heartbeats = (imLink: ImLink) => imLink.sent.filter((frame) => frame.code === 102).length;

/** Hides or shows the page as switching tabs or apps does. */
async function showPage(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a hidden page sends no heartbeat, a shown one beats at once, and the network coming back reconnects', async ({
  page,
  imLink,
}) => {
  await openConversations(page);
  await expect.poll(() => heartbeats(imLink)).toBeGreaterThanOrEqual(2);

  await showPage(page, 'hidden');
  const whileHidden = heartbeats(imLink);
  // Two heartbeat periods and more, with nothing sent.
  await page.waitForTimeout(4500);
  expect(heartbeats(imLink)).toBe(whileHidden);
  expect(imLink.connections).toBe(1);

  await showPage(page, 'visible');
  await expect.poll(() => heartbeats(imLink)).toBeGreaterThan(whileHidden);
  expect(imLink.connections).toBe(1);

  // The network's return replaces the link, which may not have outlived the outage.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect.poll(() => imLink.connections).toBe(2);
  await expect.poll(() => imLink.sent.filter((frame) => frame.code === 101).length).toBe(2);
  await expect(conversationRow(page, '').first()).toBeVisible();
});
