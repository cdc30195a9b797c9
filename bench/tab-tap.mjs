// Time from a tab button tap to painted cached content, with the CPU slowed four times, after a
// first launch has stored every page and the app has gone idle.
/* global document, indexedDB, Element, requestAnimationFrame, requestIdleCallback -- the page-side functions run in the browser */
import { chromium, devices } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildForHost } from './build-for-host.mjs';
import { startTrace } from './later-launch.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const PORT = Number(process.env['LANTERNWAY_BENCH_TAB_TAP_PORT'] ?? 8115);
const HOST = `http://127.0.0.1:${PORT}`;
const DIST = 'dist/bench-tab-tap';
const CPU_SLOWDOWN = 4;

/** Tab button names and their default pages, in tab order. */
const SECTIONS = [
  ['Get the facts', 'what-is-ice'],
  ['Staying safe', 'when-and-where-do-i-get-help'],
  ['Effects of ice', 'how-does-ice-work'],
  ['People who use ice', 'people-who-use-ice'],
  ['Families and friends', 'families-friends'],
  ['Health workers', 'health-professionals'],
  ['Community', 'community-toolkit'],
  ['Schools', 'schools'],
];

/** A production build whose content host is this bench's server (builds share one lock). */
function buildApp() {
  if (process.env['LANTERNWAY_BENCH_REUSE_BUILD'] && existsSync(join(root, DIST, 'browser'))) {
    return join(root, DIST, 'browser');
  }
  return buildForHost(DIST, HOST);
}

async function contentList(serverUrl, key) {
  const response = await fetch(`${serverUrl}/api/content.asmx/GetContentList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key }),
  });
  return JSON.parse((await response.json()).d);
}

/** Runs in a same-origin page that is not the app: the slides count as seen. */
export function markIntroShown({ database, objectStore }) {
  return new Promise((done, fail) => {
    const open = indexedDB.open(database);
    open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
    open.onerror = () => fail(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const transaction = db.transaction(objectStore, 'readwrite');
      transaction
        .objectStore(objectStore)
        .put({ content: 'true', createddate: new Date().toISOString() }, 'hasShownIntro');
      transaction.oncomplete = () => {
        db.close();
        done();
      };
    };
  });
}

/** Runs in the app: how many of `slugs` are stored. */
function countStored({ slugs, layout: { database, objectStore } }) {
  return new Promise((done) => {
    const open = indexedDB.open(database);
    open.onerror = () => done(0);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction(objectStore).objectStore(objectStore).getAllKeys();
      request.onsuccess = () => {
        const keys = new Set(request.result);
        db.close();
        done(slugs.filter((slug) => keys.has(slug)).length);
      };
      request.onerror = () => done(0);
    };
  });
}

/**
 * Runs in the app: resolves once the offline worker is active and the main thread has had only
 * full idle periods for `quietMs`, so the first launch's own work (the worker's downloads, the
 * page code loaded ahead, the search index) is over and the app is idle.
 */
async function settled({ quietMs, timeoutMs }) {
  const started = performance.now();
  const registration = await navigator.serviceWorker?.ready;
  while (registration && (registration.installing || registration.waiting)) {
    await new Promise((done) => setTimeout(done, 100));
  }
  return new Promise((done) => {
    let quietSince = performance.now();
    const idle = (deadline) => {
      const now = performance.now();
      if (deadline.timeRemaining() < 40) quietSince = now;
      if (now - quietSince >= quietMs || now - started > timeoutMs) {
        done(now - quietSince >= quietMs);
        return;
      }
      requestIdleCallback(idle);
    };
    requestIdleCallback(idle);
  });
}

/**
 * Runs in the app before a tap: resolves with the milliseconds from the tap's event time to the
 * frame after the selected tab shows `title` as its content heading.
 */
function timeNextTap(title) {
  return new Promise((done) => {
    let tappedAt = null;
    const onTap = (event) => {
      if (event.target instanceof Element && event.target.closest('ion-tab-button')) {
        tappedAt = event.timeStamp;
      }
    };
    document.addEventListener('click', onTap, { capture: true });
    const shown = () => {
      const heading = document.querySelector('ion-tab:not(.tab-hidden) lw-detail h1');
      return heading?.textContent?.trim() === title && heading.getClientRects().length > 0;
    };
    const frame = () => {
      if (tappedAt === null || !shown()) {
        requestAnimationFrame(frame);
        return;
      }
      document.removeEventListener('click', onTap, { capture: true });
      // The frame that holds the content is painted once this frame's callbacks are done.
      setTimeout(() => done(performance.now() - tappedAt), 0);
    };
    requestAnimationFrame(frame);
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export async function tabTapFigures() {
  const { startContentServer } = await tsImport('../content-server/src/server.ts', import.meta.url);
  const { DEVELOPMENT_API_KEY } = await tsImport(
    '../content-server/src/dev-key.ts',
    import.meta.url,
  );
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const { KEY_VALUE_STORE } = await tsImport('../src/platform/store-layout.ts', import.meta.url);
  const appDir = buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-bench-tap-'));
  const server = await startContentServer({
    port: PORT,
    host: '127.0.0.1',
    appDir,
    contentDirs: [join(root, 'content-server/content')],
    dataDir,
  });
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const listed = await contentList(server.url, DEVELOPMENT_API_KEY);
    const slugs = listed.map((entry) => entry.CustomURL);
    const titles = new Map(listed.map((entry) => [entry.CustomURL, entry.ContentTitle]));
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${server.url}/assets/images/icon-share.svg`);
    await page.evaluate(markIntroShown, KEY_VALUE_STORE);
    await page.goto(`${server.url}/`);
    const deadline = Date.now() + 60_000;
    while ((await page.evaluate(countStored, { slugs, layout: KEY_VALUE_STORE })) < slugs.length) {
      if (Date.now() > deadline) throw new Error('The first launch did not store every page');
      await new Promise((done) => setTimeout(done, 200));
    }

    if (!(await page.evaluate(settled, { quietMs: 3000, timeoutMs: 60_000 }))) {
      throw new Error('The app did not become idle after its first launch');
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rounds = { 'first opening': [], 'switching back': [] };
    const tracePath = process.env['LANTERNWAY_BENCH_TAB_TAP_TRACE'];
    const endTrace = tracePath ? await startTrace(cdp) : null;
    for (const round of Object.values(rounds)) {
      for (const [name, slug] of SECTIONS) {
        const timed = page.evaluate(timeNextTap, titles.get(slug));
        // A failed tap closes the browser; its error, not this one, is the one to report.
        timed.catch(() => {});
        await page.locator('ion-tab-bar').getByRole('tab', { name, exact: true }).click();
        round.push(await timed);
      }
      if (endTrace && round === rounds['first opening']) await endTrace(tracePath);
    }
    await context.close();
    return Object.entries(rounds).map(([name, values]) => ({
      name,
      taps: values.length,
      median: median(values),
      min: Math.min(...values),
      max: Math.max(...values),
    }));
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printTabTap(rows) {
  console.log(
    `\nTab tap to painted cached content (CPU ${CPU_SLOWDOWN}x slower, all pages stored)\n`,
  );
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(
    'tap'.padEnd(16) + ['taps', 'median', 'min', 'max'].map((c) => c.padStart(9)).join(''),
  );
  for (const row of rows) {
    console.log(
      row.name.padEnd(16) +
        String(row.taps).padStart(9) +
        [row.median, row.min, row.max].map((v) => ms(v).padStart(9)).join(''),
    );
  }
  console.log("\nfirst opening creates the tab's page; switching back shows a page that exists.");
}

export async function tabTapBench() {
  printTabTap(await tabTapFigures());
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await tabTapBench();
}
