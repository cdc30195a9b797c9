/*
 * Checks where the keyboard focus lands after a step that replaces or removes the element that had
 * it. Each row of the case table drives the page and returns a locator for the expected element,
 * without checking the focus itself. The loop at the end turns each row into a test that makes
 * that check. Before each test the server is reset and the stored records are written, and only
 * then is the app opened.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { markIntroShown, openSideMenu, resetServer, shownTab, tabButton, TITLE } from './helpers';
import { putStoredRecords } from './stored-state';

interface FocusCase {
  readonly after: string;
  /** Does the step by keyboard and answers where the focus must be then. */
  readonly step: (page: Page) => Promise<Locator>;
}

/**
 * Waits for the article's heading, so a step starts with the content in place.
 */
async function facts(page: Page): Promise<Locator> {
  await tabButton(page, 'Get the facts').click();
  const tab = shownTab(page);
  await expect(tab.locator('lw-detail h1')).toBeVisible();
  return tab;
}

const CASES: readonly FocusCase[] = [
  {
    after: 'the bookmark toggle',
    step: async (page) => {
      const tab = await facts(page);
      await tab.getByRole('button', { name: 'Add bookmark' }).focus();
      await page.keyboard.press('Enter');
      // A locator is looked up when it is used, so this finds the button under the name it takes
      // after the press.
      return tab.getByRole('button', { name: 'Remove bookmark' });
    },
  },
  {
    after: 'a menu choice',
    step: async (page) => {
      const menu = await openSideMenu(page);
      await menu.getByRole('button', { name: 'Staying safe' }).click();
      await menu.getByRole('button', { name: 'Methamphetamine and Overdose' }).focus();
      await page.keyboard.press('Enter');
      await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
      return shownTab(page).locator(TITLE);
    },
  },
  {
    after: 'Search opens',
    step: async (page) => {
      const tab = await facts(page);
      await tab.getByRole('button', { name: 'Search' }).focus();
      await page.keyboard.press('Enter');
      return page.locator('page-search').getByRole('searchbox', { name: 'Search term' });
    },
  },
  {
    after: 'a content link opens another tab',
    step: async (page) => {
      const tab = await facts(page);
      // An action on a locator that matches several elements throws, hence the first one.
      await tab.locator('lw-detail .internal-link[data-id="3"]').first().focus();
      await page.keyboard.press('Enter');
      await expect(tabButton(page, 'Effects of ice')).toHaveAttribute('aria-selected', 'true');
      return shownTab(page).locator(TITLE);
    },
  },
  {
    after: 'an alert closes',
    step: async (page) => {
      await page.goto('/#/profile');
      // Going from the root to this address changes only the hash, which loads no new document;
      // the reload makes the app start on the profile page.
      await page.reload();
      const profile = page.locator('page-profile');
      await profile.getByRole('button', { name: 'Edit Profile' }).click();
      await profile.getByRole('button', { name: 'Update Profile' }).focus();
      await page.keyboard.press('Enter');
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Profile saved')).toBeVisible();
      await alert.getByRole('button', { name: 'Ok' }).focus();
      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
      return profile.locator('ion-header ion-title');
    },
  },
];

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await markIntroShown(page);
  // Written before the app opens, so it launches past the slides and without the feedback prompt,
  // which would take the focus.
  await putStoredRecords(page, {
    hasShownIntro: { content: 'true' },
    profile: {
      content: { firstName: 'Sam', lastName: 'Lee', notifications: false, optOut: false },
    },
    'feedback-provided': { content: 'true' },
  });
  await page.goto('/');
});

for (const row of CASES) {
  test(`after ${row.after}, the focus is where the reader goes on`, async ({ page }) => {
    const expected = await row.step(page);
    await expect(expected).toBeFocused();
    // The browser falls back to the body when the focused element goes away.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
  });
}
