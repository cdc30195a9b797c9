import { type Browser, type BrowserContext, devices } from '@playwright/test';
import { storedRecords as recordsIn } from '../helpers';
import { FAULTS_ORIGIN } from '../ports';
import type { Records, StorageState } from './launches';

export async function newContext(
  browser: Browser,
  state: StorageState,
  worker = false,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    baseURL: FAULTS_ORIGIN,
    storageState: state,
    // The harder case: no worker keeps the app's files, so they meet the content requests.
    serviceWorkers: worker ? 'allow' : 'block',
  });
  await context.addInitScript(() => {
    const settled = new WeakSet<EventTarget>();
    (window as { settledStacks?: WeakSet<EventTarget> }).settledStacks = settled;
    // The event does not bubble.
    document.addEventListener(
      'ionNavDidChange',
      (event) => {
        if (event.target) settled.add(event.target);
      },
      true,
    );
  });
  return context;
}

/** The app's store as the page's origin sees it, read without opening the app. */
export async function storedRecords(context: BrowserContext): Promise<Records> {
  const page = await context.newPage();
  try {
    await page.goto('/assets/images/icon-share.svg');
    return await recordsIn(page);
  } finally {
    await page.close();
  }
}

/** The content pages among the records: the app's own keys change from launch to launch. */
export function contentOnly(records: Records, listed: readonly string[]): Records {
  const kept: Records = {};
  for (const slug of listed) if (slug in records) kept[slug] = records[slug];
  return kept;
}
