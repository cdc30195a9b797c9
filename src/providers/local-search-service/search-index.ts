import MiniSearch, { type AsPlainObject, type Options, type SearchOptions } from 'minisearch';
import type { PageDocument } from './page-document';

export type PageIndex = MiniSearch<PageDocument>;

/** One row of the phone's results, shaped like a row of the server's. */
export interface StoredPageHit {
  readonly url: string;
  readonly title: string;
  readonly summary: string;
}

const RESULT_LIMIT = 50;
const defaultTokenize = MiniSearch.getDefault('tokenize') as (text: string) => string[];

/** "Triple Zero", "triple-0" and the like: the emergency number written out. */
const TRIPLE_ZERO = /\btriple[\s-]*(?:zero|0)\b/gi;
const EMERGENCY = '000';

/** A page that writes the number out also holds it as "000"; its own words stay searchable. */
function tokenizePage(text: string): string[] {
  const spelled = text.match(TRIPLE_ZERO)?.length ?? 0;
  return [...defaultTokenize(text), ...Array<string>(spelled).fill(EMERGENCY)];
}

/** A query that writes the number out asks for "000", which both forms of a page hold. */
function tokenizeQuery(text: string): string[] {
  return defaultTokenize(text.replace(TRIPLE_ZERO, ` ${EMERGENCY} `));
}

// As the content server ranks: titles weigh most, then summaries; one typo in longer words.
const SEARCH: SearchOptions = {
  boost: { title: 3, summary: 2 },
  prefix: true,
  fuzzy: (term) => (term.length >= 5 ? 1 : false),
  combineWith: 'AND',
  tokenize: tokenizeQuery,
};

export const INDEX_OPTIONS: Options<PageDocument> = {
  fields: ['title', 'summary', 'text'],
  storeFields: ['title', 'summary'],
  tokenize: tokenizePage,
  searchOptions: SEARCH,
  // Vacuuming is started by updates below, in slices of their own.
  autoVacuum: false,
};

export function createIndex(): PageIndex {
  return new MiniSearch<PageDocument>(INDEX_OPTIONS);
}

export function searchPages(index: PageIndex, term: string): StoredPageHit[] {
  if (term.trim() === '') return [];
  return index
    .search(term)
    .slice(0, RESULT_LIMIT)
    .map((hit) => ({
      url: String(hit.id),
      title: String(hit['title'] ?? ''),
      summary: String(hit['summary'] ?? ''),
    }));
}

/** Adds a page, or puts its new version in place of the old. */
export function putPage(index: PageIndex, page: PageDocument): void {
  if (index.has(page.id)) index.discard(page.id);
  index.add(page);
}

export function dropPage(index: PageIndex, slug: string): void {
  if (index.has(slug)) index.discard(slug);
}

/**
 * The index as stored: its terms in slices of JSON text, so that writing and reading it are many
 * short tasks rather than one long one.
 */
export interface StoredIndex {
  readonly head: string;
  readonly terms: readonly string[];
}

const TERMS_PER_SLICE = 2000;

export async function serializeIndex(
  index: PageIndex,
  between: () => Promise<void>,
): Promise<StoredIndex> {
  const { index: terms, ...head } = index.toJSON();
  await between();
  const slices: string[] = [];
  for (let start = 0; start < terms.length; start += TERMS_PER_SLICE) {
    slices.push(JSON.stringify(terms.slice(start, start + TERMS_PER_SLICE)));
    await between();
  }
  return { head: JSON.stringify(head), terms: slices };
}

export async function deserializeIndex(
  stored: StoredIndex,
  between: () => Promise<void>,
): Promise<PageIndex> {
  const terms: AsPlainObject['index'] = [];
  for (const slice of stored.terms) {
    terms.push(...(JSON.parse(slice) as AsPlainObject['index']));
    await between();
  }
  const head = JSON.parse(stored.head) as Omit<AsPlainObject, 'index'>;
  return MiniSearch.loadJSAsync<PageDocument>({ ...head, index: terms }, INDEX_OPTIONS);
}

/** Characters of the stored form: what the index weighs in the store. */
export function storedSize(stored: StoredIndex): number {
  return stored.head.length + stored.terms.reduce((sum, slice) => sum + slice.length, 0);
}
