/*
 * Drives the app in a browser to check where navigation ends up: in a tab, on a page stacked above
 * the tabs, or on a page pushed inside a tab. Each test launches past the intro and waits for the
 * Welcome tab, then moves on by menu, tab bar, link or back key. The tests tell the cases apart by
 * counting the pages on the root stack and by looking inside the one tab that is shown. The last
 * test also makes the server refuse a request and then answer again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  markIntroShown,
  openSideMenu,
  resetServer,
  setFaults,
  shownTab,
  tabButton,
  TITLE,
} from './helpers';

/**
 * The child combinator counts only pages on the root stack. Pages pushed inside a tab sit deeper
 * and don't match, so a count of 1 means nothing lies above the tabs.
 */
const rootPages = (page: Page) => page.locator('ion-nav#nav > .ion-page');

async function launch(page: Page): Promise<void> {
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toHaveAttribute('aria-selected', 'true');
}

/** A one-finger swipe through the DevTools protocol, so the menu's gesture sees real touches. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // A DevTools protocol session exists only in Chromium, so this helper ties its tests to that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight even moves let the gesture see a drag rather than a jump. From x 396 to x 80 each move
  // covers 39.5 px: the first lands on 356.5 and the eighth exactly on 80.
  for (let i = 1; i <= 8; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty point list at touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pages without a menu button of their own are left to the swipe from the right edge. */
async function swipeMenuOpen(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  const size = page.viewportSize() ?? { width: 400, height: 800 };
  const y = size.height / 2;
  // One swipe may come too early to be taken, so each round of the poll swipes again until the
  // menu carries its show-menu class. A missing class attribute counts as not open.
  await expect
    .poll(async () => {
      await swipe(page, { x: size.width - 4, y }, { x: size.width * 0.2, y });
      return /show-menu/.test((await menu.getAttribute('class')) ?? '');
    })
    .toBe(true);
  // Taps must land where the entries are drawn: let the slide-in end.
  await expect
    .poll(() =>
      menu.evaluate((element) => (element as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
  return menu;
}

/**
 * Taps the labels in order, so a nested entry is given as its parent followed by itself. Pass
 * bySwipe when the page on top has no menu button.
 */
async function menuEntry(page: Page, labels: readonly string[], bySwipe = false): Promise<void> {
  const menu = bySwipe ? await swipeMenuOpen(page) : await openSideMenu(page);
  for (const label of labels) {
    await menu.getByRole('button', { name: label, exact: true }).click();
  }
  // Returning only once the menu has gone keeps the caller's next tap from landing on it.
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Presses the Android back key, as the platform hands it to the app's handlers. */
async function pressBackKey(page: Page): Promise<void> {
  // Dispatching is synchronous, so the handlers that listeners register are all in the array
  // before it is sorted.
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, run: (next: () => void) => void) =>
            handlers.push({ priority, run }),
        },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    // Each handler decides whether the next one runs. With priorities 100 and 0, the second runs
    // only if the first calls its callback; past the end of the list the call does nothing.
    const next = (at: number): void => handlers[at]?.run(() => next(at + 1));
    next(0);
  });
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const ABOVE_THE_TABS = [
  { page: 'Feedback', open: ['Feedback'], title: 'Feedback' },
  { page: 'About', open: ['More information', 'About Lanternway'], title: 'About Lanternway' },
  { page: 'References', open: ['References'], title: 'References' },
] as const;

/**
 * The menu label and the tab's name can differ, as with "Families & Friends" and "Families and
 * friends", so both are spelled out.
 */
const ENTRIES = [
  { entry: 'a section', labels: ['People who use ice'], tab: 'People who use ice' },
  {
    entry: 'a sub-entry',
    labels: ['Families & Friends', 'Starting the conversation'],
    tab: 'Families and friends',
  },
  { entry: '"Get support now"', labels: ['Get support now'], tab: 'Staying safe' },
] as const;

// Three pages times three entries give nine separate tests, each with its own launch.
for (const above of ABOVE_THE_TABS) {
  for (const { entry, labels, tab } of ENTRIES) {
    test(`from ${above.page}, ${entry} of the menu shows its section and nothing above it`, async ({
      page,
    }) => {
      await launch(page);
      await menuEntry(page, above.open);
      // Proves that the page really lies on top before the menu is used again; otherwise the later
      // count of one could pass without anything having been closed.
      await expect(rootPages(page).last().locator(TITLE)).toHaveText(above.title);

      await menuEntry(page, labels, true);
      await expect(tabButton(page, tab)).toHaveAttribute('aria-selected', 'true');
      await expect(shownTab(page).locator('lw-detail h1')).toBeVisible();
      await expect(rootPages(page)).toHaveCount(1);
      // Visible is not enough here: an element scrolled out of sight still passes that check, so
      // this one also asks that the heading is on screen.
      await expect(shownTab(page).locator('lw-detail h1')).toBeInViewport();
    });
  }
}

test('from Feedback over About, the crisis note\u2019s "Get support now" closes both', async ({
  page,
}) => {
  await launch(page);
  await menuEntry(page, ['More information', 'About Lanternway']);
  await menuEntry(page, ['Feedback'], true);
  // The three are the tabs, About and Feedback. Taking the last one below aims the tap at
  // Feedback, the page on top.
  await expect(rootPages(page)).toHaveCount(3);
  await rootPages(page).last().getByRole('button', { name: 'Get support now' }).click();
  await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator('lw-detail h1')).toBeVisible();
  await expect(rootPages(page)).toHaveCount(1);
});

test('a related item of group 0 opens its page inside the tab, under its own title', async ({
  page,
}) => {
  await launch(page);
  await menuEntry(page, ['Staying safe', 'Methamphetamine and Overdose']);
  await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  // The id alone may match several related items, so the text picks the one meant.
  const item = shownTab(page).locator('.related-item[data-id="0"]', {
    hasText: 'What to expect when you call 000',
  });
  // The number inside the item is part of the item, not a call link.
  await expect(item.locator('a[href^="tel:"]')).toHaveCount(0);
  await item.click();

  const general = shownTab(page).locator('page-general');
  // The page's own title, from its content.
  await expect(general.locator(TITLE)).toHaveText('Calling Triple Zero (000)');
  await expect(general.locator('lw-detail h1')).toHaveText('Calling Triple Zero (000)');
  await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  // Opening the item must not move the user to the Welcome tab.
  await expect(tabButton(page, 'Welcome')).not.toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: test.info().outputPath('group-0-item.png') });
  await expectNoAxeViolations(page, 'a group 0 page inside a tab');
});

test('the back key closes the search page a section pushed, without the exit toast', async ({
  page,
}) => {
  await launch(page);
  await tabButton(page, 'Get the facts').click();
  await expect(shownTab(page).locator('lw-detail h1')).toBeVisible();
  await shownTab(page).getByRole('button', { name: 'Search' }).click();
  const search = shownTab(page).locator('page-search');
  await expect(search.locator(TITLE)).toHaveText('Search');

  await pressBackKey(page);
  // A count of zero means the page has left the document, not merely been hidden.
  await expect(search).toHaveCount(0);
  await expect(shownTab(page).locator('lw-detail h1')).toBeVisible();
  await expect(page.getByText('Press back again to exit App')).toHaveCount(0);

  // On the tab's own page the key warns first, as before.
  await pressBackKey(page);
  await expect(page.getByText('Press back again to exit App')).toBeVisible();
});

test('a search result page that could not load loads again from "Try again"', async ({
  page,
  request,
}) => {
  await launch(page);
  await shownTab(page).getByRole('button', { name: 'Search' }).click();
  const search = shownTab(page).locator('page-search');
  await search.getByRole('searchbox').fill('publications');
  await search.getByRole('searchbox').press('Enter');
  const row = search.locator('ion-item').filter({ hasText: 'Reports & publications' });
  await expect(row.first()).toBeVisible();

  // Set only after the result row is showing, so the fault meets the opening of the result and not
  // the steps leading up to it.
  await setFaults(request, { fail: ['GetJSONContentSnippetByURL_Version_2'] });
  await row.first().locator('h2').click();
  const detail = shownTab(page).locator('page-search-detail');
  const notFound = detail.locator('lw-not-found');
  await expect(notFound).toContainText('Could not load content');
  await expectNoAxeViolations(page, 'a search result that could not load');

  // The fault must be lifted before the tap, or the second attempt would fail like the first.
  await setFaults(request, {});
  await notFound.getByRole('button', { name: 'Try again' }).click();
  await expect(detail.locator('lw-detail h1')).toBeVisible();
  await expect(notFound).toHaveCount(0);
});
