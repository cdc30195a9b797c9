/*
 * Follows a launch address from `take`, which keeps at most one page name pending, to
 * `rootChanged`, which opens that page once the root stack's bottom page is no longer part of the
 * first-run flow. The page registry and TabNavigator are real, while the page navigator, tab
 * service and log are fakes that record into arrays. Tests therefore tell the outcomes apart by
 * where an entry appears: a push on the root stack, a tab change, or a log line.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { LaunchLink, pageNameForLaunchHash } from './launch-link';
import { PAGE_REGISTRY } from './page-registry';
import { PageNavigator, type PageStack } from './page-navigator';
import { TabNavigator } from './tab-navigator';
import { TabServiceProvider } from '../providers/tab-service/tab-service';

describe('launch address', () => {
  let init: unknown;
  let tabs: unknown;
  // The real page modules: their first import is slow on a busy machine.
  beforeAll(async () => {
    // `rootChanged` compares component classes by identity, so the tests must pass the same
    // classes the registry loads.
    init = await PAGE_REGISTRY.InitPage.load();
    tabs = await PAGE_REGISTRY.TabsPage.load();
  }, 60_000);

  // The pattern takes lower-case letters, digits and hyphens after `#/`, plus one optional closing
  // slash. `#/no-such-page` fits it but matches no registered segment, whereas `#/Bookmarks` and
  // `#/bookmarks/extra` already fail the pattern.
  it.each([
    ['#/bookmarks', 'BookmarksPage'],
    ['#/bookmarks/', 'BookmarksPage'],
    ['#/no-such-page', null],
    ['#/Bookmarks', null],
    ['#bookmarks', null],
    ['#/bookmarks/extra', null],
    ['', null],
  ])('%j names %s', (hash, name) => {
    expect(pageNameForLaunchHash(hash)).toBe(name);
  });

  function link() {
    const pushes: unknown[] = [];
    const logs: unknown[] = [];
    const tabs: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TabServiceProvider,
          useValue: {
            // The defaults fill in arguments the caller leaves out, so each change is recorded as
            // a full tuple of four.
            changeTabInContainerPage: (
              id: number,
              sec: string | null,
              title = null,
              from = false,
            ) => tabs.push([id, sec, title, from]),
          },
        },
        {
          provide: PageNavigator,
          useValue: {
            pushOnRoot: (name: string, params: object) => {
              pushes.push([name, params]);
              return Promise.resolve(true);
            },
            // Answers with the name in place of a component, so a recorded root can be compared
            // with a plain string.
            load: async (name: string) => name,
          },
        },
        {
          provide: DebugLog,
          useValue: { log: (...a: unknown[]) => logs.push(a), error: () => undefined },
        },
      ],
    });
    return { launch: TestBed.inject(LaunchLink), pushes, logs, tabs };
  }

  it('pushes a page of its own once, above the first page after the start-up page', async () => {
    const { launch, pushes } = link();
    launch.take('#/about');

    // The start-up page leaves the address pending for a later change.
    await launch.rootChanged(init);
    expect(pushes).toEqual([]);
    // Both calls see the pending name and wait for the page check; the first to resume clears it,
    // and the second reads it again and stops. Without that second read the page would be pushed
    // twice.
    await Promise.all([launch.rootChanged(tabs), launch.rootChanged(tabs)]);
    await launch.rootChanged(tabs);
    expect(pushes).toEqual([['AboutPage', { fromMenu: false }]]);
  });

  it('opens nothing for an unknown segment (one log line) or a page of the start-up flow', async () => {
    const { launch, pushes, logs } = link();
    launch.take('#/no-such-page');
    await launch.rootChanged(tabs);
    // A flow page is dropped by `take` without a log line, so the single line comes from the
    // unknown segment.
    launch.take('#/tabs');
    await launch.rootChanged(tabs);
    expect(pushes).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  // Tab pages select their tab by number, for example `#/facts` gives tab 1. The last two need
  // parameters that an address cannot carry, so they change no tab.
  it.each([
    ['#/facts', [[1, null, null, false]]],
    ['#/schools', [[8, null, null, false]]],
    ['#/community-toolkit', [[7, null, null, false]]],
    ['#/bookmarks', [[9, null, null, false]]],
    ['#/welcome', [[0, null, null, false]]],
    ['#/general', []],
    ['#/search-detail', []],
  ])('%s opens inside the tabs once they are up, and pushes nothing', async (hash, changes) => {
    const { launch, pushes, tabs } = link();
    const intro = await PAGE_REGISTRY.IntroPage.load();
    const tabsPage = await PAGE_REGISTRY.TabsPage.load();
    launch.take(hash);
    await launch.rootChanged(intro);
    expect(tabs).toEqual([]);
    await launch.rootChanged(tabsPage);
    await launch.rootChanged(tabsPage);
    expect(tabs).toEqual(changes);
    expect(pushes).toEqual([]);
  });

  it('#/home shows the home page as the root of tab 0, once that tab has its stack', async () => {
    const { launch, pushes, tabs } = link();
    const roots: unknown[] = [];
    const tab0 = { setRoot: async (page: unknown) => !!roots.push(page) };
    // Stays empty until the test fills it; `stack` below reads it at call time, imitating a tab
    // whose page stack appears later than the tabs.
    const made: { stack?: typeof tab0 } = {};
    const navigator = TestBed.inject(TabNavigator);
    navigator.attachTabs({ selected: () => 0, stack: () => made.stack as unknown as PageStack });
    launch.take('#/home');
    // `rootChanged` does not wait for the home page to be set, so it finishes although tab 0 has
    // no stack yet.
    await launch.rootChanged(await PAGE_REGISTRY.TabsPage.load());
    expect(tabs).toEqual([[0, null, null, false]]);
    expect(roots).toEqual([]);
    made.stack = tab0;
    // Announces the new stack, which lets the waiting request go through; the root is set
    // asynchronously, hence the `waitFor`.
    navigator.tabStackChanged(0);
    await vi.waitFor(() => expect(roots).toEqual(['HomePage']));
    expect(pushes).toEqual([]);
  });
});
