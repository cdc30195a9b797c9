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
  /** Slices of [short id, slug, field lengths, stored fields], one entry per page. */
  readonly documents: readonly string[];
  readonly terms: readonly string[];
}

const TERMS_PER_SLICE = 1000;
const DOCUMENTS_PER_SLICE = 250;
/** Terms handled between two looks at the clock. */
const CHECK_EVERY = 50;

type DocumentEntry = [number, string, number[], Record<string, unknown>];

/** Term -> field id -> short document id -> frequency: MiniSearch's own index map. */
type FieldFrequencies = Map<number, Map<number, number>>;
type TermEntry = [string, Record<string, Record<string, number>>];
interface IndexInternals {
  _index: Iterable<[string, FieldFrequencies]> & {
    set(term: string, data: FieldFrequencies): void;
  };
  _documentIds: Map<number, string>;
  _idToShortId: Map<string, number>;
  _fieldLength: Map<number, number[]>;
  _storedFields: Map<number, Record<string, unknown>>;
}

/**
 * What `toJSON()` gives, taken term by term with a pause between slices: `toJSON()` itself walks
 * every term in one task. The index must not change until this has finished.
 */
export async function serializeIndex(
  index: PageIndex,
  pause: () => Promise<void>,
): Promise<StoredIndex> {
  const internals = index as unknown as IndexInternals;
  const head: Partial<AsPlainObject> = index.toJSON.call(emptyView(index));
  delete head.index;
  delete head.documentIds;
  delete head.fieldLength;
  delete head.storedFields;
  const documents: string[] = [];
  let page: DocumentEntry[] = [];
  for (const [shortId, id] of internals._documentIds) {
    page.push([
      shortId,
      id,
      internals._fieldLength.get(shortId) ?? [],
      internals._storedFields.get(shortId) ?? {},
    ]);
    if (page.length === DOCUMENTS_PER_SLICE) {
      documents.push(JSON.stringify(page));
      page = [];
      await pause();
    }
  }
  if (page.length) documents.push(JSON.stringify(page));
  // Written out by hand: building an object per term first makes work for the collector that
  // comes back as long pauses on a large index.
  const slices: string[] = [];
  let slice: string[] = [];
  for (const [term, fields] of internals._index) {
    let entry = `[${JSON.stringify(term)},{`;
    let field = 0;
    for (const [fieldId, frequencies] of fields) {
      entry += `${field++ ? ',' : ''}"${fieldId}":{`;
      let page = 0;
      for (const [shortId, count] of frequencies)
        entry += `${page++ ? ',' : ''}"${shortId}":${count}`;
      entry += '}';
    }
    slice.push(`${entry}}]`);
    if (slice.length === TERMS_PER_SLICE) {
      slices.push(`[${slice.join(',')}]`);
      slice = [];
    }
    if (slice.length % CHECK_EVERY === 0) await pause();
  }
  if (slice.length) slices.push(`[${slice.join(',')}]`);
  return { head: JSON.stringify(head), documents, terms: slices };
}

/** The index with no terms or pages, so that `toJSON()` gives only the rest of what it stores. */
function emptyView(index: PageIndex): PageIndex {
  const none = new Map();
  return Object.assign(Object.create(index) as PageIndex, {
    _index: [],
    _documentIds: none,
    _fieldLength: none,
    _storedFields: none,
  });
}

/** The stored index read back term by term, pausing as it goes. */
export async function deserializeIndex(
  stored: StoredIndex,
  pause: () => Promise<void>,
): Promise<PageIndex> {
  const head = JSON.parse(stored.head) as Omit<AsPlainObject, 'index'>;
  const index = MiniSearch.loadJS<PageDocument>(
    { ...head, documentIds: {}, fieldLength: {}, storedFields: {}, index: [] },
    INDEX_OPTIONS,
  );
  const internals = index as unknown as IndexInternals;
  for (const slice of stored.documents) {
    await pause();
    for (const [shortId, id, lengths, fields] of JSON.parse(slice) as DocumentEntry[]) {
      internals._documentIds.set(shortId, id);
      internals._idToShortId.set(id, shortId);
      internals._fieldLength.set(shortId, lengths);
      internals._storedFields.set(shortId, fields);
    }
  }
  const terms = internals._index;
  let read = 0;
  for (const slice of stored.terms) {
    await pause();
    for (const [term, data] of JSON.parse(slice) as TermEntry[]) {
      const fields: FieldFrequencies = new Map();
      for (const [fieldId, frequencies] of Object.entries(data)) {
        const byDocument = new Map<number, number>();
        for (const [shortId, count] of Object.entries(frequencies)) {
          byDocument.set(Number(shortId), count);
        }
        fields.set(Number(fieldId), byDocument);
      }
      terms.set(term, fields);
      if (++read % CHECK_EVERY === 0) await pause();
    }
  }
  return index;
}

/** Characters of the stored form: what the index weighs in the store. */
export function storedSize(stored: StoredIndex): number {
  const length = (slices: readonly string[]) =>
    slices.reduce((sum, slice) => sum + slice.length, 0);
  return stored.head.length + length(stored.documents) + length(stored.terms);
}
