import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, resetServer, tabButton } from './helpers';

/** The name of the focused element, where it is a tab of the bar. */
function focusedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    return element?.getAttribute('role') === 'tab' ? element.getAttribute('aria-label') : null;
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toHaveAttribute('aria-selected', 'true');
});

test('Tab reaches the selected tab of the bar, and the keys move along it', async ({ page }) => {
  await page.getByRole('button', { name: 'Get Support Now' }).focus();
  let stops = 0;
  while ((await focusedTab(page)) === null && stops < 20) {
    await page.keyboard.press('Tab');
    stops += 1;
  }
  expect(await focusedTab(page)).toBe('Welcome');

  const steps: readonly [key: string, focused: string][] = [
    ['ArrowRight', 'Get the facts'],
    ['ArrowRight', 'Staying safe'],
    ['ArrowLeft', 'Get the facts'],
    ['End', 'Bookmarks'],
    ['ArrowRight', 'Welcome'],
    ['ArrowLeft', 'Bookmarks'],
    ['Home', 'Welcome'],
  ];
  for (const [key, focused] of steps) {
    await page.keyboard.press(key);
    expect(await focusedTab(page), key).toBe(focused);
  }

  // Enter selects; the bar stays one stop, now at the tab selected.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(tabButton(page, 'Get the facts')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusedTab(page)).toBe('Get the facts');
  await expectNoAxeViolations(page, 'the facts tab chosen by keyboard');
});

test('every tab button is at least 44 px high and as wide as the bar allows', async ({ page }) => {
  const sizes = await page
    .locator('ion-tab-bar ion-tab-button')
    .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()));
  expect(sizes).toHaveLength(10);
  const bar = await page.locator('ion-tab-bar').boundingBox();
  for (const size of sizes) {
    expect(size.height).toBeGreaterThanOrEqual(44);
    expect(size.width).toBeGreaterThanOrEqual(Math.floor((bar?.width ?? 0) / 10));
  }
});
