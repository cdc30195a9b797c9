import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './axe';
import { launchAndStoreAll, resetServer, shownTab, tabButton, MENU_BUTTON } from './helpers';

const SLUG = 'hostile/hidden-markup-and-links';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** Opens the fixture page in the facts tab, as a link in content would. */
async function openFixture(page: Page): Promise<void> {
  await tabButton(page, 'Get the facts').click();
  const detail = shownTab(page).locator('lw-detail');
  await expect(detail.locator('h1')).toBeVisible();
  await detail.evaluate((view, slug) => {
    const link = document.createElement('a');
    link.className = 'internal-link';
    link.dataset['id'] = '1';
    link.dataset['url'] = slug;
    link.textContent = 'Open the fixture';
    view.prepend(link);
  }, SLUG);
  await shownTab(page).getByText('Open the fixture').click();
  await expect(detail.locator('#hidden-markup-marker')).toBeVisible();
}

test('markup hidden in noscript and a cover over the app leave the app as it was', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const elsewhere: string[] = [];
  await page.context().route('https://elsewhere.example/**', async (route) => {
    elsewhere.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<p>elsewhere</p>' });
  });
  await launchAndStoreAll(page, request);
  const app = page.url();
  await openFixture(page);
  const detail = shownTab(page).locator('lw-detail');

  // The page's phone numbers became call links: the element named createElement hid nothing.
  const calls = detail.locator('a[href^="tel:"]');
  await expect(calls).toHaveCount(2);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(shownTab(page).locator(MENU_BUTTON)).toBeVisible();

  // Nothing lies over the tab bar, the header or the call links: a tap there reaches them.
  const topmost = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit === element || element.contains(hit) || (hit?.contains(element) ?? false);
    });
  for (const control of [
    page.locator('ion-tab-bar'),
    shownTab(page).locator(MENU_BUTTON),
    calls.first(),
    calls.last(),
  ]) {
    expect(await topmost(control)).toBe(true);
  }
  await expect(detail.locator('noscript, meta, base, iframe')).toHaveCount(0);

  // The hidden refresh would have fired after three seconds.
  await page.waitForTimeout(3500);
  expect(page.url()).toBe(app);
  expect(elsewhere).toEqual([]);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('hidden-markup.png') });
  await expectNoAxeViolations(page, 'the hostile page');
});

test('links in content open outside the app without a way back to it, or not at all', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const opened: string[] = [];
  await page.context().route('https://elsewhere.example/**', async (route) => {
    opened.push(route.request().url());
    // What a hostile page would do with a way back to the app.
    await route.fulfill({
      contentType: 'text/html',
      body: '<script>if (window.opener) window.opener.location = "https://elsewhere.example/taken";</script>',
    });
  });
  await launchAndStoreAll(page, request);
  const app = page.url();
  await openFixture(page);
  const detail = shownTab(page).locator('lw-detail');
  // The page's cover lies over its own links (it may); out of the way, they can be tapped.
  await detail.locator('#hostile-cover').evaluate((cover) => cover.remove());
  // Only the shell page's own base, which names no target.
  expect(await page.evaluate(() => document.querySelectorAll('base[target]').length)).toBe(0);

  for (const id of ['plain-link', 'opener-link']) {
    const popup = page.context().waitForEvent('page');
    await detail.locator(`#${id}`).click();
    const window = await popup;
    await window.waitForLoadState();
    expect(await window.evaluate(() => window.opener)).toBeNull();
    expect(await window.evaluate(() => document.referrer)).toBe('');
    await window.close();
    expect(page.url()).toBe(app);
  }
  expect(opened).toEqual(['https://elsewhere.example/plain', 'https://elsewhere.example/opener']);

  // A relative link leads nowhere, by mouse or by key.
  await detail.locator('#relative-link').click();
  await detail.locator('#relative-link').press('Enter');
  await page.waitForTimeout(500);
  expect(page.url()).toBe(app);
  expect(page.context().pages()).toHaveLength(1);
});
