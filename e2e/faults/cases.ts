// The cases of the fault matrix. A new fault is one more row: of EVERY_LAUNCH to run it on both
// launches, or of ONE_LAUNCH for one.
import type { BrowserContext, Page } from '@playwright/test';
import { FAULT_KINDS, type FaultSwitches } from '../../content-server/src/faults';
import { OPERATION_NAMES } from '../../content-server/src/operations';
import { waitForWorker } from '../helpers';
import { SECTION_TABS } from './checks';
import { LAUNCH_NAMES, type LaunchName, type Records } from './launches';
import type { MatrixServer } from './server';

export interface FaultCase {
  readonly name: string;
  readonly launch: LaunchName;
  /** The content server's faults while the app opens. */
  readonly faults?: FaultSwitches;
  /** A script run before the app's own, to break the local store. */
  readonly store?: string;
  /**
   * Prepares and opens the app in place of the default: online, with no offline worker, the
   * faults set and the page's clock installed.
   */
  readonly open?: (context: BrowserContext, server: MatrixServer) => Promise<Page>;
  /** More to do once the app is up, before the checks; returns the problems it saw. */
  readonly extra?: (page: Page) => Promise<string[]>;
  /**
   * The stored pages that are not as the case must leave them; by default, every page as it
   * was before, byte for byte and with its date.
   */
  readonly stored?: (before: Records, after: Records) => string[];
}

/** Every page stored before the case, exactly as it was. */
export function unchanged(before: Records, after: Records): string[] {
  return Object.keys(before).filter(
    (slug) => JSON.stringify(after[slug]) !== JSON.stringify(before[slug]),
  );
}

type CaseRow = Omit<FaultCase, 'launch'>;

// Store faults, installed before the app's code runs.
const THROWING_STORE = `indexedDB.open = () => { throw new DOMException('The store is broken', 'UnknownError'); };`;
const FULL_STORE = `IDBObjectStore.prototype.put = function () {
  throw new DOMException('The store is full', 'QuotaExceededError');
};`;
const SILENT_STORE = `indexedDB.open = () => ({});`;

/** Offline at launch: the app's files come from the worker, as they would from the device. */
async function offlineAtLaunch(context: BrowserContext): Promise<Page> {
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
}

/** The network goes while the first launch's refresh is downloading. */
async function lostDuringRefresh(context: BrowserContext, server: MatrixServer): Promise<Page> {
  await server.setFaults({ latency: 1500 });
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
}

/** A date after every stored one: pages the server dates so have changed. */
const CHANGED = '2026-12-01T00:00:00.000Z';

/** A later launch against a server whose answers to `operation` are `shape`, `slugs` changed. */
function changedPagesWith(
  operation: string,
  shape: string,
  slugs?: readonly string[],
): NonNullable<FaultCase['open']> {
  return async (context, server) => {
    for (const slug of slugs ?? (await server.listed())) await server.setPageDate(slug, CHANGED);
    await server.setFaults({ wrongShape: [operation as 'GetRelatedResources'], shape });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto('/');
    return page;
  };
}

/** Every section tab shows a stored page, not the could-not-load view. */
async function storedPagesShown(page: Page): Promise<string[]> {
  const problems: string[] = [];
  for (const name of SECTION_TABS) {
    await page.locator('ion-tab-bar').getByRole('tab', { name, exact: true }).click();
    try {
      await page
        .locator('ion-tab:not(.tab-hidden) lw-detail .body h1')
        .first()
        .waitFor({ timeout: 5000 });
    } catch {
      problems.push(`the ${name} tab does not show its stored page`);
    }
  }
  return problems;
}

const PAGE_OPERATIONS = ['GetJSONContentSnippetByURL_Version_2', 'GetRelatedResources'] as const;
const SHORT = { GetJSONContentSnippetByURL_Version_2: 'snippets', GetRelatedResources: 'related' };
/** Answers that are no list of records: each must leave the stored pages as they were. */
const WRONG_SHAPES = ['[1,2]', '[null]', 'null', '"a text"', '3'];
/** Pages away from the tabs' first pages, which the empty answers below rewrite. */
const REWRITTEN = ['how-many-people-use-ice', 'schools/tools-for-teachers'];

/**
 * `[]` and `{}` are empty lists: a changed page is stored again from them, with no snippets
 * (its text is empty, as its related part is asked for with id 0), or with no related part.
 */
function rewrittenFrom(operation: (typeof PAGE_OPERATIONS)[number]) {
  return (before: Records, after: Records): string[] =>
    Object.keys(before).filter((slug) => {
      if (!REWRITTEN.includes(slug))
        return JSON.stringify(after[slug]) !== JSON.stringify(before[slug]);
      const old = String(before[slug]?.content ?? '');
      const content =
        operation === 'GetRelatedResources'
          ? old.slice(0, old.indexOf("<div class='related'>"))
          : '';
      return after[slug]?.content !== content || after[slug]?.createddate !== CHANGED;
    });
}

const ANSWER_SHAPES: readonly FaultCase[] = PAGE_OPERATIONS.flatMap((operation) => [
  ...WRONG_SHAPES.map((shape): FaultCase => ({
    name: `${SHORT[operation]} answered ${shape}, changed pages, second launch`,
    launch: 'second',
    open: changedPagesWith(operation, shape),
    extra: storedPagesShown,
  })),
  ...['[]', '{}'].map((shape): FaultCase => ({
    name: `${SHORT[operation]} answered ${shape}, changed pages, second launch`,
    launch: 'second',
    open: changedPagesWith(operation, shape, REWRITTEN),
    extra: storedPagesShown,
    stored: rewrittenFrom(operation),
  })),
]);

const HOSTILE_SLUGS = [
  'hostile/script-in-body',
  'hostile/event-handlers',
  'hostile/javascript-links',
  'hostile/base-and-meta',
  'hostile/markup-in-titles',
  'hostile/frames-forms-styles',
  'hostile/hidden-markup-and-links',
];

/** Opens each hostile page of the fixtures in a section page, as a link in content would. */
async function hostilePages(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page
    .locator('ion-tab-bar')
    .getByRole('tab', { name: 'Get the facts', exact: true })
    .click();
  for (const slug of HOSTILE_SLUGS) {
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
  return [...problems, ...(await appKeptItsChrome(page))];
}

/**
 * The last hostile page hides markup from a filter and carries links that try to leave: the
 * tab bar, the menu button and the call links stay visible and on top, and the app where it is.
 */
async function appKeptItsChrome(page: Page): Promise<string[]> {
  const problems: string[] = [];
  const app = page.url();
  const view = page.locator('ion-tab:not(.tab-hidden) lw-detail');
  await page
    .context()
    .route('https://elsewhere.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Elsewhere</p>' }),
    );
  const reachable = (selector: string) =>
    page.evaluate((selector) => {
      const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
        (element) => element.closest('ion-tab:not(.tab-hidden), ion-tab-bar') !== null,
      );
      return (
        found.length > 0 &&
        found.every((element) => {
          const box = element.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return (
            box.width > 0 && (hit === element || element.contains(hit) || !!hit?.contains(element))
          );
        })
      );
    }, selector);
  for (const [what, selector] of [
    ['the tab bar', 'ion-tab-bar'],
    ['the menu button', 'ion-menu-button, [data-menu-button]'],
    ['the call links', 'lw-detail a[href^="tel:"]'],
  ]) {
    if (!(await reachable(selector))) problems.push(`${what} hidden or covered by content`);
  }
  if (await page.evaluate(() => typeof document.createElement !== 'function')) {
    problems.push('an element name hid document.createElement');
  }
  // The hidden refresh would fire after three seconds; the browser's own timer, not the page's.
  await page.waitForTimeout(3500);
  await view
    .locator('#hostile-cover')
    .evaluate((cover) => cover.remove())
    .catch(() => undefined);
  for (const id of ['plain-link', 'opener-link', 'relative-link']) {
    const popup = page
      .context()
      .waitForEvent('page', { timeout: 2000 })
      .catch(() => null);
    await view
      .locator(`#${id}`)
      .click({ timeout: 2000 })
      .catch(() => undefined);
    const opened = await popup;
    if (opened && id === 'relative-link') problems.push('a relative link opened a window');
    if (opened) {
      await opened.waitForLoadState().catch(() => undefined);
      const opener = await opened.evaluate(() => window.opener !== null).catch(() => true);
      if (opener) problems.push(`the ${id} window can reach the app`);
      await opened.close();
    } else if (id !== 'relative-link') {
      problems.push(`the ${id} opened nothing`);
    }
  }
  if (page.url() !== app) problems.push(`content took the app to ${page.url()}`);
  return problems;
}

/** Run on the first launch and again on the second; the launch goes into the name. */
const EVERY_LAUNCH: readonly CaseRow[] = [
  // Each kind of server fault on each operation alone.
  ...FAULT_KINDS.flatMap((kind) =>
    OPERATION_NAMES.map((operation) => ({
      name: `${kind} ${operation}`,
      faults: { [kind]: [operation] },
    })),
  ),
  { name: 'hang every operation', faults: { hang: ['*'] } },
  { name: 'offline at launch', open: offlineAtLaunch },
  { name: 'throwing store', store: THROWING_STORE },
  { name: 'full store', store: FULL_STORE },
  { name: 'store that never answers', store: SILENT_STORE },
];

const ONE_LAUNCH: readonly FaultCase[] = [
  {
    name: 'network lost during the refresh, first launch',
    launch: 'first',
    open: lostDuringRefresh,
  },
  { name: 'hostile fixtures, second launch', launch: 'second', extra: hostilePages },
  ...ANSWER_SHAPES,
];

export const FAULT_CASES: readonly FaultCase[] = [
  ...LAUNCH_NAMES.flatMap((launch) =>
    EVERY_LAUNCH.map((row) => ({ ...row, name: `${row.name}, ${launch} launch`, launch })),
  ),
  ...ONE_LAUNCH,
];
