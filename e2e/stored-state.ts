import type { Page } from '@playwright/test';
import { KEY_VALUE_STORE, type StoredRecord } from '../src/platform/store-layout';

/**
 * Writes records into the app's store from a same-origin page that is not the app, as an earlier
 * launch would have left them; the next `goto('/')` launches on them.
 */
export async function putStoredRecords(
  page: Page,
  records: Record<string, Pick<StoredRecord, 'content'> & Partial<StoredRecord>>,
): Promise<void> {
  await page.goto('/assets/images/icon-share.svg');
  await page.evaluate(
    ({ entries, layout: { database, objectStore } }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onupgradeneeded = () => open.result.createObjectStore(objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const transaction = db.transaction(objectStore, 'readwrite');
          const store = transaction.objectStore(objectStore);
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
    { entries: Object.entries(records), layout: KEY_VALUE_STORE },
  );
}
