/*
 * Runs the content service against the app's storage and event bus, with the network, clock,
 * timers, debug log and connectivity replaced by fakes. A test usually starts an operation without
 * awaiting it, answers the requests in the order the service sends them, and only then awaits the
 * result, which cannot settle earlier. Results are read from the returned page, the stored
 * records, the service's counters and the published percentages. After each test the fake network
 * must hold no unanswered request, so an unexpected request fails even a test that never mentions
 * the network.
 */
import { Component, inject, SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { SETTINGS } from '../../config/settings';
import { CONTENT_REQUEST_LIMIT_MS } from '../../config/time-limits';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { Timers } from '../../platform/timers';
import { WebFetch } from '../../platform/web-fetch';
import { FakeClock } from '../../testing/fake-clock';
import { type FakeRequest, FakeFetch } from '../../testing/fake-fetch';
import { FakeTimers } from '../../testing/fake-timers';
import type { ContentSnippet, RelatedResource } from '../api-base-service/records';
import { ConnectivityServiceProvider } from '../connectivity-service/connectivity-service';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { SnippetServiceProvider } from './snippet-service';

const BASE = `${SETTINGS.contentHost}/api/content.asmx`;
/**
 * The fake clock starts here, so a page stored without a usable date from the caller or the server
 * carries exactly this text.
 */
const NOW = '2026-12-23T09:30:00.000Z';
/**
 * The expected markup is spelled out here instead of imported from `page-html`, so a change to the
 * cached page format makes these tests fail.
 */
const SHARE =
  '<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"/></button>';
const RELATED =
  "<div class='related'><h2><img src='assets/images/icon-light-bulb.svg'/> Related Content:</h2><ul>";
const BREAK = '\n' + ' '.repeat(40);

type Body = Record<string, unknown>;

/**
 * With these defaults a first snippet shows the page title and a later one shows no title:
 * `snippet(7)` alone gives "Page title" in the heading, then "Body 7".
 */
function snippet(id: number, fields: Partial<ContentSnippet> = {}): ContentSnippet {
  return {
    ContentID: id,
    IncludeTitle: 'false',
    ContentSnippetTitle: `Snippet ${id}`,
    ContentTitle: 'Page title',
    ContentSnippetBody: `<p>Body ${id}</p>`,
    ...fields,
  };
}

/** A page that lists its own content services, as most section pages do. */
@Component({ template: '', providers: [SnippetServiceProvider, StorageServiceProvider] })
class SectionHostPage {
  readonly snippets = inject(SnippetServiceProvider);
}

describe('SnippetServiceProvider', () => {
  let web: FakeFetch;
  let storage: StorageServiceProvider;
  // Read afresh at every connectivity check, so a test can go offline halfway through by assigning
  // it.
  let online: boolean;
  let published: number[];
  let timers: FakeTimers;

  beforeEach(async () => {
    online = true;
    published = [];
    const clock = new FakeClock(NOW);
    // Built on the same clock object that the service receives.
    timers = new FakeTimers(clock);
    web = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: WebFetch, useValue: web },
        { provide: Clock, useValue: clock },
        { provide: Timers, useValue: timers },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
        {
          provide: ConnectivityServiceProvider,
          useValue: { isConnected: () => Promise.resolve(online) },
        },
      ],
    });
    storage = TestBed.inject(StorageServiceProvider);
    // Must finish before a test creates the service, because its start-up reads the counters from
    // this store.
    await TestBed.inject(KeyValueStore).clear();
    // Collects the percentages in the order they are published, so a test can compare the whole
    // sequence, repeats included.
    TestBed.inject(EventBus).subscribe('download:percentage', ({ percentage }) =>
      published.push(percentage),
    );
  });

  // Tests that expect no traffic rely on this check, and may therefore contain no network
  // assertion of their own.
  afterEach(() => expect(web.unanswered()).toEqual([]));

  /** A service whose start-up read of the counters is done. */
  async function service(): Promise<SnippetServiceProvider> {
    // Gives the root instance, so two calls within one test return the same service with the same
    // counters.
    const snippets = TestBed.inject(SnippetServiceProvider);
    await snippets.countersRead;
    return snippets;
  }

  /** Waits for the one request of `operation` whose body matches, answers it, and returns it. */
  async function answer(
    operation: string,
    members: Body,
    records: unknown,
    status = 200,
  ): Promise<FakeRequest> {
    // The service sends requests after asynchronous steps, so the search is repeated until it
    // succeeds; the error thrown below is what makes `waitFor` try again.
    const request = await vi.waitFor(() => {
      // Members are compared strictly, so a content id of 0 must really be sent as 0. With `{}`
      // for the members, the address alone decides.
      const found = web.take(
        (r) =>
          r.url === `${BASE}/${operation}` &&
          Object.entries(members).every(([k, v]) => (JSON.parse(r.body) as Body)[k] === v),
      );
      // Two matching requests are as wrong as none, which lets the tests for shared downloads
      // detect a duplicate.
      if (found.length !== 1) throw new Error(`${found.length} ${operation} requests`);
      return found[0];
    });
    // The records are encoded twice, as JSON text inside the `d` member: an empty list goes out as
    // {"d":"[]"}.
    if (status === 200) request.respond(JSON.stringify({ d: JSON.stringify(records) }));
    else request.respond('{"Message":"There was an error processing the request."}', status);
    return request;
  }

  /** Serves one page: its snippets, then its related records for the last snippet's id. */
  async function servePage(
    slug: string,
    snippets: unknown[],
    related: unknown[] = [],
  ): Promise<void> {
    // This must be answered first: the related request needs the id of the last snippet, so it is
    // not sent before the snippets arrive.
    await answer('GetJSONContentSnippetByURL_Version_2', { contentUrl: slug }, snippets);
    // For snippets 1 and 2 the related request is expected with id 2; for an empty page it is
    // expected with id 0.
    const last = snippets.at(-1) as { ContentID?: number } | undefined;
    await answer('GetRelatedResources', { contentId: last?.ContentID ?? 0 }, related);
  }

  function unwrap(html: SafeHtml | null): string | null {
    // Angular's sanitizer hands back HTML marked as bypassing it without a change, but cleans a
    // plain string. An exact comparison therefore also shows that the service did the marking.
    return html === null ? null : TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html);
  }

  describe('the assembled page', () => {
    // Group 3 is sent as text to show that it picks the same icon as the number, and group 9
    // belongs to no tab.
    const related: RelatedResource[] = [
      { ContentGroupID: 1, CustomURL: 'what-is-ice', ContentTitle: 'What is ice?' },
      { ContentGroupID: '3' as unknown as number, CustomURL: 'effects', ContentTitle: 'Effects' },
      { ContentGroupID: 9, CustomURL: 'elsewhere', ContentTitle: 'Elsewhere' },
    ];

    it.each([
      [
        'the first snippet shows its own title, the second its bare title',
        [snippet(1, { IncludeTitle: 'true' }), snippet(2, { IncludeTitle: 'true' })],
        [],
        `<h1>Snippet 1${SHARE}</h1><p>Body 1</p>Snippet 2<p>Body 2</p>`,
      ],
      [
        'a boolean true or other text is not "true": the page title, then nothing',
        [
          snippet(1, { IncludeTitle: true }),
          snippet(2, { IncludeTitle: 'True' }),
          snippet(3, { IncludeTitle: null as unknown as string }),
        ],
        [],
        `<h1>Page title${SHARE}</h1><p>Body 1</p><p>Body 2</p><p>Body 3</p>`,
      ],
      [
        'absent and null fields add nothing, and an empty title still opens with <h1>',
        [{ ContentID: 4, IncludeTitle: 'false', ContentTitle: null }],
        [],
        `<h1>${SHARE}</h1>`,
      ],
      [
        'related items carry their group, icon and title, or no icon for group 9',
        [snippet(5)],
        related,
        `<h1>Page title${SHARE}</h1><p>Body 5</p>${RELATED}` +
          `<li class="related-item 1" data-id="1" data-url="what-is-ice" tappable>${BREAK}<span class="icon icon-facts"></span> What is ice?</li>` +
          `<li class="related-item 3" data-id="3" data-url="effects" tappable>${BREAK}<span class="icon icon-effects"></span> Effects</li>` +
          `<li class="related-item 9" data-id="9" data-url="elsewhere" tappable>${BREAK} Elsewhere</li>` +
          '</ul></div>',
      ],
      [
        'no snippets: related for content id 0, and the page is its related part alone',
        [],
        [related[0]],
        `${RELATED}<li class="related-item 1" data-id="1" data-url="what-is-ice" tappable>${BREAK}<span class="icon icon-facts"></span> What is ice?</li></ul></div>`,
      ],
      ['no snippets and no related records: an empty page', [], [], ''],
    ])('%s', async (_name, snippets, relatedRecords, expected) => {
      const snippetService = await service();
      // Not awaited here: the promise stays pending until `servePage` has answered both requests.
      const pending = snippetService.loadContentIntoStorage('page');
      await servePage('page', snippets, relatedRecords);

      expect(await pending).toBe(expected);
      // What is stored must equal what is returned, and without a date argument the record is
      // dated by the clock.
      expect(await storage.getItem('page')).toEqual({ content: expected, createddate: NOW });
    });

    it.each([
      [0, 'home'],
      [1, 'facts'],
      [2, 'safe'],
      [3, 'effects'],
      ['3', 'effects'],
      [4, 'families'],
      [5, 'health'],
      [6, 'community'],
      [7, 'school'],
      [8, 'people'],
    ])('group %j shows the %s icon of the tab it opens', async (group, icon) => {
      const fragment = (await service()).addRelatedImage({ ContentGroupID: group as number });
      expect(fragment).toBe(`<span class="icon icon-${icon}"></span>`);
    });

    // Null and the empty text matter most here: plain `Number()` turns both into 0, which would
    // show the home icon. -1 and 1.5 are numbers, but not whole numbers from 0 up.
    it.each([9, -1, 1.5, null, undefined, '', 'three'])('group %j has no icon', async (group) => {
      expect((await service()).addRelatedImage({ ContentGroupID: group as number })).toBe('');
    });
  });

  describe('a download', () => {
    it('stores the page dated as the caller says, then the counters', async () => {
      const snippets = await service();
      // The second argument becomes the stored date in place of the clock's time.
      const pending = snippets.loadContentIntoStorage('schools', '2026-10-01T09:00:00.000Z');
      await servePage('schools', [snippet(7)]);
      await pending;

      expect((await storage.getItem('schools'))?.createddate).toBe('2026-10-01T09:00:00.000Z');
      // Counters are stored as text, so the expected value is "1" and not the number 1.
      expect((await storage.getItem('savedCount'))?.content).toBe('1');
      // No count was ever given, so one stored page reaches the file count of 0.
      expect((await storage.getItem('firstLoad'))?.content).toBe('false');
      expect(snippets.currentIndex).toBe(1);
    });

    // A null related status means that no second request may follow: a failed snippet request ends
    // the download at once.
    it.each([
      ['the snippet request', 500, null],
      ['the related request', 200, 500],
    ] as const)('stores nothing when %s fails', async (_name, snippetStatus, relatedStatus) => {
      const snippets = await service();
      const pending = snippets.loadContentIntoStorage('schools', undefined, 3);
      await answer(
        'GetJSONContentSnippetByURL_Version_2',
        { contentUrl: 'schools' },
        [snippet(7)],
        snippetStatus,
      );
      // Answered only where the snippets arrived. In the other case a related request would stay
      // unanswered and fail the check after the test.
      if (relatedStatus) await answer('GetRelatedResources', { contentId: 7 }, [], relatedStatus);

      expect(await pending).toBeNull();
      expect(await storage.getItem('schools')).toBeNull();
      expect(await storage.getItem('savedCount')).toBeNull();
      // Only a snippet response that arrived counts.
      expect(snippets.currentIndex).toBe(snippetStatus === 200 ? 1 : 0);
    });

    it('sends nothing while offline', async () => {
      online = false;
      // Both ways of loading give null; that nothing was sent is proved by the check after each
      // test.
      expect(await (await service()).loadContentIntoStorage('schools', undefined, 3)).toBeNull();
      expect(await (await service()).loadContent('schools')).toBeNull();
    });
  });

  describe('progress of the start-up refresh', () => {
    /** Lists `listed` pages, of which the first `held` are stored, and serves the missing ones. */
    async function refreshWith(
      listed: number,
      held: number,
      serve: { slug: string; fails?: boolean }[],
    ): Promise<void> {
      const slugs = Array.from({ length: listed }, (_, i) => `page-${i}`);
      // Stored pages are dated `NOW`, far later than the list's `/Date(0)/` (1 January 1970), so
      // the refresh leaves them alone and asks only for the missing ones.
      for (const slug of slugs.slice(0, held)) await storage.setItem(slug, 'kept', NOW);
      const snippets = await service();
      snippets.refreshAllContent();
      await answer(
        'GetContentList',
        {},
        slugs.map((slug) => ({ CustomURL: slug, DateChanged: '/Date(0)/' })),
      );
      // Pages are answered one at a time. All of them use snippet id 1, so two related requests
      // open together could not be told apart and `answer` would reject them.
      for (const { slug, fails } of serve) {
        await answer('GetJSONContentSnippetByURL_Version_2', { contentUrl: slug }, [snippet(1)]);
        // A failing page still gets its snippets; only its second request fails, so the page is
        // never complete.
        await answer('GetRelatedResources', { contentId: 1 }, [], fails ? 500 : 200);
      }
      await vi.waitFor(() => expect(web.unanswered()).toEqual([]));
      // The last answer is followed by storage writes and perhaps a published percentage; this
      // short real delay lets them happen before the test looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const page = (i: number, fails = false) => ({ slug: `page-${i}`, fails });

    // The percentage is stored pages over listed pages, rounded. One of 8 is 12.5 and gives 13;
    // with 2 of 4 already held, the next page gives 75. 199 of 200 is 99.5, which would round to
    // 100, so it is held at 99 while a page is missing.
    it.each([
      [
        'climbs 33, 67, 100 as three new pages arrive',
        3,
        0,
        [page(0), page(1), page(2)],
        [33, 67, 100],
      ],
      ['rounds a half up', 8, 0, [page(0)], [13]],
      [
        'continues from the pages an interrupted launch stored',
        4,
        2,
        [page(2), page(3)],
        [75, 100],
      ],
      [
        'does not count a page that failed to arrive',
        3,
        0,
        [page(0), page(1, true), page(2)],
        [33, 67],
      ],
      ['stays below 100 while a page is missing, however close', 200, 198, [page(198)], [99]],
    ])('%s', async (_name, listed, held, serve, expected) => {
      const missing = Array.from({ length: listed - held }, (_, i) => held + i);
      // Pages not served are answered as failures, so every refresh ends.
      const rest = missing.filter((i) => !serve.some((s) => s.slug === `page-${i}`));
      // For 200 listed and 198 held, pages 198 and 199 are missing: the first is served, the
      // second is answered as a failure.
      await refreshWith(listed, held, [...serve, ...rest.map((i) => page(i, true))]);
      expect(published).toEqual(expected);
    });

    // Progress is published when a missing page arrives, so with none missing there is not even a
    // 100.
    it('publishes nothing when every page is already stored', async () => {
      await refreshWith(3, 3, []);
      expect(published).toEqual([]);
    });
  });

  describe('counters from an earlier run', () => {
    // The count is taken up again only when `firstLoad` holds "true" or "false" and `savedCount`
    // reads as a number. In the other rows counting starts from 0, even where a 5 is stored.
    it.each([
      ['"true"', '"5"', 'true', '5', 5],
      ['"false"', '"5"', 'false', '5', 5],
      ['no record', '"5"', undefined, '5', 0],
      ['"true"', 'empty text', 'true', '', 0],
      ['empty text', '"5"', '', '5', 0],
      ['"true"', 'no number', 'true', 'many', 0],
    ])('firstLoad %s and savedCount %s', async (_a, _b, firstLoad, savedCount, expected) => {
      // Undefined leaves the record out altogether, which is a different case from a record
      // holding an empty text.
      if (firstLoad !== undefined) await storage.setItem('firstLoad', firstLoad);
      await storage.setItem('savedCount', savedCount);
      expect((await service()).currentIndex).toBe(expected);
    });

    it('a page that lists its own service gets a private one with its own counters', async () => {
      const shared = await service();
      // Each created component has its own injector, and since `SectionHostPage` lists the service
      // among its providers, each gets a new instance.
      const own = TestBed.createComponent(SectionHostPage).componentInstance.snippets;
      const other = TestBed.createComponent(SectionHostPage).componentInstance.snippets;
      expect(own).not.toBe(shared);
      expect(own).not.toBe(other);

      const pending = own.loadContent('schools');
      await servePage('schools', [snippet(7)]);
      expect(unwrap(await pending)).toBe(`<h1>Page title${SHARE}</h1><p>Body 7</p>`);

      // The download counts only in the instance that made it; the second page's service and the
      // root one stay at 0.
      expect([own.currentIndex, own.savedCount, other.currentIndex, shared.currentIndex]).toEqual([
        1, 1, 0, 0,
      ]);
      // One store for all of them.
      expect(await shared.loadContent('schools')).not.toBeNull();
    });
  });

  describe('loadContent', () => {
    it('gives a stored page without touching the network, however old', async () => {
      await storage.setItem('schools', '<h1>Old</h1>', '2001-01-01T00:00:00.000Z');
      // The date from 2001 does not matter: reading a page never checks its age, only the start-up
      // refresh does.
      expect(unwrap(await (await service()).loadContent('schools'))).toBe('<h1>Old</h1>');
    });

    // An empty string is falsy, so a stored empty page has to be told apart from a missing record
    // by something other than truthiness.
    it('gives a stored empty page back as it is, without downloading it again', async () => {
      await storage.setItem('empty', '');
      expect(unwrap(await (await service()).loadContent('empty'))).toBe('');
    });

    it('shares one download between two services that ask for the same page at once', async () => {
      const shared = await service();
      const own = TestBed.createComponent(SectionHostPage).componentInstance.snippets;
      // Both calls are made before any answer, and from different instances, so only something
      // shared between the services can join them.
      const pending = [own.loadContent('schools'), shared.loadContent('schools')];
      // `answer` fails unless exactly one request of each kind was sent.
      await servePage('schools', [snippet(7)]);
      const [first, second] = (await Promise.all(pending)).map(unwrap);
      expect(first).toBe(`<h1>Page title${SHARE}</h1><p>Body 7</p>`);
      expect(second).toBe(first);
    });

    it('gives hostile markup as stored: the content view checks it when it shows it', async () => {
      const body =
        '<meta http-equiv="refresh" content="0; url=https://elsewhere.invalid/"><p>Text</p>';
      const snippets = await service();
      const pending = snippets.loadContent('meta');
      await servePage('meta', [snippet(1, { ContentSnippetBody: body })]);
      const page = `<h1>Page title${SHARE}</h1>${body}`;
      expect(unwrap(await pending)).toBe(page);
      expect((await storage.getItem('meta'))?.content).toBe(page);
    });
  });

  // With a limit for each request, the second would still have 20 seconds left when the clock
  // stops, and the page would stay pending instead of giving null.
  it('keeps a page a reader waits for to one time limit across its two requests', async () => {
    const snippets = await service();
    const pending = snippets.loadContent('schools');
    // Taken by hand instead of through `answer`, which responds at once: here the request must
    // stay open while the time advances.
    const first = await vi.waitFor(() => {
      const [found] = web.take(`${BASE}/GetJSONContentSnippetByURL_Version_2`);
      if (!found) throw new Error('no snippet request yet');
      return found;
    });
    timers.advance(20_000);
    first.respond(JSON.stringify({ d: JSON.stringify([snippet(7)]) }));
    const related = await vi.waitFor(() => {
      const [found] = web.take(`${BASE}/GetRelatedResources`);
      if (!found) throw new Error('no related request yet');
      return found;
    });
    // Together with the 20 seconds already spent, this reaches the limit exactly, counted from the
    // start of the first request.
    timers.advance(CONTENT_REQUEST_LIMIT_MS - 20_000);
    expect(await pending).toBeNull();
    expect(related.aborted).toBe(true);
  });

  describe('sanitizeHtml', () => {
    it.each([
      ['markup a parser would rewrite', '<p class=a>unclosed <b>bold</p><table><td>x'],
      ['a meta refresh', '<meta http-equiv="refresh" content="0">'],
    ])('keeps %s byte for byte', async (_name, text) => {
      // A parse and re-serialise would quote the class and close the open tags, so equality shows
      // that the text was never parsed on the way.
      expect(unwrap((await service()).sanitizeHtml(text))).toBe(text);
    });
  });

  describe('the start-up refresh', () => {
    const CHANGED = '2026-10-01T09:00:00.000Z';
    // The same moment in the web service's form, so the lists below can mix both date formats and
    // expect the same result.
    const CHANGED_MS = `/Date(${Date.parse(CHANGED)})/`;

    // Returns once the list is answered; the page downloads it sets off are still open for the
    // test to serve.
    async function refresh(list: unknown[]): Promise<SnippetServiceProvider> {
      const snippets = await service();
      snippets.refreshAllContent();
      await answer('GetContentList', {}, list);
      return snippets;
    }

    it('downloads missing pages with the count and changed pages without it', async () => {
      await storage.setItem('same', 'kept', CHANGED);
      await storage.setItem('older', 'stale', '2026-09-30T09:00:00.000Z');
      await storage.setItem('newer', 'kept', '2026-11-01T09:00:00.000Z');
      await storage.setItem('undated', 'stale', '2026-12-01T00:00:00.000Z');
      await storage.setItem('unreadable', 'stale', '2026-12-01T00:00:00.000Z');

      // Equal dates keep the page, as does a stored date later than the server's (1 November
      // against 1 October). The page from 30 September is older and is fetched again. Without a
      // readable server date nothing can be compared, so those pages are fetched too.
      const snippets = await refresh([
        { CustomURL: 'same', DateChanged: CHANGED_MS },
        { CustomURL: 'older', DateChanged: CHANGED_MS },
        { CustomURL: 'newer', DateChanged: CHANGED },
        { CustomURL: 'missing', DateChanged: CHANGED_MS },
        { CustomURL: 'undated' },
        { CustomURL: 'unreadable', DateChanged: 'soon' },
      ]);
      // Each page gets its own snippet id, so its related request can be recognised even if
      // several downloads are open.
      await servePage('older', [snippet(1)]);
      await servePage('missing', [snippet(2)]);
      await servePage('undated', [snippet(3)]);
      await servePage('unreadable', [snippet(4)]);
      // All four downloads raise the saved count, the three replacements included, although only
      // the missing page publishes progress.
      await vi.waitFor(async () =>
        expect((await storage.getItem('savedCount'))?.content).toBe('4'),
      );

      // Only the missing page publishes: with it, all six listed pages are stored.
      expect(published).toEqual([100]);
      expect(snippets.fileCount).toBe(6);
      const dates = await Promise.all(
        ['same', 'older', 'newer', 'missing', 'undated', 'unreadable'].map(
          async (slug) => (await storage.getItem(slug))?.createddate,
        ),
      );
      // Downloaded pages take the server's date where it can be read and the clock's time
      // otherwise; the kept page keeps its own.
      expect(dates).toEqual([CHANGED, CHANGED, '2026-11-01T09:00:00.000Z', CHANGED, NOW, NOW]);
    });

    it('refreshes a page dated ahead of both clocks, and only such a page', async () => {
      const LATER = '2027-01-01T00:00:00.000Z';
      // Stored while the device clock said 2099: no clock agrees with that date.
      await storage.setItem('clock-was-forward', 'stale', '2099-06-01T00:00:00.000Z');
      // Ahead of the device clock, but as the server dated it: a clock that runs behind.
      await storage.setItem('clock-behind', 'kept', LATER);
      // Ahead of the server's date, but not of the device clock: downloaded on demand.
      await storage.setItem('on-demand', 'kept', '2026-12-01T00:00:00.000Z');

      await refresh([
        { CustomURL: 'clock-was-forward', DateChanged: CHANGED },
        { CustomURL: 'clock-behind', DateChanged: LATER },
        { CustomURL: 'on-demand', DateChanged: CHANGED },
      ]);
      // Only this page is served. A request for either of the other two would be left unanswered
      // and fail the test.
      await servePage('clock-was-forward', [snippet(1)]);
      await vi.waitFor(async () =>
        expect((await storage.getItem('clock-was-forward'))?.createddate).toBe(CHANGED),
      );
      expect((await storage.getItem('clock-behind'))?.content).toBe('kept');
      expect((await storage.getItem('on-demand'))?.content).toBe('kept');
    });

    it('does nothing more when the list fails, and nothing at all offline', async () => {
      const snippets = await service();
      snippets.refreshAllContent();
      await answer('GetContentList', {}, [], 500);
      online = false;
      snippets.refreshAllContent();
      // Nothing signals that a request was not sent, so the test allows a moment for one to appear
      // before checking.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(web.unanswered()).toEqual([]);
    });
  });

  describe('answers that are no list of records', () => {
    const STORED = '<h1>Kept</h1><p>Good page</p>';
    const OLD = '2026-09-01T00:00:00.000Z';
    // Each value is valid JSON, so parsing succeeds and only a check of the shape can reject it.
    const WRONG: [string, unknown][] = [
      ['[1,2]', [1, 2]],
      ['[null]', [null]],
      ['null', null],
      ['a text', 'page'],
      ['a number', 3],
    ];
    // Pairs each of the five shapes with each of the two requests, giving ten cases for each test
    // that uses them.
    const CASES = WRONG.flatMap(([shape, d]) =>
      (['snippets', 'related'] as const).map((operation) => [shape, operation, d] as const),
    );

    /** Serves the page with one of its two answers wrong. */
    async function serveWrong(slug: string, operation: 'snippets' | 'related', d: unknown) {
      if (operation === 'related') {
        await servePage(slug, [snippet(5)], d as unknown[]);
      } else {
        await answer('GetJSONContentSnippetByURL_Version_2', { contentUrl: slug }, d);
        // Taken as records, the answer would go on to ask for related pages: give it some.
        await settle();
        for (const request of web.take(`${BASE}/GetRelatedResources`)) {
          request.respond(JSON.stringify({ d: '[]' }));
        }
      }
      await settle();
    }

    // `serveWrong` above may use this constant because it runs only inside tests, after the whole
    // `describe` body has been evaluated. The delay is real time, as the fake timers are given to
    // the service and do not replace the global ones.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

    it.each(CASES)(
      '%s for %s on a refresh keeps the stored page and its old date',
      async (_shape, operation, d) => {
        await storage.setItem('changed', STORED, OLD);
        const snippets = await service();
        snippets.refreshAllContent();
        await answer('GetContentList', {}, [{ CustomURL: 'changed', DateChanged: NOW }]);
        await serveWrong('changed', operation, d);
        await new Promise((resolve) => setTimeout(resolve, 10));
        // The old date must survive as well: with a newer one, the next refresh would take the
        // page as current and not try again.
        expect(await storage.getItem('changed')).toEqual({ content: STORED, createddate: OLD });
        expect(await storage.getItem('savedCount')).toBeNull();
      },
    );

    it.each(CASES)(
      '%s for %s with nothing stored gives no page and stores none',
      async (_shape, operation, d) => {
        const pending = (await service()).loadContent('missing');
        await serveWrong('missing', operation, d);
        expect(await pending).toBeNull();
        expect(await storage.getItem('missing')).toBeNull();
      },
    );

    // Unlike the wrong shapes above, an empty object counts as an empty list, so the page is
    // stored and its related request goes out with id 0.
    it.each([
      ['[]', []],
      ['{}', {}],
    ])(
      'an empty snippet answer %s stores the page as its related part alone',
      async (_shape, d) => {
        const pending = (await service()).loadContent('empty');
        await answer('GetJSONContentSnippetByURL_Version_2', { contentUrl: 'empty' }, d);
        await answer('GetRelatedResources', { contentId: 0 }, d);
        expect(unwrap(await pending)).toBe('');
        expect((await storage.getItem('empty'))?.content).toBe('');
      },
    );
  });

  describe("slugs equal to the app's own store keys", () => {
    it('shows such a page but never writes it under that key', async () => {
      await storage.setItem('hasShownIntro', 'true');
      const snippets = await service();
      const pending = snippets.loadContent('hasShownIntro');
      await servePage('hasShownIntro', [snippet(1)]);

      expect(unwrap(await pending)).toBe(`<h1>Page title${SHARE}</h1><p>Body 1</p>`);
      // The page is shown from the download alone; the app's own record under the same key keeps
      // its value.
      expect((await storage.getItem('hasShownIntro'))?.content).toBe('true');
      // A page that was not stored must not raise the saved count either.
      expect(await storage.getItem('savedCount')).toBeNull();
    });

    it('the refresh downloads such a page, whatever record holds the key, and keeps the record', async () => {
      await storage.setItem('firstLoad', 'true', '2099-01-01T00:00:00.000Z');
      await refreshAndServe();
      expect(await storage.getItem('firstLoad')).toEqual({
        content: 'true',
        createddate: '2099-01-01T00:00:00.000Z',
      });
      // The page that cannot be stored does not count: the one that can is the whole list.
      expect(published).toEqual([100]);

      async function refreshAndServe() {
        const snippets = await service();
        snippets.refreshAllContent();
        await answer('GetContentList', {}, [
          { CustomURL: 'firstLoad', DateChanged: '/Date(0)/' },
          { CustomURL: 'what-is-ice', DateChanged: '/Date(0)/' },
        ]);
        await servePage('firstLoad', [snippet(1)]);
        await servePage('what-is-ice', [snippet(2)]);
        // The second page does get stored, so its record marks the point where the refresh has got
        // through the list.
        await vi.waitFor(async () => expect(await storage.getItem('what-is-ice')).not.toBeNull());
      }
    });
  });
});
