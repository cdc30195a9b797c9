import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import {
  cacheAppFiles,
  listedPages,
  markIntroShown,
  openSideMenu,
  recordApiCalls,
  resetServer,
  setFaults,
  snippetSlugs,
  storedRecords,
  waitUntilAllStored,
  TITLE,
} from './helpers';

/** The information pages as the menu lists them under "More information". */
const INFORMATION = [
  { entry: 'About Lanternway', title: 'About Lanternway', slug: 'about-lanternway' },
  {
    entry: 'Endorsements & Affiliated Networks',
    title: 'Endorsements & Affiliated Network',
    slug: 'endorsements-affiliated-networks',
  },
  { entry: 'Q & A', title: 'Q & A', slug: 'q-a' },
  { entry: 'Privacy Statement', title: 'Privacy Statement', slug: 'privacy' },
  {
    entry: 'Copyright & Disclaimer',
    title: 'Copyright & Disclaimer',
    slug: 'copyright-disclaimer',
  },
] as const;

/** The page on top of the root stack: the last one pushed. */
const topPage = (page: Page) => page.locator('ion-nav#nav > .ion-page').last();
const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

async function launch(page: Page): Promise<void> {
  await markIntroShown(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Welcome' })).toHaveAttribute('aria-selected', 'true');
}

/** A launch that waits for the start-up refresh to store every listed page. */
async function launchAndStoreAll(page: Page, request: APIRequestContext) {
  const listed = await listedPages(request);
  await launch(page);
  return waitUntilAllStored(page, listed, 60_000);
}

const menuEntry = (menu: Locator, label: string) =>
  menu.getByRole('button', { name: label, exact: true });

/** Opens a page from the menu, under "More information" unless it has an entry of its own. */
async function fromMenu(page: Page, label: string, underMoreInformation = true): Promise<void> {
  const menu = await openSideMenu(page);
  if (underMoreInformation) await menuEntry(menu, 'More information').click();
  await menuEntry(menu, label).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

async function expectPage(page: Page, title: string, heading?: string): Promise<void> {
  await expect(topPage(page).locator(TITLE)).toHaveText(title);
  if (heading) await expect(topPage(page).locator('lw-detail h1')).toHaveText(heading);
  await expect(topPage(page).locator('lw-loading-progress')).toHaveCount(0);
}

/** The page `selector` has gone and the tab shows the linked page. */
async function expectClosedOnTab(
  page: Page,
  selector: string,
  tab: string,
  heading: string | RegExp,
): Promise<void> {
  await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator(selector)).toHaveCount(0);
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText(heading);
}

async function back(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Back' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('References and Reports & publications open the general page; its links load in place or open their tab', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await launch(page);

  await fromMenu(page, 'References', false);
  await expectPage(page, 'References', 'References');
  const answer = topPage(page).getByText('Peer-reviewed reviews of methamphetamine');
  await expect(answer).toBeHidden();
  await topPage(page).getByText('Effects and health', { exact: true }).click();
  await expect(answer).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lw-general-references.png') });
  await expectNoAxeViolations(page);

  // A link of group 0 replaces the content in place; the header follows it.
  await topPage(page).locator('a.internal-link[data-url="reports-and-publications"]').click();
  // Its first heading is a snippet's own title, and the header takes it.
  await expectPage(page, 'Our guides', 'Our guides');
  await expect(page.locator('page-general')).toHaveCount(1);

  // A link of group 4 closes the page and opens families and friends on the linked page.
  await topPage(page).locator('a.internal-link[data-url^="families-friends/breakthrough"]').click();
  await expectClosedOnTab(page, 'page-general', 'Families and friends', /BreakThrough/);

  await fromMenu(page, 'Reports & publications');
  await expectPage(page, 'Our guides', 'Our guides');
  await page.screenshot({ path: test.info().outputPath('lw-general-reports.png') });
  await back(page);
  await expect(page.locator('page-general')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a page the server cannot give shows the could-not-load block; "Try again" loads it', async ({
  page,
  request,
}) => {
  await setFaults(request, { fail: ['GetJSONContentSnippetByURL_Version_2'] });
  await launch(page);
  await fromMenu(page, 'References', false);
  const notFound = topPage(page).locator('lw-not-found');
  await expect(notFound).toContainText('Could not load content');
  await expect(topPage(page).locator('lw-loading-progress')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('lw-general-not-found.png') });
  await expectNoAxeViolations(page);

  await setFaults(request, {});
  await notFound.getByRole('button', { name: 'Try again' }).click();
  await expectPage(page, 'References', 'References');
  await expect(notFound).toHaveCount(0);
});

test('each information page opens from the menu and from a content link, online and then offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await launchAndStoreAll(page, request);

  for (const info of INFORMATION) {
    await fromMenu(page, info.entry);
    await expectPage(page, info.title);
    await expect(topPage(page).locator('lw-detail .body')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`lw-info-${info.slug}.png`) });
    await expectNoAxeViolations(page);
    await back(page);
  }
  // The about page carries the version line under its content.
  await fromMenu(page, 'About Lanternway');
  await expect(topPage(page).getByText('Version 2.0.1', { exact: true })).toBeVisible();

  // Page links inside content push the page they name, over this one.
  for (const info of INFORMATION.filter((i) => i.slug !== 'about-lanternway')) {
    await topPage(page).locator(`a[data-event="push-page"][data-url="${info.slug}"]`).click();
    await expectPage(page, info.title);
    await back(page);
    await expectPage(page, 'About Lanternway');
  }
  await back(page);

  // Each visit stored a fresh copy (Q & A keeps the refresh's copy, of any age); offline, every
  // page reads from the store without a request.
  const records = await storedRecords(page);
  for (const info of INFORMATION.filter((i) => i.slug !== 'q-a')) {
    expect(Date.now() - Date.parse(records[info.slug].createddate)).toBeLessThan(600_000);
  }
  await cacheAppFiles(page);
  await context.setOffline(true);
  const calls = recordApiCalls(page);
  for (const info of INFORMATION) {
    await fromMenu(page, info.entry);
    await expectPage(page, info.title);
    await expect(topPage(page).locator('lw-detail .body')).toBeVisible();
    await back(page);
  }
  expect(snippetSlugs(calls)).toEqual([]);
});

test('offline, a page whose stored copy is older than a day shows that copy', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  // The start-up refresh dates each copy by its change on the server, long before today.
  const records = await launchAndStoreAll(page, request);
  expect(Date.now() - Date.parse(records['privacy'].createddate)).toBeGreaterThan(86_400_000);

  await cacheAppFiles(page);
  await context.setOffline(true);
  await fromMenu(page, 'Privacy Statement');
  await expectPage(page, 'Privacy Statement');
  await expect(topPage(page).locator('lw-detail .body')).toBeVisible();
  await expect(topPage(page).locator('lw-not-found')).toHaveCount(0);
});

test('the Q & A page: accordions, links that load in place, links to a tab', async ({ page }) => {
  await launch(page);
  await fromMenu(page, 'Q & A');
  await expectPage(page, 'Q & A', 'Questions and answers');

  const question = topPage(page).getByText('Does Lanternway work without internet?');
  const answer = topPage(page).getByText('The first time you open the app with a connection');
  await expect(answer).toBeHidden();
  await question.click();
  await expect(answer).toBeVisible();
  // A tap on the picture inside the header's span opens its answer too.
  const deep = topPage(page).locator('.accordion__header img').first();
  await deep.click();
  await expect(topPage(page).getByText('They are glossary terms')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('lw-qa-open.png') });
  await expectNoAxeViolations(page);
  await question.click();
  await expect(answer).toBeHidden();

  // Group 0 loads in place under the same title.
  await topPage(page)
    .locator('a.internal-link[data-url="get-the-facts/ice-facts/glossary"]')
    .click();
  await expectPage(page, 'Q & A');
  await expect(topPage(page).locator('lw-detail h1')).not.toHaveText('Questions and answers');
  await back(page);
  await expect(page.locator('page-qa')).toHaveCount(0);

  // Another group closes the page and opens its tab on the linked page.
  await fromMenu(page, 'Q & A');
  await topPage(page).getByText('How long does ice stay in the body?').click();
  await topPage(page).locator('a.internal-link[data-url="how-does-ice-work"]').click();
  await expectClosedOnTab(page, 'page-qa', 'Effects of ice', 'How does ice work?');
});

test('the newsletter form shows its messages; its terms open from the form', async ({ page }) => {
  await markIntroShown(page);
  await page.goto('/#/newsletter');
  const form = page.locator('page-newsletter');
  await expect(form.getByRole('heading', { name: 'Sign up to the newsletter' })).toBeVisible();
  // Opened by its address, not from the menu: Skip, no close button.
  await expect(form.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(form.locator('.footer')).toHaveText(`© ${new Date().getFullYear()} Lanternway`);

  const email = form.getByRole('textbox', { name: 'Email' });
  const errors = form.locator('.error-message');
  await email.click();
  await form.getByRole('textbox', { name: 'First name' }).click();
  await expect(errors).toHaveText(['Required']);
  await form.getByRole('button', { name: 'Sign up' }).click();
  await expect(errors).toHaveText(['Required', 'Required']);
  await email.fill('sam@Example.org');
  await expect(errors).toHaveText(['Invalid email address', 'Required']);
  await page.screenshot({ path: test.info().outputPath('lw-newsletter-errors.png') });
  await expectNoAxeViolations(page);

  await email.fill('sam@example.org');
  await form.getByRole('textbox', { name: 'First name' }).fill('Sam');
  await form.getByRole('textbox', { name: 'Last name' }).fill('Lee');
  // An Australian number as people write it, with its + and spaces.
  const contact = form.getByRole('textbox', { name: 'Contact number (optional)' });
  await contact.pressSequentially('+61 400 000 000');
  await expect(contact).toHaveValue('+61 400 000 000');
  await expect(errors).toHaveCount(0);
  await form.getByRole('button', { name: 'Sign up' }).click();
  // This build has no sign-up link.
  await expect(form.getByRole('status')).toHaveText(
    'The newsletter is not available at the moment.',
  );
  await page.screenshot({ path: test.info().outputPath('lw-newsletter-sent.png') });

  await form.getByRole('button', { name: 'Terms and Conditions' }).click();
  await expectPage(page, 'Terms and Conditions');
  await expect(topPage(page).locator('ion-content p')).toContainText('unsubscribe');
  await expect(form).toHaveClass(/ion-page-hidden/);
  await page.screenshot({ path: test.info().outputPath('lw-terms.png') });
  await expectNoAxeViolations(page);
  await back(page);
  await expect(form).toBeVisible();
});

test('launch addresses open the new pages', async ({ page }) => {
  await markIntroShown(page);
  for (const [address, title] of [
    ['#/qa', 'Q & A'],
    ['#/terms-and-conditions', 'Terms and Conditions'],
  ] as const) {
    await page.goto(`/${address}`);
    await page.reload();
    await expectPage(page, title);
  }
});
