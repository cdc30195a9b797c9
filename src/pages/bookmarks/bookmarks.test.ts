/*
 * Drives the bookmarks page class without its template, from entering the tab to deleting and
 * reopening rows. Bookmarks are written to and read from the injected key-value store, while event
 * logging and the tab service are recorders that append to one `calls` array, so a test can check
 * order as well as arguments. Reads and writes of the store finish later than the call that starts
 * them, so the tests poll for those results.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { BookmarksPage, tabChangeTitle } from './bookmarks';

const FACTS = { section: 'what-is-ice', index: 1, title: 'Get the facts about ice - What Is Ice' };
const SCHOOLS = { section: 'schools', index: 8, title: 'Schools' };
const WELCOME = { section: 'home', index: 0, title: 'Home' };

describe('BookmarksPage', () => {
  let page: BookmarksPage;
  let store: KeyValueStore;
  let calls: unknown[][];

  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);

  beforeEach(async () => {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
        { provide: FirebasePushProvider, useValue: { logEvent: record('logEvent') } },
        { provide: PageNavigator, useValue: {} },
        {
          provide: TabServiceProvider,
          useValue: {
            sendTabReloadEventWithTitle: record('reload'),
            changeTabInContainerPage: record('changeTab'),
          },
        },
      ],
    });
    // With an empty template no Ionic element is created; the tests reach the page through its
    // methods and signals alone.
    TestBed.overrideComponent(BookmarksPage, { set: { template: '', imports: [] } });
    store = TestBed.inject(KeyValueStore);
    // Bookmarks saved by an earlier test would otherwise show up in the next one.
    await store.clear();
    page = TestBed.createComponent(BookmarksPage).componentInstance;
  });

  // `list` is protected on the page, hence the cast.
  const shown = () => (page as unknown as { list: () => unknown[] }).list();

  it('re-reads the list each time it is entered, and logs the visit', async () => {
    page.tabEntered();
    await vi.waitFor(() => expect(calls).toEqual([['logEvent', 'Bookmarks', 'click']]));
    await store.set('bookmarks', [FACTS, SCHOOLS]);
    page.tabEntered();
    await vi.waitFor(() => expect(shown()).toEqual([FACTS, SCHOOLS]));
  });

  it('deletes the first entry of the row\u2019s section; the last one leaves an empty array', async () => {
    // The twin shares its section with FACTS. Rows are matched by section, first hit only, so the
    // first removal leaves SCHOOLS and the twin, and the third takes the twin.
    await store.set('bookmarks', [FACTS, SCHOOLS, { ...FACTS, title: 'twin' }]);
    page.tabEntered();
    await vi.waitFor(() => expect(shown()).toHaveLength(3));
    page.removeItem(FACTS);
    page.removeItem(SCHOOLS);
    page.removeItem(FACTS);
    // The shown list changes at once, so it needs no wait; the store catches up afterwards.
    expect(shown()).toEqual([]);
    await vi.waitFor(async () => expect(await store.get('bookmarks')).toEqual([]));
  });

  it.each([
    { entry: FACTS, title: 'What Is Ice' },
    { entry: SCHOOLS, title: null },
    { entry: WELCOME, title: null },
  ])('opens $entry.section in tab $entry.index with its title unchanged', ({ entry, title }) => {
    // The reload gets the full title, the tab change only what follows the first " - ": for FACTS
    // the separator is at 23, so the text from 26 on, "What Is Ice". Without a separator it gets
    // null.
    page.openBookmark(entry);
    expect(calls).toEqual([
      ['logEvent', 'Bookmark', entry.title],
      ['reload', entry.index, entry.section, entry.title, true],
      ['changeTab', entry.index, entry.section, title, true],
    ]);
  });

  it('hands a new tab page the part of the title after its section title', () => {
    expect(tabChangeTitle('Staying Safe - At Parties - With Friends')).toBe(
      'At Parties - With Friends',
    );
  });
});
