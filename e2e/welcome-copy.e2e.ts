/*
 * Launches the app twice in one page: the first launch leaves a record in localStorage, and the
 * second has its main script held so that the painted copy can be examined before the app replaces
 * it. The order matters, since without the first launch's record there is nothing to paint.
 * Letting the script through then shows whether a tap, the focus or the scroll position carries
 * over from the copy to the real page. One test writes the record by hand instead, to see it
 * dropped when the slides are due.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { resetServer, storedRecords, tabButton } from './helpers';
import { putStoredRecords } from './stored-state';

/**
 * Must stay the same as KEY in public/welcome-copy.js, or the record written by hand below would
 * not be the one that script reads.
 */
const KEY = 'lanternway-first-screen';
const SAM = { firstName: 'Sam', lastName: 'Lee', notifications: true, optOut: false };
/**
 * An image one pixel wide, which is why the photo check below expects a naturalWidth of 1. As a
 * data:image/ address it passes the copy script's test for pictures.
 */
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// Requests the offline worker answers never reach the page's routes: the app's code is held here.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

const copy = (page: Page) => page.locator('[data-welcome-copy]');
/**
 * A missing record comes back as null, through the 'null' fallback. The key is handed over as an
 * argument because the callback runs in the browser and cannot see this file's constants.
 */
const firstScreenRecord = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, KEY);

/** A launch through the slides' end, with Sam's profile, that leaves the Welcome page's record. */
async function launchOnce(page: Page, picture = false): Promise<void> {
  await putStoredRecords(page, {
    hasShownIntro: { content: 'true' },
    profile: { content: SAM },
    'feedback-provided': { content: 'true' },
    ...(picture ? { 'profile-picture': { content: PHOTO } } : {}),
  });
  await page.goto('/');
  await expect(page.locator('page-welcome .greeting h1')).toHaveText('Hi Sam,');
  // The greeting on screen does not prove that the record is written, so this polls until it is. A
  // relaunch before that could find nothing to paint.
  await expect
    .poll(() => firstScreenRecord(page))
    .toEqual({ greeting: 'Hi Sam,', picture: picture ? PHOTO : null });
}

/** The next launch, with the app's code held back until the returned function lets it through. */
async function relaunchHoldingTheApp(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // A name such as /main-ABC.js matches. While holding, the route is stored and left unanswered,
  // so the browser keeps waiting for the script.
  await page.route(/\/main-[^/]*\.js$/, (route) =>
    holding ? void held.push(route) : route.continue(),
  );
  // Waiting for the default load event would hang here, because the held script is part of the
  // page's load.
  await page.goto('/', { waitUntil: 'commit' });
  return async () => {
    // Cleared before the loop: a request arriving after the last held route has gone on would
    // otherwise be stored with nothing left to continue it.
    holding = false;
    for (const route of held) await route.continue();
  };
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a later launch paints the Welcome page as last seen, keeps a tap on it for the real page, and "Delete my data" forgets it', async ({
  page,
}) => {
  await launchOnce(page);
  const release = await relaunchHoldingTheApp(page);

  await expect(copy(page).getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  await expect(copy(page).getByText('What would you like to do today?')).toBeVisible();
  // With no page-welcome element yet, what the checks see can only be the copy.
  await expect(page.locator('page-welcome')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the Welcome page painted at launch');
  await page.screenshot({ path: test.info().outputPath('welcome-copy.png') });

  // Before the app is up, by role and name as on the real page.
  await page.getByRole('button', { name: "Look at something I've bookmarked" }).click();
  // The tap was made while only the copy existed. The Bookmarks tab becoming selected shows that
  // the app picked it up and acted on it.
  await release();
  await expect(copy(page)).toHaveCount(0);
  await expect(tabButton(page, 'Bookmarks')).toHaveAttribute('aria-selected', 'true');

  await tabButton(page, 'Welcome').click();
  await page.getByRole('button', { name: 'View profile' }).click();
  const remove = page.locator('page-profile').getByRole('button', { name: 'Delete my data' });
  await remove.scrollIntoViewIfNeeded();
  await remove.click();
  await page
    .getByRole('alertdialog', { name: 'Delete my data?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(page.getByText('Your data has been deleted from this phone.')).toBeVisible();
  // The Welcome page shown after it greets no one, and the next launch paints only that.
  await expect(page.locator('page-welcome .greeting h1')).toHaveText('Hi,');
  // Passes both when the record is gone (null) and when a new one greets no one; only Sam's
  // greeting is refused.
  expect(await firstScreenRecord(page)).not.toEqual(
    expect.objectContaining({ greeting: 'Hi Sam,' }),
  );
  expect((await storedRecords(page))['profile']).toBeUndefined();
});

test('by keyboard, the focus taken on the copy goes to the same control of the real page', async ({
  page,
}) => {
  await launchOnce(page);
  const release = await relaunchHoldingTheApp(page);
  const search = copy(page).getByRole('button', { name: 'Search for something' });
  await expect(search).toBeVisible();
  // The app under the copy is inert, so Tab skips it and lands on the copy's first control.
  await page.keyboard.press('Tab');
  await expect(copy(page).getByRole('button', { name: 'Menu' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(search).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('welcome-copy-keyboard.png') });

  await release();
  await expect(copy(page)).toHaveCount(0);
  const real = page.locator('page-welcome').getByRole('button', { name: 'Search for something' });
  await expect(real).toBeFocused();
  // Shows that the focus is on a working control: Enter has to open the search page.
  await page.keyboard.press('Enter');
  await expect(page.locator('page-search').getByRole('searchbox')).toBeVisible();
});

test('when the store says the slides come, they show at once and the record goes', async ({
  page,
}) => {
  // A plain image of the same origin gives access to the app's localStorage without starting the
  // app. No intro mark is stored, so the launch that follows brings the slides although a record
  // exists.
  await page.goto('/assets/images/icon-share.svg');
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify({ greeting: 'Hi Sam,', picture: null })),
    KEY,
  );
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to' })).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  expect(await firstScreenRecord(page)).toBeNull();
});

const LOOKS = [
  { name: 'light', colorScheme: 'light', large: false },
  { name: 'dark', colorScheme: 'dark', large: false },
  { name: 'text at 200%', colorScheme: 'light', large: true },
] as const;

/** Where the page's parts lie; the copy carries the same marks as the real page. */
function layout(page: Page, root: string) {
  // Gives one row per element, as [part, x, y, width, height], ordered by part and then by place
  // in the document. Whole pixels are compared: an x of 20.4 and a width of 349.6 become 20 and
  // 350.
  return page.evaluate((root) => {
    const parts = ['.header-title', '[data-welcome-control]', '.greeting h1', '.greeting p'];
    return parts.flatMap((part) =>
      [...document.querySelectorAll(`${root} ${part}`)].map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return [part, Math.round(x), Math.round(y), Math.round(width), Math.round(height)];
      }),
    );
  }, root);
}

for (const look of LOOKS) {
  test(`the copy lies exactly where the real page does, ${look.name}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: look.colorScheme });
    // The added style belongs to the current document and is lost on navigation, hence a second
    // call after the relaunch. For the other looks this yields false and adds nothing.
    const doubleText = () =>
      look.large && page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await launchOnce(page, true);
    await doubleText();
    const real = await layout(page, 'page-welcome');
    // Keeps the comparison below from passing on two empty lists, as it would if the selectors
    // stopped matching.
    expect(real).toHaveLength(9);

    // The release function is dropped on purpose, so the app never replaces the copy here. The
    // copy script still removes it after its own limit of 10 seconds, which the checks below have
    // to stay within.
    await relaunchHoldingTheApp(page);
    await expect(copy(page).getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
    await doubleText();
    expect(await layout(page, '.welcome-copy')).toEqual(real);
    // The reader's own photo, not an empty frame.
    await expect(copy(page).getByRole('img', { name: 'Your profile photo' })).toHaveJSProperty(
      'naturalWidth',
      1,
    );
    await expectNoAxeViolations(page, `the copy, ${look.name}`);
    await page.screenshot({ path: test.info().outputPath(`welcome-copy-${look.name}.png`) });
  });
}

test('with large text, the real page opens where the copy was scrolled to', async ({ page }) => {
  await launchOnce(page);
  const release = await relaunchHoldingTheApp(page);
  await expect(copy(page).getByRole('heading', { name: 'Hi Sam,' })).toBeVisible();
  // Doubled text makes the content tall enough to scroll; a browser cuts scrollTop down to the
  // furthest possible position. The style stays for the real page, which starts in this same
  // document.
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  await copy(page)
    .locator('.welcome-copy__content')
    .evaluate((element) => (element.scrollTop = 300));
  await release();
  await expect(copy(page)).toHaveCount(0);
  // ion-content scrolls an element of its own shadow tree.
  const scrolled = () =>
    page
      .locator('page-welcome ion-content')
      .evaluate((element) => element.shadowRoot?.querySelector('.inner-scroll')?.scrollTop);
  // Read once, without polling: the position must already be in place when the copy has gone.
  expect(await scrolled()).toBe(300);
});
