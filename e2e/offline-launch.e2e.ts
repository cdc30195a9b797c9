import { expect, test, type Page, type Response } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  listedPages,
  markIntroShown,
  resetServer,
  setPageDate,
  storedRecords,
  waitUntilAllStored,
} from './helpers';
import { E2E_APP_DIR } from './ports';

/** The page of the selected tab (hidden tabs keep their pages in the document). */
const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

function tabButton(page: Page, name: string) {
  return page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
}

/** Addresses of the images on screen that have not (yet) loaded. */
function brokenImages(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.src),
    );
}

/** Waits until the service worker has taken charge of the page. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** The names of the page's caches. */
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('after one launch online, a launch with no signal opens the tabs, stored pages and their images', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(90_000);
  const listed = await listedPages(request);
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
  await waitUntilAllStored(page, listed);
  await waitForWorker(page);
  expect(await cacheNames(page)).toEqual([
    expect.stringMatching(/^lanternway-shell-[0-9a-f]{16}$/),
  ]);
  await page.close();

  await context.setOffline(true);
  const again = await context.newPage();
  const failed: string[] = [];
  again.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  const fromWorker: string[] = [];
  again.on('response', (r) => {
    if (r.fromServiceWorker()) fromWorker.push(new URL(r.url()).pathname);
  });
  await again.goto('/');
  await expect(tabButton(again, 'Welcome')).toBeVisible();
  expect(fromWorker).toContain('/');

  // Each section tab shows its active icon, which the first launch never showed.
  for (const [tab, title] of [
    ['Schools', 'Schools'],
    ['Get the facts', 'What is ice?'],
  ]) {
    await tabButton(again, tab).click();
    await expect(shownTab(again).locator('lw-detail h1')).toHaveText(title);
    await expect.poll(() => brokenImages(again, 'ion-tab-bar img')).toEqual([]);
  }
  const related = shownTab(again).locator('.related h2', { hasText: 'Related Content:' });
  await expect(related).toBeVisible();
  await expect
    .poll(() => brokenImages(again, 'ion-tab:not(.tab-hidden) .related h2 img'))
    .toEqual([]);
  await again.screenshot({ path: test.info().outputPath('offline-launch.png') });

  // Only what the worker leaves to the network fails: the content site's own scripts and the API.
  expect(
    failed.filter(
      (path) =>
        !path.startsWith('/api/') && !/^\/scripts\/(aus-services|indigenous-map)\.js$/.test(path),
    ),
  ).toEqual([]);
});

test('with the worker in charge, API requests still reach the server and the routes of a test', async ({
  page,
  request,
}) => {
  const listed = await listedPages(request);
  await markIntroShown(page);
  await page.goto('/');
  await waitUntilAllStored(page, listed);
  await waitForWorker(page);
  const moved = 'how-does-ice-work';
  const changed = new Date(Date.now() + 60_000).toISOString();
  await setPageDate(request, moved, changed);

  let routed = 0;
  await page.route('**/api/content.asmx/GetContentList', async (route) => {
    routed++;
    await route.continue();
  });
  const answers: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) answers.push(r);
  });
  const listAnswered = page.waitForResponse((r) => r.url().endsWith('/GetContentList'));
  await page.reload();
  expect((await listAnswered).ok()).toBe(true);
  await expect.poll(async () => (await storedRecords(page))[moved]?.createddate).toBe(changed);

  expect(routed).toBe(1);
  expect(answers.length).toBeGreaterThan(1);
  expect(answers.filter((r) => r.fromServiceWorker() || r.request().method() !== 'POST')).toEqual(
    [],
  );
});

test('a new build installs on the next launch and takes over on the one after', async ({
  page,
  context,
}) => {
  await markIntroShown(page);
  await page.goto('/');
  await waitForWorker(page);
  const [first] = await cacheNames(page);

  // A new build as the server would serve it: the same files under a new version.
  const workerFile = join(E2E_APP_DIR, 'sw.js');
  const original = readFileSync(workerFile, 'utf8');
  const next = original.replace(/const VERSION = "([0-9a-f]+)"/, 'const VERSION = "$1next"');
  expect(next).not.toBe(original);
  writeFileSync(workerFile, next);
  try {
    await page.reload();
    await expect(tabButton(page, 'Welcome')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? null;
        }),
      )
      .toBe('installed');
    // The running launch keeps the build it started with.
    expect(await cacheNames(page)).toEqual(expect.arrayContaining([first, `${first}next`]));

    await page.close();
    const later = await context.newPage();
    await later.goto('/');
    await expect(tabButton(later, 'Welcome')).toBeVisible();
    await expect.poll(() => cacheNames(later)).toEqual([`${first}next`]);
  } finally {
    writeFileSync(workerFile, original);
  }
});
