import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { ACCENT_COLOR, TAB_SELECTED_GREEN } from '@/app/widgets/style/colors';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * The brand's green against white or the light page greys (accent buttons with white labels, accent
 * links and counts, the selected tab's title) is fixed by the product's look and reaches only about
 * 2:1. Those pairs are recorded on the test instead of failing it; every other pair is held to the rule.
 */
const BRAND_GREENS = new Set([ACCENT_COLOR, TAB_SELECTED_GREEN].map((colour) => colour.toLowerCase()));

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

function isBrandPair(node: NodeResult): boolean {
  return node.any.some((check) => {
    const { fgColor, bgColor } = (check.data ?? {}) as ContrastData;
    const pair = [fgColor?.toLowerCase(), bgColor?.toLowerCase()];
    return pair.some((colour) => colour !== undefined && BRAND_GREENS.has(colour));
  });
}

function isFading(): boolean {
  return Array.from(document.querySelectorAll('body *:not(svg, svg *)')).some((element) => {
    const opacity = Number(getComputedStyle(element).opacity);
    return opacity > 0 && opacity < 1;
  });
}

const describeNode = (node: NodeResult) => `${node.target.join(' ')} ${node.html.slice(0, 120)}`;
const describe = (violation: Result, nodes: NodeResult[]) =>
  `${violation.id} (${violation.impact}): ${nodes.map(describeNode).join(', ')}`;

/**
 * Runs axe on what the page shows now: a serious or critical violation fails the test, moderate
 * and minor ones are listed in the test output.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A dialog still fading in would be judged on its half-transparent colours.
  await expect.poll(() => page.evaluate(isFading), { message: `${screen} stops fading` }).toBe(false);
  const { violations } = await new AxeBuilder({ page })
    // Tagged experimental in axe 4.11 and so off by default: an accessible name must hold the
    // visible text, or a speech-input user saying what they see reaches nothing.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const blocking: string[] = [];
  const listed: string[] = [];
  for (const violation of violations) {
    let nodes = violation.nodes;
    if (violation.id === 'color-contrast') {
      const brand = nodes.filter(isBrandPair);
      if (brand.length) {
        test.info().annotations.push({
          type: 'brand colours',
          description: `${screen}: ${describe(violation, brand)}`,
        });
      }
      nodes = nodes.filter((node) => !isBrandPair(node));
      if (!nodes.length) continue;
    }
    (BLOCKING.has(violation.impact ?? '') ? blocking : listed).push(describe(violation, nodes));
  }
  if (listed.length) console.log(`axe on ${screen}, not blocking:\n  ${listed.join('\n  ')}`);
  expect(blocking, `axe on ${screen}`).toEqual([]);
}
