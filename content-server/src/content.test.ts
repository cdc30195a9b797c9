/*
 * Checks loadContent against small content roots written to temporary folders, and once against
 * the sample content. The helpers build page text in layers: a valid front block, optional extra
 * members, then snippet markers. Each refusal case starts from such text and spoils one thing, so
 * the expected message can be tied to a single cause.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadContent } from './content';
import { DEFAULT_CONTENT_DIR } from './server';

/** Writes a content root from a map of relative paths to file text. */
function root(files: Record<string, string>): string {
  // Each call gets a fresh folder, so two roots in one test can hold the same relative path
  // without overwriting each other.
  const dir = mkdtempSync(join(tmpdir(), 'lanternway-content-'));
  // Made even when no page is written, because loadContent refuses a root without pages/ and the
  // PDF case would fail for that reason instead.
  mkdirSync(join(dir, 'pages'));
  for (const [path, text] of Object.entries(files)) {
    // Creates the parents of nested paths such as pages/a/b.html; `recursive` also accepts a
    // folder that is already there.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

const CHANGED = '"changed": "2026-01-01T00:00:00.000Z"';
/**
 * `front` is the inside of the JSON object, without braces, so a case can pass broken JSON:
 * `"title": ` becomes `{"title": }`.
 */
const page = (front: string, body = '') => `---\n{${front}}\n---\n${body}`;
/**
 * `extra` is spliced in after the last member and so must begin with a comma, as in `, "related":
 * ["a"]`.
 */
const good = (extra = '', body = '') => page(`"title": "T", "group": 1, ${CHANGED}${extra}`, body);
const snippet = (id: number) => `<!-- snippet {"id": ${id}, "title": "S"} -->\n<p>x</p>\n`;

describe('loading a content root', () => {
  it('reads slugs from paths and snippets up to the next marker', () => {
    const content = loadContent([
      root({ 'pages/a/b.html': good('', `${snippet(1)}\n${snippet(2)}`), 'pages/notes.txt': 'x' }),
    ]);

    // The text file beside the page must not become a page, since only names ending in .html are
    // read.
    expect(content.pages.map((p) => p.slug)).toEqual(['a/b']);
    // The bodies come back without the newlines around them, and a marker that leaves out
    // includeTitle yields null, not undefined.
    expect(content.pages[0]?.snippets).toEqual([
      { id: 1, title: 'S', includeTitle: null, body: '<p>x</p>' },
      { id: 2, title: 'S', includeTitle: null, body: '<p>x</p>' },
    ]);
  });

  // The patterns start with the file name, so a correct complaint that blames the wrong file fails
  // too. In the duplicate id case b.html is at fault because files load in sorted order and a.html
  // claims id 7 first.
  it.each([
    ['no front block', { 'pages/a.html': '<p>x</p>' }, /a\.html: .*front block/],
    [
      'a front block that is not JSON',
      { 'pages/a.html': page('"title": ') },
      /a\.html: the front block is not valid JSON/,
    ],
    [
      'an unknown front member',
      { 'pages/a.html': good(', "sumary": ""') },
      /a\.html: .*unknown member "sumary"/,
    ],
    ['a missing title', { 'pages/a.html': page(`"group": 1, ${CHANGED}`) }, /a\.html: "title"/],
    [
      'a group that is not an integer',
      { 'pages/a.html': page(`"title": "T", "group": "1", ${CHANGED}`) },
      /a\.html: "group"/,
    ],
    [
      'a date that is not UTC',
      { 'pages/a.html': page('"title": "T", "group": 1, "changed": "2026-01-01 09:00"') },
      /a\.html: "changed"/,
    ],
    [
      'text before the first snippet',
      { 'pages/a.html': good('', `<p>lost</p>\n${snippet(1)}`) },
      /a\.html: text before/,
    ],
    [
      'a snippet without an integer id',
      { 'pages/a.html': good('', '<!-- snippet {"id": "1"} -->') },
      /a\.html: .*integer "id"/,
    ],
    [
      'an unknown snippet member',
      { 'pages/a.html': good('', '<!-- snippet {"id": 1, "titel": ""} -->') },
      /a\.html: .*unknown member "titel"/,
    ],
    [
      'a snippet id used twice',
      { 'pages/a.html': good('', snippet(7)), 'pages/b.html': good('', snippet(7)) },
      /b\.html: snippet id 7 is also used in .*a\.html/,
    ],
    [
      'an unknown related slug',
      { 'pages/a.html': good(', "related": ["nowhere"]') },
      /a\.html: "related" names an unknown page "nowhere"/,
    ],
    [
      'a related object with a missing member',
      { 'pages/a.html': good(', "related": [{"group": 1, "slug": "x"}]') },
      /a\.html: "related"\[0\]/,
    ],
    [
      'a listed PDF that is missing',
      { 'pdfs/pdfs.json': '[{"Name": "gone.pdf", "Version": "1"}]' },
      /pdfs\.json: gone\.pdf is listed but the file is missing/,
    ],
  ])('refuses %s, naming the file', (_case, files, message) => {
    // Loading happens inside the arrow function so that `toThrow` can catch the error.
    expect(() => loadContent([root(files)])).toThrow(message);
  });

  it('refuses a slug that two roots define', () => {
    const first = root({ 'pages/a.html': good() });
    const second = root({ 'pages/a.html': good() });
    expect(() => loadContent([first, second])).toThrow(/the page "a" is also defined by/);
  });

  it('lets a later root relate to pages of an earlier one', () => {
    const first = root({ 'pages/a.html': good() });
    const second = root({ 'pages/b.html': good(', "related": ["a"]', snippet(1)) });
    // Page b is looked up by its only snippet id, 1. The bare slug "a" must have been expanded
    // into a full record with the group and title of the page in the first root.
    expect(loadContent([first, second]).byLastSnippetId.get(1)?.related).toEqual([
      { ContentGroupID: 1, CustomURL: 'a', ContentTitle: 'T' },
    ]);
  });
});

describe('the sample content', () => {
  it('loads, with the hostile fixtures beside it', () => {
    const hostile = join(DEFAULT_CONTENT_DIR, '../fixtures/hostile');
    // The fixtures folder is optional: when it is absent, only the default root is loaded.
    const roots = [DEFAULT_CONTENT_DIR, ...(existsSync(hostile) ? [hostile] : [])];
    expect(loadContent(roots).pages.length).toBeGreaterThan(0);
  });
});
