// The first screen beside a bare tabs app of our own (bench/starter): Lighthouse mobile runs of
// both, interleaved, with medians and ratios; the JS the browser fetched before the first screen
// was drawn; and the time to open the side menu with the CPU slowed four times.
// Functions passed to page.evaluate run in the browser.
/* global document, requestAnimationFrame, Element */
import { chromium, devices } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { markIntroShown } from './tab-tap.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const STARTER_DIST = 'dist/bench-starter';
const CPU_SLOWDOWN = 4;
const MENU_OPENINGS = 5;
// The app's user timing mark for its first page on screen (src/platform/first-screen.ts).
const FIRST_SCREEN_MARK = 'lanternway:first-screen';

export const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** The bare tabs app, built once (or reused when `LANTERNWAY_BENCH_REUSE_BUILD` is set). */
export function buildStarter() {
  const dir = join(root, STARTER_DIST, 'browser');
  if (process.env['LANTERNWAY_BENCH_REUSE_BUILD'] && existsSync(join(dir, 'index.html')))
    return dir;
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      'bench-starter',
      `--output-path=${join(root, STARTER_DIST)}`,
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error(`The starter build failed (status ${built.status})`);
  return dir;
}

/** gzip sizes by address, fetched once each: what the served files weigh compressed. */
const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const response = await fetch(url, { headers: { 'accept-encoding': 'identity' } });
    const body = Buffer.from(await response.arrayBuffer());
    gzipSizes.set(url, response.ok ? gzipSync(body, { level: 9 }).length : 0);
  }
  return gzipSizes.get(url);
}

/** When the app's first page was on screen, by its user timing mark (the starter has none). */
const firstPageShown = (lhr) =>
  lhr.audits['user-timings']?.details?.items?.find((mark) => mark.name === FIRST_SCREEN_MARK)
    ?.startTime;

/**
 * Scripts in the browser's own request record that started before the first screen could take a
 * tap (the app's user timing mark) or its largest paint, whichever came later (as observed,
 * unthrottled): what the first screen had to fetch.
 */
async function startupScripts(lhr) {
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  const shown = firstPageShown(lhr) ?? 0;
  const until = Math.max(
    observed.observedLargestContentfulPaint ?? observed.observedLoad ?? Infinity,
    shown,
  );
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const early = scripts.filter((r) => r.networkRequestTime <= until);
  const sizes = await Promise.all(early.map((r) => gzipSize(r.url)));
  const all = await Promise.all(scripts.map((r) => gzipSize(r.url)));
  return {
    files: early.length,
    gzip: sizes.reduce((a, b) => a + b, 0),
    allGzip: all.reduce((a, b) => a + b, 0),
  };
}

async function lighthouseRun(url, findChrome) {
  const chrome = await launch({
    chromePath: findChrome(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) console.log('Lighthouse:', lhr.runtimeError.message, url);
    const ms = (id) => lhr.audits[id]?.numericValue;
    const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
    const js = await startupScripts(lhr);
    const score = (id) =>
      lhr.categories[id]?.score == null ? undefined : Math.round(lhr.categories[id].score * 100);
    if (process.env['LANTERNWAY_LIGHTHOUSE_REPORT'])
      writeFileSync(process.env['LANTERNWAY_LIGHTHOUSE_REPORT'], JSON.stringify(lhr));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      'best practices': score('best-practices'),
      'FCP ms': ms('first-contentful-paint'),
      'LCP ms': ms('largest-contentful-paint'),
      'TBT ms': ms('total-blocking-time'),
      'CLS x1000': ms('cumulative-layout-shift') * 1000,
      'LCP ms, observed': observed.observedLargestContentfulPaint,
      'first page ms, observed': firstPageShown(lhr),
      'start-up JS files': js.files,
      'start-up JS kB gzip': js.gzip / 1024,
      'all JS kB gzip': js.allGzip / 1024,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Runs in the app: milliseconds from the menu button's click to the frame after the menu's
 * entries are on screen, and to the end of its slide-in.
 */
function timeMenuOpening() {
  return new Promise((done) => {
    const menu = document.querySelector('ion-menu');
    let tappedAt = null;
    let drawn = null;
    const onTap = (event) => {
      if (event.target instanceof Element && event.target.closest('ion-menu-button')) {
        tappedAt = event.timeStamp;
      }
    };
    document.addEventListener('click', onTap, { capture: true });
    const visible = () => {
      const item = menu?.querySelector('[data-testid="side-menu"] button');
      if (!item) return false;
      const box = item.getBoundingClientRect();
      return box.width > 0 && box.left < document.documentElement.clientWidth;
    };
    const frame = () => {
      if (tappedAt === null || !visible()) {
        requestAnimationFrame(frame);
        return;
      }
      setTimeout(() => (drawn = performance.now() - tappedAt), 0);
    };
    requestAnimationFrame(frame);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        document.removeEventListener('click', onTap, { capture: true });
        const finish = () =>
          drawn === null
            ? setTimeout(finish, 5)
            : done({ drawn, open: performance.now() - tappedAt });
        finish();
      },
      { once: true },
    );
  });
}

function closeMenu() {
  const menu = document.querySelector('ion-menu');
  return new Promise((done) => {
    menu.addEventListener('ionDidClose', () => done(), { once: true });
    void menu.close(false);
  });
}

export async function menuFigures(serverUrl, findChrome) {
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    await page.goto(`${serverUrl}/assets/images/icon-share.svg`);
    const { KEY_VALUE_STORE } = await tsImport('../src/platform/store-layout.ts', import.meta.url);
    await page.evaluate(markIntroShown, KEY_VALUE_STORE);
    await page.goto(`${serverUrl}/`);
    const button = page.locator('ion-menu-button:visible').first();
    await button.waitFor();
    // Let the start-up's idle work settle, as a reader's first tap usually comes after it.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const openings = [];
    for (let i = 0; i < MENU_OPENINGS; i++) {
      const timed = page.evaluate(timeMenuOpening);
      timed.catch(() => {});
      await button.click();
      openings.push(await timed);
      await page.evaluate(closeMenu);
    }
    await context.close();
    return {
      'first, drawn ms': openings[0].drawn,
      'first, open ms': openings[0].open,
      'again, drawn ms': median(openings.slice(1).map((o) => o.drawn)),
      'again, open ms': median(openings.slice(1).map((o) => o.open)),
    };
  } finally {
    await browser.close();
  }
}

/** Serves a folder the way the app is served: the local content server, compressed. */
async function serve(appDir, port) {
  const { startContentServer } = await tsImport('../content-server/src/server.ts', import.meta.url);
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-first-screen-'));
  const options = { host: 'localhost', appDir: resolve(appDir), dataDir };
  const server = await startContentServer({ ...options, port }).catch((error) => {
    if (error?.code !== 'EADDRINUSE' || port === 0) throw error;
    console.log(`(port ${port} is taken: serving on a free port; the refresh finds no server)`);
    return startContentServer({ ...options, port: 0 });
  });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * `runs` interleaved Lighthouse runs of the app (served on `port`, its build's content host) and
 * the starter, alternating which goes first; then the menu timings of the app.
 */
export async function firstScreenFigures({ appDir, starterDir, port = 8100, runs = 5 }) {
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const app = await serve(appDir, port);
  const starter = await serve(starterDir, 0);
  try {
    const results = { app: [], starter: [] };
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? ['starter', 'app'] : ['app', 'starter'];
      for (const name of order) {
        const url = new URL('/', (name === 'app' ? app : starter).url).href;
        results[name].push(await lighthouseRun(url, findChrome));
      }
    }
    const menu = await menuFigures(app.url, findChrome);
    return { runs, results, menu };
  } finally {
    await app.close();
    await starter.close();
  }
}

export function printFirstScreen({ runs, results, menu }) {
  console.log(`\nFirst screen beside a bare tabs app (Lighthouse mobile, medians of ${runs})\n`);
  const header = ['', 'app', 'starter', 'app ÷ starter'];
  console.log(header.map((c, i) => (i ? c.padStart(14) : c.padEnd(22))).join(''));
  for (const name of Object.keys(results.app[0])) {
    const app = median(results.app.map((r) => r[name]));
    const starter = median(results.starter.map((r) => r[name]));
    const digits = name.includes('kB') ? 1 : 0;
    const show = (v) => (v === undefined ? 'n/a' : v.toFixed(digits));
    const ratio = app !== undefined && starter ? (app / starter).toFixed(2) : '—';
    console.log(
      name.padEnd(22) + show(app).padStart(14) + show(starter).padStart(14) + ratio.padStart(14),
    );
  }
  console.log(
    '\nstart-up JS: scripts the browser requested before the first screen took taps or painted its largest, gzip -9.',
  );
  console.log(`\nSide menu opening (CPU ${CPU_SLOWDOWN}x slower, from the click)\n`);
  for (const [name, value] of Object.entries(menu)) {
    console.log(name.padEnd(22) + `${Math.round(value)} ms`.padStart(14));
  }
  console.log('\ndrawn: the frame after its entries are on screen; open: its slide-in has ended.');
}

/** `runs` launches of the app, each with its own first opening of the menu; medians. */
async function menuOnly({ appDir, port, runs }) {
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const app = await serve(appDir, port);
  try {
    const launches = [];
    for (let run = 0; run < runs; run++) launches.push(await menuFigures(app.url, findChrome));
    console.log(`\nSide menu opening (CPU ${CPU_SLOWDOWN}x slower), medians of ${runs} launches\n`);
    for (const name of Object.keys(launches[0])) {
      const each = launches.map((l) => Math.round(l[name]));
      console.log(name.padEnd(22) + `${median(each)} ms`.padStart(10) + `   (${each.join(', ')})`);
    }
  } finally {
    await app.close();
  }
}

// `node bench/first-screen.mjs [appDir] [port] [runs] [menu]` runs it alone on a build made
// beforehand; with `menu`, only the menu timings, one launch per run.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [appDir = 'dist/lanternway/browser', port = '8100', runs = '5', only] =
    process.argv.slice(2);
  if (only === 'menu') {
    await menuOnly({ appDir, port: Number(port), runs: Number(runs) });
    process.exit(0);
  }
  const starterDir = buildStarter();
  printFirstScreen(
    await firstScreenFigures({ appDir, starterDir, port: Number(port), runs: Number(runs) }),
  );
}
