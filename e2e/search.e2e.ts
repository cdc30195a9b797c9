/*
 * Checks the server search from its two entrances, the bookmarks tab and a section header. Before
 * each test the server is reset and the app opened past its intro. The first test follows results
 * into another tab and into a page of their own, and expects the result list to be there on each
 * return. The second makes the search call fail, clears the form, then goes offline and checks
 * that the old search page is closed and a newly opened one is disabled.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  markIntroShown,
  resetServer,
  setFaults,
  shownTab,
  storedRecords,
  tabButton,
  TITLE,
} from './helpers';

/**
 * The locator it returns starts from the shown tab and is evaluated at each use, so the first test
 * can keep using it after leaving the bookmarks tab and coming back.
 */
async function openSearchFromBookmarks(page: Page) {
  await tabButton(page, 'Bookmarks').click();
  await shownTab(page).getByRole('button', { name: 'Search' }).click();
  const search = shownTab(page).locator('page-search');
  await expect(search.locator(TITLE)).toHaveText('Search');
  return search;
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  // Has to come before the page loads, because a first launch opens on the slides and not on the
  // tabs these tests tap.
  await markIntroShown(page);
  await page.goto('/');
});

test('a search lists the server rows; a section result opens its tab, a group 0 result its own page', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const search = await openSearchFromBookmarks(page);

  await expect(search.getByRole('searchbox')).toHaveAttribute('autocorrect', 'off');
  await search.getByRole('searchbox').fill('publications');
  await search.getByRole('searchbox').press('Enter');
  // The number in this line and the number of rows are checked separately, so a count that
  // disagrees with the list fails.
  await expect(search.getByText('3 MATCHES FOR "publications"')).toBeVisible();
  const rows = search.locator('ion-item');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0).locator('h2')).toHaveText('Reports & publications');
  await page.screenshot({ path: test.info().outputPath('search.png') });
  await expectNoAxeViolations(page);

  // A group 1 row opens in tab 1; the search page stays on the bookmarks tab.
  await rows.filter({ hasText: 'How many people use ice?' }).locator('h2').click();
  await expect(tabButton(page, 'Get the facts')).toHaveAttribute('aria-selected', 'true');
  const facts = shownTab(page);
  await expect(facts.locator('lw-detail h1')).toContainText('How many people use ice?');
  await page.screenshot({ path: test.info().outputPath('search-result-in-tab.png') });

  await tabButton(page, 'Bookmarks').click();
  // The search page has to survive the trip to the other tab with its term and results, not just
  // reopen empty.
  await expect(search).toBeVisible();
  await expect(search.getByText('3 MATCHES FOR "publications"')).toBeVisible();

  await rows.filter({ hasText: 'Reports & publications' }).locator('h2').click();
  const detail = shownTab(page).locator('page-search-detail');
  await expect(detail.locator(TITLE)).toHaveText('Reports & publications');
  await expect(detail.locator('lw-detail h1')).toContainText('Our guides');
  await expect(detail.locator('li.related-item').first()).toBeVisible();
  // What is on screen does not prove what was stored, so the record is polled until it holds the
  // related items too. The text must match exactly, so even another order of the attributes would
  // fail here.
  await expect
    .poll(async () => (await storedRecords(page))['reports-and-publications']?.content)
    .toContain('class="related-item" data-id=');
  await page.screenshot({ path: test.info().outputPath('search-detail.png') });
  await expectNoAxeViolations(page);

  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(search.getByText('3 MATCHES FOR "publications"')).toBeVisible();
  expect(problems).toEqual([]);
});

test('from a section header: a failed search says so, "Clear" keeps that line; offline the field is off', async ({
  page,
  context,
  request,
}) => {
  await tabButton(page, 'Get the facts').click();
  // By name: right after the tap the leaving tab is briefly shown too.
  const tab = page.getByRole('tabpanel', { name: 'Get the facts' });
  await tab.getByRole('button', { name: 'Search' }).click();
  const search = tab.locator('page-search');
  await expect(search.locator(TITLE)).toHaveText('Search');
  // Set only after the search page is open, so the fault meets the search and not the steps
  // leading to it.
  await setFaults(request, { fail: ['GetContentSearchList'] });
  await search.getByRole('searchbox').fill('ice');
  // Names match as substrings by default; `exact` keeps longer names that contain "Search" from
  // matching too.
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(search.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(search.getByText('There are no results for your search.')).toBeVisible();
  // A failed search is shown like one that found nothing, with a count of 0, and the error line
  // comes on top of that.
  await expect(search.getByText('0 MATCHES FOR "ice"')).toBeVisible();

  await search.getByRole('button', { name: 'Clear', exact: true }).click();
  // Without the quoted term this matches the count line for whatever was searched, so none may be
  // left on screen.
  await expect(search.getByText('0 MATCHES FOR')).toBeHidden();
  await expect(search.getByText('There are no results for your search.')).toBeHidden();
  await expect(search.getByText('Something went wrong. Please try again.')).toBeVisible();

  await context.setOffline(true);
  // On screen for over a second, then left by the tab bar: coming back closes it.
  await page.waitForTimeout(1100);
  await tabButton(page, 'Bookmarks').click();
  await tabButton(page, 'Get the facts').click();
  // A count of 0 asks for more than being hidden: the search page must be gone from the tab, not
  // merely covered by another page.
  await expect(shownTab(page).locator('page-search')).toHaveCount(0);
  await expect(shownTab(page).locator(TITLE)).toHaveText('Get the facts about ice');

  await shownTab(page).getByRole('button', { name: 'Search' }).click();
  // This is a newly opened search page, created with the network already off, so its disabled
  // state cannot be left over from the earlier one.
  const offline = shownTab(page).locator('page-search');
  await expect(
    offline.getByText('You are not connected to the internet.', { exact: false }),
  ).toBeVisible();
  await expect(offline.getByRole('searchbox', { name: 'Search term' })).toBeDisabled();
  await expect(offline.getByRole('button', { name: 'Search', exact: true })).toBeDisabled();
  await expectNoAxeViolations(page);
});
