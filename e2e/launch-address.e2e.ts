/*
 * Opens the app at one launch address after another and checks what the reader meets: the content,
 * the selected tab and the number of pages on the root stack. The expectations stand in a table,
 * and a loop turns each row into a test of its own. A last test starts at the welcome address and
 * browses on, to show that the next page opens inside the tab and leaves the root stack alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, shownTab } from './helpers';

/** Pages on the root stack, the tab container at the bottom. */
const rootPages = (page: Page) => page.locator('ion-nav#nav > .ion-page');
const topPage = (page: Page) => rootPages(page).last();

/** What each address shows once its page has its content (or its empty label). */
const ADDRESSES: readonly {
  address: string;
  /** The tab left selected; none when a page above the tabs covers them. */
  tab?: string;
  /**
   * Pages lying over the tab container. The root stack must hold one more than this, so '#/about'
   * with 1 expects two pages.
   */
  above: number;
  /**
   * A function, because the rows are built before a test has its page.
   */
  shows: (page: Page) => Locator;
}[] = [
  {
    address: '#/bookmarks',
    tab: 'Bookmarks',
    above: 0,
    shows: (page) => shownTab(page).getByText('No bookmarks saved'),
  },
  {
    address: '#/welcome',
    tab: 'Welcome',
    above: 0,
    shows: (page) => shownTab(page).getByRole('heading', { name: 'Hi,' }),
  },
  {
    address: '#/home',
    tab: 'Welcome',
    above: 0,
    shows: (page) => shownTab(page).locator('page-home ion-title', { hasText: 'Home' }),
  },
  {
    address: '#/facts',
    tab: 'Get the facts',
    above: 0,
    shows: (page) => shownTab(page).locator('lw-detail h1'),
  },
  {
    address: '#/general',
    tab: 'Welcome',
    above: 0,
    // The same greeting as for '#/welcome': this address is expected to fall back to the welcome
    // tab.
    shows: (page) => shownTab(page).getByRole('heading', { name: 'Hi,' }),
  },
  {
    address: '#/search-detail',
    tab: 'Welcome',
    above: 0,
    shows: (page) => shownTab(page).getByRole('heading', { name: 'Hi,' }),
  },
  {
    address: '#/about',
    above: 1,
    shows: (page) => topPage(page).locator('lw-detail h1'),
  },
  {
    address: '#/no-such-page',
    tab: 'Welcome',
    above: 0,
    shows: (page) => shownTab(page).getByRole('heading', { name: 'Hi,' }),
  },
];

for (const { address, tab, above, shows } of ADDRESSES) {
  test(`launch address ${address} opens what it names, once, with the tab bar`, async ({
    page,
  }) => {
    const problems: string[] = [];
    // Listening starts before the navigation, so errors thrown during start-up count too.
    page.on('pageerror', (error) => problems.push(error.message));
    await markIntroShown(page);
    await page.goto(`/${address}`);

    await expect(shows(page)).toBeVisible();
    if (tab)
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Nothing that says the connection failed: nothing failed.
    await expect(page.getByText('Please check your connection')).toHaveCount(0);
    // The count check passes as soon as the number is right, so a second push arriving late would
    // go unseen without this pause.
    await page.waitForTimeout(300);
    await expect(rootPages(page)).toHaveCount(1 + above);
    if (above === 0) await expectNoAxeViolations(page, `the page of ${address}`);
    expect(problems).toEqual([]);
  });
}

test('the welcome page of a launch address browses on inside its tab', async ({ page }) => {
  await markIntroShown(page);
  await page.goto('/#/welcome');
  await shownTab(page).getByText('Browse information and resources').click();
  await expect(shownTab(page).locator('page-home ion-title', { hasText: 'Home' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Welcome' })).toBeVisible();
  // Still one: the home page was added to the tab's own content, not over the tab container.
  await expect(rootPages(page)).toHaveCount(1);
});
