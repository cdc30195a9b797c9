import { expect, test } from '@playwright/test';

test('a launch address opens its page above the tabs; an unknown one opens nothing', async ({
  page,
}) => {
  // Past the first run once, so the next launches go straight to the tabs.
  await page.goto('/');
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeVisible();

  await page.goto('/#/bookmarks');
  await page.reload();
  const pushed = page.locator('ion-nav#nav > .ion-page:not(.ion-page-hidden)');
  await expect(pushed.locator('ion-title', { hasText: 'Bookmarks' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeHidden();

  await page.goto('/#/no-such-page');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator('ion-nav#nav > .ion-page')).toHaveCount(1);
});
