// Every fault of the local content server and of the local store, against the built app in
// real Chromium: the tabs and the menu answer, no indicator outlives its limit, nothing stored
// is lost or changed. Run with `npm run faults`.
import { type Browser, expect, type Page, test } from '@playwright/test';
import { type FaultCase, FAULT_CASES, unchanged } from './cases';
import { afterTheLimit, reachTabs, tourMenu, tourTabs } from './checks';
import { newContext, storedRecords } from './context';
import { loadLaunch } from './launches';
import { matrixServer as server } from './server';
import { LOST_ANNOTATION, PROBLEM_ANNOTATION } from './table-reporter';

for (const entry of FAULT_CASES) {
  test(entry.name, async ({ browser }) => {
    // The run hands back its problems instead of asserting as it goes, so the annotations are in
    // place before the expect below can fail the test.
    const { problems, lost } = await runCase(browser, entry);
    test
      .info()
      .annotations.push(
        { type: LOST_ANNOTATION, description: String(lost) },
        ...problems.map((description) => ({ type: PROBLEM_ANNOTATION, description })),
      );
    expect(problems).toEqual([]);
  });
}

async function runCase(
  browser: Browser,
  entry: FaultCase,
): Promise<{ problems: string[]; lost: number }> {
  const launch = loadLaunch(entry.launch);
  await server.reset();
  // Only a case with its own open gets an offline worker; offlineAtLaunch, for one, waits for it
  // before cutting the network.
  const context = await newContext(browser, launch.state, entry.open !== undefined);
  const problems: string[] = [];
  try {
    const uncaught = (error: Error) => problems.push(`uncaught: ${error.message}`);
    let page: Page;
    if (entry.open) {
      page = await entry.open(context, server);
      page.on('pageerror', uncaught);
    } else {
      page = await context.newPage();
      page.on('pageerror', uncaught);
      // The store script and the clock act only on pages loaded after them, so both precede goto.
      // afterTheLimit later fast-forwards this clock.
      if (entry.store) await page.addInitScript(entry.store);
      await page.clock.install();
      await server.setFaults(entry.faults ?? {});
      await page.goto('/');
    }
    const missing = await reachTabs(page);
    problems.push(...missing);
    // Without tabs the tours and the time limit check are skipped, but the store is still compared
    // below.
    if (!missing.length) {
      problems.push(...(await tourTabs(page)), ...(await tourMenu(page)));
      if (entry.extra) problems.push(...(await entry.extra(page)));
      problems.push(...(await afterTheLimit(page)));
    }
    // storedRecords loads an image from the server, which fails while the context is offline, so
    // the network comes back first.
    await server.clearFaults();
    await context.setOffline(false);
    const after = await storedRecords(context);
    // A first launch starts with an empty before, so this comparison finds 0 lost pages there.
    const lost = (entry.stored ?? unchanged)(launch.before, after).length;
    if (lost) problems.push(`${lost} stored page(s) lost or changed`);
    return { problems, lost };
  } finally {
    await context.close();
  }
}
