/*
 * Opens each screen of a table in three looks (light, dark and text at 200%), takes a picture of
 * it and scans it for accessibility problems. The pages and the reader's records are stored once
 * per look; each screen then starts from a new load of the root address, so the rows don't depend
 * on each other. What the scans and the title bar measurements find is gathered in one list and
 * checked at the end, so one bad screen doesn't hide the next. A screen that fails to open still
 * ends the test at once.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  launchAndStoreAll,
  openSideMenu,
  resetServer,
  setFaults,
  shownTab,
  tabButton,
} from './helpers';
import { doubleRootFontOnLaunch, headerProblems } from './large-text';
import { putStoredRecords } from './stored-state';

const SAM = { firstName: 'Sam', lastName: 'Lee', notifications: true, optOut: false };

interface Look {
  readonly name: string;
  /**
   * Handed to the browser's media emulation, which answers the page's prefers-color-scheme queries
   * with it.
   */
  readonly colorScheme: 'light' | 'dark';
  /** The reader's text size: the root font at 200%. */
  readonly large?: boolean;
}

const LOOKS: readonly Look[] = [
  { name: 'light', colorScheme: 'light' },
  { name: 'dark', colorScheme: 'dark' },
  { name: 'text-200', colorScheme: 'light', large: true },
];

interface Screen {
  readonly name: string;
  /** Opens the screen from the welcome tab of a launch with everything stored; returns its page. */
  readonly open: (page: Page) => Promise<Locator>;
}

/**
 * Waits for a heading and not just for the selected tab, since a tab can be shown before its
 * content has loaded.
 */
async function openTab(page: Page, name: string): Promise<Locator> {
  await tabButton(page, name).click();
  const tab = shownTab(page);
  // A visibility check on several matches is an error in Playwright, and content may hold more
  // than one h1.
  await expect(tab.locator('lw-detail h1').first()).toBeVisible();
  return tab;
}

async function openAddress(page: Page, segment: string, selector: string): Promise<Locator> {
  // A launch address is read at launch.
  await page.goto(`/#/${segment}`);
  // With the app already open at '/', the navigation above changes only the hash and loads no new
  // document. The reload starts the app again at the new address.
  await page.reload();
  const screen = page.locator(selector);
  await expect(screen.locator('ion-title, h1').first()).toBeVisible();
  return screen;
}

const SCREENS: readonly Screen[] = [
  { name: 'welcome', open: async (page) => shownTab(page) },
  {
    name: 'home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Browse information and resources' }).click();
      await expect(page.locator('page-home ion-title')).toBeVisible();
      return page.locator('page-home');
    },
  },
  { name: 'facts', open: (page) => openTab(page, 'Get the facts') },
  { name: 'staying-safe', open: (page) => openTab(page, 'Staying safe') },
  { name: 'effects', open: (page) => openTab(page, 'Effects of ice') },
  { name: 'people', open: (page) => openTab(page, 'People who use ice') },
  { name: 'families', open: (page) => openTab(page, 'Families and friends') },
  { name: 'health', open: (page) => openTab(page, 'Health workers') },
  { name: 'community', open: (page) => openTab(page, 'Community') },
  { name: 'schools', open: (page) => openTab(page, 'Schools') },
  {
    name: 'bookmarks-empty',
    open: async (page) => {
      await tabButton(page, 'Bookmarks').click();
      await expect(shownTab(page).getByText('No bookmarks saved')).toBeVisible();
      return shownTab(page);
    },
  },
  {
    name: 'search-results',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search for something' }).click();
      const search = page.locator('page-search');
      await search.getByRole('searchbox').fill('ice');
      await search.getByRole('searchbox').press('Enter');
      // Matches whatever the number of results is, so the row doesn't depend on the server's
      // content.
      await expect(search.getByText(/MATCHES FOR/)).toBeVisible();
      return search;
    },
  },
  {
    name: 'search-error',
    open: async (page) => {
      // Set after the app has loaded, so that only the search call is made to fail. The loop
      // resets the server once the picture is taken.
      await setFaults(page.request, { fail: ['GetContentSearchList'] });
      await page.getByRole('button', { name: 'Search for something' }).click();
      const search = page.locator('page-search');
      await search.getByRole('searchbox').fill('ice');
      await search.getByRole('searchbox').press('Enter');
      await expect(search.getByText('Something went wrong. Please try again.')).toBeVisible();
      return search;
    },
  },
  {
    name: 'menu',
    open: async (page) => {
      const menu = await openSideMenu(page);
      // Opens a group of the menu, so that the picture and the scan take in its entries too.
      await menu.getByRole('button', { name: 'Get the facts about ice' }).click();
      return menu;
    },
  },
  { name: 'about', open: (page) => openAddress(page, 'about', 'page-about') },
  { name: 'privacy', open: (page) => openAddress(page, 'privacy', 'page-privacy') },
  { name: 'qa', open: (page) => openAddress(page, 'qa', 'page-qa') },
  {
    name: 'copyright',
    open: (page) => openAddress(page, 'copyright-disclaimer', 'page-copyright-disclaimer'),
  },
  {
    name: 'endorsements',
    open: (page) =>
      openAddress(
        page,
        'endorsements-affiliated-networks',
        'page-endorsements-affiliated-networks',
      ),
  },
  {
    name: 'references',
    open: async (page) => {
      const menu = await openSideMenu(page);
      // Goes through the menu because the address '#/general' leads to the welcome tab, as the
      // launch address tests expect.
      await menu.getByRole('button', { name: 'References' }).click();
      const general = page.locator('page-general');
      await expect(general.locator('lw-detail h1')).toBeVisible();
      return general;
    },
  },
  { name: 'feedback', open: (page) => openAddress(page, 'feedback', 'page-feedback') },
  { name: 'profile', open: (page) => openAddress(page, 'profile', 'page-profile') },
  {
    name: 'create-profile',
    open: (page) => openAddress(page, 'create-profile', 'page-create-profile'),
  },
  { name: 'newsletter', open: (page) => openAddress(page, 'newsletter', 'page-newsletter') },
  {
    name: 'terms',
    open: (page) => openAddress(page, 'terms-and-conditions', 'page-terms-and-conditions'),
  },
  {
    name: 'not-found',
    open: async (page) => {
      // The laws page relates a page the server does not have.
      const menu = await openSideMenu(page);
      await menu.getByRole('button', { name: 'Get the facts about ice' }).click();
      await menu.getByRole('button', { name: 'What are the laws about ice?' }).click();
      const laws = shownTab(page);
      await expect(laws.locator('lw-detail h1')).toContainText('laws');
      // Set only once the laws page shows its heading. Any earlier, the fault could meet that
      // page, and there would be no related item to tap.
      await setFaults(page.request, { fail: ['GetJSONContentSnippetByURL_Version_2'] });
      // The selector compares the end of the data-url, so the path in front of the slug doesn't
      // matter.
      await laws.locator('.related-item[data-url$="festival-season"]').click();
      await expect(shownTab(page).getByText('Could not load content')).toBeVisible({
        timeout: 15_000,
      });
      return shownTab(page);
    },
  },
];

// One picture pixel for each CSS pixel, on a window of phone size.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

for (const look of LOOKS) {
  test(`every screen, ${look.name}`, async ({ page, request }) => {
    // Storing every page and walking the whole table happen in one test. The fixed pauses alone
    // take over ten seconds: 26 screens at 400 ms.
    test.setTimeout(240_000);
    await page.emulateMedia({ colorScheme: look.colorScheme });
    // This registers a script that runs on each later load, so it has to come before the first
    // launch.
    if (look.large) await doubleRootFontOnLaunch(page);
    await resetServer(request);
    await launchAndStoreAll(page, request);
    await putStoredRecords(page, {
      profile: { content: SAM },
      'feedback-provided': { content: 'true' },
    });
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        // A full load from the root closes whatever the screen before left open, such as the menu
        // or a pushed page.
        await page.goto('/');
        await expect(tabButton(page, 'Welcome')).toBeVisible();
        await screen.open(page);
        // Gives page transitions time to end, so that the picture doesn't catch a screen halfway
        // in.
        await page.waitForTimeout(400);
        await page.screenshot({ path: test.info().outputPath(`${screen.name}-${look.name}.png`) });
        if (look.large) {
          // Measures each visible title bar in the document, not just those of the opened screen.
          // In this window of 844 px, a bar higher than 168.8 px is reported.
          for (const problem of await headerProblems(page, 'body')) {
            problems.push(`${screen.name}: ${problem}`);
          }
        }
        // Lifts the faults that a row such as 'search-error' has set, before the next screen
        // loads.
        await resetServer(request);
        // A failed scan becomes an entry in the list instead of ending the walk.
        await expectNoAxeViolations(page, `${screen.name} (${look.name})`).catch((e: unknown) =>
          problems.push(String(e)),
        );
      });
    }
    expect(problems).toEqual([]);
  });
}
