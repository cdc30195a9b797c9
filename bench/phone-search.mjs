// The phone's search index in Chromium at 4× CPU throttling, on real IndexedDB: how long the
// index takes to build and to follow changed pages (with its longest task), what it weighs in
// the store, and how long a query takes, for the sample content and for 1,000 and 5,000 pages.
/* global window */
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
/**
 * The default 0 lets the system pick a free port, which harness() reads back once the server is
 * listening.
 */
const PORT = Number(process.env['LANTERNWAY_BENCH_SEARCH_PORT'] ?? 0);
const THROTTLING = 4;
const SIZES = [1000, 5000];
const CHANGED_PAGES = 10;
/**
 * With the 15 terms this gives 150 timings per set, so the page's p50 is the sorted entry at index
 * 75 and its p95 the one at floor(0.95 × 150) = 142.
 */
const ROUNDS = 10;
/** Typed as a reader types: each keystroke of a search runs a query. */
const TERMS = [
  ...['o', 'ov', 'ove', 'over', 'overd', 'overdo', 'overdos', 'overdose'],
  'metamphetamine',
  'Triple Zero',
  '000',
  'help line',
  'sleep',
  'where to get help',
  'zzzz',
];

/** A small fixed-seed random source, so that every run builds the same pages. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 (at most about 7.1e15), so it is exact as a double before `>>>
    // 0` keeps the low 32 bits. A much larger multiplier would lose those bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The space that ends the first string keeps "your" and "help" apart when the joined text is
 * split.
 */
const COMMON = (
  'the and to of a in is it you that for on are with as be this can or have they if your ' +
  'help support people use ice drug health family friends sleep talk service call feel body'
).split(' ');
const TOPICAL = ['overdose', 'methamphetamine', 'withdrawal', 'counselling', 'Triple Zero', '000'];
const SYLLABLES = 'ka ri to mu ne sa lo pe vi da go ru me ta ni bo le sh an er in ou'.split(' ');

/** `count` pages in the stored format, their words drawn from a vocabulary of some thousands. */
function generatedPages(count, { assembleSnippets, assembleRelated }) {
  // Seeding with the count gives each size its own repeatable pages. All text comes from this one
  // sequence, so adding, removing or reordering a draw changes everything generated after it.
  const next = random(count);
  const pick = (list) => list[Math.floor(next() * list.length)];
  // Each word has two to four syllables. Words can repeat, so 6000 is the upper limit of distinct
  // ones.
  const vocabulary = Array.from({ length: 6000 }, () =>
    Array.from({ length: 2 + Math.floor(next() * 3) }, () => pick(SYLLABLES)).join(''),
  );
  const sentence = () => {
    const words = Array.from({ length: 8 + Math.floor(next() * 10) }, () => {
      // One roll picks the word list: half the words are common, 3% topical and the remaining 47%
      // from the vocabulary. A sentence has 8 to 17 words.
      const roll = next();
      if (roll < 0.5) return pick(COMMON);
      if (roll < 0.53) return pick(TOPICAL);
      return pick(vocabulary);
    });
    return `${words.join(' ')}.`;
  };
  const paragraph = () => `<p>${Array.from({ length: 3 }, sentence).join(' ')}</p>`;
  const slug = (i) => `generated/page-${String(i).padStart(4, '0')}`;
  return Array.from({ length: count }, (_, i) => {
    // Ids run on across pages without a gap or repeat: page 0 has 1 to 3, page 1 has 4 to 6.
    const snippets = [0, 1, 2].map((j) => ({
      ContentID: i * 3 + j + 1,
      ContentTitle: `Generated page ${i} ${pick(vocabulary)}`,
      IncludeTitle: j ? 'true' : 'false',
      ContentSnippetTitle: `<h2>${pick(vocabulary)} ${pick(COMMON)}</h2>`,
      ContentSnippetBody: [0, 1, 2].map(paragraph).join('\n'),
    }));
    // The modulo wraps links near the end back to existing pages: of 1000 pages, page 990 links to
    // 27, 64 and 101.
    const related = [1, 2, 3].map((step) => ({
      ContentGroupID: step,
      ContentTitle: `Generated page ${(i + step * 37) % count}`,
      CustomURL: slug((i + step * 37) % count),
    }));
    const html = assembleSnippets(snippets).html + assembleRelated(related);
    return [slug(i), { content: html, createddate: new Date(Date.UTC(2026, 0, 1)).toISOString() }];
  });
}

/** The sample content as the app stores it: each page fetched from the content server. */
async function samplePages(modules) {
  const server = await modules.startContentServer({
    port: 0,
    host: '127.0.0.1',
    contentDirs: [join(root, 'content-server/content')],
    dataDir: join(root, 'content-server/.data'),
  });
  // The answer is JSON inside JSON: the body's `d` member is itself a string, hence the second
  // parse.
  const call = async (operation, members = {}) => {
    const response = await fetch(`${server.url}/api/content.asmx/${operation}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: modules.DEVELOPMENT_API_KEY, ...members }),
    });
    return JSON.parse((await response.json()).d);
  };
  try {
    const pages = [];
    for (const { CustomURL: slug, DateChanged } of await call('GetContentList')) {
      // The snippets must come first, because the related pages are asked for by the last content
      // id that assembling them yields.
      const snippets = await call('GetJSONContentSnippetByURL_Version_2', { contentUrl: slug });
      const { html, lastContentId } = modules.assembleSnippets(snippets);
      const related = await call('GetRelatedResources', { contentId: lastContentId });
      pages.push([
        slug,
        { content: html + modules.assembleRelated(related), createddate: DateChanged },
      ]);
    }
    return pages;
  } finally {
    await server.close();
  }
}

/** A changed version of each of the first `count` pages. */
function changed(pages, count) {
  // Builds new records and leaves `pages` as seeded. A set with fewer than `count` pages gives
  // just those it has.
  return pages.slice(0, count).map(([slug, record]) => [
    slug,
    {
      content: record.content.replace('</h1>', '</h1><p>Updated with new advice on sleep.</p>'),
      createddate: new Date(Date.UTC(2026, 5, 1)).toISOString(),
    },
  ]);
}

/**
 * Bundles the page script in memory and serves it over HTTP, which gives the page an origin that
 * can use IndexedDB. The global name puts the script's exports on `window.phoneSearch`, where the
 * evaluate calls find them.
 */
async function harness() {
  const built = await build({
    entryPoints: [join(root, 'bench/phone-search-page.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'phoneSearch',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const script = built.outputFiles[0].text;
  const server = createServer((request, response) => {
    if (request.url === '/bench.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else {
      // The script tag is a plain blocking one, so it has run by the time `page.goto` sees the
      // load event.
      response
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><title>phone search bench</title><script src="/bench.js"></script>');
    }
  });
  await new Promise((done) => server.listen(PORT, '127.0.0.1', done));
  return { server, url: `http://127.0.0.1:${server.address().port}/` };
}

export async function phoneSearchFigures() {
  const modules = {
    ...(await tsImport('../content-server/src/server.ts', import.meta.url)),
    ...(await tsImport('../content-server/src/dev-key.ts', import.meta.url)),
    ...(await tsImport('../src/providers/snippet-service/page-html.ts', import.meta.url)),
  };
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  // The sample server is closed again before the harness and browser start, so it takes no part in
  // the timings.
  const sets = [['sample', await samplePages(modules)]];
  for (const size of SIZES) sets.push([`generated`, generatedPages(size, modules)]);

  const { server, url } = await harness();
  const browser = await chromium.launch({ executablePath: findChrome(), args: ['--disable-gpu'] });
  try {
    // One page serves all sets; seed() clears both stores, so no set sees the pages or index of
    // the one before.
    const page = await browser.newPage();
    await page.goto(url);
    const cdp = await page.context().newCDPSession(page);
    const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const rows = [];
    for (const [name, pages] of sets) {
      // Seeding isn't timed, so it runs at full speed; throttling must be back on before build().
      await throttle(1);
      await page.evaluate((pages) => window.phoneSearch.seed(pages), pages);
      await throttle(THROTTLING);
      // The order matters: build() stores the index, update() loads and changes it, and query()
      // then reads the result. Each makes a new index object, so only what is in IndexedDB carries
      // over.
      const built = await page.evaluate(() => window.phoneSearch.build());
      const updated = await page.evaluate(
        (pages) => window.phoneSearch.update(pages),
        changed(pages, CHANGED_PAGES),
      );
      const queried = await page.evaluate(
        ({ terms, rounds }) => window.phoneSearch.query(terms, rounds),
        { terms: TERMS, rounds: ROUNDS },
      );
      const failures = [...built.failures, ...updated.failures, ...queried.failures];
      rows.push({ name, pages: pages.length, built, updated, queried, failures });
    }
    return rows;
  } finally {
    // The browser goes first, which ends its connections; `server.close()` then stops listening
    // and isn't awaited.
    await browser.close();
    server.close();
  }
}

const ms = (value) => `${Math.round(value)} ms`;
/**
 * The page reports 0 when it saw no long task, so 0 means "none" here rather than a duration.
 */
const longest = (value) => (value ? ms(value) : 'none');

export function printPhoneSearch(rows) {
  console.log(`\nSearch on the phone (Chromium, ${THROTTLING}× CPU throttling, real IndexedDB)\n`);
  // Each column is a title, a width and a function from row to cell. The first is padded on the
  // right, the others on the left, and text wider than its column is not cut.
  const columns = [
    ['set', 11, (r) => r.name],
    ['pages', 7, (r) => r.pages],
    ['build', 10, (r) => ms(r.built.ms)],
    ['build task', 12, (r) => longest(r.built.longestTask)],
    ['stored', 10, (r) => `${(r.built.size / 1024).toFixed(0)} kB`],
    [`update ${CHANGED_PAGES}`, 11, (r) => ms(r.updated.ms)],
    ['update task', 13, (r) => longest(r.updated.longestTask)],
    ['load', 9, (r) => ms(r.queried.load.ms)],
    ['load task', 11, (r) => longest(r.queried.load.longestTask)],
    ['query p50', 11, (r) => `${r.queried.p50.toFixed(1)} ms`],
    ['p95', 9, (r) => `${r.queried.p95.toFixed(1)} ms`],
    ['max', 9, (r) => `${r.queried.max.toFixed(1)} ms`],
  ];
  console.log(
    columns.map(([title, width], i) => (i ? title.padStart(width) : title.padEnd(width))).join(''),
  );
  for (const row of rows) {
    const cells = columns.map(([, width, cell], i) => {
      const text = String(cell(row));
      return i ? text.padStart(width) : text.padEnd(width);
    });
    console.log(cells.join('') + (row.failures.length ? `   (${row.failures.join('; ')})` : ''));
  }
  console.log(
    '\nbuild: every stored page indexed and the index stored; stored: the index as kept, in characters;\n' +
      `update: ${CHANGED_PAGES} changed pages followed and stored again; load: the stored index read for a first search;\n` +
      `query: ${TERMS.length} terms typed a keystroke at a time, ${ROUNDS} rounds; a task column is the longest task over 50 ms (none = no such task).`,
  );
}

export async function phoneSearchBench() {
  printPhoneSearch(await phoneSearchFigures());
}

// Runs the bench only when this module is the script given to node; bench/run.mjs imports it and
// calls phoneSearchBench() itself.
if (import.meta.url === `file://${process.argv[1]}`) await phoneSearchBench();
