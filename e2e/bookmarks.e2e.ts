/*
 * Drives the Bookmarks tab in a real browser and compares what it shows with what is stored in
 * IndexedDB. The first test makes its bookmark through the app and reloads; the others write a
 * list straight into the store and then launch. Deletion is tried by swipe and by keyboard, with
 * Undo after the latter. Storage is polled, because a write may finish after the screen has
 * changed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  markIntroShown,
  pageErrors,
  resetServer,
  shownTab,
  storedRecords,
  tabButton,
  TITLE,
} from './helpers';
import { KEY_VALUE_STORE } from '../src/platform/store-layout';

/**
 * The stored form of a bookmark. The tests compare whole records with toEqual, so an extra field
 * saved by the app would fail them.
 */
interface Bookmark {
  readonly section: string;
  readonly index: number;
  readonly title: string;
}

/**
 * Both the record the app is expected to save for this section and a ready-made entry for the
 * tests that fill the store themselves.
 */
const WHAT_IS_ICE: Bookmark = {
  section: 'what-is-ice',
  index: 1,
  title: 'Get the facts about ice - What is ice?',
};

const storedBookmarks = async (page: Page) => (await storedRecords(page))['bookmarks'];

/** Past the first run, with these bookmarks left by an earlier launch. */
async function launchWithBookmarks(page: Page, list: readonly Bookmark[]): Promise<void> {
  // This has to come first. The code below creates no object store, so it needs a page on the
  // app's origin whose database already has one.
  await markIntroShown(page);
  // The bookmarks list is stored bare, not as a dated record.
  await page.evaluate(
    ({ list, layout: { database, objectStore } }) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens at whatever version it has and no upgrade is
        // started.
        const open = indexedDB.open(database);
        open.onsuccess = () => {
          const transaction = open.result.transaction(objectStore, 'readwrite');
          transaction.objectStore(objectStore).put(list, 'bookmarks');
          // Waits for the whole transaction, not just the put, so the list is committed before the
          // app loads again. Closing the connection keeps it from blocking a later upgrade of the
          // database.
          transaction.oncomplete = () => (open.result.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { list, layout: KEY_VALUE_STORE },
  );
  await page.goto('/');
}

/** Slides the row open, as a finger would, and taps its Delete. */
async function swipeAndDelete(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Drags from 20 pixels inside the right edge to 40 from the left: on a row 400 wide at x 0, from
  // 380 through 200 to 40. The steps produce the intermediate moves that a single jump would lack.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  // The exact match matters, since the list also has buttons named 'Delete' followed by a
  // bookmark's title.
  await row.getByRole('button', { name: 'Delete', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a bookmarked section is in tab 9 after a relaunch, opens in its tab and slides away', async ({
  page,
}) => {
  // Started before the first navigation and checked at the very end, so it covers the reload as
  // well.
  const problems = pageErrors(page);
  await markIntroShown(page);
  await page.goto('/');

  await tabButton(page, 'Get the facts').click();
  const facts = shownTab(page);
  await expect(facts.locator('lw-detail h1')).toContainText('What is ice?');
  await facts.getByRole('button', { name: 'Add bookmark' }).click();
  await expect(facts.getByRole('button', { name: 'Remove bookmark' })).toBeVisible();
  const saved = WHAT_IS_ICE;
  await expect.poll(() => storedBookmarks(page)).toEqual([saved]);

  await page.reload();
  await tabButton(page, 'Bookmarks').click();
  const bookmarks = shownTab(page);
  await expect(bookmarks.locator(TITLE)).toHaveText('My bookmarks');
  await expect(bookmarks.getByText('View your saved resources')).toBeVisible();
  // A locator is looked up afresh at each use, so the same row can be swiped later, after a visit
  // to another tab.
  const row = bookmarks.locator('ion-item-sliding').filter({ hasText: saved.title });
  await expect(row).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bookmarks.png') });
  await expectNoAxeViolations(page);

  await row.getByText(saved.title).click();
  await expect(tabButton(page, 'Get the facts')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator('lw-detail h1')).toContainText('What is ice?');
  await expect(shownTab(page).getByRole('button', { name: 'Remove bookmark' })).toBeVisible();

  await tabButton(page, 'Bookmarks').click();
  await swipeAndDelete(page, row);

  await expect(bookmarks.getByText('No bookmarks saved')).toBeVisible();
  await expect.poll(() => storedBookmarks(page)).toEqual([]);
  await expectNoAxeViolations(page);
  expect(problems).toEqual([]);
});

test('deleting two bookmarks in a row removes those two, and no other row is left open', async ({
  page,
}) => {
  const saved = [
    WHAT_IS_ICE,
    { section: 'how-does-ice-work', index: 3, title: 'Effects of Ice - How does ice work?' },
    { section: 'schools', index: 8, title: 'Schools' },
  ];
  await launchWithBookmarks(page, saved);
  await tabButton(page, 'Bookmarks').click();
  const list = shownTab(page);
  const rows = list.locator('ion-item-sliding');
  await expect(rows).toHaveCount(3);

  // first() means whichever row is on top at that moment. Waiting for the count to drop to 2 makes
  // sure the second swipe acts on the row that moved up.
  await swipeAndDelete(page, rows.first());
  await expect(rows).toHaveCount(2);
  // The row that moved up is closed: a tap where Delete was opens nothing of its own.
  await expect(list.locator('.item-sliding-active-slide')).toHaveCount(0);
  await swipeAndDelete(page, rows.first());
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Schools');
  // Only the third record is left, which shows that each swipe removed its own row and nothing
  // else.
  await expect.poll(() => storedBookmarks(page)).toEqual([saved[2]]);
  await expectNoAxeViolations(page);
});

test('a bookmark is deleted without a swipe, by keyboard, and comes back with Undo', async ({
  page,
}) => {
  const facts = WHAT_IS_ICE;
  const safe = {
    section: 'when-and-where-do-i-get-help',
    index: 2,
    title: 'Staying Safe - When and where do I get help?',
  };
  await launchWithBookmarks(page, [facts, safe]);
  await tabButton(page, 'Bookmarks').click();
  const bookmarks = shownTab(page);
  const remove = bookmarks.getByRole('button', { name: `Delete ${facts.title}` });
  await expect(remove).toBeVisible();
  await expectNoAxeViolations(page, 'the bookmarks with their Delete buttons');
  expect((await remove.boundingBox())?.height).toBeGreaterThanOrEqual(44);

  await remove.focus();
  await page.keyboard.press('Enter');
  // Without the exact match this would also find the row's Delete button, whose name contains the
  // title.
  await expect(bookmarks.getByRole('button', { name: facts.title, exact: true })).toHaveCount(0);
  await expect.poll(() => storedBookmarks(page)).toEqual([safe]);
  // The keyboard stays on the list, on the row that moved up.
  await expect(bookmarks.getByRole('button', { name: safe.title, exact: true })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('bookmark-deleted.png') });

  await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
  await expect(bookmarks.locator('.bookmark-open').first()).toHaveText(facts.title);
  // The order is part of the check: Undo puts the bookmark back in first place instead of adding
  // it at the end.
  await expect.poll(() => storedBookmarks(page)).toEqual([facts, safe]);
});
