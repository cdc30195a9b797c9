// The cases of the fault matrix. A new fault is one more row: of EVERY_LAUNCH to run it on both
// launches, or of ONE_LAUNCH for one.
import type { BrowserContext, Page } from '@playwright/test';
import { FAULT_KINDS, type FaultSwitches } from '../../content-server/src/faults';
import { OPERATION_NAMES } from '../../content-server/src/operations';
import { waitForWorker } from '../helpers';
import { LAUNCH_NAMES, type LaunchName } from './launches';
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

const HOSTILE_SLUGS = [
  'hostile/script-in-body',
  'hostile/event-handlers',
  'hostile/javascript-links',
  'hostile/base-and-meta',
  'hostile/markup-in-titles',
  'hostile/frames-forms-styles',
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
];

export const FAULT_CASES: readonly FaultCase[] = [
  ...LAUNCH_NAMES.flatMap((launch) =>
    EVERY_LAUNCH.map((row) => ({ ...row, name: `${row.name}, ${launch} launch`, launch })),
  ),
  ...ONE_LAUNCH,
];
