import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, TITLE, MENU_BUTTON } from './helpers';

const SLIDE_ONE =
  'Trusted, evidence-based information about crystal methamphetamine (ice) for the Australian community';
const TAB_NAMES = [
  'Welcome',
  'Get the facts',
  'Staying safe',
  'Effects of ice',
  'People who use ice',
  'Families and friends',
  'Health workers',
  'Community',
  'Schools',
  'Bookmarks',
];

/** A one-finger swipe through the DevTools protocol, so gesture code sees real touches. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function slide(page: Page, heading: string) {
  return page.locator('[aria-roledescription="slide"]', {
    has: page.getByRole('heading', { name: heading }),
  });
}

async function swipeLeft(page: Page) {
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  const y = size.height / 2;
  await swipe(page, { x: size.width * 0.85, y }, { x: size.width * 0.15, y });
}

test("until the app's code arrives, the boot screen shows the logo carried in the page", async ({
  page,
}) => {
  await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const logo = page.locator('.boot-screen img');
  await expect(logo).toBeVisible();
  expect(await logo.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  expect(await logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(220);
  await expectNoAxeViolations(page, 'the boot screen');
  await page.screenshot({ path: test.info().outputPath('boot-screen.png') });
});

test('a first launch shows the slides, and their end leads to the tabs for good', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });

  await page.goto('/');
  await expect(page).toHaveTitle('Lanternway');

  const first = slide(page, 'Welcome to');
  await expect(first).toBeInViewport();
  await expect(first.getByText(SLIDE_ONE, { exact: true })).toBeVisible();
  await expect(first.getByText('Swipe left to continue', { exact: true })).toBeVisible();
  await expect(first.getByRole('img', { name: 'Lanternway' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).not.toBeInViewport();
  await expectNoAxeViolations(page, 'the first slide');
  await page.screenshot({ path: test.info().outputPath('tabs-slide1.png') });

  // Swiping moves one slide; the first slide does not bounce to the right.
  await swipe(page, { x: 60, y: 400 }, { x: 340, y: 400 });
  await expect(first).toBeInViewport({ ratio: 0.99 });
  await swipeLeft(page);
  await expect(slide(page, 'Search with ease')).toBeInViewport({ ratio: 0.99 });
  await expect(
    page.getByText('Quickly and easily find all the relevant information you are looking for.'),
  ).toBeInViewport();
  // The pager shows where the reader is, and a screen reader hears it once the row rests.
  await expect(page.getByRole('button', { name: 'Go to slide 2' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByRole('region', { name: 'Introduction' })).toContainText('Slide 2 of 5');

  // The arrow keys move one slide from the pager.
  await page.getByRole('button', { name: 'Go to slide 2' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(slide(page, 'Get notified')).toBeInViewport({ ratio: 0.99 });

  // The pager reaches the last slide, which alone has the button.
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  const last = slide(page, 'Bookmark');
  await expect(last).toBeInViewport({ ratio: 0.99 });
  await expect(last.getByText('Save information and resources to read later.')).toBeVisible();
  await expectNoAxeViolations(page, 'the last slide');
  expect(problems).toEqual([]);

  // With no profile the run ends on the profile form; skipping it leads to the tabs.
  await last.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Profile Settings')).toBeVisible();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('tab', { name: 'Bookmarks' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toHaveCount(0);
});

test('the tab bar names every tab and switches between them', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();

  const bar = page.locator('ion-tab-bar');
  for (const name of TAB_NAMES) await expect(bar.getByRole('tab', { name })).toBeVisible();
  const welcome = bar.getByRole('tab', { name: 'Welcome' });
  const bookmarks = bar.getByRole('tab', { name: 'Bookmarks' });
  await expect(welcome).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(TITLE, { hasText: 'Welcome' })).toBeVisible();
  await expectNoAxeViolations(page, 'the tabs');
  await page.screenshot({ path: test.info().outputPath('tabs-tabbar.png') });

  await bookmarks.click();
  await expect(bookmarks).toHaveAttribute('aria-selected', 'true');
  await expect(welcome).not.toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(TITLE, { hasText: 'Bookmarks' })).toBeVisible();
  await expect(page.locator(TITLE, { hasText: 'Welcome' })).toBeHidden();

  await welcome.click();
  await expect(page.locator(TITLE, { hasText: 'Welcome' })).toBeVisible();
  await expect(page.locator(TITLE, { hasText: 'Bookmarks' })).toBeHidden();

  // A section tab's page is created on its first selection and, once entered, shows its content.
  await bar.getByRole('tab', { name: 'Get the facts' }).click();
  await expect(page.locator(TITLE, { hasText: 'Get the facts about ice' })).toBeVisible();
  await expect(page.locator('lw-detail h1').first()).toBeVisible();
});

test('after the slides the side menu does not open by swiping', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.locator(TITLE, { hasText: 'Welcome' })).toBeVisible();

  // The menu comes once the first page is idle: a swipe before it is there would prove nothing.
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/hydrated/);
  await page.clock.runFor(1000);

  const size = page.viewportSize() ?? { width: 400, height: 800 };
  await swipe(
    page,
    { x: size.width - 4, y: size.height / 2 },
    { x: size.width * 0.2, y: size.height / 2 },
  );
  // Whatever the swipe set off has had its time on the page's clock.
  await page.clock.runFor(1000);
  await expect(menu).not.toHaveClass(/show-menu/);

  // The header's menu button still opens it.
  await page.locator(MENU_BUTTON).first().click();
  await expect(menu).toHaveClass(/show-menu/);
});

test('on a launch after the slides, a swipe from the edge opens the side menu', async ({
  page,
}) => {
  await markIntroShown(page);
  await page.goto('/');
  await expect(page.locator(TITLE, { hasText: 'Welcome' })).toBeVisible();
  // The menu comes once the first page is idle.
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveCount(1);

  const size = page.viewportSize() ?? { width: 400, height: 800 };
  // The menu takes swipes once its gesture is set up, a moment after it is placed.
  await expect
    .poll(async () => {
      await swipe(
        page,
        { x: size.width - 4, y: size.height / 2 },
        { x: size.width * 0.2, y: size.height / 2 },
      );
      return /show-menu/.test((await menu.getAttribute('class')) ?? '');
    })
    .toBe(true);
});
