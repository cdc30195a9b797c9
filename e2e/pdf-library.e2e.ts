/*
 * Drives the app in a browser to check that a PDF link opens from the copy kept in IndexedDB, that
 * a removed copy is fetched again online, and that offline without a copy a message appears
 * instead. Both tests mark the intro as shown, wait for the PDF list and cache the app files while
 * the network is still up, because later steps tap links with it off. To reach the state without a
 * copy they delete the file straight from the database, past the app's own code.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  cacheAppFiles,
  keptFiles,
  markIntroShown,
  pageErrors,
  resetServer,
  shownTab,
  storedRecords,
  tabButton,
  waitForPdfList,
} from './helpers';
import { FILE_STORE } from '../src/platform/store-layout';

const LINK = 'Ice: facts for families and friends (PDF)';
const NAME = 'ice-facts-for-families.pdf';

/**
 * The inner function runs in the page and cannot see this module's constants, so the key and the
 * store layout travel as an argument. Deleting a key that does not exist also succeeds in
 * IndexedDB, so a misspelt name would not fail here.
 */
function removeKeptFile(page: Page, name: string): Promise<void> {
  return page.evaluate(
    ({ key, layout: { database, objectStore } }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => {
          const transaction = open.result.transaction(objectStore, 'readwrite');
          transaction.objectStore(objectStore).delete(key);
          // Waits for the transaction, not just the delete request, so the removal is committed
          // before the test taps the link.
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { key: name, layout: FILE_STORE },
  );
}

/** Taps the link and answers the type of the document the new window shows. */
async function openFromLink(page: Page, shot: string): Promise<string> {
  // The wait starts before the tap; a window that opened before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await shownTab(page).getByText(LINK).click();
  const opened = await popup;
  expect(opened.url()).toMatch(/^blob:/);
  await opened.waitForLoadState();
  await opened.screenshot({ path: test.info().outputPath(shot) });
  const type = await opened.evaluate(() => document.contentType);
  await opened.close();
  return type;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a PDF link opens offline from the copy on the device; a removed copy is fetched again', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const problems = pageErrors(page);
  await markIntroShown(page);
  await page.goto('/');

  await waitForPdfList(page);
  const listed = JSON.parse(String((await storedRecords(page))['pdfList'].content)) as {
    Name: string;
  }[];
  // Array equality depends on order, so the listed names are sorted before they are compared with
  // the kept files.
  expect(listed.map((pdf) => pdf.Name).sort()).toEqual(await keptFiles(page));
  expect((await storedRecords(page))[NAME]?.content).toBe(`lanternway-files:///${NAME}`);
  await cacheAppFiles(page);

  await context.setOffline(true);
  await tabButton(page, 'Families and friends').click();
  await expect(shownTab(page).getByText(LINK)).toBeVisible();
  expect(await openFromLink(page, 'offline.png')).toBe('application/pdf');

  await context.setOffline(false);
  await removeKeptFile(page, NAME);
  // Left unawaited on purpose: the overlay has to be looked for while the opening is still under
  // way, and only then is the result collected.
  const reopened = openFromLink(page, 'fetched-again.png');
  await expect(page.getByText('Processing, the file will be opened shortly.')).toBeVisible();
  expect(await reopened).toBe('application/pdf');
  expect(await keptFiles(page)).toContain(NAME);
  expect(problems).toEqual([]);
});

test('offline, a tapped PDF that is not on the device says so once the overlay has gone', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await markIntroShown(page);
  await page.goto('/');
  await waitForPdfList(page);
  await cacheAppFiles(page);
  await removeKeptFile(page, NAME);

  await context.setOffline(true);
  await tabButton(page, 'Families and friends').click();
  await shownTab(page).getByText(LINK).click();
  await expect(page.getByText('Processing, the file will be opened shortly.')).toBeVisible();
  const toast = page.getByText(
    'This document is not available right now. Please try again when you are online.',
  );
  await expect(toast).toBeVisible({ timeout: 10_000 });
  // Retries until no overlay is left, so a message shown over an overlay that stays would fail.
  await expect(page.getByText('Processing, the file will be opened shortly.')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('pdf-unavailable.png') });
});
