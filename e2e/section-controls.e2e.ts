import { expect, test } from '@playwright/test';
import { markIntroShown } from './helpers';

test('icon-only controls are 44 px targets, and a tap on a related item’s icon opens the item', async ({
  page,
}) => {
  await markIntroShown(page);
  await page.goto('/');
  const shown = page.locator('ion-tab:not(.tab-hidden)');
  await page.getByRole('tab', { name: 'Get the facts', exact: true }).click();
  await expect(shown.locator('lw-detail h1')).toHaveText('What is ice?');

  const controls = shown.locator('.title-bar button, .share-btn');
  expect(await controls.count()).toBeGreaterThanOrEqual(3);
  for (const control of await controls.all()) {
    const box = await control.boundingBox();
    const label = await control.getAttribute('aria-label');
    expect(box?.width, `${label} width`).toBeGreaterThanOrEqual(44);
    expect(box?.height, `${label} height`).toBeGreaterThanOrEqual(44);
  }

  const icon = shown.locator('li.related-item[data-url="how-does-ice-work"] .icon');
  await icon.scrollIntoViewIfNeeded();
  const box = await icon.boundingBox();
  if (!box) throw new Error('the icon is not on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('tab', { name: 'Effects of ice' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(shown.locator('lw-detail h1')).toHaveText('How does ice work?');
});

test('sharing where the browser has no share sheet copies the link and says so', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await markIntroShown(page);
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.goto('/');
  const shown = page.locator('ion-tab:not(.tab-hidden)');
  await page.getByRole('tab', { name: 'Get the facts', exact: true }).click();
  await shown.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-toast')).toContainText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/what-is-ice$/);
});
