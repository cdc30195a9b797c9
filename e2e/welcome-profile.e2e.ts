/*
 * Follows a reader through the profile and the welcome page in a browser: the first run, the ways
 * from the tiles to the sections, and the profile page with its administrator part. Each step is
 * checked on screen and, where something is saved, in the app's stored records as well. The first
 * test starts with an empty store and so meets the slides, while the other two put the records in
 * place before launching. The content server is reset before each test, and the last test also
 * asks it which pages and PDFs it lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  apiRecords,
  listedPages,
  recordApiCalls,
  resetServer,
  snippetSlugs,
  storedRecords,
  TITLE,
} from './helpers';
import { putStoredRecords } from './stored-state';

// The development code that builds for a local content server carry (scripts/settings.mjs).
const ADMIN_CODE = 'Lampadmin';
/**
 * The greeting checks rest on firstName, and the last test compares the whole object with what is
 * left after the clear.
 */
const SAM = { firstName: 'Sam', lastName: 'Lee', notifications: true, optOut: false };

/**
 * Looks inside the tab bar only, so tiles and headings with the same words are not matched.
 */
const tab = (page: Page, name: string) => page.locator('ion-tab-bar').getByRole('tab', { name });
async function launchWithProfile(page: Page): Promise<void> {
  // Written before the page opens, so that the app finds them at start: the intro mark skips the
  // slides and the profile supplies the greeting. The flags are the strings 'true' and not
  // booleans.
  await putStoredRecords(page, {
    hasShownIntro: { content: 'true' },
    profile: { content: SAM },
    'feedback-provided': { content: 'true' },
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
}

test.beforeEach(async ({ request }) => resetServer(request));

test('the first run ends on the profile form; the name saved there greets after a relaunch', async ({
  page,
}) => {
  await page.goto('/');
  // Jumps straight to the last slide, from which a single Next leads to the profile form.
  await page.getByRole('button', { name: 'Go to slide 5' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to Lanternway' })).toBeVisible();
  await expect(page.getByText('Profile Settings')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath('create-profile.png') });

  // Only the toggle changed: nothing is saved and the name's line says why.
  await page.getByRole('switch', { name: /Push notifications/ }).uncheck();
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Required', { exact: true })).toBeVisible();
  expect((await storedRecords(page))['profile']).toBeUndefined();

  // Only the first name is filled in. The toggle switched off before the refused attempt keeps its
  // state, which is why the stored profile below has notifications false and an empty lastName.
  await page.getByPlaceholder('First Name').fill('Sam');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(tab(page, 'Welcome')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  await expect(page.getByText('What would you like to do today?')).toBeVisible();
  // Polled because the welcome page can be on screen before the profile has reached the store.
  await expect
    .poll(async () => (await storedRecords(page))['profile']?.content)
    .toEqual({ firstName: 'Sam', lastName: '', notifications: false, optOut: false });

  // A reload keeps the browser's storage, so the greeting now has to come from the saved profile,
  // and the slides must not return.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toHaveCount(0);
  await expectNoAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath('welcome.png') });
});

test('the welcome tiles and the home grid reach the sections; re-tapping home brings the welcome back', async ({
  page,
}) => {
  await launchWithProfile(page);
  await page.getByRole('button', { name: "Look at something I've bookmarked" }).click();
  await expect(tab(page, 'Bookmarks')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Welcome').click();

  // Opens the home grid inside the Welcome tab, so that tab's button is still the way back to the
  // grid in the steps below.
  await page.getByRole('button', { name: 'Browse information and resources' }).click();
  await expect(page.locator(TITLE, { hasText: 'Home' })).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath('home.png') });

  // The page tiles open inside the tab, above the grid.
  await page.getByRole('button', { name: 'References', exact: true }).click();
  await expect(page.locator('page-general lw-detail h1')).toBeVisible();
  // Back has to return to the grid, because the next tile is tapped there.
  await page.locator('page-general').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.locator('page-about ion-title')).toBeVisible();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await page.locator('page-about').getByRole('button', { name: 'Back' }).click();

  // Unlike the page tiles, this one changes the selected tab. The Welcome tab keeps its grid
  // meanwhile, so one tap on its button is enough to reach the next tile.
  await page.getByRole('button', { name: 'Schools', exact: true }).click();
  await expect(tab(page, 'Schools')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(TITLE, { hasText: 'Schools' })).toBeVisible();
  await tab(page, 'Welcome').click();
  await page.getByRole('button', { name: 'Community', exact: true }).click();
  await expect(tab(page, 'Community')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Welcome').click();
  // Goes one step further than the Community tile: it selects the same tab and also opens the
  // toolkit page there.
  await page.getByRole('button', { name: 'Webinars', exact: true }).click();
  await expect(tab(page, 'Community')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('page-community-toolkit lw-detail h1')).toBeVisible();

  // Home is the tab's root with nothing above it: a tap on its button brings the welcome back.
  await tab(page, 'Welcome').click();
  // The first tap only comes back from the Community tab and finds Home still open. The second is
  // made with Home already showing, and that one brings the greeting.
  await expect(page.locator(TITLE, { hasText: 'Home' })).toBeVisible();
  await tab(page, 'Welcome').click();
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();

  await page.getByRole('button', { name: 'Get Support Now' }).click();
  await expect(tab(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
});

test('the profile page edits the profile; the administrator code clears the store for a fresh start', async ({
  page,
  request,
}) => {
  await launchWithProfile(page);
  await page.getByRole('button', { name: 'View profile' }).click();
  const profile = page.locator('page-profile');
  await expect(profile.locator(TITLE, { hasText: 'Profile' })).toBeVisible();
  // The exact match matters, since a plain 'First' would also fit a longer placeholder such as
  // 'First Name'.
  const first = profile.getByPlaceholder('First', { exact: true });
  const last = profile.getByPlaceholder('Last', { exact: true });
  await expect(first).toHaveValue('Sam');
  // The fields are locked until Edit Profile is tapped, so each change below starts with that
  // button.
  await expect(first).toBeDisabled();
  await expect(profile.getByText('Clear content')).toHaveCount(0);
  await expectNoAxeViolations(page);

  // In a browser the photo comes from a file; the welcome page then shows it.
  await profile
    .locator('input[type=file]')
    .setInputFiles('src/assets/images/icon-could-not-load.png');
  // A PNG goes in and a JPEG data address is stored, so the picture is converted on the way. While
  // the record is missing, the fallback text does not match and the poll tries again.
  await expect
    .poll(async () => String((await storedRecords(page))['profile-picture']?.content ?? ''))
    .toMatch(/^data:image\/jpeg;base64,/);
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('img', { name: 'Your profile photo' })).toBeVisible();
  await page.getByRole('button', { name: 'View profile' }).click();

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  await first.fill('');
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await expect(profile.getByText('Required', { exact: true })).toBeVisible();
  // A refused save leaves the form in editing, so the name can be corrected without tapping Edit
  // Profile again.
  await expect(first).toBeEnabled();

  await first.fill('Sam');
  await last.fill(ADMIN_CODE.toLowerCase());
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(profile.getByText('Clear content')).toHaveCount(0);

  await profile.getByRole('button', { name: 'Edit Profile' }).click();
  // The exact code, saved as the last name, brings up the administrator's part of the page. The
  // stored profile now holds the code in place of Lee.
  await last.fill(ADMIN_CODE);
  await profile.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Profile saved' })).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(profile.getByText('Clear stored content on the app')).toBeVisible();
  await expect(profile.getByText('2.0.1')).toBeVisible();
  await expectNoAxeViolations(page);
  await page.screenshot({ path: test.info().outputPath('profile-admin.png') });

  // Exact, so that other buttons with 'clear' in their names do not count. Nothing is wiped until
  // the dialog is answered with Yes.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Clear all stored content?' })).toBeVisible();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('Storage cleared! Please restart the app.')).toBeVisible();

  // Only what the clear puts back is left: the profile as loaded on entry, the slides' mark, and
  // what the PDF library fetches again.
  const pdfKeys = [
    'pdfList',
    ...(await apiRecords<{ Name: string }>(request, 'GetPdfAppList')).map((p) => p.Name),
  ];
  // Leaves out the PDF library's keys, which may or may not be back yet, and sorts the rest so
  // that storage order does not matter. Keys profile, pdfList and hasShownIntro give
  // ['hasShownIntro', 'profile'].
  const appKeys = async () =>
    Object.keys(await storedRecords(page))
      .filter((key) => !pdfKeys.includes(key))
      .sort();
  await expect.poll(appKeys).toEqual(['hasShownIntro', 'profile']);
  // The last name is Lee again and not the code saved a moment ago, since the clear restores the
  // profile as it was when the page was entered.
  expect((await storedRecords(page))['profile']?.content).toEqual(SAM);

  // The relaunch downloads everything again and starts the feedback cycle anew, on the tabs.
  const calls = recordApiCalls(page);
  // The recorder is attached before the reload, so that the first requests of the new launch are
  // counted too.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toHaveCount(0);
  const listed = (await listedPages(request)).map((p) => p.CustomURL);
  // The downloads go on after the greeting shows, hence the poll. With 20 pages listed, 18
  // requested slugs are enough.
  await expect.poll(() => snippetSlugs(calls).length).toBeGreaterThanOrEqual(listed.length - 2);
  // The test began with 'true' here and the clear removed the record, so 'false' can only have
  // been written since.
  await expect
    .poll(async () => (await storedRecords(page))['feedback-provided']?.content)
    .toBe('false');
});
