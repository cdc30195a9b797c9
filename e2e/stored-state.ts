import type { Page } from '@playwright/test';

/**
 * Writes records into the app's store from a same-origin page that is not the app, as an earlier
 * launch would have left them; the next `goto('/')` launches on them.
 */
export async function putStoredRecords(
  page: Page,
  records: Record<string, { content: unknown; createddate?: string }>,
): Promise<void> {
  await page.goto('/assets/images/icon-share.svg');
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('lanternway');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvaluepairs');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction('keyvaluepairs', 'readwrite');
          const store = transaction.objectStore('keyvaluepairs');
          for (const [key, record] of entries) {
            store.put(
              {
                content: record.content,
                createddate: record.createddate ?? new Date().toISOString(),
              },
              key,
            );
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    Object.entries(records),
  );
}
