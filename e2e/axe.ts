import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe on what the page shows now: a serious or critical violation fails the test, moderate
 * ones are listed in the test output.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const describe = (kind: string) =>
    violations
      .filter((violation) => (kind === 'blocking') === BLOCKING.has(violation.impact ?? ''))
      .map(
        (violation) =>
          `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
  const moderate = describe('other');
  if (moderate.length) console.log(`axe on ${screen}, not blocking:\n  ${moderate.join('\n  ')}`);
  expect(describe('blocking'), `axe on ${screen}`).toEqual([]);
}
