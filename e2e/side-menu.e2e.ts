import { expect, test, type Locator, type Page } from '@playwright/test';

/** Past the first-run slides onto the tabs, where page headers carry the menu button. */
async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toHaveAttribute('aria-selected', 'true');
}

async function openMenu(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  await page.locator('ion-menu-button:visible').first().click();
  await expect(menu).toHaveClass(/show-menu/);
  // Wait for the slide-in to end, so taps land where the entries are drawn.
  await expect(menu.getByRole('button', { name: 'Home' })).toBeInViewport({ ratio: 1 });
  return menu;
}

function entry(menu: Locator, label: string): Locator {
  return menu.locator('ion-item', { has: menu.page().getByText(label, { exact: true }) });
}

test('the side menu expands lists, and opens fully collapsed after closing', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));

  await openTabs(page);
  const menu = await openMenu(page);

  const facts = entry(menu, 'Get the facts about ice');
  const schools = entry(menu, 'Schools');
  const whatIsIce = menu.getByText('What is ice?', { exact: true });
  const teachers = menu.getByText('Tools for teachers', { exact: true });
  await expect(facts.locator('.menu-marker')).toHaveText('+');
  await expect(whatIsIce).toBeHidden();

  await facts.click();
  await schools.scrollIntoViewIfNeeded();
  await schools.click();
  await expect(facts).toHaveAttribute('aria-expanded', 'true');
  await expect(facts.locator('.menu-marker')).toHaveText('-');
  await expect(schools.locator('.menu-marker')).toHaveText('-');
  await expect(teachers).toBeVisible();
  await facts.scrollIntoViewIfNeeded();
  await expect(whatIsIce).toBeVisible();
  await page.screenshot({ path: '/tmp/root-menu-open.png' });

  await page.keyboard.press('Escape');
  await expect(menu).not.toHaveClass(/show-menu/);

  await openMenu(page);
  for (const list of [facts, schools]) {
    await expect(list.locator('.menu-marker')).toHaveText('+');
    await expect(list).toHaveAttribute('aria-expanded', 'false');
  }
  await expect(whatIsIce).toBeHidden();
  await expect(teachers).toBeHidden();
  await page.screenshot({ path: '/tmp/root-menu-collapsed.png' });
  expect(problems).toEqual([]);
});

test('a sub-entry switches to its tab and closes the menu', async ({ page }) => {
  await openTabs(page);
  const menu = await openMenu(page);

  await entry(menu, 'Staying safe').click();
  await menu.getByText('How do I support a loved one?', { exact: true }).click();

  await expect(menu).not.toHaveClass(/show-menu/);
  const families = page.getByRole('tab', { name: 'Families and friends' });
  await expect(families).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Staying safe' })).not.toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('an outside link leaves the menu open', async ({ page, context }) => {
  await openTabs(page);
  const menu = await openMenu(page);

  const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
  await entry(menu, 'Take the quiz').click();
  const popup = await opened;
  await popup?.close();

  await expect(menu).toHaveClass(/show-menu/);
});
