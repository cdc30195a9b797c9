/**
 * Where the app keeps its data on the device. The browser tests and the benches read and seed
 * the same places, so they import these names rather than repeat them.
 */
export interface StoreLayout {
  readonly database: string;
  readonly objectStore: string;
}

/** The key-value store: every stored page, flag and setting. */
export const KEY_VALUE_STORE: StoreLayout = {
  database: 'lanternway',
  objectStore: 'keyvaluepairs',
};

/** The browser build's kept files, apart so that file names never share the store's keys. */
export const FILE_STORE: StoreLayout = { database: 'lanternway-files', objectStore: 'files' };

/** The dated wrapper stored under every key but `bookmarks`. */
export interface StoredRecord<T = unknown> {
  content: T;
  /** ISO 8601 UTC with milliseconds, e.g. 2026-12-23T09:30:00.000Z. */
  createddate: string;
}

/** The phone's search index, apart so that it never shares a key with a page. */
export const SEARCH_INDEX_STORE: StoreLayout = {
  database: 'lanternway-search',
  objectStore: 'index',
};
