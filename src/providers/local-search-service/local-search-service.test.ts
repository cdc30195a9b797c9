/*
 * Runs the search service against IndexedDB stores: pages are written straight into the page
 * store, and searches show what the index made of them. Both stores are emptied before each test,
 * while a new service within a test finds them as the last one left them, which is how a later
 * launch is played.
 */
import { TestBed } from '@angular/core/testing';
import { clear, createStore, del, get, set } from 'idb-keyval';
import { KEY_VALUE_STORE, SEARCH_INDEX_STORE } from '../../platform/store-layout';
import { LocalSearchServiceProvider } from './local-search-service';

const pageStore = createStore(KEY_VALUE_STORE.database, KEY_VALUE_STORE.objectStore);
const indexStore = createStore(SEARCH_INDEX_STORE.database, SEARCH_INDEX_STORE.objectStore);

const html = (title: string, text: string) => `<h1>${title}</h1><p>${text}</p>`;
const record = (content: unknown, createddate = '2026-01-01T00:00:00.000Z') => ({
  content,
  createddate,
});

async function seed(records: Record<string, unknown>): Promise<void> {
  for (const [key, value] of Object.entries(records)) await set(key, value, pageStore);
}

describe('LocalSearchServiceProvider', () => {
  let service: LocalSearchServiceProvider;
  // The default is read at each call, so it is the service of the running test.
  const titles = async (term: string, on = service) => (await on.search(term)).map((h) => h.title);
  const fresh = () => {
    // The service is a root singleton: without the reset, inject would return the same instance
    // with whatever it holds in memory.
    TestBed.resetTestingModule();
    return TestBed.inject(LocalSearchServiceProvider);
  };

  beforeEach(async () => {
    await clear(pageStore);
    await clear(indexStore);
    service = fresh();
  });

  it('builds its index from the stored pages, leaving the app’s own keys and records alone', async () => {
    // hasShownIntro has the same shape as a page and contains the searched word, so its key alone
    // must keep it out. The profile holds an object and broken a number where a page has markup.
    const stored = {
      'what-is-ice': record(html('Ice', 'Ice is a stimulant drug.')),
      'get-help/sleep': record(html('Sleep', 'Rest after a stimulant.')),
      profile: record({ lastName: 'stimulant' }),
      hasShownIntro: record('stimulant'),
      broken: { content: 42 },
    };
    await seed(stored);
    // The first page is headed Ice but found as "What is ice?": the side menu's name for a slug
    // wins over the heading.
    expect((await titles('stimulant')).sort()).toEqual(['Sleep', 'What is ice?']);
    // The page records read back exactly as they were written.
    for (const [key, value] of Object.entries(stored))
      expect(await get(key, pageStore)).toEqual(value);
  });

  it('follows written, changed and removed pages, and a later launch reads its stored index', async () => {
    await seed({ a: record(html('Alpha', 'About naloxone.')), b: record(html('Beta', 'Other.')) });
    expect(await titles('naloxone')).toEqual(['Alpha']);

    await seed({
      a: record(html('Alpha', 'Now about sleep.'), '2026-02-01T00:00:00.000Z'),
      c: record(html('Gamma', 'Naloxone again.')),
    });
    await del('b', pageStore);
    // Only a is named, yet the removed b and the new c must be noticed too: the update has to
    // compare the store with its index, not just trust the list.
    await service.update(['a']);
    expect(await titles('naloxone')).toEqual(['Gamma']);
    expect(await titles('sleep')).toEqual(['Alpha']);
    expect(await titles('other')).toEqual([]);

    const later = fresh();
    expect(await titles('naloxone', later)).toEqual(['Gamma']);
    expect(await titles('sleep', later)).toEqual(['Alpha']);
  });

  it('builds again when its stored index cannot be read', async () => {
    await seed({ a: record(html('Alpha', 'About naloxone.')) });
    await service.update([]);
    // readIndex checks only that a head record exists, so this one passes for a stored index and
    // the fault appears when its text is parsed.
    await set('head', { head: '{not json', documents: 0, terms: 1 }, indexStore);
    expect(await titles('naloxone', fresh())).toEqual(['Alpha']);
  });
});
