/*
 * Checks which page loaders PagePreloader calls, in what order and at which moment. Every `load`
 * in the shared registry is replaced by a recorder, and idle moments are queued until the test
 * releases them, so the background loading advances one step at a time. The last test also holds
 * back the content preparer's promise to see what `loadFirstSection` waits for.
 */
import { TestBed } from '@angular/core/testing';
import { PreparedContent } from '../components/detail/prepared-content';
import { DebugLog } from '../platform/debug-log';
import { FirstScreen } from '../platform/first-screen';
import { PagePreloader } from './page-preloader';
import { PAGE_REGISTRY, type PageName } from './page-registry';

const NAMES = Object.keys(PAGE_REGISTRY) as PageName[];

/** A preloader whose page loaders only record their calls, and whose idle moments the test makes. */
function setUp(failing: PageName[] = []) {
  const loaded: PageName[] = [];
  const errors: unknown[][] = [];
  const idleWork: (() => void)[] = [];
  let idlePeriods: (() => void)[] = [];
  for (const name of NAMES) {
    // Spies on the registry's own entries, because the preloader reads the same objects; nothing
    // is imported through them.
    vi.spyOn(PAGE_REGISTRY[name], 'load').mockImplementation(() => {
      loaded.push(name);
      return failing.includes(name)
        ? Promise.reject(new Error('chunk missing'))
        : Promise.resolve(class {});
    });
  }
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idlePeriods.push(run));
  TestBed.configureTestingModule({
    providers: [
      { provide: FirstScreen, useValue: { whenIdle: (work: () => void) => idleWork.push(work) } },
      { provide: DebugLog, useValue: { log: vi.fn(), error: (...a: unknown[]) => errors.push(a) } },
    ],
  });
  /** Lets the first page's idle moment come, or one more idle period pass. */
  const idle = async () => {
    // The first page's idle moment goes first; once that queue is empty, the browser's idle
    // periods are released. `splice(0)` empties the array in place, as the test holds a reference
    // to it.
    const waiting = idleWork.length ? idleWork.splice(0) : idlePeriods;
    // A fresh list before the callbacks run, so a period requested meanwhile waits for the next
    // `idle()`.
    idlePeriods = [];
    for (const run of waiting) run();
    // A timer fires after the pending promise steps, so the loop has loaded its next page and
    // asked for another period by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { preloader: TestBed.inject(PagePreloader), loaded, errors, idle, idleWork };
}

describe('PagePreloader', () => {
  afterEach(() => {
    // The registry outlives each test, so spies left on it would carry over into the next.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('loads only the start page, then every page once the first page is idle, the pages that may follow first, one page per idle period, once', async () => {
    const { preloader, loaded, idle, idleWork } = setUp();
    const start = preloader.loadStartPage('InitPage', ['TabsPage', 'IntroPage']);
    expect(loaded).toEqual(['InitPage']);
    await expect(start).resolves.toBeTypeOf('function');
    loaded.length = 0;

    preloader.loadRestWhenIdle();
    // The second request is ignored, leaving one piece of idle work.
    preloader.loadRestWhenIdle();
    expect(idleWork).toHaveLength(1);
    expect(loaded).toEqual([]);

    // Pages already in memory cost one idle period each, no request.
    const order = [
      'TabsPage',
      'IntroPage',
      ...NAMES.filter((n) => n !== 'TabsPage' && n !== 'IntroPage'),
    ];
    // Period 1 loads TabsPage, period 2 IntroPage, and so on. The one extra period shows that
    // nothing is loaded after the list ends. InitPage comes up again in its turn although it was
    // the start page.
    for (let period = 1; period <= NAMES.length + 1; period++) {
      await idle();
      expect(loaded).toEqual(order.slice(0, period));
    }
  });

  it('logs a page that cannot be loaded and goes on with the next', async () => {
    const { preloader, loaded, errors, idle } = setUp(['IntroPage', 'AboutPage']);
    await preloader.loadStartPage('InitPage', ['IntroPage']);
    preloader.loadRestWhenIdle();
    await idle();
    await idle();
    await idle();
    // IntroPage comes first as the announced follower, then the registry's order resumes with
    // AboutPage. Both reject, yet BookmarksPage still gets its turn.
    expect(loaded.slice(0, 4)).toEqual(['InitPage', 'IntroPage', 'AboutPage', 'BookmarksPage']);
    expect(errors.map(([message]) => message)).toEqual([
      'A page could not be preloaded',
      'A page could not be preloaded',
    ]);
  });

  it.each([
    { start: 'IntroPage' as const, atOnce: ['IntroPage'] },
    { start: 'TabsPage' as const, atOnce: ['TabsPage', 'WelcomePage'] },
  ])('loads the chosen $start and its first page at once', ({ start, atOnce }) => {
    const { preloader, loaded } = setUp();
    preloader.loadChosen(start);
    expect(loaded).toEqual(atOnce);
  });

  it("loads the first section's page when asked, once, then has every section's page made ready", async () => {
    const { preloader, loaded } = setUp();
    // Holds the resolver of the promise `follow` returns, so the test decides when the stored page
    // is ready.
    let firstReady: (() => void) | undefined;
    const follow = vi
      .spyOn(TestBed.inject(PreparedContent), 'follow')
      .mockReturnValue(new Promise<void>((done) => (firstReady = done)));
    preloader.loadChosen('TabsPage');
    await preloader.loadFirstSectionCode();
    expect(loaded).toEqual(['TabsPage', 'WelcomePage', 'FactsPage']);
    expect(follow).not.toHaveBeenCalled();

    let ready = false;
    void preloader.loadFirstSection().then(() => (ready = true));
    // Shares the first call's promise, so `follow` runs once.
    void preloader.loadFirstSection();
    await vi.waitFor(() => expect(follow).toHaveBeenCalledOnce());
    // FactsPage is not loaded again, because `loadFirstSection` reuses the promise made by
    // `loadFirstSectionCode`.
    expect(loaded).toEqual(['TabsPage', 'WelcomePage', 'FactsPage']);
    // Ready once the first section's stored page is.
    await Promise.resolve();
    expect(ready).toBe(false);
    firstReady?.();
    await vi.waitFor(() => expect(ready).toBe(true));
    expect(follow).toHaveBeenCalledWith([
      'what-is-ice',
      'when-and-where-do-i-get-help',
      'how-does-ice-work',
      'people-who-use-ice',
      'families-friends',
      'health-professionals',
      'community-toolkit',
      'schools',
    ]);
  });
});
