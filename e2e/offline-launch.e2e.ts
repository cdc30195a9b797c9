/*
 * Checks what the service worker does for later launches: opening the app with no signal, leaving
 * API requests alone, and bringing in a new build. Each test first launches online and waits for
 * the worker, because the later steps depend on what that launch left behind. Pages opened in the
 * same browser context share its stored data and worker, so closing a page and opening another
 * stands for a new launch. The last test rewrites files in the served app folder and puts them
 * back at the end.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  listedPages,
  markIntroShown,
  resetServer,
  setPageDate,
  shownTab,
  storedRecords,
  tabButton,
  waitForWorker,
  waitUntilAllStored,
} from './helpers';
import { E2E_APP_DIR } from './ports';

/** Addresses of the images on screen that have not (yet) loaded. */
function brokenImages(page: Page, selector: string): Promise<string[]> {
  // Both conditions are needed: an image still loading is not complete, while one that failed is
  // complete with a natural width of 0. A selector that matches nothing gives an empty list, so
  // callers should first check that the images' surroundings are shown.
  return page
    .locator(selector)
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => !image.complete || image.naturalWidth === 0)
        .map((image) => image.src),
    );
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
  // Runs before the app's own scripts, so the wrapper is in place when the app registers its
  // worker. The original is bound because the browser's method fails when called without its
  // container.
  await page.addInitScript(() => {
    const worker = navigator.serviceWorker;
    const register = worker.register.bind(worker);
    worker.register = (...args) => {
      (window as { registeredAt?: number }).registeredAt = performance.now();
      return register(...args);
    };
  });
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
  // Both waits must end before the signal is cut: one covers the stored pages, the other the
  // worker that serves the app's files.
  await waitUntilAllStored(page, listed);
  await waitForWorker(page);
  // The worker's downloads wait until the window has loaded and the first page is up.
  const { registeredAt, loaded } = await page.evaluate(() => ({
    registeredAt: (window as { registeredAt?: number }).registeredAt ?? -1,
    loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .loadEventEnd,
  }));
  // loadEventEnd stays 0 until the load event is over, and any registration time would pass
  // against 0. A registration that never happened reads -1 and fails the next line.
  expect(loaded).toBeGreaterThan(0);
  expect(registeredAt).toBeGreaterThanOrEqual(loaded);
  await page.close();

  await context.setOffline(true);
  const again = await context.newPage();
  const failed: string[] = [];
  // The listeners are attached before the navigation so that they also catch the request for the
  // first document.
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
  // Hidden tabs keep their pages in the document, so the selector leaves them out. Polling gives
  // images still loading time to finish.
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
  // One minute ahead of now, so the date differs from the stored one and its arrival in the store
  // proves a fresh download.
  const changed = new Date(Date.now() + 60_000).toISOString();
  await setPageDate(request, moved, changed);

  let routed = 0;
  // Playwright's page routes don't see requests that a service worker handles, so a counted call
  // shows that the request went past the worker.
  await page.route('**/api/content.asmx/GetContentList', async (route) => {
    routed++;
    await route.continue();
  });
  const answers: Response[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) answers.push(r);
  });
  // The wait starts before the reload; started afterwards, it could miss a quick answer.
  const listAnswered = page.waitForResponse((r) => r.url().endsWith('/GetContentList'));
  await page.reload();
  expect((await listAnswered).ok()).toBe(true);
  await expect.poll(async () => (await storedRecords(page))[moved]?.createddate).toBe(changed);

  // The route was added after the first launch, so only the reload's list request is counted.
  expect(routed).toBe(1);
  // At least the list and the moved page are expected. This also keeps the next check from passing
  // on an empty array.
  expect(answers.length).toBeGreaterThan(1);
  expect(answers.filter((r) => r.fromServiceWorker() || r.request().method() !== 'POST')).toEqual(
    [],
  );
});

test('a new build installs on the next launch and takes over on the one after', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await markIntroShown(page);
  await page.goto('/');
  await waitForWorker(page);

  // A new build as the server would serve it: a changed shell page, listed anew for the worker.
  const indexFile = join(E2E_APP_DIR, 'index.html');
  const listFile = join(E2E_APP_DIR, 'ngsw.json');
  // Both originals are read before anything is written, so the finally block can restore them.
  const original = { index: readFileSync(indexFile, 'utf8'), list: readFileSync(listFile, 'utf8') };
  writeFileSync(
    indexFile,
    original.index.replace('</head>', '<meta name="lanternway-build" content="next" /></head>'),
  );
  // The worker compares files with the hashes in ngsw.json, so the list is generated again to
  // match the changed index.html. The tool takes the app folder relative to the working directory.
  const listed = spawnSync(process.execPath, [
    'node_modules/@angular/service-worker/ngsw-config.js',
    relative(process.cwd(), resolve(E2E_APP_DIR)),
    'ngsw-config.json',
  ]);
  expect(listed.status).toBe(0);
  const build = (shown: Page) =>
    shown.evaluate(() =>
      document.querySelector('meta[name="lanternway-build"]') === null ? 'first' : 'next',
    );
  try {
    // Listening begins before the reload that triggers the update check, so the message can't slip
    // by.
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text().includes('a new build opens at the next launch'),
      timeout: 60_000,
    });
    await page.reload();
    await expect(tabButton(page, 'Welcome')).toBeVisible();
    await ready;
    // The running launch keeps the build it started with.
    expect(await build(page)).toBe('first');

    // The running page stays on its build, so only a page opened after the new build is ready can
    // show the change.
    await page.close();
    const later = await context.newPage();
    await later.goto('/');
    await expect(tabButton(later, 'Welcome')).toBeVisible();
    expect(await build(later)).toBe('next');
  } finally {
    // Runs even when an expectation above fails, so the served folder doesn't keep the altered
    // build.
    writeFileSync(indexFile, original.index);
    writeFileSync(listFile, original.list);
  }
});
