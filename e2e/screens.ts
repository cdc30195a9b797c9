import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The page of the selected tab (hidden tabs keep their pages in the document). */
export const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

export const tabButton = (page: Page, name: string) =>
  page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });

/**
 * The shown tab's screen has no axe violations. Assembled content is left out: its markup is
 * the content cache's, the same on every page that shows it.
 */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('ion-tab:not(.tab-hidden)')
    .exclude('lw-detail')
    .analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
}
