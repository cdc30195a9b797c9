import { expect, type Locator, test, type Page } from '@playwright/test';
import {
  apiRecords,
  cacheAppFiles,
  type ListedPage,
  listedPages,
  markIntroShown,
  recordApiCalls,
  RESERVED_KEYS,
  resetServer,
  setFaults,
  setPageDate,
  snippetSlugs,
  storedRecords,
  waitUntilAllStored,
  TITLE,
} from './helpers';
import { expectNoAxeViolations } from './axe';

/** Tab button name, header title and default page of each section tab. */
const SECTIONS = [
  { tab: 'Get the facts', header: 'Get the facts about ice', slug: 'what-is-ice' },
  { tab: 'Staying safe', header: 'Staying Safe', slug: 'when-and-where-do-i-get-help' },
  { tab: 'Effects of ice', header: 'Effects of Ice', slug: 'how-does-ice-work' },
  { tab: 'People who use ice', header: 'People who use ice', slug: 'people-who-use-ice' },
  { tab: 'Families and friends', header: 'Families and Friends', slug: 'families-friends' },
  { tab: 'Health workers', header: 'Health Workers', slug: 'health-professionals' },
  { tab: 'Community', header: 'Community', slug: 'community-toolkit' },
  { tab: 'Schools', header: 'Schools', slug: 'schools' },
];

const HOSTILE = [
  {
    slug: 'hostile/script-in-body',
    text: 'The text around the script shows; the script does not run.',
  },
  { slug: 'hostile/event-handlers', text: 'Its body still toggles through the app.' },
  { slug: 'hostile/javascript-links', text: 'Tap this javascript link' },
  {
    slug: 'hostile/base-and-meta',
    text: 'Relative addresses in the app must keep pointing at the app after this page is shown.',
  },
  { slug: 'hostile/markup-in-titles', text: "This snippet's own title carries a script element." },
];

/** The page of the selected tab (hidden tabs keep their pages in the document). */
const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

function tabButton(page: Page, name: string) {
  return page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
}

async function openTab(page: Page, name: string, header: string): Promise<void> {
  await tabButton(page, name).click();
  await expect(shownTab(page).locator(TITLE)).toHaveText(header);
}

/** Taps the element itself near its right edge, clear of the icon inside it. */
async function tapOwnArea(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  await target.click({ position: { x: box.width - 6, y: box.height / 2 } });
}

function titleOf(listed: readonly ListedPage[], slug: string): string {
  const entry = listed.find((p) => p.CustomURL === slug);
  if (!entry) throw new Error(`not listed: ${slug}`);
  return entry.ContentTitle;
}

/** Notes every text any loading indicator shows, however briefly. */
async function recordProgressTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __progressSeen: string[] }).__progressSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('lw-loading-progress .progress-text')) {
        const text = el.textContent?.trim() ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** A returning user's launch that stores the whole list; resolves once everything is stored. */
async function firstLaunch(page: Page, listed: readonly ListedPage[]): Promise<void> {
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
  await waitUntilAllStored(page, listed);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a first launch stores every page; offline, sections, links and related items read from the store', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const listed = await listedPages(request);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await recordProgressTexts(page);
  const progressSeen = () =>
    page.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
  // Slow answers let the first section's page (whose code shares the six connections with the
  // refresh) show its indicator before the downloads start. Its own last answer is held until
  // every other page is stored, so the indicator is still on screen, one page short of done;
  // slow enough for that, and quick enough for the refresh to end within the page's time limit.
  await setFaults(request, { latency: 400 });
  const snippets = await apiRecords<{ ContentID: number }>(
    request,
    'GetJSONContentSnippetByURL_Version_2',
    { contentUrl: 'what-is-ice' },
  );
  const lastSnippet = snippets.at(-1)?.ContentID;
  const storable = listed.filter((p) => !RESERVED_KEYS.includes(p.CustomURL)).length;
  const allButOne = `Downloading... ${Math.min(99, Math.round((100 * (storable - 1)) / storable))}%`;
  await page.route('**/api/content.asmx/GetRelatedResources', async (route) => {
    const members = route.request().postDataJSON() as { contentId?: unknown };
    if (Number(members.contentId) === lastSnippet) {
      await expect.poll(progressSeen, { timeout: 60_000 }).toContain(allButOne);
    }
    await route.continue();
  });

  await markIntroShown(page);
  await page.goto('/');
  await openTab(page, 'Get the facts', 'Get the facts about ice');
  const indicator = shownTab(page).locator('lw-loading-progress');
  await expect(indicator).toHaveText(allButOne, { timeout: 60_000 });
  await expect(indicator).toHaveCount(0, { timeout: 60_000 });
  // The figure only climbs, and never claims 100% with a page missing.
  const figures = (await progressSeen()).map((text) => Number(/(\d+)%/.exec(text)?.[1] ?? 0));
  expect(figures).toEqual([...figures].sort((a, b) => a - b));
  expect(figures).not.toContain(100);
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText('What is ice?');
  const records = await waitUntilAllStored(page, listed, 60_000);
  await setFaults(request, {});

  // A page's record holds its assembled HTML; the app's own records keep what the app wrote.
  expect(String(records['what-is-ice'].content)).toMatch(
    /^<h1>What is ice\?<button class="share-btn">/,
  );
  for (const key of RESERVED_KEYS) {
    if (key in records) expect(records[key].content).toMatch(/^(true|false)$/);
  }
  expect(records['hasShownIntro'].content).toBe('true');

  // Routing keeps the browser's cache off; the cache holds the app's files once offline.
  await page.unrouteAll();
  await cacheAppFiles(page);
  await context.setOffline(true);
  const calls = recordApiCalls(page);
  // An internal link to a section whose page does not exist yet: created on that slug. It sits
  // in an accordion, which opens first.
  await shownTab(page).getByText('Why does this matter?').click();
  await shownTab(page)
    .locator('a.internal-link[data-url="get-the-facts/staying-safe/methamphetamine-and-overdose"]')
    .click();
  await expect(tabButton(page, 'Staying safe')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator(TITLE)).toHaveText('Staying Safe');
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText(
    titleOf(listed, 'get-the-facts/staying-safe/methamphetamine-and-overdose'),
  );

  // Tapping the shown tab's button returns it to its default page.
  await tabButton(page, 'Staying safe').click();
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText(
    titleOf(listed, 'when-and-where-do-i-get-help'),
  );

  for (const section of SECTIONS) {
    await openTab(page, section.tab, section.header);
    await expect(shownTab(page).locator('lw-detail h1')).toHaveText(titleOf(listed, section.slug));
    await expect(shownTab(page).locator('lw-not-found')).toHaveCount(0);
    await expectNoAxeViolations(page, section.header);
  }

  // A related item opens another tab, which already exists, on its slug.
  await openTab(page, 'Get the facts', 'Get the facts about ice');
  await tapOwnArea(shownTab(page).locator('li.related-item[data-url="how-does-ice-work"]'));
  await expect(tabButton(page, 'Effects of ice')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator(TITLE)).toHaveText('Effects of Ice');
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText('How does ice work?');
  const back = shownTab(page).getByRole('button', { name: 'Back' });
  await expect(back).toHaveCount(0);

  // A link to another page of the same tab (in the table's second tab): two history entries,
  // so the back arrow shows.
  await shownTab(page).getByText('The comedown', { exact: true }).click();
  await shownTab(page)
    .locator('a.internal-link[data-url="effects/comedown-and-withdrawal"]')
    .click();
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText(
    titleOf(listed, 'effects/comedown-and-withdrawal'),
  );
  await expect(back).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sections-back-arrow.png') });
  await back.click();
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText('How does ice work?');
  await expect(back).toHaveCount(0);

  expect(snippetSlugs(calls)).toEqual([]);
  expect(problems).toEqual([]);
});

test('the next launch downloads again the page whose date moved, and no other', async ({
  page,
  request,
}) => {
  const listed = await listedPages(request);
  await firstLaunch(page, listed);
  const before = await storedRecords(page);
  const moved = 'how-does-ice-work';
  const changed = new Date(Date.now() + 60_000).toISOString();
  await setPageDate(request, moved, changed);

  const calls = recordApiCalls(page);
  const listAnswered = page.waitForResponse((r) => r.url().endsWith('/GetContentList'));
  await page.reload();
  await listAnswered;
  await expect.poll(async () => (await storedRecords(page))[moved]?.createddate).toBe(changed);
  // Give any other download time to start before counting.
  await page.waitForTimeout(1000);

  // Pages under the app's own store keys are never stored, so every launch fetches them.
  expect(snippetSlugs(calls).filter((slug) => !RESERVED_KEYS.includes(slug))).toEqual([moved]);
  const after = await storedRecords(page);
  expect(after['what-is-ice']).toEqual(before['what-is-ice']);
});

test('a failing related request stores nothing, and the page loads once the server answers', async ({
  page,
  request,
}) => {
  const listed = await listedPages(request);
  await setFaults(request, { fail: ['GetRelatedResources'] });
  const calls = recordApiCalls(page);
  await markIntroShown(page);
  await page.goto('/');
  await openTab(page, 'Effects of ice', 'Effects of Ice');
  await expect(shownTab(page).getByText('Could not load content')).toBeVisible();
  await expect
    .poll(() => calls.filter((c) => c.operation === 'GetRelatedResources').length)
    .toBeGreaterThanOrEqual(listed.length);

  const records = await storedRecords(page);
  const content = listed.map((p) => p.CustomURL).filter((slug) => slug in records);
  expect(content.filter((slug) => !RESERVED_KEYS.includes(slug))).toEqual([]);

  // Nothing was stored, so the next entry of the tab asks the server again.
  await setFaults(request, {});
  await openTab(page, 'Schools', 'Schools');
  await openTab(page, 'Effects of ice', 'Effects of Ice');
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText('How does ice work?');
  await expect(shownTab(page).getByText('Could not load content')).toHaveCount(0);
  expect((await storedRecords(page))['how-does-ice-work']).toBeDefined();

  // "Try again", as written, loads the shown page again where it stands.
  await setFaults(request, { fail: ['GetRelatedResources'] });
  await openTab(page, 'Health workers', 'Health Workers');
  const tryAgain = shownTab(page).getByRole('button', { name: 'Try again' });
  // innerText is the text as drawn, after any text-transform of the theme.
  const drawn = shownTab(page).locator('lw-not-found ion-button');
  expect(await drawn.evaluate((button: HTMLElement) => button.innerText.trim())).toBe('Try again');
  await setFaults(request, {});
  await tryAgain.click();
  await expect(shownTab(page).locator('lw-detail h1')).toHaveText(
    titleOf(listed, 'health-professionals'),
  );
  await expect(shownTab(page).getByText('Could not load content')).toHaveCount(0);
});

test('hostile pages shown in a section page run nothing and keep their text', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const listed = await listedPages(request);
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await firstLaunch(page, listed);
  const origin = new URL(page.url()).origin;
  await openTab(page, 'Get the facts', 'Get the facts about ice');
  const url = page.url();

  for (const hostile of HOSTILE) {
    // Content links to the page as server content would: a link the dispatcher follows.
    await shownTab(page)
      .locator('lw-detail')
      .evaluate((detail, slug) => {
        const link = document.createElement('a');
        link.className = 'internal-link';
        link.dataset['id'] = '1';
        link.dataset['url'] = slug;
        link.textContent = `Open ${slug}`;
        detail.prepend(link);
      }, hostile.slug);
    await shownTab(page).getByText(`Open ${hostile.slug}`).click();
    const detail = shownTab(page).locator('lw-detail');
    // Attached rather than visible: some of it sits in closed accordions.
    await expect(detail.getByText(hostile.text)).toBeAttached();

    // Give whatever is in it every chance: its tap targets, and time.
    for (const target of await detail.locator('a[href^="javascript:"], [onclick]').all()) {
      await target.dispatchEvent('click');
    }
    for (const target of await detail.locator('[onmouseover]').all()) await target.hover();
    await page.waitForTimeout(1500);

    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await expect(page).toHaveTitle('Lanternway');
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => document.baseURI)).toBe(`${origin}/`);
  }
  await page.screenshot({ path: test.info().outputPath('sections-hostile.png') });

  const records = await storedRecords(page);
  expect(records['hasShownIntro'].content).toBe('true');
  if ('firstLoad' in records) expect(records['firstLoad'].content).toMatch(/^(true|false)$/);
  expect(problems).toEqual([]);
});
