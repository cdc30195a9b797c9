/*
 * Reads content roots from disk into one checked, in-memory ContentSet. loadContent works in two
 * passes: the first parses each root's pages and gathers PDFs and scripts, the second checks
 * snippet ids and turns related slugs into records, which needs the pages of all roots to be
 * known. The parse helpers take the file path along so that a ContentError can name where the
 * problem lies. The first problem stops the load, so a caller gets a complete set or an exception,
 * not a partial one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export interface RelatedRecord {
  ContentGroupID: number;
  CustomURL: string;
  ContentTitle: string;
}

export interface Snippet {
  id: number;
  title: string | null;
  /** Kept exactly as written: the app treats only the text "true" as true. */
  includeTitle: string | boolean | null;
  body: string;
}

export interface Page {
  slug: string;
  file: string;
  title: string;
  group: number;
  /** Milliseconds since the epoch. */
  changed: number;
  summary: string;
  snippets: Snippet[];
  related: RelatedRecord[];
}

export interface PdfEntry {
  Name: string;
  Version: string | number;
}

export interface ContentSet {
  pages: Page[];
  bySlug: Map<string, Page>;
  /** Related records are asked for by the id of a page's last snippet. */
  byLastSnippetId: Map<number, Page>;
  pdfs: PdfEntry[];
  /** Folders holding PDF files, in root order. */
  pdfDirs: string[];
  /** Script file name (e.g. "aus-services.js") -> absolute path. */
  scripts: Map<string, string>;
}

export class ContentError extends Error {
  constructor(file: string, problem: string) {
    super(`${file}: ${problem}`);
    this.name = 'ContentError';
  }
}

/**
 * A related entry is either a slug still to be looked up or a record written out in full, which is
 * used as it stands.
 */
type RelatedRef = { slug: string } | { record: RelatedRecord };
/**
 * A page between the two passes: its related entries cannot be resolved until every root has been
 * read.
 */
interface ParsedPage extends Omit<Page, 'related'> {
  relatedRefs: RelatedRef[];
}

/**
 * The closing Z is required so that the result does not depend on the machine's time zone. The
 * pattern checks the shape only; month 13 passes here and is caught by Date.parse.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?Z$/;
/**
 * Without the `m` flag `^` matches only at the very start of the text. The lazy group ends at the
 * first later line that is exactly `---`, so further such lines belong to the page body.
 */
const FRONT_BLOCK = /^---\r?\n([\s\S]*?)\r?\n---(?:\r?\n|$)/;
/**
 * `matchAll` throws without the `g` flag. The lazy group stops at the first `-->`, so a snippet's
 * JSON cannot contain that sequence, not even inside a string.
 */
const SNIPPET_MARKER = /<!--\s*snippet\b([\s\S]*?)-->/g;
/**
 * Names outside these sets are errors, which turns a misspelt optional member into a message
 * instead of a silently missing value.
 */
const FRONT_MEMBERS = new Set(['title', 'group', 'changed', 'summary', 'related']);
const SNIPPET_MEMBERS = new Set(['id', 'title', 'includeTitle']);
const PDF_MEMBERS = new Set(['Name', 'Version']);

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(file: string, text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ContentError(file, `${what} is not valid JSON (${(error as Error).message})`);
  }
}

function checkMembers(
  file: string,
  value: Record<string, unknown>,
  allowed: Set<string>,
  what: string,
) {
  for (const name of Object.keys(value)) {
    if (!allowed.has(name)) throw new ContentError(file, `${what} has an unknown member "${name}"`);
  }
}

/**
 * Returns undefined instead of throwing for anything unusable, which leaves the wording of the
 * error to the caller.
 */
export function parseIsoDate(text: unknown): number | undefined {
  if (typeof text !== 'string' || !ISO_UTC.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

function parseRelated(file: string, value: unknown): RelatedRef[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new ContentError(file, '"related" must be an array');
  return value.map((item: unknown, i): RelatedRef => {
    // An empty string is not taken as a slug; it falls through to the error below.
    if (typeof item === 'string' && item !== '') return { slug: item };
    // The count of exactly three members rejects extra names, as checkMembers does elsewhere.
    if (
      isObject(item) &&
      Number.isInteger(item['group']) &&
      typeof item['slug'] === 'string' &&
      typeof item['title'] === 'string' &&
      Object.keys(item).length === 3
    ) {
      return {
        record: {
          ContentGroupID: item['group'] as number,
          CustomURL: item['slug'],
          ContentTitle: item['title'],
        },
      };
    }
    throw new ContentError(
      file,
      `"related"[${i}] must be a page slug or an object { "group", "slug", "title" }`,
    );
  });
}

/**
 * Each snippet's body runs from the end of its marker to the start of the next one, or to the end
 * of the text. With `<!-- snippet {"id":1} -->`, a newline, `A`, a newline and a second marker,
 * the first marker is 25 characters long and the second starts at 28, so slice(25, 28) is trimmed
 * to "A".
 */
function parseSnippets(file: string, rest: string): Snippet[] {
  const markers = [...rest.matchAll(SNIPPET_MARKER)];
  // With no marker at all the lead is the whole text, so a page may be blank after its front block
  // but may not hold loose text.
  const lead = rest.slice(0, markers[0]?.index ?? rest.length);
  if (lead.trim() !== '') throw new ContentError(file, 'text before the first snippet marker');
  return markers.map((marker, i) => {
    const start = (marker.index ?? 0) + marker[0].length;
    const end = markers[i + 1]?.index ?? rest.length;
    const meta = parseJson(file, (marker[1] ?? '').trim(), `snippet marker ${i + 1}`);
    if (!isObject(meta))
      throw new ContentError(file, `snippet marker ${i + 1} must hold an object`);
    checkMembers(file, meta, SNIPPET_MEMBERS, `snippet marker ${i + 1}`);
    // The defaults fill in only for missing members; an explicit null is also accepted and stays
    // null.
    const { id, title = null, includeTitle = null } = meta;
    // Beyond the safe range two different written ids could be read as the same number, so such
    // ids are refused.
    if (!Number.isSafeInteger(id)) {
      throw new ContentError(file, `snippet marker ${i + 1} needs an integer "id"`);
    }
    if (title !== null && typeof title !== 'string') {
      throw new ContentError(file, `snippet ${String(id)}: "title" must be text`);
    }
    if (
      includeTitle !== null &&
      typeof includeTitle !== 'string' &&
      typeof includeTitle !== 'boolean'
    ) {
      throw new ContentError(
        file,
        `snippet ${String(id)}: "includeTitle" must be text or a boolean`,
      );
    }
    return { id: id as number, title, includeTitle, body: rest.slice(start, end).trim() };
  });
}

export function parsePage(file: string, slug: string, source: string): ParsedPage {
  // A leading byte order mark would keep the front block pattern from matching at the start of the
  // text.
  const text = source.replace(/^\uFEFF/, '');
  const front = FRONT_BLOCK.exec(text);
  if (!front) {
    throw new ContentError(
      file,
      'the file must start with a JSON front block between two "---" lines',
    );
  }
  const meta = parseJson(file, front[1] ?? '', 'the front block');
  if (!isObject(meta)) throw new ContentError(file, 'the front block must hold a JSON object');
  checkMembers(file, meta, FRONT_MEMBERS, 'the front block');
  const { title, group, changed, summary = '' } = meta;
  if (typeof title !== 'string' || title.trim() === '') {
    throw new ContentError(file, '"title" is required and must be text');
  }
  if (!Number.isSafeInteger(group)) throw new ContentError(file, '"group" must be an integer');
  // Covers a missing date too, since parseIsoDate gives undefined for any value that is not a
  // string.
  const changedMs = parseIsoDate(changed);
  if (changedMs === undefined) {
    throw new ContentError(
      file,
      '"changed" must be an ISO 8601 UTC date-time, e.g. 2026-10-01T09:00:00.000Z',
    );
  }
  if (typeof summary !== 'string') throw new ContentError(file, '"summary" must be text');
  return {
    slug,
    file,
    title,
    group: group as number,
    changed: changedMs,
    summary,
    relatedRefs: parseRelated(file, meta['related']),
    snippets: parseSnippets(file, text.slice(front[0].length)),
  };
}

/**
 * Sorting makes page order, and which file of a duplicate pair gets blamed, independent of the
 * order the file system lists them in. The isFile test drops folders whose name ends in .html.
 */
function listHtmlFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html'))
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile())
    .sort();
}

function loadPdfList(pdfDir: string): PdfEntry[] {
  const listFile = join(pdfDir, 'pdfs.json');
  // The list is optional: a pdfs/ folder without one contributes no entries, yet loadContent still
  // records the folder.
  if (!existsSync(listFile)) return [];
  const list = parseJson(listFile, readFileSync(listFile, 'utf8'), 'the PDF list');
  if (!Array.isArray(list)) throw new ContentError(listFile, 'must hold a JSON array');
  return list.map((item: unknown, i) => {
    if (!isObject(item)) throw new ContentError(listFile, `entry ${i + 1} must be an object`);
    checkMembers(listFile, item, PDF_MEMBERS, `entry ${i + 1}`);
    const { Name, Version } = item;
    // Refusing both kinds of slash keeps the joined path directly inside the PDF folder.
    if (typeof Name !== 'string' || !/^[^/\\]+\.pdf$/i.test(Name)) {
      throw new ContentError(listFile, `entry ${i + 1}: "Name" must be a plain PDF file name`);
    }
    if (typeof Version !== 'string' && typeof Version !== 'number') {
      throw new ContentError(listFile, `${Name}: "Version" must be text or a number`);
    }
    if (!existsSync(join(pdfDir, Name))) {
      throw new ContentError(listFile, `${Name} is listed but the file is missing`);
    }
    return { Name, Version };
  });
}

/**
 * Adds to the caller's map, which is shared by all roots, so a file name used in two roots is
 * caught here.
 */
function loadScripts(scriptDir: string, scripts: Map<string, string>) {
  for (const name of readdirSync(scriptDir).filter((n) => n.endsWith('.js'))) {
    const file = join(scriptDir, name);
    const earlier = scripts.get(name);
    if (earlier) throw new ContentError(file, `the script ${name} is also defined by ${earlier}`);
    scripts.set(name, file);
  }
}

function isDir(path: string): boolean {
  // `statSync` throws on a missing path, hence the existence test first.
  return existsSync(path) && statSync(path).isDirectory();
}

/** Reads and checks every content root; throws a ContentError naming the file at fault. */
export function loadContent(roots: readonly string[]): ContentSet {
  const parsed: ParsedPage[] = [];
  const bySlug = new Map<string, ParsedPage>();
  const pdfs: PdfEntry[] = [];
  const pdfDirs: string[] = [];
  const scripts = new Map<string, string>();
  const pdfNames = new Map<string, string>();

  for (const root of roots.map((r) => resolve(r))) {
    const pagesDir = join(root, 'pages');
    if (!isDir(pagesDir)) throw new ContentError(root, 'a content root needs a pages/ folder');
    for (const file of listHtmlFiles(pagesDir)) {
      // The slug is the path below pages/ without its extension, joined with "/" on every
      // platform: pages/a/b.html becomes "a/b".
      const slug = relative(pagesDir, file).slice(0, -'.html'.length).split(sep).join('/');
      const page = parsePage(file, slug, readFileSync(file, 'utf8'));
      const twin = bySlug.get(slug);
      if (twin) throw new ContentError(file, `the page "${slug}" is also defined by ${twin.file}`);
      bySlug.set(slug, page);
      parsed.push(page);
    }
    const pdfDir = join(root, 'pdfs');
    if (isDir(pdfDir)) {
      pdfDirs.push(pdfDir);
      for (const entry of loadPdfList(pdfDir)) {
        // PDF names must be unique across roots as well as within one list.
        const twin = pdfNames.get(entry.Name);
        if (twin) throw new ContentError(pdfDir, `the PDF ${entry.Name} is also listed in ${twin}`);
        pdfNames.set(entry.Name, pdfDir);
        pdfs.push(entry);
      }
    }
    const scriptDir = join(root, 'scripts');
    if (isDir(scriptDir)) loadScripts(scriptDir, scripts);
  }

  // Snippet ids are unique over the whole set, also within one page; byLastSnippetId below relies
  // on that.
  const ids = new Map<number, string>();
  const pages = parsed.map(({ relatedRefs, ...page }): Page => {
    for (const snippet of page.snippets) {
      const twin = ids.get(snippet.id);
      if (twin)
        throw new ContentError(page.file, `snippet id ${snippet.id} is also used in ${twin}`);
      ids.set(snippet.id, page.file);
    }
    const related = relatedRefs.map((ref) => {
      if ('record' in ref) return ref.record;
      // bySlug is complete by now, so a page may refer to one that loads later or sits in any
      // root.
      const target = bySlug.get(ref.slug);
      if (!target)
        throw new ContentError(page.file, `"related" names an unknown page "${ref.slug}"`);
      return { ContentGroupID: target.group, CustomURL: target.slug, ContentTitle: target.title };
    });
    return { ...page, related };
  });

  const byLastSnippetId = new Map<number, Page>();
  for (const page of pages) {
    const last = page.snippets.at(-1);
    // Pages without snippets get no entry and cannot be found this way. Unique ids mean that no
    // page overwrites another.
    if (last) byLastSnippetId.set(last.id, page);
  }
  // The slug map is built anew because the first one holds parsed pages without `related`. Both
  // maps and the array share the same Page objects, so a change made through one shows in the
  // others.
  return {
    pages,
    bySlug: new Map(pages.map((p) => [p.slug, p])),
    byLastSnippetId,
    pdfs,
    pdfDirs,
    scripts,
  };
}
