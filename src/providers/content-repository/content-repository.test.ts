/*
 * Tests how a content page is loaded: from storage or the server, under the rule of the page that
 * asks. The clock stands still at NOW, and the server and connectivity are fakes. A typical test
 * saves a copy of a chosen age or changes the server's answers, loads the slug `privacy`, then
 * compares the text, the stored record and the requests made. The last block covers reading a
 * title out of page markup.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { titleOf } from '../../shared/content-page/content-page';
import { FakeClock } from '../../testing/fake-clock';
import type { ContentSnippet, RelatedResource } from '../api-base-service/records';
import { ConnectivityServiceProvider } from '../connectivity-service/connectivity-service';
import { SnippetServiceProvider } from '../snippet-service/snippet-service';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { ContentRepository } from './content-repository';
import {
  ABOUT_PAGE,
  type ContentRule,
  GENERAL_PAGE,
  INFORMATION_PAGE,
  QA_PAGE,
  SEARCH_DETAIL_PAGE,
  SECTION_PAGE,
} from './content-rules';

const NOW = '2026-12-23T09:30:00.000Z';
const HOUR = 3_600_000;
/**
 * Expected markup is spelled out character by character, as pages are compared as exact strings,
 * down to the kind of quotes.
 */
const SHARE =
  '<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"/></button>';
const RELATED =
  "<div class='related'><h2><img src='assets/images/icon-light-bulb.svg'/> Related Content:</h2><ul>";

/**
 * Line break and forty spaces that stand before the icon in a section page's related items.
 */
const BREAK = '\n' + ' '.repeat(40);

/**
 * With `IncludeTitle` at 'false' the heading comes from `ContentTitle`; the word "unused" in a
 * page would mean the wrong title was taken.
 */
const snippet = (id: number, body: string): ContentSnippet => ({
  ContentID: id,
  IncludeTitle: 'false',
  ContentSnippetTitle: 'unused',
  ContentTitle: 'Privacy Statement',
  ContentSnippetBody: body,
});

/** The server as the pipeline sees it; null answers stand for failed requests. */
class FakeSnippets {
  fileCount = 0;
  stored = 0;
  /**
   * Read at call time, so a test may replace it after the repository is built. An empty array is
   * an answer without snippets, while null is a failed request.
   */
  snippets: ContentSnippet[] | null = [snippet(401, '<p>Fresh</p>')];
  related: RelatedResource[] | null = [
    { ContentGroupID: 4, CustomURL: 'families-friends', ContentTitle: 'Families' },
  ];
  /**
   * Filled even when the answer is null, so it tells a failed request from one that was not made.
   */
  readonly asked: string[] = [];
  readonly relatedFor: number[] = [];

  getSnippet = async (slug: string) => {
    this.asked.push(slug);
    return this.snippets;
  };
  getRelatedContentSnippet = async (id: number) => {
    this.relatedFor.push(id);
    return this.related;
  };
  pageStored = () => void (this.stored += 1);
  sanitizeHtml = (html: string): SafeHtml =>
    TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(html);
}

describe('ContentRepository', () => {
  let server: FakeSnippets;
  let storage: StorageServiceProvider;
  let repository: ContentRepository;
  // The connectivity fake reads this on each call, so a value assigned after the module is
  // configured still counts.
  let online: boolean;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: new FakeClock(NOW) },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
        { provide: ConnectivityServiceProvider, useValue: { isConnected: async () => online } },
      ],
    });
    online = true;
    server = new FakeSnippets();
    // Has to come before the first `inject`, which builds the test module and closes it to
    // overrides.
    TestBed.overrideProvider(SnippetServiceProvider, { useValue: server });
    await TestBed.inject(KeyValueStore).clear();
    storage = TestBed.inject(StorageServiceProvider);
    repository = TestBed.inject(ContentRepository);
  });

  // Negative hours give a future date: -25 from 09:30 on 23 December is 10:30 on 24 December.
  const hoursAgo = (hours: number) => new Date(Date.parse(NOW) - hours * HOUR).toISOString();
  const stored = async (slug: string) => (await storage.getItem(slug))?.content ?? null;
  // Null means the load gave no page; an empty page comes through as ''.
  const shown = async (rule: ContentRule) => (await repository.load('privacy', rule))?.text ?? null;
  // Unwraps a SafeHtml: for a value marked with `bypassSecurityTrustHtml`, Angular's sanitizer
  // hands back the original string unchanged.
  const trusted = (html: SafeHtml) =>
    TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html);

  // The one-day limit counts the distance from now in both directions, so 23 hours ahead still
  // passes and 25 hours ahead does not. The rules that take any age are tried at 24 * 365 = 8760
  // hours.
  it.each([
    ['23 hours old, one-day rule', 'stored', INFORMATION_PAGE, 23],
    ['25 hours old, one-day rule', 'fetched', INFORMATION_PAGE, 25],
    ['dated 23 hours ahead, one-day rule', 'stored', INFORMATION_PAGE, -23],
    ['dated 25 hours ahead, one-day rule', 'fetched', INFORMATION_PAGE, -25],
    ['25 hours old, any age', 'stored', GENERAL_PAGE, 25],
    ['a year old, any age', 'stored', GENERAL_PAGE, 24 * 365],
    ['a year old, Q & A', 'stored', QA_PAGE, 24 * 365],
    ['a year old, section page', 'stored', SECTION_PAGE, 24 * 365],
    ['23 hours old, search result', 'stored', SEARCH_DETAIL_PAGE, 23],
    ['25 hours old, search result', 'fetched', SEARCH_DETAIL_PAGE, 25],
  ] as const)('a copy %s is %s', async (_case, expected, rule, age) => {
    await storage.setItem('privacy', '<p>Stored</p>', hoursAgo(age));
    const text = await shown(rule);
    // A null page would also count as 'fetched' here; the check of `asked` below confirms that the
    // request was really made.
    expect(text?.includes('Stored') ? 'stored' : 'fetched').toBe(expected);
    expect(server.asked).toEqual(expected === 'stored' ? [] : ['privacy']);
  });

  // Each null row fails for one reason: age, no read-ahead, or the key. The `profile` row is 0
  // hours old and read ahead, which leaves its key as the cause.
  it.each([
    ['a fresh copy read ahead', 'privacy', 23, true, '<p>Stored</p>'],
    ['a copy too old for its rule', 'privacy', 25, true, null],
    ['a copy not read ahead', 'privacy', 23, false, null],
    ['a record under one of the app\u2019s own keys', 'profile', 0, true, null],
  ] as const)('now, without waiting: %s', async (_case, slug, age, ahead, expected) => {
    await storage.setItem(slug, '<p>Stored</p>', hoursAgo(age));
    // `storedNow` answers without a promise, so it depends on the copy having been read into
    // memory beforehand.
    if (ahead) await TestBed.inject(KeyValueStore).readAhead(slug);
    expect(repository.storedNow(slug, INFORMATION_PAGE)?.text ?? null).toBe(expected);
  });

  it('a copy with an unreadable date is fetched again under the one-day rule', async () => {
    // No age can be worked out from this text, and the copy is then treated as too old, not as
    // fresh.
    await storage.setItem('privacy', '<p>Stored</p>', 'yesterday-ish');
    expect(await shown(INFORMATION_PAGE)).toContain('Fresh');
  });

  it('assembles, stores dated now, and lists related titles without icons', async () => {
    const page = await repository.load('privacy', GENERAL_PAGE);
    const html =
      `<h1>Privacy Statement${SHARE}</h1><p>Fresh</p>` +
      RELATED +
      `<li class='related-item' data-id="4" data-url="families-friends" tappable>Families</li>` +
      '</ul></div>';
    expect(page?.text).toBe(html);
    expect(trusted(page!.html)).toBe(html);
    // The related pages are asked for by the `ContentID` of the snippet, 401.
    expect(server.relatedFor).toEqual([401]);
    const record = await storage.getItem('privacy');
    expect(record).toEqual({ content: html, createddate: NOW });
  });

  // The formats differ in small ways: the section and about pages repeat the id as a class, the
  // section page alone adds the break and icon, and the search result leaves out `tappable`.
  // Making them uniform would break these comparisons.
  it.each([
    [
      'a section page',
      SECTION_PAGE,
      `<li class="related-item 4" data-id="4" data-url="families-friends" tappable>${BREAK}<span class="icon icon-families"></span> Families</li>`,
    ],
    [
      'the about page',
      ABOUT_PAGE,
      `<li class='related-item 4' data-id="4" data-url="families-friends" tappable>Families</li>`,
    ],
    [
      'the Q & A page',
      QA_PAGE,
      `<li class='related-item' data-id="4" data-url="families-friends" tappable>Families</li>`,
    ],
    [
      'a search result',
      SEARCH_DETAIL_PAGE,
      `<li class="related-item" data-id="4" data-url="families-friends">Families</li>`,
    ],
  ])('stores the related items of %s in its own format', async (_c, rule, item) => {
    await repository.load('privacy', rule);
    expect(await stored('privacy')).toBe(
      `<h1>Privacy Statement${SHARE}</h1><p>Fresh</p>${RELATED}${item}</ul></div>`,
    );
  });

  it('counts only a section page\u2019s stored pages, on its own content service', async () => {
    await repository.load('privacy', SECTION_PAGE);
    await repository.load('about-lanternway', ABOUT_PAGE);
    // Two pages were loaded but one was counted: the about page does not raise the number.
    expect(server.stored).toBe(1);
  });

  // The server fails in both rows, so both show null; the list of slugs asked for is what tells
  // the rules apart.
  it.each([
    ['a section page is not asked for while offline', SECTION_PAGE, []],
    ['other pages ask the server without asking first', GENERAL_PAGE, ['privacy']],
  ])('%s', async (_c, rule, asked) => {
    online = false;
    server.snippets = null;
    expect(await shown(rule)).toBeNull();
    expect(server.asked).toEqual(asked);
  });

  it('a search result with no snippets is not found, and an old copy does not stand in', async () => {
    // At 30 hours the copy is past the one-day limit, so the server is asked first. Other rules
    // may fall back on such a copy; this one gives null for an empty answer and for a failed one.
    await storage.setItem('privacy', '<p>Old</p>', hoursAgo(30));
    server.snippets = [];
    expect(await shown(SEARCH_DETAIL_PAGE)).toBeNull();
    server.snippets = null;
    expect(await shown(SEARCH_DETAIL_PAGE)).toBeNull();
  });

  it.each([
    ['no copy', null, null],
    ['an old copy', '<p>Old</p>', '<p>Old</p>'],
  ])(
    'a failing snippet request with %s gives that copy, and stores nothing',
    async (_c, old, expected) => {
      if (old) await storage.setItem('privacy', old, hoursAgo(30));
      server.snippets = null;
      expect(await shown(INFORMATION_PAGE)).toBe(expected);
      expect(await stored('privacy')).toBe(old);
      // Once the snippets fail, the related pages are not requested.
      expect(server.relatedFor).toEqual([]);
    },
  );

  it.each([
    ['required: the page fails', GENERAL_PAGE, null],
    [
      'not required: the snippets show alone',
      INFORMATION_PAGE,
      `<h1>Privacy Statement${SHARE}</h1><p>Fresh</p>`,
    ],
  ])('a failing related request, %s, and nothing is stored', async (_c, rule, expected) => {
    server.related = null;
    expect(await shown(rule)).toBe(expected);
    // Holds for both rows: even when the snippets are shown alone, the incomplete page is not
    // kept, so it cannot be served from storage later.
    expect(await stored('privacy')).toBeNull();
  });

  // An empty list is a valid answer, unlike null. With no snippet to take an id from, 0 is sent,
  // and with no related pages either the text is '', which is stored as a page.
  it('an empty snippet list asks for related pages of id 0 and stores the empty page', async () => {
    server.snippets = [];
    server.related = [];
    expect(await shown(GENERAL_PAGE)).toBe('');
    expect(server.relatedFor).toEqual([0]);
    expect(await stored('privacy')).toBe('');
  });

  it('never reads or writes a page under one of the app\u2019s own keys', async () => {
    // The content is an object and not page text, so a page written under this key would destroy
    // the app's own data. The load still returns a page, fetched from the server and left
    // unstored.
    await storage.setItem('profile', { firstName: 'Sam' });
    expect(await repository.load('profile', GENERAL_PAGE)).not.toBeNull();
    expect(server.asked).toEqual(['profile']);
    expect(await stored('profile')).toEqual({ firstName: 'Sam' });
  });
});

describe('titleOf', () => {
  // The title ends at the next tag, here the share button, or at the end of the text when no tag
  // follows. A second level-1 heading is ignored, and without any the title is ''.
  it.each([
    [
      'the first level-1 heading up to the share button',
      `<h1>References${SHARE}</h1><h1>B</h1>`,
      'References',
    ],
    ['a heading with no tag after it', '<p>x</p><h1>Plain', 'Plain'],
    ['no level-1 heading', '<h2>Sub</h2><p>Body</p>', ''],
    ['an empty page', '', ''],
  ])('takes %s', (_c, html, title) => {
    expect(titleOf(html)).toBe(title);
  });
});
