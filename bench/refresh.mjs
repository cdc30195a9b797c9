// The first-launch content refresh: time until every listed page is stored, beside its floor for
// the connections it may use, and the longest main-thread task while it runs.
// Functions passed to page.evaluate and addInitScript run in the browser.
/* global window, indexedDB */
import { chromium, devices } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildForHost } from './build-for-host.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const PORT = Number(process.env['LANTERNWAY_BENCH_REFRESH_PORT'] ?? 8103);
const HOST = `http://127.0.0.1:${PORT}`;
const DIST = 'dist/bench-refresh';
const GENERATED_PAGES = 1000;
const LATENCIES = [0, 100];
/** How long a launch may go without asking for the content list before the run gives up. */
const START_TIMEOUT_MS = 15_000;

/**
 * Served from the content host, the app keeps four requests in flight and leaves the other two
 * of a browser's six connections per host to its own files (src/config/time-limits.ts).
 */
const CONNECTIONS = 4;

/** (3 + 2·⌈N/4⌉)·latency: the list, then snippets and related per page, four at a time. */
export const floorMs = (pages, latency) => (3 + 2 * Math.ceil(pages / CONNECTIONS)) * latency;

/** A production build whose content host is the bench's server. */
function buildApp() {
  // A build made beforehand for this host, e.g. to measure one commit against another.
  const prebuilt = process.env['LANTERNWAY_BENCH_REFRESH_APP'];
  if (prebuilt) {
    if (!existsSync(join(prebuilt, 'index.html'))) throw new Error(`No app in ${prebuilt}`);
    return resolve(prebuilt);
  }
  return buildForHost(DIST, HOST);
}

/** `count` pages in the content server's format: a few snippets and related pages each. */
function generateContent(dir, count) {
  const pages = join(dir, 'pages', 'generated');
  mkdirSync(pages, { recursive: true });
  const slug = (i) => `generated/page-${String(i).padStart(4, '0')}`;
  const paragraph = (i, j) =>
    `<p>Generated page ${i}, paragraph ${j}. This text stands in for a section of reading ` +
    'matter about where to find help, what to expect and how to talk about it with others. ' +
    'It is long enough to be a realistic paragraph of the kind the sample content holds.</p>';
  for (let i = 0; i < count; i += 1) {
    const front = {
      title: `Generated page ${i}`,
      group: i % 9,
      changed: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      summary: `Benchmark page ${i}.`,
      related: [1, 2, 3].map((step) => slug((i + step * 37) % count)),
    };
    const snippets = [0, 1, 2].map((j) => {
      const marker = {
        id: i * 3 + j + 1,
        title: `Part ${j + 1}`,
        includeTitle: j ? 'true' : false,
      };
      const body = [0, 1, 2].map((k) => paragraph(i, j * 3 + k)).join('\n');
      return `<!-- snippet ${JSON.stringify(marker)} -->\n<h2>Part ${j + 1}</h2>\n${body}\n`;
    });
    const text = `---\n${JSON.stringify(front, null, 2)}\n---\n\n${snippets.join('\n')}`;
    writeFileSync(join(pages, `page-${String(i).padStart(4, '0')}.html`), text);
  }
}

/**
 * Runs inside the page before the app: records long tasks, and polls the app's IndexedDB store
 * until every listed slug is a key. It never creates the database itself, so the app's first open
 * still creates its object store.
 */
function watchRefresh({ slugs, layout: { database, objectStore } }) {
  const bench = { longTasks: [], stored: 0, storedAt: null };
  window.__lwBench = bench;
  // Room for every request of a large set (the default keeps 250 entries).
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const wanted = new Set(slugs);
  let db = null;
  const openExisting = async () => {
    const names = (await indexedDB.databases()).map((info) => info.name);
    if (!names.includes(database)) return null;
    return new Promise((done) => {
      const request = indexedDB.open(database);
      request.onupgradeneeded = () => request.transaction.abort();
      request.onerror = () => done(null);
      request.onsuccess = () => {
        const opened = request.result;
        if (!opened.objectStoreNames.contains(objectStore)) {
          opened.close();
          done(null);
          return;
        }
        opened.onversionchange = () => {
          opened.close();
          db = null;
        };
        done(opened);
      };
    });
  };
  const storedKeys = () =>
    new Promise((done) => {
      const request = db.transaction(objectStore).objectStore(objectStore).getAllKeys();
      request.onsuccess = () => done(request.result);
      request.onerror = () => done([]);
    });
  const tick = async () => {
    db ??= await openExisting();
    if (db) {
      let stored = 0;
      for (const key of await storedKeys()) if (wanted.has(key)) stored += 1;
      bench.stored = stored;
      if (stored === wanted.size) {
        bench.storedAt = performance.now();
        return;
      }
    }
    setTimeout(tick, 25);
  };
  void tick();
}

async function contentList(serverUrl, key) {
  const response = await fetch(`${serverUrl}/api/content.asmx/GetContentList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key }),
  });
  return JSON.parse((await response.json()).d).map((entry) => entry.CustomURL);
}

/** One fresh-profile launch against a server with this content and latency. */
async function measure({ chrome, appDir, contentDirs, latency, modules }) {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-bench-data-'));
  const server = await modules.startContentServer({
    port: PORT,
    host: '127.0.0.1',
    appDir,
    contentDirs,
    dataDir,
    latency,
  });
  const browser = await chromium.launch({
    executablePath: chrome,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const slugs = await contentList(server.url, modules.DEVELOPMENT_API_KEY);
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.addInitScript(watchRefresh, { slugs, layout: modules.KEY_VALUE_STORE });
    let listAskedAt = null;
    page.on('request', (request) => {
      if (request.url().endsWith('/GetContentList')) listAskedAt ??= Date.now();
    });

    const launchedAt = Date.now();
    await page.goto(`${server.url}/`);
    const limit = 30_000 + 3 * floorMs(slugs.length, latency);
    let state;
    for (;;) {
      state = await page.evaluate(() => ({
        stored: window.__lwBench.stored,
        storedAt: window.__lwBench.storedAt,
      }));
      if (state.storedAt !== null) break;
      const waited = Date.now() - launchedAt;
      if (listAskedAt === null && waited > START_TIMEOUT_MS) break;
      if (waited > limit) break;
      await new Promise((done) => setTimeout(done, 100));
    }
    const timings = await page.evaluate(() => {
      const list = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.endsWith('/GetContentList'));
      const answers = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/api/content.asmx/'));
      return {
        listStart: list?.startTime ?? null,
        lastAnswer: Math.max(...answers.map((entry) => entry.responseEnd)),
        requests: answers.length,
        longTasks: window.__lwBench.longTasks,
      };
    });
    await context.close();

    const pages = slugs.length;
    const row = { pages, latency, floor: floorMs(pages, latency), stored: state.stored };
    if (timings.listStart === null) return { ...row, note: 'the launch asked for no content list' };
    if (state.storedAt === null) return { ...row, note: `${state.stored} of ${pages} stored` };
    // Tasks begun before the list was asked for are the app's start, which the refresh overlaps.
    const during = timings.longTasks.filter(
      ([start]) => start >= timings.listStart && start <= state.storedAt,
    );
    return {
      ...row,
      fromLaunch: state.storedAt,
      fromList: state.storedAt - timings.listStart,
      lastAnswer: timings.lastAnswer - timings.listStart,
      requests: timings.requests,
      longestTask: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function refreshFigures() {
  const modules = {
    ...(await tsImport('../content-server/src/server.ts', import.meta.url)),
    ...(await tsImport('../content-server/src/dev-key.ts', import.meta.url)),
    ...(await tsImport('../src/platform/store-layout.ts', import.meta.url)),
  };
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const chrome = findChrome();
  const appDir = buildApp();
  const generated = mkdtempSync(join(tmpdir(), 'lanternway-bench-pages-'));
  try {
    generateContent(generated, GENERATED_PAGES);
    const sets = [
      ['sample', [join(root, 'content-server/content')]],
      [`generated`, [generated]],
    ];
    const rows = [];
    for (const [name, contentDirs] of sets) {
      for (const latency of LATENCIES) {
        rows.push({ name, ...(await measure({ chrome, appDir, contentDirs, latency, modules })) });
      }
    }
    return rows;
  } finally {
    rmSync(generated, { recursive: true, force: true });
  }
}

export function printRefresh(rows) {
  console.log('\nFirst-launch content refresh (fresh profile, every listed page stored)\n');
  const columns = [
    ['set', 10, (r) => r.name],
    ['pages', 7, (r) => r.pages],
    ['latency', 9, (r) => `${r.latency} ms`],
    ['stored', 11, (r) => ms(r.fromLaunch)],
    ['refresh', 11, (r) => ms(r.fromList)],
    ['last answer', 13, (r) => ms(r.lastAnswer)],
    ['requests', 10, (r) => r.requests ?? 'n/a'],
    ['floor', 10, (r) => ms(r.floor)],
    ['longest task', 14, (r) => ms(r.longestTask)],
  ];
  console.log(
    columns.map(([title, width], i) => (i ? title.padStart(width) : title.padEnd(width))).join(''),
  );
  for (const row of rows) {
    const cells = columns.map(([, width, cell], i) => {
      const text = String(cell(row));
      return i ? text.padStart(width) : text.padEnd(width);
    });
    console.log(cells.join('') + (row.note ? `   (${row.note})` : ''));
  }
  console.log(
    '\nstored: from navigation start; refresh: from the content-list request; ' +
      'last answer: the last API answer, from the same start;\n' +
      'floor: (3 + 2·⌈N/4⌉)·latency, four requests in flight; longest task: begun during the refresh (0 = none over 50 ms).',
  );
}

function ms(value) {
  return value === undefined ? 'n/a' : `${Math.round(value)} ms`;
}

/** What `bench/run.mjs` calls. */
export async function refreshBench() {
  printRefresh(await refreshFigures());
}

// `node bench/refresh.mjs` runs it alone.
if (import.meta.url === `file://${process.argv[1]}`) await refreshBench();
