// A reader's launches on a slow phone, beside the bare starter (bench/starter): the CPU slowed
// four times and a slow 4G network, both through the DevTools protocol. Per run and per app, in a
// fresh browser profile: a first launch (its first text on screen), which then stores every page
// with the offline worker active; the browser closes; a later launch in the same profile (its
// first page's text on screen), and a tap on the first section tab, sent the moment that text
// shows, to the section's text on screen. App and starter run interleaved.
// Functions passed to addInitScript and evaluate run in the browser.
/* global window, document, requestAnimationFrame, MutationObserver, getComputedStyle, indexedDB, ShadowRoot, Element */
import { chromium, devices } from '@playwright/test';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildForHost } from './build-for-host.mjs';
import { buildStarter, median } from './first-screen.mjs';
import { markIntroShown } from './tab-tap.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const PORT = Number(process.env['LANTERNWAY_BENCH_LATER_LAUNCH_PORT'] ?? 8105);
const HOST = `http://127.0.0.1:${PORT}`;
const DIST = 'dist/bench-later-launch';
const CPU_SLOWDOWN = Number(process.env['LANTERNWAY_BENCH_CPU'] ?? 4);
/** Slow 4G, as Lighthouse's mobile preset names it. */
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** The Welcome page's record for the first screen (src/platform/welcome-copy.ts). */
const WELCOME_COPY_KEY = 'lanternway-first-screen';
const WAIT_MS = 30_000;
const STORE_WAIT_MS = 120_000;

/**
 * What each launch waits for. `text` and `section` list the elements that must all be on screen;
 * an entry counts when any element of its selector (with `text`, any whose text is that) is.
 * `real` is the later launch's first page itself, where `later` also takes the copy of it that
 * the shell page paints while the app starts.
 */
function targets(titleOfFirstSection) {
  return {
    app: {
      first: [{ selector: 'page-intro .intro__heading' }, { selector: 'page-intro .intro__text' }],
      later: [
        { selector: 'page-welcome .greeting h1, .welcome-copy .greeting h1' },
        { selector: 'page-welcome .tile span, .welcome-copy .tile span' },
      ],
      real: [{ selector: 'page-welcome .greeting h1' }, { selector: 'page-welcome .tile span' }],
      // Tab 1, "Get the facts", the second button.
      tab: 'ion-tab-bar ion-tab-button:nth-of-type(2)',
      section: [{ selector: 'ion-tab:not(.tab-hidden) lw-detail h1', text: titleOfFirstSection }],
    },
    starter: {
      first: [{ selector: 'ion-card-title', text: 'Tab 1 page' }, { selector: 'ion-card-content' }],
      later: [{ selector: 'ion-card-title', text: 'Tab 1 page' }, { selector: 'ion-card-content' }],
      real: [{ selector: 'ion-card-title', text: 'Tab 1 page' }, { selector: 'ion-card-content' }],
      tab: 'ion-tab-button[tab="tab2"]',
      section: [{ selector: 'ion-card-title', text: 'Tab 2 page' }],
    },
  };
}

/**
 * Runs in the page before its own scripts. A MutationObserver notes when each watched element
 * enters the page; every animation frame checks whether it is on screen: laid out, inside the
 * viewport, nothing else topmost at the point it occupies, and opaque all the way up. The moment
 * is taken in the task after that frame's callbacks, when the frame is drawn.
 */
function watchScreen({ text, real = text, tab, section }) {
  const bench = {
    text: null,
    realText: null,
    textInPage: null,
    tabReady: null,
    tap: null,
    tapHandled: null,
    section: null,
  };
  window.__lwBench = bench;

  const composedParent = (node) =>
    node.assignedSlot ??
    node.parentElement ??
    (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
  const findAll = ({ selector, text: wanted }) =>
    [...document.querySelectorAll(selector)].filter(
      (element) => wanted === undefined || element.textContent.trim() === wanted,
    );
  const topmostAt = (x, y) => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  };
  const holds = (element, hit) => {
    for (let node = hit; node; node = composedParent(node)) if (node === element) return true;
    return false;
  };
  const onScreen = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    // The topmost element there is it, inside it, or (when it takes no pointer events) around it.
    const hit = topmostAt((left + right) / 2, (top + bottom) / 2);
    if (!hit || !(holds(element, hit) || holds(hit, element))) return false;
    for (let node = element; node; node = composedParent(node)) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || Number(style.opacity) < 1) return false;
    }
    return true;
  };
  const allOnScreen = (list) => list.every((entry) => findAll(entry).some(onScreen));

  new MutationObserver(() => {
    if (bench.textInPage === null && text.every((entry) => findAll(entry).length))
      bench.textInPage = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });

  document.addEventListener(
    'mousedown',
    (event) => {
      if (bench.tap !== null || !(event.target instanceof Element)) return;
      if (!event.target.closest(tab)) return;
      // The event's time is when the browser took the input, before the page was free for it.
      bench.tap = event.timeStamp;
      bench.tapHandled = performance.now();
    },
    { capture: true },
  );

  // The tap goes out once the text is on screen and the tab's button is too.
  let reported = false;
  const frame = () => {
    if (bench.text === null && allOnScreen(text)) {
      setTimeout(() => {
        bench.text = performance.now();
        performance.mark('lanternway-bench:text');
      }, 0);
    }
    if (bench.realText === null && allOnScreen(real)) {
      setTimeout(() => (bench.realText = performance.now()), 0);
    }
    if (bench.text !== null && !reported && onScreen(document.querySelector(tab))) {
      reported = true;
      const box = document.querySelector(tab).getBoundingClientRect();
      setTimeout(() => {
        bench.tabReady = performance.now();
        window.__lwBenchTextShown?.({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }, 0);
    }
    if (bench.tap !== null && bench.section === null && allOnScreen(section)) {
      setTimeout(() => {
        bench.section = performance.now();
        performance.mark('lanternway-bench:section');
      }, 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Runs in the app: how many of `slugs` are stored, and whether the offline worker is active. */
async function storedAndOffline({ slugs, layout: { database, objectStore } }) {
  const registration = await navigator.serviceWorker?.getRegistration();
  const stored = await new Promise((done) => {
    const open = indexedDB.open(database);
    open.onerror = () => done(0);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(objectStore)) {
        db.close();
        done(0);
        return;
      }
      const request = db.transaction(objectStore).objectStore(objectStore).getAllKeys();
      request.onsuccess = () => {
        const keys = new Set(request.result);
        db.close();
        done(slugs.filter((slug) => keys.has(slug)).length);
      };
      request.onerror = () => done(0);
    };
  });
  return { stored, active: registration?.active?.state === 'activated' };
}

async function until(check, what, ms = WAIT_MS) {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** A CPU-slowed, slow-4G page of a browser on `profile`, watching for `watch`. */
async function openPhone(profile, watch, findChrome, onTextShown) {
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: findChrome(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  await context.exposeFunction('__lwBenchTextShown', (point) => onTextShown(point));
  await context.addInitScript(watchScreen, watch);
  const page = context.pages()[0] ?? (await context.newPage());
  if (process.env['LANTERNWAY_BENCH_DEBUG']) {
    page.on('console', (message) => console.log('page:', message.text()));
    page.on('pageerror', (error) => console.log('page error:', error));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  return { context, page, cdp };
}

async function tapAt(cdp, point) {
  const mouse = { x: point.x, y: point.y, button: 'left', clickCount: 1 };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: point.x, y: point.y });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
}

const readBench = (page) => page.evaluate(() => window.__lwBench);

/** Starts a Chrome trace of the page's session; returns the function that ends it. */
export async function startTrace(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'v8.execute',
        'toplevel',
        'disabled-by-default-v8.cpu_profiler',
      ],
    },
  });
  return async (path) => {
    const done = new Promise((finish) => cdp.once('Tracing.tracingComplete', finish));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
  };
}

/**
 * One run of one app in a fresh profile: the first launch, then (after every page is stored
 * and the offline worker is active) a later launch with its tap. All times are ms from the
 * navigation's start, the tap's from the tap.
 */
async function oneRun({ url, watch, findChrome, stored, tracePath }) {
  const profile = mkdtempSync(join(tmpdir(), 'lanternway-later-launch-'));
  try {
    const { first: firstText, later: laterText, real, ...tap } = watch;
    let phone = await openPhone(profile, { text: firstText, ...tap }, findChrome, () => {});
    await phone.page.goto(url);
    const first = await until(async () => (await readBench(phone.page)).text, 'the first text');
    // Storing every page is not what is measured: it runs at full speed.
    await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await phone.cdp.send('Network.emulateNetworkConditions', { ...SLOW_4G, latency: 0 });
    await until(() => stored(phone.page), 'every page stored', STORE_WAIT_MS);
    await phone.context.close();

    let tapped;
    const shown = new Promise((done) => (tapped = done));
    phone = await openPhone(profile, { text: laterText, real, ...tap }, findChrome, (point) =>
      tapped(point),
    );
    const endTrace = tracePath ? await startTrace(phone.cdp) : null;
    const navigation = phone.page.goto(url);
    navigation.catch(() => {});
    const point = await Promise.race([
      shown,
      new Promise((done) => setTimeout(() => done(undefined), WAIT_MS)),
    ]);
    if (point === undefined && process.env['LANTERNWAY_BENCH_DEBUG']) {
      await phone.page.screenshot({ path: join(tmpdir(), 'later-launch-failed.png') });
      console.log(await readBench(phone.page));
    }
    if (point === undefined) throw new Error(`No first page's text on a later launch of ${url}`);
    // For a look at a tap on a settled app: LANTERNWAY_BENCH_TAP_DELAY_MS holds the tap back.
    const delay = Number(process.env['LANTERNWAY_BENCH_TAP_DELAY_MS'] ?? 0);
    if (delay) await new Promise((done) => setTimeout(done, delay));
    await tapAt(phone.cdp, point);
    const later = await until(async () => {
      const bench = await readBench(phone.page);
      return bench.section !== null && bench;
    }, "the section's text");
    if (endTrace) await endTrace(tracePath);
    await phone.context.close();
    return {
      'first launch: text ms': first,
      'later launch: text ms': later.text,
      'later launch: in page ms': later.textInPage,
      'later: real page text ms': later.realText,
      'later launch: tab ready ms': later.tabReady,
      'tap to section text ms': later.section - later.tap,
      'tap waited for the page ms': later.tapHandled - later.tap,
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function contentTitles(serverUrl, key) {
  const response = await fetch(`${serverUrl}/api/content.asmx/GetContentList`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key }),
  });
  const listed = JSON.parse((await response.json()).d);
  return {
    slugs: listed.map((entry) => entry.CustomURL),
    title: (slug) => listed.find((entry) => entry.CustomURL === slug)?.ContentTitle,
  };
}

function buildApp() {
  const prebuilt = process.env['LANTERNWAY_BENCH_LATER_LAUNCH_APP'];
  if (prebuilt) return resolve(prebuilt);
  if (process.env['LANTERNWAY_BENCH_REUSE_BUILD'] && existsSync(join(root, DIST, 'browser')))
    return join(root, DIST, 'browser');
  return buildForHost(DIST, HOST);
}

/** `runs` runs of each, interleaved, the first of each pair alternating. */
export async function laterLaunchFigures({ runs = 5, only, tracePath } = {}) {
  const { startContentServer } = await tsImport('../content-server/src/server.ts', import.meta.url);
  const { DEVELOPMENT_API_KEY } = await tsImport(
    '../content-server/src/dev-key.ts',
    import.meta.url,
  );
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const { KEY_VALUE_STORE } = await tsImport('../src/platform/store-layout.ts', import.meta.url);
  const dirs = { app: buildApp(), starter: only === 'app' ? null : buildStarter() };
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-later-launch-data-'));
  // One server program, the same compression and cache headers for both.
  const servers = {};
  try {
    for (const [name, appDir] of Object.entries(dirs)) {
      if (!appDir) continue;
      servers[name] = await startContentServer({
        port: name === 'app' ? PORT : 0,
        host: '127.0.0.1',
        appDir,
        dataDir,
      });
    }
    const content = await contentTitles(servers.app.url, DEVELOPMENT_API_KEY);
    const watch = targets(content.title('what-is-ice'));
    const introMarked = new WeakSet();
    const stored = {
      app: async (page) => {
        // As a reader who went through the slides to the Welcome page: the later launch opens on
        // the tabs, and the Welcome page has left what the shell page paints first.
        if (!introMarked.has(page)) {
          introMarked.add(page);
          await page.evaluate(markIntroShown, KEY_VALUE_STORE);
          await page.reload();
        }
        const state = await page.evaluate(storedAndOffline, {
          slugs: content.slugs,
          layout: KEY_VALUE_STORE,
        });
        const welcomeKept = await page.evaluate(
          (key) => !!localStorage.getItem(key),
          WELCOME_COPY_KEY,
        );
        return state.active && state.stored === content.slugs.length && welcomeKept;
      },
      // The bare starter stores nothing; its later launch is a reload from the browser's cache.
      starter: async (page) => {
        await page.waitForLoadState('networkidle');
        return true;
      },
    };
    const results = { app: [], starter: [] };
    for (let run = 0; run < runs; run++) {
      const order = only ? [only] : run % 2 ? ['starter', 'app'] : ['app', 'starter'];
      for (const name of order) {
        results[name].push(
          await oneRun({
            url: new URL('/', servers[name].url).href,
            watch: watch[name],
            findChrome,
            stored: stored[name],
            tracePath: name === 'app' && run === 0 ? tracePath : undefined,
          }),
        );
      }
    }
    return { runs, results };
  } finally {
    for (const server of Object.values(servers)) await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export function printLaterLaunch({ runs, results }) {
  console.log(
    `\nA reader's launches (CPU ${CPU_SLOWDOWN}x slower, slow 4G), beside the starter: medians of ${runs}, [min–max]\n`,
  );
  const header = ['', 'app', 'starter', 'app ÷ starter'];
  console.log(header.map((c, i) => (i ? c.padStart(22) : c.padEnd(28))).join(''));
  const cell = (values) => {
    const m = median(values);
    if (m === undefined) return 'n/a';
    const numbers = values.filter((v) => typeof v === 'number');
    return `${Math.round(m)} [${Math.round(Math.min(...numbers))}–${Math.round(Math.max(...numbers))}]`;
  };
  const names = Object.keys((results.app[0] ?? results.starter[0]) || {});
  for (const name of names) {
    const app = results.app.map((r) => r[name]);
    const starter = results.starter.map((r) => r[name]);
    const ratio =
      median(app) !== undefined && median(starter)
        ? (median(app) / median(starter)).toFixed(2)
        : '—';
    console.log(
      name.padEnd(28) + cell(app).padStart(22) + cell(starter).padStart(22) + ratio.padStart(22),
    );
  }
  console.log(
    '\nfirst launch: a fresh profile; later launch: the same profile after every page was stored with the',
  );
  console.log(
    "offline worker active (the starter: a reload from the cache). Text: the first screen's own text on",
  );
  console.log(
    'screen, from the navigation. The tap goes to the first section tab as that text shows.',
  );
}

export async function laterLaunchBench(options) {
  printLaterLaunch(await laterLaunchFigures(options));
}

// `node bench/later-launch.mjs [runs] [app|starter] [trace.json]`: with `app` or `starter`, that one
// only; with a trace path, a Chrome trace of the app's first later launch.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [runs = '5', only, tracePath] = process.argv.slice(2);
  await laterLaunchBench({
    runs: Number(runs),
    only: only === 'app' || only === 'starter' ? only : undefined,
    tracePath,
  });
}
