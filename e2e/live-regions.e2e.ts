/*
 * Checks that the outcome of a search or a page load appears in an element with the role status or
 * alert, which screen readers announce without a move of focus. Each table row names the server
 * calls that must fail and a step that brings the outcome about; the step answers the region and
 * its text, and the loop compares them. The server is reset before each test. The last test covers
 * recovery from a failed search.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { markIntroShown, resetServer, setFaults, shownTab, tabButton } from './helpers';

/**
 * Answers the search screen without waiting for a result, because the search may end in matches or
 * in an error line. The caller waits for the one it expects.
 */
async function search(page: Page, term: string): Promise<Locator> {
  await tabButton(page, 'Bookmarks').click();
  // By name: right after the tap the leaving tab is briefly shown too.
  const tab = page.getByRole('tabpanel', { name: 'Bookmarks' });
  await tab.getByRole('button', { name: 'Search' }).click();
  const screen = tab.locator('page-search');
  await screen.getByRole('searchbox', { name: 'Search term' }).fill(term);
  await screen.getByRole('searchbox', { name: 'Search term' }).press('Enter');
  return screen;
}

interface LiveCase {
  readonly after: string;
  /**
   * Left out when nothing has to fail; the test then sends an empty list.
   */
  readonly faults?: readonly string[];
  /** Does the step; answers the region and the text it must hold. */
  readonly step: (page: Page) => Promise<[Locator, string]>;
}

const CASES: readonly LiveCase[] = [
  {
    after: 'a search',
    step: async (page) => [
      (await search(page, 'publications')).locator('.search-count[role="status"]'),
      '3 MATCHES FOR "publications"',
    ],
  },
  {
    after: 'a failed search',
    faults: ['GetContentSearchList'],
    step: async (page) => [
      (await search(page, 'ice')).locator('.search-lines[role="status"]'),
      'Something went wrong. Please try again.',
    ],
  },
  {
    after: 'a failed load',
    faults: ['GetJSONContentSnippetByURL_Version_2'],
    step: async (page) => {
      await tabButton(page, 'Schools').click();
      return [shownTab(page).getByRole('alert'), 'Could not load content'];
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await markIntroShown(page);
});

for (const row of CASES) {
  test(`after ${row.after}, a live region says so`, async ({ page, request }) => {
    // A fresh store: nothing is stored yet, so a failing server leaves pages unloaded.
    await setFaults(request, { fail: [...(row.faults ?? [])] });
    // The app loads after the faults are set, so the requests it makes at launch meet them as
    // well.
    await page.goto('/');
    const [region, text] = await row.step(page);
    await expect(region).toContainText(text);
    await expectNoAxeViolations(page, `after ${row.after}`);
  });
}

test('"Try again" beside the search error line runs the search again', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await setFaults(request, { fail: ['GetContentSearchList'] });
  const screen = await search(page, 'publications');
  await expect(screen.getByText('Something went wrong. Please try again.')).toBeVisible();
  // The fault has to be gone before the tap on "Try again", or the second search would fail like
  // the first.
  await resetServer(request);
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByText('3 MATCHES FOR "publications"')).toBeVisible();
  await expect(screen.getByText('Something went wrong. Please try again.')).toHaveCount(0);
});
