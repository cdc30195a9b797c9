import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { LaunchLink, pageNameForLaunchHash } from './launch-link';
import { PAGE_REGISTRY } from './page-registry';
import { PageNavigator } from './page-navigator';
import { TabServiceProvider } from '../providers/tab-service/tab-service';

describe('launch address', () => {
  let init: unknown;
  let tabs: unknown;
  // The real page modules: their first import is slow on a busy machine.
  beforeAll(async () => {
    init = await PAGE_REGISTRY.InitPage.load();
    tabs = await PAGE_REGISTRY.TabsPage.load();
  }, 60_000);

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

  function link(): { launch: LaunchLink; pushes: unknown[]; logs: unknown[]; tabs: unknown[] } {
    const pushes: unknown[] = [];
    const logs: unknown[] = [];
    const tabs: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TabServiceProvider,
          useValue: {
            changeTabInContainerPage: (...change: unknown[]) => tabs.push(change),
          },
        },
        {
          provide: PageNavigator,
          useValue: {
            pushOnRoot: (name: string, params: object) => {
              pushes.push([name, params]);
              return Promise.resolve(true);
            },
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

  it('pushes the linked page once, above the first page after the start-up page', async () => {
    const { launch, pushes } = link();
    launch.take('#/bookmarks');

    await launch.rootChanged(init);
    expect(pushes).toEqual([]);
    await Promise.all([launch.rootChanged(tabs), launch.rootChanged(tabs)]);
    await launch.rootChanged(tabs);
    expect(pushes).toEqual([['BookmarksPage', { fromMenu: false }]]);
  });

  it('opens nothing for an unknown segment (one log line) or a page of the start-up flow', async () => {
    const { launch, pushes, logs } = link();
    launch.take('#/no-such-page');
    await launch.rootChanged(tabs);
    launch.take('#/tabs');
    await launch.rootChanged(tabs);
    expect(pushes).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  it.each([
    ['#/facts', 1],
    ['#/schools', 8],
    ['#/community-toolkit', 7],
  ])('%s selects its section tab once the tabs are up, and pushes nothing', async (hash, tab) => {
    const { launch, pushes, tabs } = link();
    const intro = await PAGE_REGISTRY.IntroPage.load();
    const tabsPage = await PAGE_REGISTRY.TabsPage.load();
    launch.take(hash);
    await launch.rootChanged(intro);
    expect(tabs).toEqual([]);
    await launch.rootChanged(tabsPage);
    await launch.rootChanged(tabsPage);
    expect(tabs).toEqual([[tab, null]]);
    expect(pushes).toEqual([]);
  });
});
