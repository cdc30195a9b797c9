/*
 * Checks the search that runs on the phone over stored pages, first with no signal and then as the
 * fallback after a failed server search. Both tests launch the app and store its pages before they
 * search. The offline test also waits for the stored index and the worker, then closes the page
 * and starts a second one in the same browser context, which shares its storage. Records read
 * before the network goes off are compared at the end with those read after the searches.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  launchAndStoreAll,
  RESERVED_KEYS,
  listedPages,
  pageErrors,
  resetServer,
  setFaults,
  storedRecords,
  waitForWorker,
  shownTab,
  tabButton,
  TITLE,
} from './helpers';
import { SEARCH_INDEX_STORE } from '../src/platform/store-layout';
import { expectNoAxeViolations } from './axe';

const NOTE = 'Results come from the pages stored on this phone.';

/**
 * The locator it returns is evaluated anew at each use and starts from the shown tab. While
 * another tab is selected it therefore does not point at this search page, and it finds the page
 * again once the tab is back.
 */
async function openSearch(page: Page, tab: string): Promise<Locator> {
  await tabButton(page, tab).click();
  await shownTab(page).getByRole('button', { name: 'Search' }).click();
  const search = shownTab(page).locator('page-search');
  await expect(search.locator(TITLE)).toHaveText('Search');
  return search;
}

/** How many pages the stored search index holds, by its page versions; 0 with none stored. */
function storedIndexPages(page: Page): Promise<number> {
  // Runs in the page with the store layout passed in, and turns each missing piece (database,
  // object store or record) into 0, so a caller can poll it while the index is still being built.
  return page.evaluate(
    ({ database, objectStore }) =>
      new Promise<number>((done) => {
        const open = indexedDB.open(database);
        // Opening a database that does not exist would create it. Aborting the upgrade leaves
        // nothing behind and makes the open fail, so the error handler answers 0.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => done(0);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that does not exist throws, so the name is checked
          // first.
          if (!db.objectStoreNames.contains(objectStore)) {
            db.close();
            done(0);
            return;
          }
          const read = db.transaction(objectStore).objectStore(objectStore).get('pages');
          read.onsuccess = () => {
            // Closed before answering, since a connection left open can hold up a later upgrade or
            // deletion of the database.
            db.close();
            done(Object.keys((read.result as object | undefined) ?? {}).length);
          };
          read.onerror = () => done(0);
        };
      }),
    SEARCH_INDEX_STORE,
  );
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('with no signal, "Search this phone" finds stored pages and opens them; the server field stays off', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const problems = pageErrors(page);
  await launchAndStoreAll(page, request);
  await waitForWorker(page);
  // Built at idle after the refresh, before any search asked for it.
  await expect
    .poll(() => storedIndexPages(page), { timeout: 20_000 })
    .toBeGreaterThanOrEqual(
      (await listedPages(request)).filter((p) => !RESERVED_KEYS.includes(p.CustomURL)).length,
    );
  const slugs = (await listedPages(request)).map((listed) => listed.CustomURL);
  // Read while the first page is still open; the last check of the test compares these records
  // with the ones the second page leaves.
  const before = await storedRecords(page);
  // Closing the page keeps the context, so the next page starts from the same stored pages and
  // worker.
  await page.close();

  await context.setOffline(true);
  const phone = await context.newPage();
  pageErrors(phone, problems);
  await phone.goto('/');
  // The app believes it is online until the device says otherwise, which a search page hears.
  await (await openSearch(phone, 'Bookmarks')).getByRole('button', { name: 'Back' }).click();
  await expect(shownTab(phone).locator('page-search')).toHaveCount(0);
  // This page was opened with the network already off, so it has seen no change of state;
  // switching on and off again gives it one.
  await context.setOffline(false);
  await context.setOffline(true);
  const search = await openSearch(phone, 'Bookmarks');
  const server = search.getByRole('searchbox', { name: 'Search term' });
  const field = search.getByRole('searchbox', { name: 'Search this phone' });
  await expect(server).toBeDisabled();
  await expect(field).toBeEnabled();

  // By keyboard alone: the field, a term, then the first row.
  await field.focus();
  // The word lacks its last letter, so a match on whole words alone would not find "Overdose" in
  // the expected title.
  await phone.keyboard.type('overdos');
  const rows = search.locator('.phone-search ion-item');
  await expect(rows.first()).toBeVisible();
  await expect(search.getByText(NOTE)).toBeVisible();
  await expect(rows.first().locator('h2')).toHaveText('Methamphetamine and Overdose');
  await phone.screenshot({ path: test.info().outputPath('phone-search.png') });
  await expectNoAxeViolations(phone);

  // The first term is misspelt, without the first "h" of "Methamphetamine", and the second is two
  // words. The expected title may stand anywhere among the rows here, unlike the checks on the
  // first row.
  for (const [term, title] of [
    ['metamphetamine', 'Methamphetamine and Overdose'],
    ['Triple Zero', 'Calling Triple Zero (000)'],
  ]) {
    await field.fill(term);
    await expect(rows.filter({ hasText: title }).first()).toBeVisible();
  }
  await field.fill('overdos');
  await expect(rows.first().locator('h2')).toHaveText('Methamphetamine and Overdose');
  // Fixes the focus order: from the field to its clear button, then to the first result, which
  // Enter opens.
  await field.press('Tab');
  await expect(
    search.getByRole('button', { name: 'Clear the search of this phone' }),
  ).toBeFocused();
  await phone.keyboard.press('Tab');
  await expect(rows.first()).toBeFocused();
  await phone.keyboard.press('Enter');
  // Where the side menu places it: tab 2, with the menu entry's title.
  await expect(tabButton(phone, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(phone).locator('lw-detail h1')).toContainText(
    'Methamphetamine and overdose',
    { ignoreCase: true },
  );

  // A page no menu entry names opens on the general page, from the stored copy.
  await tabButton(phone, 'Bookmarks').click();
  // The bookmarks tab must still hold the search page, although a result was opened in another tab
  // meanwhile.
  await expect(search).toBeVisible();
  await expect(server).toBeDisabled();
  await field.fill('Triple Zero');
  await rows.filter({ hasText: 'Calling Triple Zero (000)' }).first().click();
  const general = shownTab(phone).locator('page-general');
  await expect(general.locator('lw-detail h1')).toContainText('Calling Triple Zero (000)');
  await expect(search).toBeHidden();
  await expectNoAxeViolations(phone);

  // Searching changed no stored page.
  const after = await storedRecords(phone);
  // The slug is passed as the message, so a failure names the page whose record changed.
  for (const slug of slugs) expect(after[slug], slug).toEqual(before[slug]);
  expect(problems).toEqual([]);
});

test('when the server search fails, "Search this phone instead" runs the same term on the phone', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await launchAndStoreAll(page, request);
  const search = await openSearch(page, 'Get the facts');
  // Set once the pages are stored and the search page is open, so the launch itself runs without
  // the fault.
  await setFaults(request, { fail: ['GetContentSearchList'] });
  await search.getByRole('searchbox', { name: 'Search term' }).fill('overdose');
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(search.getByText('Something went wrong. Please try again.')).toBeVisible();
  await expect(search.getByText('There are no results for your search.')).toBeVisible();
  // With the network up there is no phone search field, even after a failure; the button below is
  // the way in.
  await expect(search.getByRole('searchbox', { name: 'Search this phone' })).toHaveCount(0);

  const instead = search.getByRole('button', { name: 'Search this phone instead' });
  await instead.focus();
  await page.keyboard.press('Enter');
  await expect(search.getByText(NOTE)).toBeVisible();
  // These rows sit in a different container from the offline test's `.phone-search` list.
  const rows = search.locator('.phone-instead ion-item');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first().locator('h2')).toContainText(/overdose/i);
  await page.screenshot({ path: test.info().outputPath('phone-search-instead.png') });
  await expectNoAxeViolations(page);
});
