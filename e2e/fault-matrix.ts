// The fault matrix: every fault of the local content server and of the local store, against the
// built app in real Chromium. Run with `npm run faults`; prints one row per case and exits 1 when
// a case did not hold.
import {
  type Browser,
  type BrowserContext,
  chromium,
  devices,
  expect,
  type Page,
} from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  FAULT_KINDS,
  type FaultSwitches,
  type OperationPattern,
} from '../content-server/src/faults';
import { OPERATION_NAMES } from '../content-server/src/operations';
import { type RunningContentServer, startContentServer } from '../content-server/src/server';
import { CONTENT_REQUEST_LIMIT_MS, STORE_OPEN_LIMIT_MS } from '../src/config/time-limits';
import { findChrome } from './browser';
import {
  markIntroShown,
  RESERVED_KEYS,
  storedRecords as recordsIn,
  type StoredRecord,
  waitForWorker,
} from './helpers';

const ROOT = resolve(import.meta.dirname, '..');
const PORT = Number(process.env['LANTERNWAY_FAULTS_PORT'] ?? 8131);
const ORIGIN = `http://localhost:${PORT}`;
const DIST = join(ROOT, 'dist/faults');
/** A tap that gets no answer in this long counts as a tab bar or menu that does not respond. */
const RESPONSE_MS = 5000;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type Records = Record<string, StoredRecord>;

interface Launch {
  readonly name: 'first' | 'second';
  readonly state: StorageState;
  /** Content pages stored before the case, which it must leave as they were. */
  readonly before: Records;
}

interface Outcome {
  readonly name: string;
  readonly problems: string[];
  readonly lost: number;
}

interface Case {
  readonly name: string;
  readonly launch: Launch;
  readonly faults?: FaultSwitches;
  /** A script run before the app's own, to break the local store. */
  readonly store?: string;
  /** Prepares and opens the app; the default opens it online. */
  readonly open?: (context: BrowserContext, server: RunningContentServer) => Promise<Page>;
  /** More to do once the app is up, before the checks. */
  readonly extra?: (page: Page) => Promise<string[]>;
}

// Store faults, installed before the app's code runs.
const THROWING_STORE = `indexedDB.open = () => { throw new DOMException('The store is broken', 'UnknownError'); };`;
const FULL_STORE = `IDBObjectStore.prototype.put = function () {
  throw new DOMException('The store is full', 'QuotaExceededError');
};`;
const SILENT_STORE = `indexedDB.open = () => ({});`;

// ---------------------------------------------------------------------------------------------

function build(): void {
  const built = spawnSync(process.execPath, [join(ROOT, 'scripts/build.mjs'), DIST], {
    cwd: ROOT,
    env: { ...process.env, LANTERNWAY_CONTENT_HOST: ORIGIN },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (built.status !== 0) throw new Error('The build for the fault matrix failed');
}

async function newContext(
  browser: Browser,
  state: StorageState,
  worker = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: ORIGIN,
    storageState: state,
    // The harder case: no worker keeps the app's files, so they meet the content requests.
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(() => {
    const settled = new WeakSet<EventTarget>();
    (window as { settledStacks?: WeakSet<EventTarget> }).settledStacks = settled;
    // The event does not bubble.
    document.addEventListener(
      'ionNavDidChange',
      (event) => {
        if (event.target) settled.add(event.target);
      },
      true,
    );
  });
  return context;
}

/**
 * A tab's first page is told it was entered once its stack has settled, which can be after its
 * header shows. A tap on another tab before that leaves it unentered, showing its first state
 * (an indicator) until the reader comes back: the tour waits, as a reader reading it would.
 */
async function stackSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const nav = document.querySelector('ion-tab:not(.tab-hidden) > ion-nav');
          const settled = (window as { settledStacks?: WeakSet<EventTarget> }).settledStacks;
          return nav !== null && settled?.has(nav) === true;
        }),
      { timeout: RESPONSE_MS },
    )
    .toBe(true);
}

/** The app's store as the page's origin sees it, read without opening the app. */
async function storedRecords(context: BrowserContext): Promise<Records> {
  const page = await context.newPage();
  try {
    await page.goto('/assets/images/icon-share.svg');
    return await recordsIn(page);
  } finally {
    await page.close();
  }
}

/** The content pages among the records: the app's own keys change from launch to launch. */
function contentOnly(records: Records, listed: readonly string[]): Records {
  const kept: Records = {};
  for (const slug of listed) if (slug in records) kept[slug] = records[slug];
  return kept;
}

/** A state with the first-run slides seen, and one after a good launch that stored everything. */
async function launches(browser: Browser, server: RunningContentServer): Promise<Launch[]> {
  const context = await newContext(browser, { cookies: [], origins: [] });
  const page = await context.newPage();
  await markIntroShown(page);
  const first = await context.storageState({ indexedDB: true });

  const listed = await listedSlugs(server);
  await page.goto('/');
  const deadline = Date.now() + 60_000;
  for (;;) {
    const stored = await storedRecords(context);
    if (listed.every((slug) => slug in stored)) break;
    if (Date.now() > deadline) throw new Error('The good launch did not store every page');
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(500);
  const second = await context.storageState({ indexedDB: true });
  const before = contentOnly(await storedRecords(context), listed);
  await context.close();
  return [
    { name: 'first', state: first, before: {} },
    { name: 'second', state: second, before },
  ];
}

async function listedSlugs(server: RunningContentServer): Promise<string[]> {
  const response = await fetch(`${server.url}/api/content.asmx/GetContentList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      key: (await import('../content-server/src/dev-key')).DEVELOPMENT_API_KEY,
    }),
  });
  const list = JSON.parse(((await response.json()) as { d: string }).d) as { CustomURL: string }[];
  return list.map((entry) => entry.CustomURL).filter((slug) => !RESERVED_KEYS.includes(slug));
}

// ---------------------------------------------------------------------------------------------
// What every case checks once the app is open.

const TABS = [
  ['Welcome', null],
  ['Get the facts', 'Get the facts about ice'],
  ['Staying safe', 'Staying Safe'],
  ['Effects of ice', 'Effects of Ice'],
  ['People who use ice', 'People who use ice'],
  ['Families and friends', 'Families and Friends'],
  ['Health workers', 'Health Workers'],
  ['Community', 'Community'],
  ['Schools', 'Schools'],
  ['Bookmarks', null],
] as const;

const shownTab = (page: Page) => page.locator('ion-tab:not(.tab-hidden)');

/** Past the first-run slides, which a store that cannot be read brings back. */
async function reachTabs(page: Page): Promise<string | null> {
  const tabs = page.locator('ion-tab-bar');
  const slides = page.getByRole('button', { name: 'Go to slide 5' });
  try {
    await tabs
      .or(slides)
      .first()
      .waitFor({ timeout: STORE_OPEN_LIMIT_MS + RESPONSE_MS });
    if (await slides.isVisible()) {
      await slides.click({ timeout: RESPONSE_MS });
      await page.getByRole('button', { name: 'Next' }).click({ timeout: RESPONSE_MS });
      // The first run ends on the profile form.
      await page.getByRole('button', { name: 'Skip' }).click({ timeout: RESPONSE_MS });
    }
    await tabs.waitFor({ timeout: RESPONSE_MS });
    return null;
  } catch {
    return 'the tabs never showed';
  }
}

async function tourTabs(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const [name, header] of TABS) {
    const button = page.locator('ion-tab-bar').getByRole('tab', { name, exact: true });
    try {
      await button.click({ timeout: RESPONSE_MS });
      await expect(button).toHaveAttribute('aria-selected', 'true', { timeout: RESPONSE_MS });
      if (header) {
        await shownTab(page)
          .locator('ion-title', { hasText: header })
          .waitFor({ timeout: RESPONSE_MS });
      }
      await stackSettled(page);
    } catch {
      problems.push(`the ${name} tab did not respond`);
    }
  }
  return problems;
}

async function tourMenu(page: Page): Promise<string[]> {
  const menu = page.locator('ion-menu');
  try {
    await shownTab(page).locator('ion-menu-button').first().click({ timeout: RESPONSE_MS });
    await expect(menu).toHaveClass(/show-menu/, { timeout: RESPONSE_MS });
    // Keys reach the menu once its slide-in has ended.
    await expect
      .poll(
        () =>
          menu.evaluate((element) =>
            (element as HTMLElement & { isOpen(): Promise<boolean> }).isOpen(),
          ),
        {
          timeout: RESPONSE_MS,
        },
      )
      .toBe(true);
  } catch {
    return ['the menu did not open'];
  }
  try {
    await page.keyboard.press('Escape');
    await expect(menu).not.toHaveClass(/show-menu/, { timeout: RESPONSE_MS });
    return [];
  } catch {
    return ['the menu did not close'];
  }
}

/** After the time limit every section tab shows a stored page or the could-not-load view. */
async function afterTheLimit(page: Page): Promise<string[]> {
  // Hidden tabs count too: their pages are still waiting.
  const waiting = page.locator('lw-loading-progress');
  await page.clock.fastForward(CONTENT_REQUEST_LIMIT_MS + 1000);
  await page.waitForTimeout(300);
  // On a first launch a page's own limit starts once its store reads end, and those queue behind
  // the launch's writes: on a loaded machine that can be after the jump. A page that waits for
  // ever still shows after ten more limits.
  for (let round = 0; round < 10 && (await waiting.count()); round += 1) {
    await page.waitForTimeout(1000);
    await page.clock.fastForward(CONTENT_REQUEST_LIMIT_MS + 1000);
    await page.waitForTimeout(300);
  }
  const stuck = await waiting.evaluateAll((elements) =>
    elements.map((element) => {
      const page = element.closest('.ion-page');
      const title = page?.querySelector('ion-title')?.textContent?.trim();
      return title || page?.tagName.toLowerCase() || '?';
    }),
  );
  const problems = stuck.length
    ? [`${stuck.length} indicator(s) outlived the time limit (${stuck.join(', ')})`]
    : [];
  const empty = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-tab ion-content'))
      .filter((content) => content.closest('ion-tab')?.querySelector('ion-title'))
      .filter(
        (content) => !content.querySelector('lw-detail .body, lw-not-found, lw-loading-progress'),
      )
      .map(
        (content) =>
          content.closest('ion-tab')?.querySelector('ion-title')?.textContent?.trim() ?? '?',
      ),
  );
  // The tab container's own pages (welcome, bookmarks) have bodies of their own.
  const sections = new Set<string>(TABS.flatMap(([, header]) => (header ? [header] : [])));
  for (const title of empty) if (sections.has(title)) problems.push(`${title} shows nothing`);
  return problems;
}

async function runCase(
  browser: Browser,
  server: RunningContentServer,
  entry: Case,
): Promise<Outcome> {
  await server.reset();
  const context = await newContext(browser, entry.launch.state, entry.open !== undefined);
  const problems: string[] = [];
  try {
    const page = entry.open ? await entry.open(context, server) : await context.newPage();
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    if (!entry.open) {
      if (entry.store) await page.addInitScript(entry.store);
      await page.clock.install();
      server.setFaults(entry.faults ?? {});
      await page.goto('/');
    }
    const missing = await reachTabs(page);
    if (missing) problems.push(missing);
    else {
      problems.push(...(await tourTabs(page)), ...(await tourMenu(page)));
      if (entry.extra) problems.push(...(await entry.extra(page)));
      problems.push(...(await afterTheLimit(page)));
    }
    server.clearFaults();
    await context.setOffline(false);
    const after = await storedRecords(context);
    const lost = Object.entries(entry.launch.before).filter(
      ([key, record]) => JSON.stringify(after[key]) !== JSON.stringify(record),
    ).length;
    if (lost) problems.push(`${lost} stored page(s) lost or changed`);
    return { name: entry.name, problems, lost };
  } catch (error) {
    problems.push(
      `the case broke: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
    );
    return { name: entry.name, problems, lost: 0 };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The cases.

/** Offline at launch: the app's files come from the worker, as they would from the device. */
function offlineAtLaunch(): Case['open'] {
  return async (context) => {
    await context.route('**/api/**', (route) => route.abort('internetdisconnected'));
    const online = await context.newPage();
    await online.goto('/');
    await waitForWorker(online);
    await online.close();
    await context.unroute('**/api/**');
    await context.setOffline(true);
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    return page;
  };
}

/** The network goes while the first launch's refresh is downloading. */
function lostDuringRefresh(): Case['open'] {
  return async (context, server) => {
    server.setFaults({ latency: 1500 });
    const page = await context.newPage();
    await page.clock.install();
    const snippet = page.waitForResponse((r) =>
      r.url().includes('GetJSONContentSnippetByURL_Version_2'),
    );
    await page.goto('/');
    await waitForWorker(page);
    await snippet;
    await context.setOffline(true);
    return page;
  };
}

/** Opens each hostile page of the fixtures in a section page, as a link in content would. */
async function hostilePages(page: Page): Promise<string[]> {
  const slugs = [
    'hostile/script-in-body',
    'hostile/event-handlers',
    'hostile/javascript-links',
    'hostile/base-and-meta',
    'hostile/markup-in-titles',
    'hostile/frames-forms-styles',
  ];
  const problems: string[] = [];
  await page
    .locator('ion-tab-bar')
    .getByRole('tab', { name: 'Get the facts', exact: true })
    .click();
  for (const slug of slugs) {
    await page.evaluate((target) => {
      const view = document.querySelector('ion-tab:not(.tab-hidden) lw-detail');
      const link = document.createElement('a');
      link.className = 'internal-link';
      link.dataset['id'] = '1';
      link.dataset['url'] = target;
      link.textContent = `Open ${target}`;
      view?.prepend(link);
      link.click();
    }, slug);
    await page.waitForTimeout(400);
    const pwned = await page.evaluate(
      () => (window as { __pwned?: unknown }).__pwned !== undefined,
    );
    if (pwned) problems.push(`${slug} ran a script`);
  }
  const title = await page.evaluate(() => document.title);
  if (title !== 'Lanternway') problems.push('a hostile page changed the title');
  return problems;
}

function cases(launches: readonly Launch[]): Case[] {
  const all: Case[] = [];
  const patterns: OperationPattern[] = [...OPERATION_NAMES];
  for (const launch of launches) {
    for (const kind of FAULT_KINDS) {
      for (const operation of patterns) {
        all.push({
          name: `${kind} ${operation}, ${launch.name} launch`,
          launch,
          faults: { [kind]: [operation] },
        });
      }
    }
    all.push({
      name: `hang every operation, ${launch.name} launch`,
      launch,
      faults: { hang: ['*'] },
    });
    all.push({ name: `offline at launch, ${launch.name} launch`, launch, open: offlineAtLaunch() });
    all.push({ name: `throwing store, ${launch.name} launch`, launch, store: THROWING_STORE });
    all.push({ name: `full store, ${launch.name} launch`, launch, store: FULL_STORE });
    all.push({
      name: `store that never answers, ${launch.name} launch`,
      launch,
      store: SILENT_STORE,
    });
  }
  const [first, second] = launches;
  if (first)
    all.push({
      name: 'network lost during the refresh, first launch',
      launch: first,
      open: lostDuringRefresh(),
    });
  if (second)
    all.push({ name: 'hostile fixtures, second launch', launch: second, extra: hostilePages });
  return all;
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const started = Date.now();
  if (!process.argv.includes('--no-build')) build();
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-faults-'));
  const server = await startContentServer({
    port: PORT,
    host: 'localhost',
    appDir: join(DIST, 'browser'),
    contentDirs: [
      join(ROOT, 'content-server/content'),
      join(ROOT, 'content-server/fixtures/hostile'),
    ],
    dataDir,
    testMode: true,
  });
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const only = process.env['LANTERNWAY_FAULTS_ONLY'];
  let failed = 0;
  let passed = 0;
  try {
    const all = cases(await launches(browser, server)).filter(
      (c) => !only || c.name.includes(only),
    );
    const width = Math.max(...all.map((c) => c.name.length), 4);
    console.log(`\nFault matrix: ${all.length} cases against ${ORIGIN}\n`);
    console.log(`${'case'.padEnd(width)}  held  pages lost  problems`);
    for (const entry of all) {
      const outcome = await runCase(browser, server, entry);
      const held = outcome.problems.length === 0;
      if (held) passed += 1;
      else failed += 1;
      console.log(
        `${outcome.name.padEnd(width)}  ${(held ? 'yes' : 'NO').padEnd(4)}  ${String(outcome.lost).padStart(10)}  ${outcome.problems.join('; ')}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(
    `\n${passed} passed, ${failed} failed (${Math.round((Date.now() - started) / 1000)} s)`,
  );
  process.exitCode = failed ? 1 : 0;
}

await main();
