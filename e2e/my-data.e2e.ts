/*
 * Tests that a reader can delete their own data, with and without a profile, and that the feedback
 * form points to urgent help. The deletion tests write records straight into the store and load
 * the app again, so that it starts with them as if they came from earlier use. The list of reader
 * keys splits the store in two: the records under those keys must go, while the first test
 * compares the rest, and the kept files, with snapshots taken before. Those snapshots are of use
 * only once everything has been downloaded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  cacheAppFiles,
  keptFiles,
  launchAndStoreAll,
  openSideMenu,
  pageErrors,
  resetServer,
  shownTab,
  storedRecords,
  tabButton,
  waitForPdfList,
} from './helpers';
import { putStoredRecords } from './stored-state';

/** What "Delete my data" removes; everything else in the store stays as it was. */
const READER_KEYS = ['profile', 'profile-picture', 'bookmarks', 'total-time', 'feedback-provided'];
const SAM = { firstName: 'Sam', lastName: 'Lee', notifications: true, optOut: false };
// A one-pixel picture, as the browser build keeps a chosen photo.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The use a reader leaves behind, written as an earlier launch would have. */
async function relaunchWithReaderData(page: Page, profile: typeof SAM | null): Promise<void> {
  // With a null profile the spread adds nothing, so neither a profile nor a picture is written;
  // the other two records are written either way.
  await putStoredRecords(page, {
    ...(profile ? { profile: { content: profile }, 'profile-picture': { content: PHOTO } } : {}),
    'total-time': {
      content: JSON.stringify({ startTime: new Date().toISOString(), endTime: '', totalTime: 4 }),
    },
    'feedback-provided': { content: 'canceled' },
  });
  // The records are in the store before this load, so the app reads them as it starts.
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
}

async function bookmarkWhatIsIce(page: Page): Promise<void> {
  await tabButton(page, 'Get the facts').click();
  await expect(shownTab(page).locator('lw-detail h1')).toContainText('What is ice?');
  await shownTab(page).getByRole('button', { name: 'Add bookmark' }).click();
  // The tap returns before the bookmark is written, so the store is polled until it holds exactly
  // one. Going on at once could let a snapshot or a reload miss it.
  await expect.poll(async () => (await storedRecords(page))['bookmarks']).toHaveLength(1);
  await tabButton(page, 'Welcome').click();
}

/** The store without the reader's keys: the part that must come through untouched. */
async function keptRecords(page: Page) {
  const records = await storedRecords(page);
  // Removes the keys from the object read into the test; the store in the browser keeps them.
  for (const key of READER_KEYS) delete records[key];
  return records;
}

/**
 * Gives names only, in the order the store lists them, so the tests sort them before comparing.
 */
const readerKeysLeft = async (page: Page) =>
  Object.keys(await storedRecords(page)).filter((key) => READER_KEYS.includes(key));

/**
 * What is left of the reader's data once the app has started afresh: only the feedback cycle's
 * first step, which the new welcome page takes as on a first launch.
 */
async function expectFreshStart(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const records = await storedRecords(page);
      // Keeps just the reader keys that are present, each with its content. A 'total-time' left
      // behind, for example, would add an entry and the comparison would fail.
      return Object.fromEntries(
        READER_KEYS.filter((key) => key in records).map((key) => [key, records[key].content]),
      );
    })
    .toEqual({ 'feedback-provided': 'false' });
}

test.beforeEach(async ({ request }) => resetServer(request));

test('"Delete my data" offline removes the reader\'s data and leaves every stored page readable', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const problems = pageErrors(page);
  await launchAndStoreAll(page, request);
  // The list has to be in before the snapshots below, since anything arriving later would make
  // them differ from the state after the deletion.
  await waitForPdfList(page);
  await relaunchWithReaderData(page, SAM);
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  await bookmarkWhatIsIce(page);
  // All five keys must be there first, or their absence later would prove nothing. The constant is
  // copied because sort reorders an array in place, and the other helpers share it.
  expect((await readerKeysLeft(page)).sort()).toEqual([...READER_KEYS].sort());
  await cacheAppFiles(page);
  // Both snapshots are taken after the last download step and just before the connection is cut.
  const kept = await keptRecords(page);
  const files = await keptFiles(page);
  // Two empty lists would be equal as well, so the later comparison needs at least one file.
  expect(files.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'View profile' }).click();
  const profile = page.locator('page-profile');
  const remove = profile.getByRole('button', { name: 'Delete my data' });
  await remove.scrollIntoViewIfNeeded();
  await expect(remove).toBeVisible();
  // The box is null for an element that isn't rendered; the height is then undefined and the check
  // fails.
  expect((await remove.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: test.info().outputPath('profile-delete-my-data.png') });
  await expectNoAxeViolations(page, 'the profile page with Delete my data');

  await remove.click();
  const confirm = page.getByRole('alertdialog', { name: 'Delete my data?' });
  await expect(confirm).toBeVisible();
  await expect(confirm).toContainText('The information you have downloaded stays.');
  await page.screenshot({ path: test.info().outputPath('delete-my-data-confirm.png') });
  await expectNoAxeViolations(page, 'the confirmation');
  // Looked up inside the dialog, because by name alone "Delete" would also match the "Delete my
  // data" button behind it.
  await confirm.getByRole('button', { name: 'Delete' }).click();

  // A fresh start on the tabs: no greeting by name, nothing bookmarked.
  await expect(page.getByText('Your data has been deleted from this phone.')).toBeVisible();
  await expect(tabButton(page, 'Welcome')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toHaveCount(0);
  await expect(profile).toHaveCount(0);
  // This one polls until the app has settled, so it goes before the two comparisons below, which
  // look only once.
  await expectFreshStart(page);
  expect(await keptRecords(page)).toEqual(kept);
  expect(await keptFiles(page)).toEqual(files);

  await tabButton(page, 'Get the facts').click();
  await expect(shownTab(page).locator('lw-detail h1')).toContainText('What is ice?');
  await expect(shownTab(page).getByRole('button', { name: 'Add bookmark' })).toBeVisible();
  // No step above opened this tab, and there is no connection, so its heading has to come from
  // what the device kept.
  await tabButton(page, 'Families and friends').click();
  await expect(shownTab(page).locator('lw-detail h1')).toBeVisible();
  await tabButton(page, 'Bookmarks').click();
  await expect(shownTab(page).getByText('No bookmarks saved')).toBeVisible();

  // The menu now offers the form for a new profile.
  const menu = await openSideMenu(page);
  await menu.getByText('Profile', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Lanternway' })).toBeVisible();
  // An empty field shows that the old first name isn't filled in again.
  await expect(page.locator('page-create-profile').getByPlaceholder('First Name')).toHaveValue('');
  expect(problems).toEqual([]);
});

test('without a profile, the page the menu opens deletes the rest by keyboard, after one confirmation', async ({
  page,
}) => {
  // Marks the introduction as shown, so that the launch goes straight to the tabs.
  await putStoredRecords(page, { hasShownIntro: { content: 'true' } });
  await relaunchWithReaderData(page, null);
  await bookmarkWhatIsIce(page);

  const menu = await openSideMenu(page);
  await menu.getByText('Profile', { exact: true }).click();
  const form = page.locator('page-create-profile');
  await expect(form.getByRole('heading', { name: 'Welcome to Lanternway' })).toBeVisible();
  // A photo chosen in this run, which the welcome page would otherwise still show.
  await form.locator('input[type=file]').setInputFiles('src/assets/images/icon-could-not-load.png');
  // Waits until the chosen photo is in the store. If the deletion ran first, a late write could
  // put the picture back.
  await expect
    .poll(async () => (await storedRecords(page))['profile-picture']?.content)
    .toBeDefined();
  const remove = form.getByRole('button', { name: 'Delete my data' });
  // Focus and Enter stand in for a tap, so the button has to work from the keyboard.
  await remove.focus();
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Delete my data?' });
  await expect(confirm).toBeVisible();
  // Cancel is the first choice and keeps everything.
  await confirm.getByRole('button', { name: 'Cancel' }).press('Enter');
  await expect(confirm).toHaveCount(0);
  // Four keys and not five: no profile was ever written, and the picture here is the one chosen in
  // the form.
  expect((await readerKeysLeft(page)).sort()).toEqual([
    'bookmarks',
    'feedback-provided',
    'profile-picture',
    'total-time',
  ]);

  // Focus is set again, so the test doesn't depend on where it lands when the dialog closes.
  await remove.focus();
  await page.keyboard.press('Enter');
  // The locator is resolved anew at each use, so it finds the second dialog although the first is
  // gone.
  await confirm.getByRole('button', { name: 'Delete' }).press('Enter');
  await expect(tabButton(page, 'Welcome')).toHaveAttribute('aria-selected', 'true');
  await expect(form).toHaveCount(0);
  await expectFreshStart(page);
  await expect(page.getByRole('img', { name: 'Your profile photo' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the fresh start');
});

test('the feedback form says it is not watched around the clock and points to help', async ({
  page,
}) => {
  await putStoredRecords(page, { hasShownIntro: { content: 'true' } });
  await page.goto('/');
  const menu = await openSideMenu(page);
  await menu.getByText('Feedback', { exact: true }).click();
  const form = page.locator('page-feedback');
  const note = form.getByRole('complementary', { name: 'Urgent help' });
  await expect(note).toContainText('This form is not watched around the clock');

  // 000 is a call button, full width like the app's other emergency call-outs.
  const call = note.getByRole('link', { name: 'Call 000' });
  await expect(call).toHaveAttribute('href', 'tel:000');
  const [box, page_] = [await call.boundingBox(), await form.locator('ion-content').boundingBox()];
  expect(box?.height).toBeGreaterThanOrEqual(48);
  // The button may be at most 80 px narrower than the content: in content 400 px wide it must be
  // wider than 320 px.
  expect(box?.width).toBeGreaterThan((page_?.width ?? 0) - 80);
  // Above the form: the reader meets it before the text box.
  const textBox = form.getByPlaceholder('Tell us what you think about the Lanternway app...');
  // The two defaults make a missing box fail: Infinity is below no position, and no button on the
  // screen lies above 0.
  expect(box?.y ?? Infinity).toBeLessThan((await textBox.boundingBox())?.y ?? 0);
  await page.screenshot({ path: test.info().outputPath('feedback-crisis-note.png') });
  await expectNoAxeViolations(page, 'the feedback form with its crisis note');

  await note.getByRole('button', { name: 'Get support now' }).click();
  // The form must close as well as the tab change, or it would still cover the page with the help.
  await expect(form).toHaveCount(0);
  await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator('lw-detail h1')).toContainText(
    'When and where do I get help?',
  );
});
