// @vitest-environment happy-dom
// Checks the sample content set against what the app and the browser tests rely on: every slug
// the app names, every content marker in a shape the click dispatcher can act on, the snippet
// and related-resource cases, the dates, and the PDFs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';

const CONTENT = join(import.meta.dirname, '../content');
const HOSTILE = join(import.meta.dirname, '../fixtures/hostile/pages');

/**
 * Either the slug of a page in this set, whose group is then looked up, or a full record that
 * carries its own group and need not match any page.
 */
type Related = string | { group: number; slug: string; title: string };

interface Snippet {
  id: number;
  title?: string;
  /**
   * Left as unknown because the set deliberately holds both the text "true" and the boolean true,
   * and a test below tells them apart.
   */
  includeTitle?: unknown;
  body: string;
}

interface Page {
  slug: string;
  title: string;
  group: number;
  changed: string;
  summary?: string;
  related?: Related[];
  snippets: Snippet[];
}

/**
 * The marker must fill a whole line, since ^ and $ work per line here. The captured part is the
 * snippet's JSON metadata, and matchAll needs the g flag.
 */
const MARKER = /^<!-- snippet (\{.*\}) -->$/gm;

/**
 * Splits a page file into its JSON front block, between two "---" lines, and its snippets. A
 * marker line with {"id":12} followed by <p>Hi</p> becomes { id: 12, body: "<p>Hi</p>" }. Text
 * before the first marker is dropped, and a page without markers gets an empty list.
 */
function parsePage(text: string, slug: string): Page {
  const lines = text.split('\n');
  // The search starts at index 1 so that the opening "---" is not taken for the closing one.
  const end = lines.indexOf('---', 1);
  if (lines[0] !== '---' || end < 0) throw new Error(`${slug}: no front block`);
  const front = JSON.parse(lines.slice(1, end).join('\n')) as Omit<Page, 'slug' | 'snippets'>;
  const rest = lines.slice(end + 1).join('\n');
  const markers = [...rest.matchAll(MARKER)];
  const snippets = markers.map((m, i) => {
    // A body runs up to the next marker, or to the end of the file for the last snippet.
    const bodyEnd = i + 1 < markers.length ? markers[i + 1]!.index : rest.length;
    const meta = JSON.parse(m[1]!) as Omit<Snippet, 'body'>;
    return { ...meta, body: rest.slice(m.index + m[0].length, bodyEnd).trim() };
  });
  // slug and snippets come after the spread, so front members of the same names cannot replace
  // them.
  return { ...front, slug, snippets };
}

/**
 * Reads the .html files of a folder and its subfolders. The slug is the path below that folder
 * without its extension, with backslashes turned into slashes, so families-friends\a.html on
 * Windows and families-friends/a.html elsewhere both give families-friends/a.
 */
function loadPages(dir: string): Page[] {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.html'),
  );
  return files
    .map((f) => parsePage(readFileSync(join(dir, f), 'utf8'), relative(dir, join(dir, f))))
    .map((p) => ({
      ...p,
      slug: p.slug
        .replace(/\.html$/, '')
        .split('\\')
        .join('/'),
    }));
}

const pages = loadPages(join(CONTENT, 'pages'));
const bySlug = new Map(pages.map((p) => [p.slug, p]));

// Every snippet body parsed once, tagged with its page.
const bodies = pages.flatMap((page) =>
  page.snippets.map((s) => {
    // Each snippet gets its own detached root, so a selector or a sibling lookup never reaches
    // into the next snippet.
    const root = document.createElement('div');
    root.innerHTML = s.body;
    return { page, root };
  }),
);

/**
 * Finds matches across the whole sample set and keeps the page with each one, so that a failed
 * expectation can name it. Hostile pages are not searched.
 */
function all(selector: string): { page: Page; el: Element }[] {
  return bodies.flatMap(({ page, root }) =>
    [...root.querySelectorAll(selector)].map((el) => ({ page, el })),
  );
}

/**
 * The numbers are page groups, not tabs: families-friends is in group 4 but opens in tab 5.
 */
const SECTION_DEFAULTS: Record<string, number> = {
  'what-is-ice': 1,
  'when-and-where-do-i-get-help': 2,
  'how-does-ice-work': 3,
  'people-who-use-ice': 8,
  'families-friends': 4,
  'health-professionals': 5,
  'community-toolkit': 6,
  schools: 7,
};

// Side menu sub-entries by the tab they open; the group follows from the group-to-tab rule.
const MENU_SLUGS_BY_TAB: Record<number, string[]> = {
  1: [
    'what-is-ice',
    'how-many-people-use-ice',
    'why-do-people-use-ice',
    'what-are-the-laws-about-ice',
    'get-the-facts/ice-facts/stigma-and-crystal-methamphetamine-use',
    'get-the-facts/ice-facts/trauma-and-crystal-methamphetamine-use',
  ],
  2: [
    'when-and-where-do-i-get-help',
    'ice-resources-for-aboriginal-and-torres-strait-islander-people',
    'get-the-facts/staying-safe/methamphetamine-and-overdose',
    'get-the-facts/staying-safe/covid19-a-factsheet-for-people-who-use-ice-or-other-drugs',
    'families-friends/ffsp-covid19-factsheet',
  ],
  3: [
    'how-does-ice-work',
    'mental-health-effects',
    'using-ice-with-other-drugs',
    'the-effects-of-ice-in-different-contexts',
  ],
  5: [
    'families-friends',
    'families-friends/concerned-about-someone-using-ice',
    'families-friends/starting-the-conversation',
    'families-friends/how-to-protect-yourself-and-others',
    'families-friends/what-type-of-help-is-available',
    'families-friends/breakthrough-ice-education-for-families-handbook',
    'families-friends/family-drug-support-online',
    'families-friends/family-and-friends-program',
    'families-friends/when-someone-you-care-about-wont-seek-support',
  ],
  6: [
    'health-professionals/online-resources',
    'health-professionals/quick-tips-for-managing-and-working-with-clients',
    'health-professionals/guidelines-for-health-professionals',
  ],
  7: ['webinar'],
  8: ['schools/tools-for-teachers', 'schools/tools-for-parents', 'schools/tools-for-students'],
};

const INFORMATION_SLUGS = [
  'faq/references',
  'reports-and-publications',
  'about-lanternway',
  'privacy',
  'q-a',
  'copyright-disclaimer',
  'endorsements-affiliated-networks',
];

/**
 * Page keys that push-page links may carry. They are a subset of the information slugs, so the
 * existence test for those covers these too.
 */
const FIND_PAGE_KEYS = [
  'q-a',
  'about-lanternway',
  'copyright-disclaimer',
  'endorsements-affiliated-networks',
  'privacy',
];

/**
 * Groups 0 to 3 keep their number, 4 to 7 move up by one, and 8 takes the free tab 4. So
 * families-friends (4) opens in tab 5, schools (7) in tab 8 and people-who-use-ice (8) in tab 4.
 */
function tabOfGroup(group: number): number {
  if (group === 8) return 4;
  return group > 3 ? group + 1 : group;
}

/**
 * A key that never occurs has no entry, so get() gives undefined rather than 0 and the numeric
 * expectations below fail on it.
 */
function countBy<T>(items: T[], key: (item: T) => string): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
}

describe('page files', () => {
  it('have the required front members, a summary and a change date in 2025-2026', () => {
    for (const p of pages) {
      expect(typeof p.title, p.slug).toBe('string');
      expect(Number.isInteger(p.group), p.slug).toBe(true);
      // A missing summary counts as length 0 and fails with the page's slug in the message.
      expect(p.summary?.length ?? 0, `${p.slug} summary`).toBeGreaterThan(30);
      expect(p.changed, p.slug).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Plain text comparison follows date order because the line above has fixed the format. The
      // upper bound is exclusive.
      expect(p.changed >= '2025-01-01' && p.changed < '2026-12-01', p.slug).toBe(true);
    }
  });

  it('give every snippet a unique integer id', () => {
    // Ids must be unique across the whole set, not just within a page; a duplicate makes the Set
    // smaller than the list.
    const ids = pages.flatMap((p) => p.snippets.map((s) => s.id));
    expect(ids.every(Number.isInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('relate only to pages of the set, or by a literal record', () => {
    for (const p of pages) {
      for (const r of p.related ?? []) {
        // A slug must resolve to a page, while a literal record is checked only for having exactly
        // these three members. The keys are sorted because their order in the file does not
        // matter.
        if (typeof r === 'string') expect(bySlug.has(r), `${p.slug} -> ${r}`).toBe(true);
        else expect(Object.keys(r).sort()).toEqual(['group', 'slug', 'title']);
      }
    }
  });
});

describe('slugs the app names', () => {
  it.each(Object.entries(SECTION_DEFAULTS))('section default %s is in group %i', (slug, group) => {
    expect(bySlug.get(slug)?.group).toBe(group);
  });

  // Object.entries turns the tab numbers into text, so +tab converts them back; otherwise toBe
  // would compare 5 with "5" and fail.
  it.each(Object.entries(MENU_SLUGS_BY_TAB).flatMap(([tab, slugs]) => slugs.map((s) => [s, +tab])))(
    'menu slug %s opens in tab %i',
    (slug, tab) => {
      const page = bySlug.get(slug as string);
      expect(page, slug as string).toBeDefined();
      expect(tabOfGroup(page!.group)).toBe(tab);
    },
  );

  it.each(INFORMATION_SLUGS)('information page %s exists', (slug) => {
    expect(bySlug.has(slug)).toBe(true);
  });

  it('has ten or more further pages, some of them in group 0', () => {
    // The three lists overlap, for example on families-friends and what-is-ice, and the Set counts
    // each slug once. What remains are pages the app does not reach by a built-in name.
    const named = new Set([...Object.values(MENU_SLUGS_BY_TAB).flat(), ...INFORMATION_SLUGS]);
    Object.keys(SECTION_DEFAULTS).forEach((s) => named.add(s));
    const further = pages.filter((p) => !named.has(p.slug));
    expect(further.length).toBeGreaterThanOrEqual(10);
    expect(further.filter((p) => p.group === 0).length).toBeGreaterThanOrEqual(2);
  });

  it('labels the about page as sample content', () => {
    // The bodies are joined so the two notices may stand in different snippets of the page.
    const about = bySlug
      .get('about-lanternway')!
      .snippets.map((s) => s.body)
      .join('');
    expect(about).toMatch(/sample content written for development/i);
    expect(about).toMatch(/not medical advice/i);
  });
});

describe('content markers', () => {
  it('accordion headers are followed directly by their body, three tap depths exist', () => {
    const headers = all('.accordion__header');
    expect(headers.length).toBeGreaterThanOrEqual(2);
    for (const { page, el } of headers) {
      // nextSibling also sees text nodes, so even a line break between header and body fails here:
      // it would have nodeType 3, not 1.
      const next = el.nextSibling as Element | null;
      expect(next?.nodeType, `${page.slug}: ${el.textContent}`).toBe(1);
      expect(next!.classList.contains('accordion__content')).toBe(true);
    }
    // The deepest of the tap depths: a tap can land on the header, on the span in it or on the
    // image in that.
    expect(all('.accordion__header > span > img').length).toBeGreaterThanOrEqual(2);
  });

  it('tabbed tables have bodies 1 to 3 and a navigation list with the first item active', () => {
    const tables = all('.tab__nav');
    expect(tables.length).toBeGreaterThanOrEqual(2);
    for (const { page, el } of tables) {
      // The bodies are looked up below the parent of the navigation list, so each table needs its
      // own wrapper for the repeated tab ids not to mix.
      const root = el.parentElement!;
      const items = [...el.children];
      expect(items, page.slug).toHaveLength(3);
      // Ids count from 1 and the index from 0: the first item must hold tab-1-nav, point to tab-1
      // and be the only active one.
      items.forEach((li, i) => {
        const link = li.querySelector('.table-tab')!;
        expect(link.id).toBe(`tab-${i + 1}-nav`);
        expect(link.getAttribute('data-url')).toBe(`tab-${i + 1}`);
        expect(root.querySelector(`#tab-${i + 1}`)).not.toBeNull();
        expect(li.classList.contains('is-active')).toBe(i === 0);
      });
      expect(root.querySelector('#tab-4')).toBeNull();
    }
  });

  it('internal links use data-id 0 to 8 at least twice each, and 9 once', () => {
    const links = all('.internal-link:not([data-event="push-page"])');
    // push-page links are left out because they name a page key, not a group. A link without
    // data-id is counted under the empty text and helps no number.
    const counts = countBy(links, ({ el }) => el.getAttribute('data-id') ?? '');
    for (let id = 0; id <= 8; id++)
      expect(counts.get(String(id)), `data-id ${id}`).toBeGreaterThan(1);
    expect(counts.get('9')).toBeGreaterThanOrEqual(1);
  });

  it('internal links name a page of the set in the group they carry, with nothing inside', () => {
    for (const { page, el } of all('.internal-link:not([data-event="push-page"])')) {
      const id = Number(el.getAttribute('data-id'));
      const url = el.getAttribute('data-url')!;
      // With no child elements, a click on the link has the link itself as its target.
      expect(el.children, `${page.slug} -> ${url}`).toHaveLength(0);
      // Links with data-id 9 stop here, as their data-url is not required to name a page of the
      // set.
      if (id === 9) continue;
      // An unknown slug gives undefined and fails as well, so this checks both that the page
      // exists and that its group agrees.
      expect(bySlug.get(url)?.group, `${page.slug} -> ${url}`).toBe(id);
    }
  });

  it('push-page links name each page key twice, plus an unknown key', () => {
    const keys = countBy(all('[data-event="push-page"]'), ({ el }) => el.getAttribute('data-url')!);
    for (const key of FIND_PAGE_KEYS) expect(keys.get(key), key).toBeGreaterThanOrEqual(2);
    // At least one key must fall outside the list, so the content also covers a link whose page
    // key is not known.
    expect([...keys.keys()].some((k) => !FIND_PAGE_KEYS.includes(k))).toBe(true);
    // One link must carry both markers. It matches .internal-link as well, which is why the tests
    // above exclude push-page links explicitly.
    expect(all('.internal-link[data-event="push-page"][data-url="privacy"]')).not.toHaveLength(0);
  });

  it('show/hide blocks start closed with a span and a following element', () => {
    const blocks = all('.show-hide');
    expect(blocks.length).toBeGreaterThanOrEqual(2);
    for (const { page, el } of blocks) {
      expect(el.classList.contains('closed'), page.slug).toBe(true);
      expect(el.querySelector('span')?.textContent).toBe('+');
      // The element must follow inside the same snippet, because each snippet has a separate root.
      expect(el.nextElementSibling, page.slug).not.toBeNull();
    }
  });

  it('glossary terms carry a title and wrap the word in an element', () => {
    const terms = all('.glossary');
    expect(terms.length).toBeGreaterThanOrEqual(2);
    for (const { page, el } of terms) {
      expect(el.getAttribute('title')?.length, page.slug).toBeGreaterThan(10);
      // The word must be in a child element, not bare text, so a click can land on something
      // inside the term.
      expect(el.firstElementChild, page.slug).not.toBeNull();
    }
  });

  it('inline styles, share images and Australian phone numbers each appear at least twice', () => {
    expect(all('[style]').length).toBeGreaterThanOrEqual(2);
    expect(all('img.share').length).toBeGreaterThanOrEqual(2);
    // Joining with a line break keeps digits at the end of one snippet from forming a number with
    // the start of the next, since the patterns accept only a space.
    const text = bodies.map(({ root }) => root.textContent).join('\n');
    // Matches 1300 and 1800 numbers, then landlines with the area codes 02, 03, 07 and 08, then
    // the emergency number in brackets.
    expect(text.match(/\b1[38]00 \d{3} \d{3}\b/g)?.length).toBeGreaterThanOrEqual(2);
    expect(text.match(/\(0[2378]\) \d{4} \d{4}/g)?.length).toBeGreaterThanOrEqual(2);
    expect(text.match(/\(000\)/g)?.length).toBeGreaterThanOrEqual(2);
  });

  it('the Q&A page holds accordions and internal links of group 0 and of other groups', () => {
    // There is one root per snippet, so the page's links and accordions have to be gathered over
    // several roots.
    const qa = bodies.filter((b) => b.page.slug === 'q-a').map((b) => b.root);
    const ids = qa.flatMap((r) =>
      [...r.querySelectorAll('.internal-link')].map((a) => a.getAttribute('data-id')),
    );
    expect(qa.some((r) => r.querySelector('.accordion__header'))).toBe(true);
    expect(ids).toContain('0');
    expect(ids.filter((id) => id !== '0').length).toBeGreaterThanOrEqual(2);
  });
});

describe('snippets and related resources', () => {
  const includeTitles = pages.flatMap((p) => p.snippets.map((s) => s.includeTitle));

  it('use includeTitle as the text "true" on several snippets and as boolean true once', () => {
    // Strict comparison keeps the text "true" and the boolean true apart; at least three snippets
    // need the text form.
    expect(includeTitles.filter((v) => v === 'true').length).toBeGreaterThan(2);
    expect(includeTitles.filter((v) => v === true)).toHaveLength(1);
  });

  it('give pages several snippets, with one page that has none', () => {
    const empty = pages.filter((p) => p.snippets.length === 0);
    expect(empty).toHaveLength(1);
    // Together with the check above, a page has either no snippets, which holds for exactly one,
    // or at least two.
    for (const p of pages) if (p.snippets.length > 0) expect(p.snippets.length).toBeGreaterThan(1);
  });

  it('relate across groups 0 to 9, with a page of snippets that relates to nothing', () => {
    // A related slug contributes the group of the page it names, a literal record its own. The
    // default sort compares as text, which is right only while groups have one digit.
    const groups = new Set(
      pages.flatMap((p) =>
        (p.related ?? []).map((r) => (typeof r === 'string' ? bySlug.get(r)!.group : r.group)),
      ),
    );
    expect([...groups].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(pages.some((p) => p.snippets.length > 0 && (p.related ?? []).length === 0)).toBe(true);
  });
});

describe('PDFs', () => {
  // Read while the tests are being collected, not inside one, because it.each below needs the
  // names to create its cases.
  const listed = JSON.parse(readFileSync(join(CONTENT, 'pdfs/pdfs.json'), 'utf8')) as {
    Name: string;
    Version: string;
  }[];
  const linked = new Set(all('.open-pdf').map(({ el }) => el.getAttribute('pdf-url')!));

  it('lists three or more files, each of which content links to', () => {
    expect(listed.length).toBeGreaterThanOrEqual(3);
    for (const { Name, Version } of listed) {
      expect(Name).toMatch(/^[a-z0-9-]+\.pdf$/);
      expect(typeof Version).toBe('string');
      expect(linked.has(Name), Name).toBe(true);
    }
    // The reverse does not hold: content must also link to at least one PDF that the list leaves
    // out.
    expect([...linked].some((n) => !listed.some((l) => l.Name === n))).toBe(true);
  });

  it.each(listed.map((l) => l.Name))(
    '%s is a PDF that opens, whose cross-reference offsets hold',
    async (name) => {
      const path = join(CONTENT, 'pdfs', name);
      expect(existsSync(path)).toBe(true);
      const pdf = await PDFDocument.load(readFileSync(path));
      expect(pdf.getPageCount()).toBeGreaterThan(0);
      expect(pdf.getTitle()).toBeTruthy();
      // Viewers find the objects through the offsets, which the load above does not use.
      const bytes = readFileSync(path).toString('latin1');
      // Latin-1 gives one character per byte, so the byte offsets in the file can index this
      // string directly. The number after startxref must point at the "xref" keyword.
      const startxref = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(bytes)![1]);
      expect(bytes.slice(startxref, startxref + 5)).toBe('xref\n');
      // Takes the entries in use, marked n, each with a ten-digit offset. Free entries are marked
      // f and do not match, so the first match stands for object 1.
      const entries = [...bytes.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)];
      expect(entries.length).toBeGreaterThan(0);
      entries.forEach((m, i) => {
        const at = Number(m[1]);
        // The entry at index 0 must lead to the text "1 0 obj", the next to "2 0 obj" and so on.
        // This relies on objects being numbered from 1 without gaps.
        expect(bytes.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
      });
    },
  );
});

describe('hostile fixtures', () => {
  // Loaded with the same parser but kept out of pages and bodies, so this markup is only ever
  // handled as text here and does not affect the counts above.
  const hostile = loadPages(HOSTILE);

  it('stay apart from the sample set', () => {
    const sampleIds = new Set(pages.flatMap((p) => p.snippets.map((s) => s.id)));
    for (const p of hostile) {
      expect(bySlug.has(p.slug), p.slug).toBe(false);
      for (const s of p.snippets) {
        // Ids from 9000 up are kept for these fixtures. The next check also fails if a sample
        // snippet takes one of the ids used here.
        expect(s.id).toBeGreaterThanOrEqual(9000);
        expect(sampleIds.has(s.id)).toBe(false);
      }
    }
  });

  it('carry a script, an error handler, a javascript link and a store-key slug', () => {
    const html = hostile.flatMap((p) => p.snippets.map((s) => s.body)).join('\n');
    // [^<]* keeps the match inside one script element, so the name cannot be found in some later
    // markup.
    expect(html).toMatch(/<script>[^<]*__pwned/);
    expect(html).toMatch(/onerror=/);
    expect(html).toMatch(/href="javascript:/);
    // The slug comes from the file's path, so this page must lie directly in the hostile pages
    // folder under exactly this name, including its capitals.
    expect(hostile.map((p) => p.slug)).toContain('hasShownIntro');
  });
});
