// Runs in the bench's Chromium page: the phone's search index on real IndexedDB, as the app
// runs it, timed.
import { clear, createStore, getMany, keys, setMany } from 'idb-keyval';
import { KEY_VALUE_STORE, SEARCH_INDEX_STORE } from '../src/platform/store-layout';
import { readIndex } from '../src/providers/local-search-service/index-store';
import { storedSize } from '../src/providers/local-search-service/search-index';
import { StoredPageIndex } from '../src/providers/local-search-service/stored-page-index';

const pageStore = createStore(KEY_VALUE_STORE.database, KEY_VALUE_STORE.objectStore);
const indexStore = createStore(SEARCH_INDEX_STORE.database, SEARCH_INDEX_STORE.objectStore);
const source = {
  keys: () => keys<string>(pageStore),
  getMany: <T>(slugs: readonly string[]) => getMany<T>([...slugs], pageStore),
};
const failures: string[] = [];
const newIndex = () =>
  new StoredPageIndex(source, (message, error) => failures.push(`${message}: ${String(error)}`));

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask' });

/** Runs `work`, and the longest task (over 50 ms) begun while it ran; 0 when none was. */
async function timed(work: () => Promise<unknown>): Promise<{ ms: number; longestTask: number }> {
  longTasks.length = 0;
  const start = performance.now();
  await work();
  const ms = performance.now() - start;
  // Long-task entries arrive after their task ends.
  await new Promise((done) => setTimeout(done, 100));
  return { ms, longestTask: Math.max(0, ...longTasks) };
}

interface PageRecord {
  content: string;
  createddate: string;
}

export async function seed(pages: [string, PageRecord][]): Promise<void> {
  await clear(pageStore);
  await clear(indexStore);
  for (let i = 0; i < pages.length; i += 500) await setMany(pages.slice(i, i + 500), pageStore);
}

export async function build() {
  const index = newIndex();
  const figures = await timed(() => index.update([]));
  const stored = await readIndex(indexStore, () => Promise.resolve());
  return { ...figures, size: stored ? storedSize(stored) : 0, failures };
}

/** A later refresh changed `pages`: they are written, then handed to the index. */
export async function update(pages: [string, PageRecord][]) {
  const index = newIndex();
  await index.search('warm');
  await setMany(pages, pageStore);
  return { ...(await timed(() => index.update(pages.map(([slug]) => slug)))), failures };
}

/** Reads the stored index, then times each term `rounds` times. */
export async function query(terms: string[], rounds: number) {
  const index = newIndex();
  const load = await timed(() => index.search('warm'));
  const times: number[] = [];
  let hits = 0;
  for (let round = 0; round < rounds; round += 1) {
    for (const term of terms) {
      const start = performance.now();
      hits += (await index.search(term)).length;
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return { load, p50: at(0.5), p95: at(0.95), max: times.at(-1) ?? 0, hits, failures };
}
