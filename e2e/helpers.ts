import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { DEVELOPMENT_API_KEY as KEY } from '../content-server/src/dev-key';
import { FILE_STORE, KEY_VALUE_STORE, type StoredRecord } from '../src/platform/store-layout';
import { E2E_APP_DIR } from './ports';
import { putStoredRecords } from './stored-state';

const API = '/api/content.asmx/';

export interface ListedPage {
  readonly CustomURL: string;
  readonly ContentTitle: string;
  readonly DateChanged: string;
}

export type { StoredRecord };

/** The app's own store keys: content under these slugs is shown but never stored. */
export const RESERVED_KEYS = ['hasShownIntro', 'firstLoad'];

/** Calls one operation of the content server as the app does and parses `d`. */
export async function apiRecords<T>(
  request: APIRequestContext,
  operation: string,
  members: Record<string, unknown> = {},
): Promise<T[]> {
  const response = await request.post(API + operation, { data: { key: KEY, ...members } });
  expect(response.ok()).toBe(true);
  return JSON.parse(((await response.json()) as { d: string }).d) as T[];
}

export function listedPages(request: APIRequestContext): Promise<ListedPage[]> {
  return apiRecords<ListedPage>(request, 'GetContentList');
}

/** Start-up dates, no faults. The server is shared by every test of the run. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/reset', { data: {} })).status()).toBe(204);
}

export async function setFaults(
  request: APIRequestContext,
  faults: { latency?: number; fail?: string[]; hang?: string[] },
): Promise<void> {
  expect((await request.post('/__test/faults', { data: faults })).ok()).toBe(true);
}

export async function setPageDate(
  request: APIRequestContext,
  slug: string,
  changed: string,
): Promise<void> {
  const response = await request.post('/__test/page-date', { data: { slug, changed } });
  expect(response.status()).toBe(204);
}

/** An API call the page made: the operation and its JSON members. */
export interface ApiCall {
  readonly operation: string;
  readonly members: Record<string, unknown>;
}

export function apiCall(request: Request): ApiCall | null {
  const url = new URL(request.url());
  if (request.method() !== 'POST' || !url.pathname.startsWith(API)) return null;
  return {
    operation: url.pathname.slice(API.length),
    members: (request.postDataJSON() as Record<string, unknown> | null) ?? {},
  };
}

/** Records every API call of the page from now on. */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (request) => {
    const call = apiCall(request);
    if (call) calls.push(call);
  });
  return calls;
}

/** The slugs whose snippets were asked for, in order. */
export function snippetSlugs(calls: readonly ApiCall[]): string[] {
  return calls
    .filter((call) => call.operation === 'GetJSONContentSnippetByURL_Version_2')
    .map((call) => String(call.members['contentUrl']));
}

/**
 * Every record of the app's key-value store, read from inside the page. Never creates the
 * database: an app opening it later must still set it up.
 */
export function storedRecords(page: Page): Promise<Record<string, StoredRecord>> {
  return page.evaluate(
    ({ database, objectStore }) =>
      new Promise<Record<string, StoredRecord>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(objectStore)) {
            db.close();
            resolve({});
            return;
          }
          const transaction = db.transaction(objectStore, 'readonly');
          const store = transaction.objectStore(objectStore);
          const keys = store.getAllKeys();
          const values = store.getAll();
          transaction.oncomplete = () => {
            const records: Record<string, StoredRecord> = {};
            keys.result.forEach((key, i) => (records[String(key)] = values.result[i]));
            db.close();
            resolve(records);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    KEY_VALUE_STORE,
  );
}

/** Names of the files the browser build keeps, sorted. Never creates the database. */
export function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ database, objectStore }) =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(objectStore)) return resolve([]);
          const keys = db.transaction(objectStore).objectStore(objectStore).getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String).sort());
        };
      }),
    FILE_STORE,
  );
}

/** Waits until the app has stored its list of PDFs. */
export async function waitForPdfList(page: Page): Promise<void> {
  await expect
    .poll(async () => (await storedRecords(page))['pdfList']?.content, { timeout: 20_000 })
    .toBeDefined();
}

/**
 * Collects the page's uncaught errors from now on, into `problems` when given (one list for
 * several pages); a test ends by expecting none.
 */
export function pageErrors(page: Page, problems: string[] = []): string[] {
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/**
 * Writes `hasShownIntro` as the slides would, from a same-origin page that is not the app, so
 * the next `goto('/')` is a launch that goes straight to the tabs.
 */
export async function markIntroShown(page: Page): Promise<void> {
  await putStoredRecords(page, { hasShownIntro: { content: 'true' } });
}

/** Waits until every listed page but the reserved slugs has a record. */
export async function waitUntilAllStored(
  page: Page,
  listed: readonly ListedPage[],
  timeout = 30_000,
): Promise<Record<string, StoredRecord>> {
  const wanted = listed.map((p) => p.CustomURL).filter((slug) => !RESERVED_KEYS.includes(slug));
  let records: Record<string, StoredRecord> = {};
  await expect
    .poll(
      async () => {
        records = await storedRecords(page);
        return wanted.filter((slug) => !(slug in records));
      },
      { timeout, intervals: [250] },
    )
    .toEqual([]);
  return records;
}

/**
 * Fetches every file of the build into the browser's cache. On a device the app's code and
 * images are on the device; here lazily loaded pages and images would need the network once cut.
 */
export async function cacheAppFiles(page: Page): Promise<void> {
  const files = readdirSync(E2E_APP_DIR, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(E2E_APP_DIR, join(entry.parentPath, entry.name)).split(sep).join('/'));
  const failed = await page.evaluate(
    async (names) =>
      (
        await Promise.all(names.map(async (name) => ((await fetch(`/${name}`)).ok ? null : name)))
      ).filter((name) => name !== null),
    files,
  );
  expect(failed).toEqual([]);
}

/** Opens the side menu from the shown header's button; resolves once it has slid in. */
export async function openSideMenu(page: Page): Promise<Locator> {
  const menu = page.locator('ion-menu');
  // Taps must land where the entries are drawn: wait for the slide-in to end. The menu may not
  // be in the page yet (a tap before then loads it), so the opening is heard on the document.
  const opened = await page.evaluateHandle(() => ({
    // Wrapped, so that the handle comes back at once rather than when the menu has opened.
    done: new Promise<void>((resolve) =>
      document.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    ),
  }));
  await page.locator(MENU_BUTTON).filter({ visible: true }).first().click();
  await opened.evaluate((watch) => watch.done);
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** A page's title in its title bar: Ionic's, or the plain bar of the section pages. */
export const TITLE = 'ion-title, .bar-title';

/** A title bar's menu button, of either kind. */
export const MENU_BUTTON = 'ion-menu-button, [data-menu-button]';

/** The page of the selected tab (hidden tabs keep their pages in the document). */
export const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

export function tabButton(page: Page, name: string) {
  return page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
}

/** The build's files that the offline worker does not hold yet. */
export function filesNotInWorker(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const listed = await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' });
    const { hashTable } = (await listed.json()) as { hashTable: Record<string, string> };
    const held = new Set<string>();
    for (const name of await caches.keys()) {
      if (!/:assets:[^:]+:cache$/.test(name)) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) held.add(new URL(request.url).pathname);
    }
    return Object.keys(hashTable).filter((path) => !held.has(path));
  });
}

/** Waits until the service worker has taken charge of the page and holds every file. */
export async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // It fetches the build's files once it is in charge, one after another.
  await expect.poll(() => filesNotInWorker(page), { timeout: 30_000 }).toEqual([]);
}

/** Past the first run, a launch that stores every listed page. */
export async function launchAndStoreAll(page: Page, request: APIRequestContext): Promise<void> {
  const listed = await listedPages(request);
  await markIntroShown(page);
  await page.goto('/');
  await expect(tabButton(page, 'Welcome')).toBeVisible();
  await waitUntilAllStored(page, listed);
}
