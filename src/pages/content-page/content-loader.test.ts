/*
 * Checks how the content loader chooses between a stored copy and the server, what it assembles
 * from the answers and what it writes back. The storage service and key-value store are the app's
 * own; the snippet service is a fake whose answers a test sets before loading, and the clock is
 * fixed so that ages come out exact. Most cases seed a copy or change the fake, load one slug,
 * then compare the text, the requests made and the record left in storage. The last group checks
 * `titleOf` on plain strings.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import type { ContentSnippet, RelatedResource } from '../../providers/api-base-service/records';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { FakeClock } from '../../testing/fake-clock';
import { ContentLoader, type LoadRule, titleOf } from './content-loader';

/**
 * Ages of stored copies are counted back from this moment, and a newly stored page must carry
 * exactly this date.
 */
const NOW = '2026-12-23T09:30:00.000Z';
const HOUR = 3_600_000;
const SHARE =
  '<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"/></button>';
const RELATED =
  "<div class='related'><h2><img src='assets/images/icon-light-bulb.svg'/> Related Content:</h2><ul>";

/**
 * The two rules differ in both respects: the first takes a copy however old and fails without the
 * related list; the second limits the copy's age and can do without the list.
 */
const ANY_AGE: LoadRule = { storedCopy: 'any-age', relatedRequired: true };
const SAME_DAY: LoadRule = { storedCopy: 'same-day', relatedRequired: false };

/**
 * The expected heading comes from `ContentTitle`. The title 'unused' would break the exact
 * comparisons if it reached the page.
 */
const snippet = (id: number, body: string): ContentSnippet => ({
  ContentID: id,
  IncludeTitle: 'false',
  ContentSnippetTitle: 'unused',
  ContentTitle: 'Privacy Statement',
  ContentSnippetBody: body,
});

/** The server as the loader sees it; null answers stand for failed requests. */
class FakeSnippets {
  snippets: ContentSnippet[] | null = [snippet(401, '<p>Fresh</p>')];
  related: RelatedResource[] | null = [
    { ContentGroupID: 4, CustomURL: 'families-friends', ContentTitle: 'Families' },
  ];
  /**
   * Slugs and ids are recorded in the order asked, so an empty array proves that no request was
   * made.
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
  /**
   * Wraps the string unchanged, so that `trusted` below can unwrap it and compare it with the
   * plain text.
   */
  sanitizeHtml = (html: string): SafeHtml =>
    TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(html);
}

describe('ContentLoader', () => {
  let server: FakeSnippets;
  let storage: StorageServiceProvider;
  let loader: ContentLoader;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: new FakeClock(NOW) },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    server = new FakeSnippets();
    // Must come before the first `inject`: once the test module has been instantiated, providers
    // can no longer be overridden.
    TestBed.overrideProvider(SnippetServiceProvider, { useValue: server });
    await TestBed.inject(KeyValueStore).clear();
    storage = TestBed.inject(StorageServiceProvider);
    loader = TestBed.inject(ContentLoader);
  });

  // A negative age gives a date ahead of the clock: -23 becomes 08:30 UTC on 24 December.
  const hoursAgo = (hours: number) => new Date(Date.parse(NOW) - hours * HOUR).toISOString();
  const stored = async (slug: string) => (await storage.getItem(slug))?.content ?? null;
  const shown = async (rule: LoadRule) => (await loader.load('privacy', rule))?.text ?? null;
  const trusted = (html: SafeHtml) =>
    TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, html);

  // The one-day rule is a distance of 24 hours in either direction, not a calendar day: 23 hours
  // back is 10:30 UTC on 22 December and still counts.
  it.each([
    ['23 hours old, one-day rule', 'stored', SAME_DAY, 23],
    ['25 hours old, one-day rule', 'fetched', SAME_DAY, 25],
    ['dated 23 hours ahead, one-day rule', 'stored', SAME_DAY, -23],
    ['dated 25 hours ahead, one-day rule', 'fetched', SAME_DAY, -25],
    ['25 hours old, any age', 'stored', ANY_AGE, 25],
    ['a year old, any age', 'stored', ANY_AGE, 24 * 365],
  ] as const)('a copy %s is %s', async (_case, expected, rule, age) => {
    await storage.setItem('privacy', '<p>Stored</p>', hoursAgo(age));
    const text = await shown(rule);
    expect(text?.includes('Stored') ? 'stored' : 'fetched').toBe(expected);
    // A usable copy must answer without asking the server at all.
    expect(server.asked).toEqual(expected === 'stored' ? [] : ['privacy']);
  });

  it('a copy with an unreadable date is fetched again under the one-day rule', async () => {
    // This text gives no date to work out an age from, so the copy must not pass as recent.
    await storage.setItem('privacy', '<p>Stored</p>', 'yesterday-ish');
    expect(await shown(SAME_DAY)).toContain('Fresh');
  });

  it('assembles, stores dated now, and lists related titles without icons', async () => {
    const page = await loader.load('privacy', ANY_AGE);
    // Compared as a whole string, so the order counts: heading with the share button inside it,
    // snippet body, then the related list.
    const html =
      `<h1>Privacy Statement${SHARE}</h1><p>Fresh</p>` +
      RELATED +
      `<li class='related-item' data-id="4" data-url="families-friends" tappable>Families</li>` +
      '</ul></div>';
    expect(page?.text).toBe(html);
    expect(trusted(page!.html)).toBe(html);
    // The related pages are asked for by the snippet's `ContentID`, 401 here.
    expect(server.relatedFor).toEqual([401]);
    const record = await storage.getItem('privacy');
    expect(record).toEqual({ content: html, createddate: NOW });
  });

  it('puts the group in the class list when asked', async () => {
    // The group id, 4, joins the class list as well as `data-id`.
    const page = await loader.load('about-lanternway', { ...SAME_DAY, groupClass: true });
    expect(page?.text).toContain(`<li class='related-item 4' data-id="4"`);
  });

  it.each([
    ['no copy', null, null],
    ['an old copy', '<p>Old</p>', '<p>Old</p>'],
  ])(
    'a failing snippet request with %s gives that copy, and stores nothing',
    async (_c, old, expected) => {
      // At 30 hours the copy is past the one-day rule, so the server is asked first and the copy
      // serves only as the fallback. It stays as it was in storage, and the related request is not
      // made.
      if (old) await storage.setItem('privacy', old, hoursAgo(30));
      server.snippets = null;
      expect(await shown(SAME_DAY)).toBe(expected);
      expect(await stored('privacy')).toBe(old);
      expect(server.relatedFor).toEqual([]);
    },
  );

  it.each([
    ['required: the page fails', ANY_AGE, null],
    [
      'not required: the snippets show alone',
      SAME_DAY,
      `<h1>Privacy Statement${SHARE}</h1><p>Fresh</p>`,
    ],
  ])('a failing related request, %s, and nothing is stored', async (_c, rule, expected) => {
    // The snippets did arrive here, so the rule alone decides between no page and a page without
    // its list. Neither result is stored, so an incomplete page does not become the saved copy.
    server.related = null;
    expect(await shown(rule)).toBe(expected);
    expect(await stored('privacy')).toBeNull();
  });

  it('an empty snippet list asks for related pages of id 0 and stores the empty page', async () => {
    // With no snippet there is no `ContentID`, and 0 is sent instead. The result is an empty
    // string, a page that loaded, as opposed to null for a failed load.
    server.snippets = [];
    server.related = [];
    expect(await shown(ANY_AGE)).toBe('');
    expect(server.relatedFor).toEqual([0]);
    expect(await stored('privacy')).toBe('');
  });

  it('never reads or writes a page under one of the app\u2019s own keys', async () => {
    // The slug equals the key of the stored profile. Even under the any-age rule that record must
    // not be taken for a page copy, and the fetched page must not overwrite it.
    await storage.setItem('profile', { firstName: 'Sam' });
    expect(await loader.load('profile', ANY_AGE)).not.toBeNull();
    expect(server.asked).toEqual(['profile']);
    expect(await stored('profile')).toEqual({ firstName: 'Sam' });
  });
});

describe('titleOf', () => {
  // The title runs from the first h1 to the next tag, or to the end of the text if none follows.
  // Later h1 headings and lower levels do not count.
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
