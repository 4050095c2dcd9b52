import type { Page } from '@playwright/test';

import { chooseFromAlbum, devPost, saveScreenshot } from './account_flows';
import { chatMessages, conversationRow, customerName, expect, openConversations, test } from './chat_flows';
import { encodePng } from '../server/src/pictures/png';

const SCREEN = { width: 375, height: 812 };
test.use({ viewport: SCREEN, deviceScaleFactor: 2 });

// A demo conversation that already holds a picture.
const CUSTOMER = '20006';

async function sendPicture(page: Page, width: number, height: number): Promise<void> {
  await page.getByRole('button', { name: '发送图片' }).click();
  // Halves of two colours in a white rim, so that a screenshot shows whether all of it is in view.
  const rim = (x: number, y: number) => x === 0 || y === 0 || x === width - 1 || y === height - 1;
  const png = encodePng(width, height, (x, y) =>
    rim(x, y) ? [0xff, 0xff, 0xff] : x < width / 2 ? [0x21, 0xd0, 0xae] : [0xff, 0x80, 0x00],
  );
  await chooseFromAlbum(page, `${width}x${height}.png`, png);
}

/** The newest picture of the chat opened in the viewer: where its picture lies once loaded. */
async function openNewestPicture(page: Page) {
  // Newest first in the page.
  await chatMessages(page).getByRole('button', { name: '查看图片' }).first().click();
  const picture = page.getByTestId('gallery-picture').first();
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const natural = await picture
    .locator('img')
    .evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  // Settled: the same place in two reads running.
  let box = await picture.boundingBox();
  await expect
    .poll(async () => {
      const previous = box;
      box = await picture.boundingBox();
      return JSON.stringify(previous) === JSON.stringify(box);
    })
    .toBe(true);
  return { picture, natural, box: box! };
}

const CASES = [
  { kind: 'wide', width: 640, height: 480, from: 'customer' },
  { kind: 'tall', width: 240, height: 1200, from: 'upload' },
  { kind: 'small', width: 40, height: 30, from: 'upload' },
] as const;

for (const { kind, width, height, from } of CASES) {
  test(`a ${kind} picture (${width} × ${height}) opens fitted to the screen, centred, its aspect kept`, async ({
    page,
    backend,
  }) => {
    await openConversations(page);
    const name = await customerName(backend, CUSTOMER);
    await conversationRow(page, name).click();
    const pictures = chatMessages(page).getByRole('button', { name: '查看图片' });
    await expect(pictures.first()).toBeVisible();
    const before = await pictures.count();
    if (from === 'customer') await devPost(backend, `__dev/customers/${CUSTOMER}/picture`, { index: 0 });
    else await sendPicture(page, width, height);
    await expect(pictures).toHaveCount(before + 1);

    const { picture, natural, box } = await openNewestPicture(page);
    expect(natural.width / natural.height).toBeCloseTo(width / height, 2);
    // Wholly inside the screen ...
    expect(box.x).toBeGreaterThanOrEqual(-0.5);
    expect(box.y).toBeGreaterThanOrEqual(-0.5);
    expect(box.x + box.width).toBeLessThanOrEqual(SCREEN.width + 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(SCREEN.height + 0.5);
    // ... as large as it fits: one side spans the screen ...
    const spans = Math.abs(box.width - SCREEN.width) <= 1 || Math.abs(box.height - SCREEN.height) <= 1;
    expect(spans).toBe(true);
    // ... centred, with the picture's own aspect.
    expect(Math.abs(box.x + box.width / 2 - SCREEN.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - SCREEN.height / 2)).toBeLessThanOrEqual(1);
    expect(box.width / box.height).toBeCloseTo(width / height, 1);
    await saveScreenshot(page, `photo_viewer_${kind}`);

    // Zooming starts from the fitted picture.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(box.width * 1.2);
  });
}
