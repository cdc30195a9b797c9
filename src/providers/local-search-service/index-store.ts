import { get, type UseStore } from 'idb-keyval';
import type { StoredIndex } from './search-index';

/** Which version of each page the index holds: its date and length. */
export type PageVersions = Record<string, string>;

const VERSIONS_KEY = 'pages';
const HEAD_KEY = 'head';
const documentsKey = (i: number) => `documents/${i}`;
const termsKey = (i: number) => `terms/${i}`;

interface StoredHead {
  readonly head: string;
  readonly documents: number;
  readonly terms: number;
}

export async function readVersions(store: UseStore): Promise<PageVersions> {
  const versions = await get<PageVersions>(VERSIONS_KEY, store);
  return versions && typeof versions === 'object' ? versions : {};
}

/**
 * Replaces the stored index and its page versions in one transaction. Each slice is written from
 * the last one's success, so each is copied into the store in a task of its own.
 */
export function writeIndex(
  store: UseStore,
  versions: PageVersions,
  index: StoredIndex,
): Promise<void> {
  const head: StoredHead = {
    head: index.head,
    documents: index.documents.length,
    terms: index.terms.length,
  };
  const entries: [string, unknown][] = [
    ...index.documents.map((slice, i): [string, unknown] => [documentsKey(i), slice]),
    ...index.terms.map((slice, i): [string, unknown] => [termsKey(i), slice]),
    [HEAD_KEY, head],
    [VERSIONS_KEY, versions],
  ];
  return store('readwrite', (objects) => {
    const transaction = objects.transaction;
    const written = new Promise<void>((done, fail) => {
      transaction.oncomplete = () => done();
      transaction.onabort = transaction.onerror = () => fail(transaction.error);
    });
    // An older, larger index leaves no slices behind.
    objects.clear();
    let next = 0;
    const writeNext = (): void => {
      const entry = entries[next++];
      if (entry) objects.put(entry[1], entry[0]).onsuccess = writeNext;
    };
    writeNext();
    return written;
  });
}

/** The stored index, one slice per read; undefined when none is stored. */
export async function readIndex(
  store: UseStore,
  pause: () => Promise<void>,
): Promise<StoredIndex | undefined> {
  const head = await get<StoredHead>(HEAD_KEY, store);
  if (!head) return undefined;
  const slices = async (count: number, key: (i: number) => string): Promise<string[]> => {
    const read: string[] = [];
    for (let i = 0; i < count; i += 1) {
      const slice = await get<string>(key(i), store);
      if (typeof slice !== 'string') throw new Error(`The stored index lacks ${key(i)}`);
      read.push(slice);
      await pause();
    }
    return read;
  };
  return {
    head: head.head,
    documents: await slices(head.documents, documentsKey),
    terms: await slices(head.terms, termsKey),
  };
}
