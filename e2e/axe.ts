import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * What the page shows now, assembled content included, breaks no WCAG 2.2 A or AA rule. Hidden
 * tabs stay in the document but out of sight, so axe passes over them. The one rule left out is
 * meta-viewport: the shell page turns zoom off on purpose, and the system's text size stands in
 * for it.
 */
export async function expectNoAxeViolations(page: Page, what = 'the screen'): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG)
    .disableRules(['meta-viewport'])
    .analyze();
  const found = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  expect(found, `axe on ${what}`).toEqual([]);
}

/**
 * Waits for page and overlay transitions to end: mid-transition two pages stand side by side,
 * each with its own landmarks. Endless animations (spinners) are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}
