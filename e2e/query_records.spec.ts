/*
 * Drives the records screen in a browser and checks its tabs from outside: requests sent, counts
 * shown, scroll position, label colours and layout. Tests that need the screen go through one
 * helper that signs in and waits for the first tab's count, so each starts with the first tab
 * loaded. Request checks read a live array filled by a page listener, which has to be attached
 * before that sign-in to catch the first load. Motion checks compare the pages' scroll offset,
 * where page i rests at i times the page width, with the colours and boxes of the labels and the
 * indicator.
 */
import type { Page } from '@playwright/test';

import { expect, openLogin, saveScreenshot, signInWithPassword, tab, test } from './account_flows';
import { expectAccessible } from './axe';

test.use({ viewport: { width: 375, height: 812 } });

const LIST = '/parts/companyquery/appList';

/** The query parameters of every records request the page sends from now on. */
function recordRequests(page: Page): URLSearchParams[] {
  // The array is returned empty and the listener keeps filling it, so callers must read it again,
  // by polling, rather than copy it once.
  const seen: URLSearchParams[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(LIST)) seen.push(url.searchParams);
  });
  return seen;
}

/**
 * A string name matches as a substring here, so the full-width comma ties the match to a label
 * followed by more text in the accessible name.
 */
const recordTab = (page: Page, name: string) => page.getByRole('tab', { name: `${name}，` });

/** The slide is over (only one page is built) and that page counts `total` records. */
async function expectOnlyCount(page: Page, total: number): Promise<void> {
  const counts = page.getByText(/^共\d+条查询记录$/);
  await expect(counts).toHaveCount(1);
  // The three kinds all count 50, so this text alone can't tell which of them is showing; callers
  // also check the selected tab or the scroll position.
  await expect(counts).toHaveText(`共${total}条查询记录`);
}

async function openStatistics(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page);
  await tab(page, '统计').click();
  await expect(page.getByText('共150条查询记录')).toBeVisible();
}

test('the 统计 tab counts the demo records, and each kind tab asks for its own kind', async ({ page }) => {
  const requests = recordRequests(page);
  await openStatistics(page);
  await expect(page.getByRole('heading', { name: '查询记录' })).toBeVisible();
  await saveScreenshot(page, 'query_records');
  await expectAccessible(page, 'query records');

  // The order matters: the states expected below, '0', '1' and '2', follow these clicks. The three
  // totals add up to the 150 of the first tab.
  for (const [name, total] of [
    ['车型查询', 50],
    ['VIN查询', 50],
    ['OE号查询', 50],
  ] as const) {
    await recordTab(page, name).click();
    await expect(recordTab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expectOnlyCount(page, total);
  }
  // A function rather than a value, so that each poll maps the requests seen by then. The whole
  // list is compared: a repeated request or a second page already sent would not match.
  const asked = () =>
    requests.map((params) => [params.get('current'), params.get('size'), params.get('state')]);
  await expect.poll(asked).toEqual([
    ['1', '20', ''],
    ['1', '20', '0'],
    ['1', '20', '1'],
    ['1', '20', '2'],
  ]);
});

test('at rest the indicator sits centred under the first label', async ({ page }) => {
  await openStatistics(page);
  const bar = await page.getByTestId('tab-indicator').boundingBox();
  const label = await page.getByTestId('tab-label-0').boundingBox();
  expect(bar).not.toBeNull();
  expect(label).not.toBeNull();
  // Zero digits of precision means a difference under half a pixel: 28.4 passes, 28.6 does not.
  expect(bar!.width).toBeCloseTo(28, 0);
  expect(bar!.height).toBeCloseTo(3, 0);
  expect(bar!.x + bar!.width / 2).toBeCloseTo(label!.x + label!.width / 2, 0);
  const strip = await page.getByRole('tablist').first().boundingBox();
  // 5 + the lift of 2 above the strip's bottom.
  expect(strip!.y + strip!.height - (bar!.y + bar!.height)).toBeCloseTo(7, 0);
});

test('tapping the last tab slides the content by one page and never selects the tabs between', async ({
  page,
}) => {
  await openStatistics(page);
  const width = await page.getByTestId('tab-pages').evaluate((element) => element.clientWidth);
  // The sampler has to be running before the tap, or the jump's first frames are missed. It
  // outlives this call through requestAnimationFrame and leaves its samples on window, since
  // separate evaluate calls share no variables.
  await page.evaluate(() => {
    const pages = document.querySelector('[data-testid="tab-pages"]')!;
    const colour = (i: number) =>
      getComputedStyle(document.querySelector(`[data-testid="tab-label-${i}"]`)!).color;
    const samples: { x: number; colours: string[] }[] = [];
    (window as unknown as { samples: typeof samples }).samples = samples;
    const sample = () => {
      samples.push({ x: pages.scrollLeft, colours: [0, 1, 2, 3].map(colour) });
      if (samples.length < 90) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await recordTab(page, 'OE号查询').click();
  await expectOnlyCount(page, 50);
  // The count can settle before the 90 frames are over; waiting for them all lets the last sample
  // stand for the resting state.
  await page.waitForFunction(() => (window as unknown as { samples: unknown[] }).samples.length >= 90);
  const samples = await page.evaluate(
    () => (window as unknown as { samples: { x: number; colours: string[] }[] }).samples,
  );
  // The first sample gives the reference colours: label 0 is still selected and label 1 is not.
  const unselected = samples[0].colours[1];
  const moving = samples.filter((s) => s.x > 0);
  expect(moving.length).toBeGreaterThan(0);
  // From the jump on, the pages only ever show the stretch between the third and the last page.
  for (const s of moving) {
    // With a width of 375 the allowed stretch is 749 to 1126, one pixel of slack around pages at
    // 750 and 1125.
    expect(s.x).toBeGreaterThanOrEqual(2 * width - 1);
    expect(s.x).toBeLessThanOrEqual(3 * width + 1);
  }
  // At least one frame must lie strictly between the two pages; a jump straight to the last page
  // would pass the bounds above but fail here.
  expect(moving.some((s) => s.x > 2 * width + 1 && s.x < 3 * width - 1)).toBe(true);
  for (const s of samples) expect([s.colours[1], s.colours[2]]).toEqual([unselected, unselected]);
  expect(samples[samples.length - 1].colours[3]).toBe(samples[0].colours[0]);
  await expect(recordTab(page, 'OE号查询')).toHaveAttribute('aria-selected', 'true');
});

test('a tap made while a far jump still slides is followed once the slide ends', async ({ page }) => {
  await openStatistics(page);
  const pages = page.getByTestId('tab-pages');
  const width = await pages.evaluate((element) => element.clientWidth);
  await recordTab(page, 'OE号查询').click();
  // Clicked without waiting for the first slide, so that this tap lands while the pages may still
  // be moving.
  await recordTab(page, '车型查询').click();
  await expect(recordTab(page, '车型查询')).toHaveAttribute('aria-selected', 'true');
  // Page 1 rests at one width. The position matters because the page left behind also counts 50.
  await expect.poll(() => pages.evaluate((element) => element.scrollLeft)).toBeCloseTo(width, 0);
  await expectOnlyCount(page, 50);
});

test('a swipe drags the indicator and the label colours, and the tab it rests on becomes current', async ({
  page,
}) => {
  await openStatistics(page);
  const pages = page.getByTestId('tab-pages');
  const centre = async (testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    return box.x + box.width / 2;
  };
  const colour = (i: number) => page.getByTestId(`tab-label-${i}`).evaluate((e) => getComputedStyle(e).color);
  // Read before the drag, while label 0 still has the full selected colour and label 1 the full
  // unselected one.
  const [selected, unselected] = [await colour(0), await colour(1)];

  // Held halfway, as a finger would hold it (snapping only acts when the finger lets go).
  await pages.evaluate((element) => {
    // With snapping on, the browser could move a scroll set by script on to a whole page instead
    // of leaving it halfway.
    element.style.scrollSnapType = 'none';
    element.scrollLeft = element.clientWidth / 2;
  });
  // Zero when the indicator is midway: label centres at 50 and 150 need it at 100. Polled because
  // it may follow the scroll a little later.
  await expect
    .poll(
      async () =>
        (await centre('tab-indicator')) - ((await centre('tab-label-0')) + (await centre('tab-label-1'))) / 2,
    )
    .toBeCloseTo(0, 0);
  // Both labels are halfway between the two colours (within rounding to whole pixels and channels).
  const channels = (rgb: string) => rgb.match(/\d+/g)!.slice(0, 3).map(Number);
  // Channel by channel: 40 and 100 give a mean of 70, so 67 to 73 passes below.
  const mean = channels(selected).map((value, i) => (value + channels(unselected)[i]) / 2);
  for (const label of [0, 1]) {
    channels(await colour(label)).forEach((value, i) =>
      expect(Math.abs(value - mean[i])).toBeLessThanOrEqual(3),
    );
  }

  await pages.evaluate((element) => {
    // Clearing the inline value hands snapping back to the page's own styles before the scroll
    // comes to rest on page 1.
    element.style.scrollSnapType = '';
    element.scrollLeft = element.clientWidth;
  });
  await expect(recordTab(page, '车型查询')).toHaveAttribute('aria-selected', 'true');
  await expectOnlyCount(page, 50);
  expect(await centre('tab-indicator')).toBeCloseTo(await centre('tab-label-1'), 0);
});

test('returning to a tab loads its first page again', async ({ page }) => {
  const requests = recordRequests(page);
  await openStatistics(page);
  await recordTab(page, '车型查询').click();
  await expectOnlyCount(page, 50);
  await recordTab(page, '全部查询').click();
  await expectOnlyCount(page, 150);
  // The empty state belongs to the first tab's requests, so the request of the tab visited in
  // between is left out.
  const everyKind = () => requests.filter((params) => params.get('state') === '');
  await expect.poll(() => everyKind().map((params) => params.get('current'))).toEqual(['1', '1']);
});

test('the records screen opens the customer search', async ({ page }) => {
  await openStatistics(page);
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/message-search$/);
});

test.describe('on a 390-wide phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a VIN too long for the rest of its line wraps inside the code, with no hyphen drawn or copied', async ({
    page,
  }) => {
    await openStatistics(page);
    await recordTab(page, 'VIN查询').click();
    // Several rows can match, hence the first.
    const line = page.getByText(/^使用了VIN查询，查询车型为 [A-Z0-9]{17}$/).first();
    await expect(line).toBeVisible();
    const drawn = await line.evaluate((element) => {
      const text = element.firstChild as Text;
      const content = text.data;
      // The code is the last 17 characters: the text before it is 15 long, so of 32 characters it
      // takes indexes 15 to 31.
      const vinAt = content.length - 17;
      // Measures one character at a time. Tops are rounded so that subpixel differences don't
      // count as separate lines; the number of distinct tops is the number of lines the code
      // covers.
      const topOf = (at: number) => {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return Math.round(range.getBoundingClientRect().top);
      };
      const tops = Array.from({ length: 17 }, (_, i) => topOf(vinAt + i));
      const selection = window.getSelection()!;
      selection.selectAllChildren(element);
      const copied = selection.toString();
      // Clears the selection so that its highlight doesn't show in the screenshot.
      selection.removeAllRanges();
      return {
        content,
        copied,
        lines: new Set(tops).size,
        hyphens: getComputedStyle(element).hyphens,
        height: element.getBoundingClientRect().height,
        lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      };
    });
    // The code starts on the first line and ends on the second.
    expect(drawn.lines).toBe(2);
    // Two lines for the whole text, with the code on both, means the code shares the first line
    // with the words before it.
    expect(drawn.height).toBeCloseTo(2 * drawn.lineHeight, 0);
    // Nothing between the characters, and no hyphen the browser could draw at the break.
    expect(drawn.content).toMatch(/^使用了VIN查询，查询车型为 [A-Z0-9]{17}$/);
    expect(drawn.copied).toBe(drawn.content);
    expect(drawn.hyphens).not.toBe('auto');
    await line.scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'query_records_390');
  });
});
