/*
 * Prepares what the fault cases share: one content server, and two saved browser states to start
 * from. One browser session yields both states, the first taken before the app is opened at its
 * root and the second once the store holds every listed page. Each is written as JSON to a
 * temporary folder, whose path reaches the test workers through an environment variable. The
 * returned teardown closes the server and deletes both temporary folders.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEVELOPMENT_API_KEY } from '../../content-server/src/dev-key';
import { type RunningContentServer, startContentServer } from '../../content-server/src/server';
import { findChrome } from '../browser';
import { markIntroShown, RESERVED_KEYS } from '../helpers';
import { FAULTS_APP_DIR, FAULTS_PORT } from '../ports';
import { contentOnly, newContext, storedRecords } from './context';
import { type Launch, LAUNCHES_DIR_VARIABLE, launchFile } from './launches';

const ROOT = resolve(import.meta.dirname, '../..');

/** One content server for every case, and the two launches the cases start from. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lanternway-faults-'));
  const launchesDir = mkdtempSync(join(tmpdir(), 'lanternway-faults-launches-'));
  const server = await startContentServer({
    port: FAULTS_PORT,
    host: 'localhost',
    appDir: resolve(ROOT, FAULTS_APP_DIR),
    contentDirs: [
      join(ROOT, 'content-server/content'),
      join(ROOT, 'content-server/fixtures/hostile'),
    ],
    dataDir,
    testMode: true,
  });
  const teardown = async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(launchesDir, { recursive: true, force: true });
  };
  // Playwright gets the teardown only when setup returns, so a failure in here has to run it
  // before rethrowing.
  try {
    for (const launch of await launches(server)) {
      writeFileSync(launchFile(launchesDir, launch.name), JSON.stringify(launch));
    }
  } catch (error) {
    await teardown();
    throw error;
  }
  // The cases run in workers, which inherit the runner's environment.
  process.env[LAUNCHES_DIR_VARIABLE] = launchesDir;
  return teardown;
}

/** A state with the first-run slides seen, and one after a good launch that stored everything. */
async function launches(server: RunningContentServer): Promise<Launch[]> {
  const browser = await chromium.launch({
    executablePath: findChrome(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await newContext(browser, { cookies: [], origins: [] });
    const page = await context.newPage();
    await markIntroShown(page);
    // Playwright leaves IndexedDB out of a saved state unless asked, and the app's pages are
    // stored there.
    const first = await context.storageState({ indexedDB: true });

    const listed = await listedSlugs(server);
    await page.goto('/');
    const deadline = Date.now() + 60_000;
    for (;;) {
      // Each round reads the store through a short-lived page of its own, so the app's page goes
      // on downloading undisturbed.
      const stored = await storedRecords(context);
      if (listed.every((slug) => slug in stored)) break;
      if (Date.now() > deadline) throw new Error('The good launch did not store every page');
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(500);
    const second = await context.storageState({ indexedDB: true });
    // Holds the listed pages alone, as the baseline that second-launch cases are compared with.
    const before = contentOnly(await storedRecords(context), listed);
    await context.close();
    return [
      { name: 'first', state: first, before: {} },
      { name: 'second', state: second, before },
    ];
  } finally {
    await browser.close();
  }
}

/**
 * The answer is JSON whose d field is itself a JSON string, hence the two parses: a d of
 * '[{"CustomURL":"schools"}]' gives ['schools']. Reserved keys are dropped, so the wait above and
 * the baseline ignore them.
 */
async function listedSlugs(server: RunningContentServer): Promise<string[]> {
  const response = await fetch(`${server.url}/api/content.asmx/GetContentList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: DEVELOPMENT_API_KEY }),
  });
  const list = JSON.parse(((await response.json()) as { d: string }).d) as { CustomURL: string }[];
  return list.map((entry) => entry.CustomURL).filter((slug) => !RESERVED_KEYS.includes(slug));
}
