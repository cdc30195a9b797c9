/*
 * Builds an in-memory full-text index over the content pages and answers search terms with rows
 * ready to send. Snippet HTML is reduced to plain text before indexing, so tag names and scripts
 * are not searchable. The index is filled once; pages changed later are not picked up unless it is
 * built again.
 */
import MiniSearch from 'minisearch';
import type { Page } from './content';

export interface SearchRow {
  ContentGroupID: number;
  ContentTitle: string;
  ContentSummary: string;
  CustomURL: string;
}

interface SearchDoc {
  id: string;
  title: string;
  summary: string;
  text: string;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  hellip: '…',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  middot: '·',
  bull: '•',
  eacute: 'é',
};

/**
 * Works in a single pass, so decoded text is not decoded again: `&amp;lt;` becomes `&lt;`, not
 * `<`. Unknown names stay as written.
 */
function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z][a-zA-Z0-9]*);/g, (whole, name: string) => {
    if (name.startsWith('#')) {
      const hex = name[1] === 'x' || name[1] === 'X';
      const code = Number.parseInt(name.slice(hex ? 2 : 1), hex ? 16 : 10);
      // `fromCodePoint` throws above 0x10ffff, so numbers out of range are left as they stand.
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Plain text of an HTML fragment: what a reader sees, not markup or script. */
export function htmlToText(html: string): string {
  // The order matters. Comments and scripts go first, with their contents, before single tags are
  // stripped. Entities are decoded last, so an escaped `&lt;b&gt;` survives as visible text.
  // Markup becomes a space so that words in neighbouring elements do not run together.
  const withoutMarkup = html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ');
  return decodeEntities(withoutMarkup).replace(/\s+/g, ' ').trim();
}

export interface SearchIndex {
  search(term: string): SearchRow[];
}

export function buildSearchIndex(pages: readonly Page[]): SearchIndex {
  const index = new MiniSearch<SearchDoc>({
    fields: ['title', 'summary', 'text'],
    searchOptions: {
      boost: { title: 3, summary: 2 },
      prefix: true,
      // Forgive one typo in longer words only; short words must match as typed.
      fuzzy: (term) => (term.length >= 5 ? 1 : false),
      combineWith: 'AND',
    },
  });
  // The slug serves as document id and must be unique, since MiniSearch throws when an id is added
  // twice.
  index.addAll(
    pages.map((page) => ({
      id: page.slug,
      title: page.title,
      summary: page.summary,
      text: page.snippets.map((s) => `${s.title ?? ''} ${htmlToText(s.body)}`).join(' '),
    })),
  );
  const bySlug = new Map(pages.map((p) => [p.slug, p]));

  return {
    search(term) {
      if (term.trim() === '') return [];
      // Hits arrive best match first, and that order is kept. Each hit is turned back into its
      // page through the slug.
      return index.search(term).flatMap((hit) => {
        const page = bySlug.get(String(hit.id));
        return page
          ? [
              {
                ContentGroupID: page.group,
                ContentTitle: page.title,
                ContentSummary: page.summary,
                CustomURL: page.slug,
              },
            ]
          : [];
      });
    },
  };
}
