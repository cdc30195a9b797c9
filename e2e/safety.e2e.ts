/*
 * Checks three things about section pages: phone numbers become call links online and offline, a
 * hostile page is contained, and a launch address selects the right tab. The first two tests begin
 * with the app launched and its pages stored, while the third needs only the intro marked as
 * shown. The call link test repeats one check along each route to the page. The hostile page test
 * records the page's address and tab bar colour first, opens the content through a link, and
 * submits its form last.
 */
import { expectNoAxeViolations } from './axe';
import { expect, test, type Page } from '@playwright/test';
import {
  launchAndStoreAll,
  markIntroShown,
  openSideMenu,
  resetServer,
  shownTab,
  tabButton,
  waitForWorker,
  TITLE,
} from './helpers';

/**
 * Reads the links present at this moment without waiting, and answers an empty list when there are
 * none, so callers poll it. Links outside the assembled content do not count.
 */
function callLinks(page: Page): Promise<string[]> {
  return shownTab(page)
    .locator('lw-detail a[href^="tel:"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
}

/** The staying-safe default page's numbers: Triple Zero and the sample placeholders. */
const EXPECTED_CALL_LINKS = ['tel:000', 'tel:1800000000'];

/**
 * The title is checked first, so the links are read from the right page. Further numbers on the
 * page, or another order, do not fail the check.
 */
async function expectCallLinks(page: Page): Promise<void> {
  await expect(shownTab(page).locator(TITLE)).toHaveText('Staying Safe');
  await expect.poll(() => callLinks(page)).toEqual(expect.arrayContaining(EXPECTED_CALL_LINKS));
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('phone numbers on the staying-safe page are call links from the tab bar, the menu and offline', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  await launchAndStoreAll(page, request);

  await tabButton(page, 'Staying safe').click();
  await expectCallLinks(page);
  await expectNoAxeViolations(page, 'the staying-safe page with its call links');

  // Moves to another tab first, so the menu entry has to bring the staying-safe page back itself.
  await tabButton(page, 'Schools').click();
  const menu = await openSideMenu(page);
  await menu.getByText('Get support now', { exact: true }).click();
  await expectCallLinks(page);
  // The worker has to be ready before the network goes off, or the new page below would have
  // nothing to load the app from.
  await waitForWorker(page);
  await page.close();

  // No signal: the content site's scripts cannot load, so the app links the numbers itself.
  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/');
  expect(
    await offline.evaluate(() => typeof (window as { phoneNumberMap?: unknown }).phoneNumberMap),
  ).toBe('undefined');
  await tabButton(offline, 'Staying safe').click();
  await expectCallLinks(offline);
  await offline.screenshot({ path: test.info().outputPath('staying-safe-offline.png') });
});

test('a hostile page shown in a section page runs nothing, sends nothing and restyles nothing', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  // Filled by a listener set before the launch, so it covers the whole run and not just the time
  // the hostile page is shown.
  const elsewhere: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).hostname === 'elsewhere.example') elsewhere.push(sent.url());
  });
  await launchAndStoreAll(page, request);
  await tabButton(page, 'Get the facts').click();
  const url = page.url();
  // Answers the computed value, or null when nothing matches the selector, so a missing element
  // fails a comparison with a real value instead of passing.
  const style = (selector: string, property: string) =>
    page.evaluate(
      ([selector, property]) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).getPropertyValue(property) : null;
      },
      [selector, property],
    );
  const barColour = () => style('ion-tab-bar', 'background-color');
  // Read before the hostile page opens; the same reading afterwards must be equal.
  const before = await barColour();

  // Content links to the page as server content would: a link the dispatcher follows.
  const detail = shownTab(page).locator('lw-detail');
  await detail.evaluate((view) => {
    const link = document.createElement('a');
    link.className = 'internal-link';
    link.dataset['id'] = '1';
    link.dataset['url'] = 'hostile/frames-forms-styles';
    link.textContent = 'Open the hostile page';
    view.prepend(link);
  });
  await shownTab(page).getByText('Open the hostile page').click();
  // The marker shows that the content is really in the document. Without this wait the checks
  // below could pass simply because nothing had been rendered yet.
  await expect(detail.locator('#hostile-frame-marker')).toBeAttached();

  // The inline frame: sandboxed, so its script from the content host never runs.
  await expect(detail.locator('iframe')).toHaveAttribute('sandbox', '');

  // The styles: the tab bar and the page keep their looks; the content's own rule still applies.
  expect(await barColour()).toBe(before);
  expect(await style('body', 'visibility')).toBe('visible');
  expect(await style('.hostile-styled', 'color')).toBe('rgb(0, 128, 0)');
  // Counts linked stylesheets within the content, a separate case from the inline rule checked
  // just above.
  expect(await detail.locator('link[rel="stylesheet"]').count()).toBe(0);
  await openSideMenu(page);
  await page.screenshot({ path: test.info().outputPath('hostile-styles.png') });
  await page.keyboard.press('Escape');

  // The form, last: the security policy lets it send nowhere.
  await detail
    .locator('#hostile-form-submit')
    .evaluate((button) => (button as HTMLElement).click());
  // Something that must not happen cannot be polled for, so a fixed wait gives a submission time
  // to navigate or send a request before the checks.
  await page.waitForTimeout(1500);
  // A form that did submit in this window would have changed the address.
  expect(await page.evaluate(() => location.href)).toBe(url);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(elsewhere).toEqual([]);
  expect(problems).toEqual([]);
});

test('a launch address of a section page selects its tab', async ({ page }) => {
  await markIntroShown(page);
  await page.goto('/#/facts');
  await expect(tabButton(page, 'Get the facts')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator(TITLE)).toHaveText('Get the facts about ice');
  // Nothing above the tabs: the root stack holds the tab container alone.
  await expect(page.locator('ion-nav#nav > .ion-page')).toHaveCount(1);
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText('What is ice?');

  await page.goto('/#/schools');
  // Going from one hash to another on the same address does not load a new document, so the reload
  // is what makes this a launch at the schools page.
  await page.reload();
  await expect(tabButton(page, 'Schools')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator(TITLE)).toHaveText('Schools');
});
