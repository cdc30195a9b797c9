/*
 * Checks which root page the app starts with: the intro slides or the tabs. Each case prepares the
 * store, creates the page and compares the recorded root names. The store and storage service are
 * real, so the cases cover the path from record to decision.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { InitPage } from './init';

describe('InitPage', () => {
  let roots: string[];

  beforeEach(async () => {
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PageNavigator,
          useValue: { setRootPage: async (name: string) => !!roots.push(name) },
        },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(InitPage, { set: { template: '', imports: [] } });
    await TestBed.inject(KeyValueStore).clear();
  });

  // Undoes the spy that makes the store's get fail, so it cannot leak into another test.
  afterEach(() => vi.restoreAllMocks());

  const cases: { name: string; arrange: () => Promise<unknown>; first: string }[] = [
    { name: 'no record shows the slides', arrange: async () => undefined, first: 'IntroPage' },
    {
      name: 'any record, even "false", goes to the tabs',
      // What counts is that a record exists, not what it says.
      arrange: () => TestBed.inject(StorageServiceProvider).setItem('hasShownIntro', 'false'),
      first: 'TabsPage',
    },
    {
      name: 'a store that cannot be read counts as no record',
      // Replaces only the read, after the setup has cleared the store, so the failure has to be
      // handled on the way to the page.
      arrange: async () =>
        vi.spyOn(TestBed.inject(KeyValueStore), 'get').mockRejectedValue(new Error('blocked')),
      first: 'IntroPage',
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      await c.arrange();
      TestBed.createComponent(InitPage).detectChanges();
      // The decision follows an asynchronous read, hence the wait. Comparing the whole list also
      // rules out a second root set before the match.
      await vi.waitFor(() => expect(roots).toEqual([c.first]));
    });
  }
});
