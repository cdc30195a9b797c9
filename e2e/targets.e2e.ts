import { expect, type Page, test } from '@playwright/test';
import { markIntroShown, resetServer } from './helpers';

interface TargetCase {
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly buttons: readonly string[];
  /** The emergency call-outs: full width, 48 px high. */
  readonly callOut?: string;
}

/**
 * Boxes are read in floating point through the screen's transforms (a 44 px button has shown as
 * 43.99999 px); the browser lays out in 1/64 px, so less than that is no loss.
 */
const LAYOUT_UNIT = 1 / 64;

async function launchAddress(page: Page, segment: string): Promise<void> {
  await page.goto(`/#/${segment}`);
  await page.reload();
}

const CASES: readonly TargetCase[] = [
  { screen: 'welcome', open: async () => undefined, buttons: [], callOut: 'Get Support Now' },
  {
    screen: 'home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Browse information and resources' }).click();
      // Until the welcome page has left, its own "Get Support Now" is found first.
      await expect(page.locator('page-welcome')).toHaveCount(0);
    },
    buttons: [],
    callOut: 'Get Support Now',
  },
  {
    screen: 'search',
    open: async (page) => {
      await page.getByRole('button', { name: 'Search for something' }).click();
      await page.getByRole('searchbox', { name: 'Search term' }).fill('ice');
    },
    buttons: ['Clear', 'Search', 'Clear search term'],
  },
  {
    screen: 'create-profile',
    open: (page) => launchAddress(page, 'create-profile'),
    buttons: ['Update Profile', 'Skip'],
  },
  { screen: 'newsletter', open: (page) => launchAddress(page, 'newsletter'), buttons: ['Sign up'] },
  { screen: 'feedback', open: (page) => launchAddress(page, 'feedback'), buttons: ['Submit'] },
];

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await markIntroShown(page);
  await page.goto('/');
});

for (const row of CASES) {
  test(`the ${row.screen} screen's primary actions are at least 44 px targets`, async ({
    page,
  }) => {
    await row.open(page);
    for (const name of row.buttons) {
      const button = page.getByRole('button', { name, exact: true }).locator('visible=true');
      const box = await button.first().boundingBox();
      expect(box?.height, name).toBeGreaterThanOrEqual(44 - LAYOUT_UNIT);
      expect(box?.width, name).toBeGreaterThanOrEqual(44 - LAYOUT_UNIT);
    }
    if (row.callOut) {
      const box = await page
        .getByRole('button', { name: row.callOut, exact: true })
        .locator('visible=true')
        .first()
        .boundingBox();
      expect(box?.height).toBeGreaterThanOrEqual(48 - LAYOUT_UNIT);
      expect(box?.width).toBeGreaterThanOrEqual((page.viewportSize()?.width ?? 0) * 0.9);
    }
  });
}
