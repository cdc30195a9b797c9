/*
 * These tests run the page's loading against the real `ContentRepository` and storage, with a
 * fixed clock and a fake snippet service whose answers each test can change. They check when a
 * stored copy is served or fetched again, what is written back, and that the page stops loading
 * when a request fails. The template is emptied, so results are read from the page's signals and
 * from storage, not from rendered markup.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { PageNavigator } from '../../app/page-navigator';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import type { ContentSnippet, RelatedResource } from '../../providers/api-base-service/records';
import { ContentRepository } from '../../providers/content-repository/content-repository';
import { GlobalProvider } from '../../providers/global/global';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { FakeClock } from '../../testing/fake-clock';
import { SearchDetailPage } from './search-detail';

const NOW = '2026-12-23T12:00:00.000Z';
const SLUG = 'reports-and-publications';
const SNIPPET: ContentSnippet = {
  ContentID: 201,
  IncludeTitle: 'true',
  ContentSnippetTitle: 'Our guides',
  ContentTitle: 'Reports',
  ContentSnippetBody: '<p>Guides.</p>',
};
const RELATED: RelatedResource = {
  ContentGroupID: 7,
  CustomURL: 'schools',
  ContentTitle: 'Schools',
};

describe('SearchDetailPage', () => {
  let clock: FakeClock;
  let storage: StorageServiceProvider;
  // The fake service reads this object at each call, so a test can change the answers after the
  // providers are set up. `null` stands for a failed request, an empty list for a page without
  // snippets.
  let snippets: {
    snippets: ContentSnippet[] | null;
    related: RelatedResource[] | null;
    asked: string[];
  };

  const createPage = (): SearchDetailPage =>
    TestBed.createComponent(SearchDetailPage).componentInstance;

  beforeEach(async () => {
    clock = new FakeClock(NOW);
    snippets = { snippets: [SNIPPET], related: [RELATED], asked: [] };
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: clock },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
        { provide: GlobalProvider, useValue: {} },
        { provide: PageNavigator, useValue: {} },
        { provide: ToastController, useValue: {} },
      ],
    });
    // The page declares its own `SnippetServiceProvider`, which would win over one given to the
    // testing module, so the fake has to replace it at component level.
    TestBed.overrideComponent(SearchDetailPage, {
      set: {
        // Only the loading is under test here.
        template: '',
        imports: [],
        providers: [
          {
            provide: SnippetServiceProvider,
            useValue: {
              // The comma expression records the slug and then returns the prepared snippets.
              getSnippet: async (slug: string) => (snippets.asked.push(slug), snippets.snippets),
              getRelatedContentSnippet: async () => snippets.related,
              sanitizeHtml: (html: string) => html,
            },
          },
          ContentRepository,
        ],
      },
    });
    storage = TestBed.inject(StorageServiceProvider);
    // Copies left by an earlier test would otherwise count as stored pages and change whether a
    // fetch happens.
    await TestBed.inject(KeyValueStore).clear();
  });

  // Ages are counted back from `NOW`, 12:00 on the 23rd: 13:00 on the 22nd is 23 hours ago and
  // still served, 11:00 is 25 hours ago and fetched again. A date that cannot be read counts as
  // stale.
  it.each([
    { age: '23 hours', stored: '2026-12-22T13:00:00.000Z', fetched: false },
    { age: '25 hours', stored: '2026-12-22T11:00:00.000Z', fetched: true },
    { age: 'an unreadable date', stored: 'yesterday', fetched: true },
  ])('a stored copy $age old: fetched again is $fetched', async ({ stored, fetched }) => {
    await storage.setItem(SLUG, '<p>stored</p>', stored);
    const html = await createPage().loadContent(SLUG);
    expect(snippets.asked.filter((slug) => slug === SLUG)).toEqual(fetched ? [SLUG] : []);
    expect(html === '<p>stored</p>').toBe(!fetched);
  });

  it('stores what it fetched, dated now, with related items that carry no group class or icon', async () => {
    const html = String(await createPage().loadContent(SLUG));
    expect(html).toContain('<li class="related-item" data-id="7" data-url="schools">Schools</li>');
    expect(html).not.toContain('icon-school');
    // The stored content is the very HTML that was returned, and its date comes from the fake
    // clock, which is why it equals `NOW` exactly.
    expect(await storage.getItem(SLUG)).toEqual({ content: html, createddate: NOW });
  });

  // Without snippets there is nothing to show. With just the related items missing the page is
  // shown but not stored, so an incomplete copy is not served later as a fresh one.
  it.each([
    { name: 'the snippets fail', change: { snippets: null }, shown: null, stored: false },
    { name: 'the page has no snippets', change: { snippets: [] }, shown: null, stored: false },
    {
      name: 'only the related request fails',
      change: { related: null },
      shown: '<h1>Our guides',
      stored: false,
    },
  ])('when $name it leaves the pending state', async ({ change, shown, stored }) => {
    Object.assign(snippets, change);
    const page = createPage();
    // No `ion-nav` fills in the push parameters here, so the result is set by hand before
    // `ngOnInit` reads the slug from it.
    page.result = { id: 0, title: 'Reports', summary: '', url: SLUG };
    page.ngOnInit();
    // `ngOnInit` does not return the load's promise, so the test waits for the flag. The page sets
    // `html` before it clears `loading`, so the value read next is final.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    const html = page.html();
    if (shown === null) expect(html).toBeNull();
    else expect(String(html)).toContain(shown);
    expect((await storage.getItem(SLUG)) !== null).toBe(stored);
  });
});
