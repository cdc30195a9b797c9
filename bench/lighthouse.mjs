// A Lighthouse mobile run (default form factor and throttling) of the app's first screen.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { tsImport } from 'tsx/esm/api';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * Serves `appDir` with the local content server on `port` (the build's content host, so the
 * start-up refresh has a server to talk to) and audits a fresh launch of `/`.
 */
export async function lighthouseFigures(appDir, port = 8100) {
  const { startContentServer } = await tsImport('../content-server/src/server.ts', import.meta.url);
  const { findChrome } = await tsImport('../e2e/browser.ts', import.meta.url);
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-lighthouse-'));
  const options = { host: 'localhost', appDir: resolve(appDir), dataDir };
  const server = await startContentServer({ ...options, port }).catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    // The first screen does not need content; only the background refresh misses its server.
    console.log(`(port ${port} is taken: serving on a free port instead)`);
    return startContentServer({ ...options, port: 0 });
  });
  const url = new URL('/', server.url).href;
  const chrome = await launch({
    chromePath: findChrome(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.runtimeError) console.log('Lighthouse:', result.lhr.runtimeError.message, url);
    if (process.env['LANTERNWAY_LIGHTHOUSE_REPORT'])
      writeFileSync(process.env['LANTERNWAY_LIGHTHOUSE_REPORT'], JSON.stringify(result.lhr));
    const { categories, audits } = result.lhr;
    const ms = (id) => audits[id]?.numericValue;
    return {
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      'best practices': score(categories['best-practices']),
      'FCP ms': ms('first-contentful-paint'),
      'LCP ms': ms('largest-contentful-paint'),
      'TBT ms': ms('total-blocking-time'),
    };
  } finally {
    await chrome.kill();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function score(category) {
  return category?.score == null ? undefined : Math.round(category.score * 100);
}

export function printLighthouse(figures) {
  console.log('\nLighthouse, mobile, first screen\n');
  for (const [name, value] of Object.entries(figures)) {
    const shown = value === undefined ? 'n/a' : String(Math.round(value));
    console.log(name.padEnd(16) + shown.padStart(8));
  }
}

// `node bench/lighthouse.mjs [appDir] [port]` runs it alone.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [appDir = 'dist/lanternway/browser', port = '8100'] = process.argv.slice(2);
  printLighthouse(await lighthouseFigures(appDir, Number(port)));
}
