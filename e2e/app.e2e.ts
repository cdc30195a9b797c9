/*
 * Loads the start page and checks its title and first page, gathering uncaught exceptions and
 * console errors from before navigation so that early ones count.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its first page with no script errors', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });

  await page.goto('/');

  await expect(page).toHaveTitle('Lanternway');
  await expect(page.getByTestId('init-page')).toBeVisible();
  expect(problems).toEqual([]);
});
