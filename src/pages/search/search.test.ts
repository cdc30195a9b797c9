/*
 * These tests drive the search page through its public methods and its rendered text, with each
 * service behind it replaced by a fake. Server searches stay open until a test answers them, which
 * lets it look at the page in mid-search or answer two searches in reverse order. Calls to
 * navigation, tabs and logging land in one shared list, so both their arguments and their order
 * can be compared. A second group covers the search of pages stored on the phone, which has its
 * own hits and terms.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import type { SearchHit } from '../../providers/api-base-service/records';
import { ConnectivityServiceProvider } from '../../providers/connectivity-service/connectivity-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { LocalSearchServiceProvider } from '../../providers/local-search-service/local-search-service';
import type { StoredPageHit } from '../../providers/local-search-service/search-index';
import { SearchServiceProvider } from '../../providers/search-service/search-service';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { SearchPage } from './search';

const NO_RESULTS = 'There are no results for your search.';
const ERROR = 'Something went wrong. Please try again.';
const OFFLINE =
  'You are not connected to the internet. Please check your internet connection and try again.';

const hit = (group: number, slug: string): SearchHit => ({
  ContentGroupID: group,
  ContentTitle: `Title of ${slug}`,
  ContentSummary: `Summary of ${slug}`,
  CustomURL: slug,
});

/** Each search waits until the test answers it. */
class FakeSearch {
  readonly terms: string[] = [];
  /**
   * One resolver per call, in call order, so index 0 here belongs to `terms[0]`.
   */
  private readonly pending: ((rows: SearchHit[] | null) => void)[] = [];
  getSearchResults(term: string): Promise<SearchHit[] | null> {
    this.terms.push(term);
    return new Promise((resolve) => this.pending.push(resolve));
  }
  /**
   * Answers the search with the given zero-based call number; `null` plays a failed request and an
   * empty list a search that found nothing.
   */
  answer(index: number, rows: SearchHit[] | null): void {
    this.pending[index](rows);
  }
}

/**
 * Lets promise chains of a few steps finish by giving up five microtask turns. It does not advance
 * timers, and a longer chain needs a second call.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let page: SearchPage;
  let search: FakeSearch;
  let online: boolean;
  let calls: unknown[][];
  let phoneHits: StoredPageHit[];
  let phoneTerms: string[];

  // Builds a fake method that notes its name and arguments in `calls` and resolves to true. The
  // list is looked up at call time, so the fresh one from `beforeEach` is used.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve(true);
    };

  beforeEach(async () => {
    search = new FakeSearch();
    online = true;
    calls = [];
    phoneHits = [];
    phoneTerms = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: LocalSearchServiceProvider,
          useValue: {
            // Reads `phoneHits` when called, so a test can assign its hits after the page has been
            // created.
            search: async (term: string) => {
              phoneTerms.push(term);
              return phoneHits;
            },
          },
        },
        { provide: SearchServiceProvider, useValue: search },
        { provide: ConnectivityServiceProvider, useValue: { isConnected: async () => online } },
        { provide: FirebasePushProvider, useValue: { logEvent: record('logEvent') } },
        {
          provide: TabServiceProvider,
          useValue: {
            sendTabReloadEventWithTitle: record('reload'),
            // The defaults make left-out arguments visible: a call with just a tab and a section
            // is recorded with `null` and `false` at the end.
            changeTabInContainerPage: (id: number, sec: string, title = null, from = false) =>
              calls.push(['changeTab', id, sec, title, from]),
          },
        },
        {
          provide: PageNavigator,
          useValue: {
            pushOnStackOf: record('push'),
            popStackOf: record('pop'),
            rootStack: () => null,
          },
        },
      ],
    });
    // With the Ionic components taken out of the imports, the schema lets Angular accept their
    // tags as plain elements. They can still be queried by tag name but have no behaviour of their
    // own.
    TestBed.overrideComponent(SearchPage, {
      set: { imports: [NgTemplateOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    fixture = TestBed.createComponent(SearchPage);
    page = fixture.componentInstance;
    // The first pass runs the page's start-up, which logs the view as the first entry in `calls`.
    // Tests that compare the whole list therefore begin with `slice(1)`.
    fixture.detectChanges();
    await settle();
  });

  // Restores the real timers even when the test that faked them fails halfway, so later tests do
  // not hang on a stopped clock.
  afterEach(() => vi.useRealTimers());

  const text = (): string => {
    // Twice: rows rendered by the first pass are filled in by the second.
    fixture.detectChanges();
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '';
  };
  // Tells which of the three messages are on screen, in the order of this array and not in page
  // order.
  const lines = (): string[] => [NO_RESULTS, ERROR, OFFLINE].filter((l) => text().includes(l));

  it('logs its first view and sends the term unchanged, spaces and all', async () => {
    expect(calls).toContainEqual(['logEvent', 'Viewed', 'Search']);
    page.setTerm(' ice ');
    // Not awaited, because this search is never answered and its promise would stay open.
    void page.runSearch();
    await settle();
    expect(search.terms).toEqual([' ice ']);
  });

  it('lists the rows as text in the server order, with the count line', async () => {
    page.setTerm('help');
    const run = page.runSearch();
    await settle();
    expect(page.searching()).toBe(true);
    // The second row has group 0 and markup in its title. The checks below expect the tags as
    // visible characters and no `b` element among the results.
    search.answer(0, [hit(1, 'what-is-ice'), { ...hit(0, 'x'), ContentTitle: '<b>bold</b>' }]);
    await run;

    expect(text()).toContain('2 MATCHES FOR "help"');
    const titles = Array.from<Element>(fixture.nativeElement.querySelectorAll('.results h2'));
    expect(titles.map((h) => h.textContent)).toEqual(['Title of what-is-ice', '<b>bold</b>']);
    expect(fixture.nativeElement.querySelector('.results b')).toBeNull();
    expect(page.results().map((r) => r.url)).toEqual(['what-is-ice', 'x']);
    expect(lines()).toEqual([]);
  });

  it('shows no results with a count of 0; an error stays after "Clear"', async () => {
    page.setTerm('nothing');
    let run = page.runSearch();
    await settle();
    search.answer(0, []);
    await run;
    expect(text()).toContain('0 MATCHES FOR "nothing"');
    expect(lines()).toEqual([NO_RESULTS]);

    // The second search fails, so it is answered with `null` at index 1. The count of 0 and the
    // no-results line from the first search are expected to remain beside the error.
    run = page.runSearch();
    await settle();
    search.answer(1, null);
    await run;
    expect(lines()).toEqual([NO_RESULTS, ERROR]);
    expect(text()).toContain('0 MATCHES FOR');

    page.clear();
    // Clearing removes the count, the no-results line and the term, while the error remains.
    expect(lines()).toEqual([ERROR]);
    expect(text()).not.toContain('MATCHES FOR');
    expect(page.term()).toBe('');
  });

  it('offline: refuses to search, disables the field and says why', async () => {
    // The page was created while `online` was true, so the flag is changed first and the tab then
    // entered again.
    online = false;
    page.tabEntered();
    await settle();
    await page.runSearch();
    expect(search.terms).toEqual([]);
    expect(lines()).toEqual([OFFLINE]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('input[type=search]').disabled).toBe(true);
  });

  it('lists only the rows of the latest of two overlapping searches', async () => {
    page.setTerm('ice');
    const first = page.runSearch();
    await settle();
    page.setTerm('help');
    const second = page.runSearch();
    await settle();
    // The newer search, index 1, is answered first and the older one last. If late rows were taken
    // over, the list would end as `older`.
    search.answer(1, [hit(2, 'newer')]);
    await second;
    search.answer(0, [hit(1, 'older')]);
    await first;
    expect(page.results().map((r) => r.url)).toEqual(['newer']);
    expect(page.searching()).toBe(false);
  });

  // Group and tab numbers differ: group 8 opens tab 4 and group 4 opens tab 5, while group 2
  // happens to match its tab. Passing the group straight through would fail the first two rows.
  it.each([
    { group: 8, tab: 4 },
    { group: 4, tab: 5 },
    { group: 2, tab: 2 },
  ])('opens a group $group result in tab $tab with the tapped line as title', ({ group, tab }) => {
    // The second argument is the line that was tapped. Here it is the summary `S`, and `S` rather
    // than the title `T` must reach the tab.
    page.openResult({ id: group, title: 'T', summary: 'S', url: 'a/b' }, 'S');
    expect(calls.slice(1)).toEqual([
      ['logEvent', 'Search result', 'a/b'],
      ['reload', tab, 'a/b', 'S', false],
      ['changeTab', tab, 'a/b', null, false],
    ]);
  });

  it('opens a group 0 result on its own page', () => {
    const result = { id: 0, title: 'Reports', summary: 'S', url: 'reports-and-publications' };
    page.openResult(result, 'Reports');
    // The push is the sole call expected after the first view: no tab is changed and no search
    // result event is logged for group 0.
    expect(calls.slice(1)).toEqual([
      ['push', fixture.nativeElement, 'SearchDetailPage', { result }],
    ]);
  });

  it('closes when it comes back after 1000 ms on screen, but not after opening a result', () => {
    // Faked before the tab is entered, so the whole stay is measured on the clock this test moves.
    vi.useFakeTimers();
    page.tabEntered();
    vi.advanceTimersByTime(999);
    page.tabLeft();
    // Time away must not count: 999 ms on screen plus these 10 ms would pass the limit of 1000.
    vi.advanceTimersByTime(10);
    page.tabEntered();
    expect(calls.filter((c) => c[0] === 'pop')).toEqual([]);

    // Exactly 1000 ms is enough to close the page, but opening a result cancels that for this one
    // return. The same stay without an opened result, further down, does pop the page.
    vi.advanceTimersByTime(1000);
    page.openResult({ id: 1, title: 'T', summary: 'S', url: 'what-is-ice' }, 'T');
    page.tabLeft();
    page.tabEntered();
    expect(calls.filter((c) => c[0] === 'pop')).toEqual([]);

    vi.advanceTimersByTime(1000);
    page.tabLeft();
    page.tabEntered();
    expect(calls.filter((c) => c[0] === 'pop')).toEqual([['pop', fixture.nativeElement]]);
    expect(page.autoClose.shown).toBe(false);
  });

  describe('search of this phone', () => {
    const NOTE = 'Results come from the pages stored on this phone.';
    const stored: StoredPageHit = { url: 'what-is-ice', title: 'What is ice?', summary: 'A drug.' };
    const host = (): HTMLElement => fixture.nativeElement as HTMLElement;
    const rows = (): string[] => {
      // Called for its rendering, not its result, so that the query below sees the current rows.
      text();
      return [...host().querySelectorAll('.results ion-label')].map(
        (row) => `${row.querySelector('h2')?.textContent} ${row.querySelector('p')?.textContent}`,
      );
    };

    it('offline: a field of its own below the disabled one finds stored pages', async () => {
      online = false;
      page.tabEntered();
      await settle();
      expect(text()).not.toContain(NOTE);
      fixture.detectChanges();
      const fields = host().querySelectorAll<HTMLInputElement>('input[type=search]');
      // The server field comes first and is disabled; the phone field follows and stays usable
      // without a connection.
      expect([...fields].map((f) => f.disabled)).toEqual([true, false]);
      expect(host().querySelector('label[for=phone-search-field]')?.textContent).toContain(
        'Search this phone',
      );

      phoneHits = [stored];
      fields[1].value = 'ice';
      // Setting `value` from code fires no event, so the input event is sent by hand to start the
      // phone search.
      fields[1].dispatchEvent(new Event('input'));
      await settle();
      await settle();
      expect(phoneTerms).toEqual(['ice']);
      expect(text()).toContain(NOTE);
      expect(rows()).toEqual(['What is ice? A drug.']);
      // The server's own search and its lines are left as they were.
      expect(search.terms).toEqual([]);
      expect(lines()).toEqual([OFFLINE]);
    });

    it('after a failed server search, offers the same term on the phone', async () => {
      page.setTerm('overdose');
      const run = page.runSearch();
      await settle();
      // The offer must be absent while the server search is still open and appear once it has
      // failed.
      expect(text()).not.toContain('Search this phone instead');
      search.answer(0, null);
      await run;
      expect(text()).toContain('Search this phone instead');

      phoneHits = [stored];
      // Takes no term: the page has to reuse `overdose` from the server search, as the next check
      // shows.
      await page.searchPhoneInstead();
      expect(phoneTerms).toEqual(['overdose']);
      expect(text()).toContain(NOTE);
      expect(rows()).toEqual(['What is ice? A drug.']);
      // Phone hits do not clear the server's messages, so both lines stay although a row is now
      // listed.
      expect(lines()).toEqual([NO_RESULTS, ERROR]);
    });

    it('says so when no stored page matches', async () => {
      online = false;
      page.tabEntered();
      await settle();
      // `phoneHits` is still the empty list from `beforeEach`, so any term ends without a match.
      await page.searchPhone('zzz');
      expect(text()).toContain('No page on this phone matches "zzz".');
    });

    // Three ways to open a stored page: within a tab under its menu title, as a tab's default page
    // with no section or title, or pushed as a general page. The word `host` stands in for the
    // page element, which does not exist yet when this table is built.
    it.each([
      [
        'a page the menu places in a tab opens there with its menu title',
        'get-the-facts/staying-safe/methamphetamine-and-overdose',
        [
          [
            'reload',
            2,
            'get-the-facts/staying-safe/methamphetamine-and-overdose',
            'Methamphetamine and Overdose',
            false,
          ],
          [
            'changeTab',
            2,
            'get-the-facts/staying-safe/methamphetamine-and-overdose',
            'Methamphetamine and Overdose',
            true,
          ],
        ],
      ],
      ['a tab’s default page opens its tab', 'schools', [['changeTab', 8, null, null, false]]],
      [
        'any other page opens on the general page',
        'get-help/what-to-expect',
        [
          [
            'push',
            'host',
            'GeneralPage',
            { pageContentUrl: 'get-help/what-to-expect', fromMenu: false },
          ],
        ],
      ],
    ])('%s', (_, url, expected) => {
      // The hit carries the title `T`, yet the first row expects the menu's title, so a page
      // placed by the menu must not use the one from the hit.
      page.openStoredResult({ url, title: 'T', summary: 'S' });
      // Drops the first-view entry and swaps the page element for the word `host`, so that
      // recorded calls can be compared with the table.
      const opened = calls.slice(1).map((call) => call.map((a) => (a === host() ? 'host' : a)));
      expect(opened).toEqual([['logEvent', 'Search result', url], ...expected]);
    });
  });
});
