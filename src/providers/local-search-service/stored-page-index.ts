import { createStore, type UseStore } from 'idb-keyval';
import { SEARCH_INDEX_STORE, type StoredRecord } from '../../platform/store-layout';
import { isReservedStoreKey } from '../storage-service/store-keys';
import { type PageVersions, readIndex, readVersions, writeIndex } from './index-store';
import { pageDocument } from './page-document';
import {
  createIndex,
  deserializeIndex,
  dropPage,
  type PageIndex,
  putPage,
  searchPages,
  serializeIndex,
  type StoredPageHit,
} from './search-index';
import { menuTitleOf } from './stored-page-places';
import { TaskSlices } from '../../platform/task-slices';

/** Share of discarded page versions past which an update cleans them out of the index. */
const DIRT_FACTOR = 0.1;
/** Pages read from the store in one go. */
const READ_BATCH = 25;
/** Terms cleaned in one task when discarded page versions are cleared out. */
const VACUUM_BATCH = 200;

const versionOf = (record: StoredRecord<string>): string =>
  `${record.createddate}|${record.content.length}`;

function isPageRecord(record: unknown): record is StoredRecord<string> {
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof (record as StoredRecord).content === 'string' &&
    typeof (record as StoredRecord).createddate === 'string'
  );
}

/** Where the pages are read from: the app's key-value store. */
export interface PageSource {
  keys(): Promise<string[]>;
  getMany<T = unknown>(keys: readonly string[]): Promise<(T | undefined)[]>;
}

export type ErrorLog = (message: string, error: unknown) => void;

/**
 * The index of the pages stored on this phone. It lives in a store of its own (the page records
 * stay as they are) and follows the pages: an update reads only the pages that were written,
 * added or removed since the index was last stored, in short slices of the main thread.
 */
export class StoredPageIndex {
  private handle?: UseStore;
  private index: PageIndex | null = null;
  private versions: PageVersions | null = null;
  /** Updates run one after another; each waits for the one before. */
  private queue: Promise<void> = Promise.resolve();
  private synced?: Promise<void>;

  constructor(
    private readonly pages: PageSource,
    private readonly logError: ErrorLog,
  ) {}

  /** The stored pages that match, best first; an empty list when the index cannot be read. */
  async search(term: string): Promise<StoredPageHit[]> {
    // Brought up to date once; later writes reach it through `update`.
    this.synced ??= this.run([], true);
    await this.synced;
    // An update being stored reads the index as it goes: it must not change meanwhile.
    await this.queue;
    try {
      return this.index ? searchPages(this.index, term) : [];
    } catch (error) {
      this.logError('Search of the stored pages failed', error);
      return [];
    }
  }

  /** Brings the index up to date with the store; `changed` names pages written since. */
  update(changed: Iterable<string>): Promise<void> {
    return this.run([...changed], false);
  }

  private run(changed: readonly string[], needIndex: boolean): Promise<void> {
    this.queue = this.queue.then(() => this.bringUpToDate(changed, needIndex));
    return this.queue;
  }

  /** With nothing to change, the stored index is read only when a search needs it. */
  private async bringUpToDate(changed: readonly string[], needIndex: boolean): Promise<void> {
    const slices = new TaskSlices();
    try {
      let versions = await this.loadVersions();
      const stored = new Set((await this.pages.keys()).filter((key) => !isReservedStoreKey(key)));
      const fresh = new Set(changed.filter((slug) => stored.has(slug)));
      for (const slug of stored) if (!(slug in versions)) fresh.add(slug);
      const gone = Object.keys(versions).filter((slug) => !stored.has(slug));
      if (fresh.size === 0 && gone.length === 0 && !needIndex) return;
      const hadIndex = this.index !== null;
      const index = await this.loadIndex(slices);
      if (!hadIndex && this.versions !== versions) {
        // No index could be read: every stored page goes into a new one.
        versions = this.versions!;
        for (const slug of stored) fresh.add(slug);
      }
      if (fresh.size === 0 && gone.length === 0) return;
      for (const slug of gone) {
        dropPage(index, slug);
        delete versions[slug];
      }
      let touched = gone.length > 0;
      const slugs = [...fresh];
      for (let start = 0; start < slugs.length; start += READ_BATCH) {
        const batch = slugs.slice(start, start + READ_BATCH);
        const records = await this.pages.getMany<unknown>(batch);
        for (const [i, slug] of batch.entries()) {
          touched = (await this.readPage(index, versions, slug, records[i], slices)) || touched;
        }
      }
      if (touched) await this.save(index, versions, slices);
    } catch (error) {
      this.logError('The search index could not be updated', error);
    }
  }

  /** True when the index changed. */
  private async readPage(
    index: PageIndex,
    versions: PageVersions,
    slug: string,
    record: unknown,
    slices: TaskSlices,
  ): Promise<boolean> {
    if (!isPageRecord(record)) {
      if (!(slug in versions)) return false;
      dropPage(index, slug);
      delete versions[slug];
      return true;
    }
    const version = versionOf(record);
    if (versions[slug] === version && index.has(slug)) return false;
    await slices.pause();
    putPage(index, pageDocument(slug, record.content, menuTitleOf(slug)));
    versions[slug] = version;
    return true;
  }

  private async save(index: PageIndex, versions: PageVersions, slices: TaskSlices): Promise<void> {
    if (index.dirtCount > 0 && index.dirtFactor > DIRT_FACTOR)
      await index.vacuum({ batchSize: VACUUM_BATCH, batchWait: 0 });
    await slices.yield();
    const stored = await serializeIndex(index, () => slices.pause());
    await writeIndex(this.store(), versions, stored);
  }

  private async loadVersions(): Promise<PageVersions> {
    if (this.versions) return this.versions;
    this.versions = await readVersions(this.store());
    return this.versions;
  }

  /** The index in memory, read from the store once; a new one when none is stored or readable. */
  private async loadIndex(slices: TaskSlices): Promise<PageIndex> {
    if (this.index) return this.index;
    let index: PageIndex | null = null;
    try {
      const stored = await readIndex(this.store(), () => slices.pause());
      if (stored) index = await deserializeIndex(stored, () => slices.pause());
    } catch (error) {
      this.logError('The stored search index could not be read; it is built again', error);
    }
    if (!index) {
      // Without its index, no page counts as indexed.
      index = createIndex();
      this.versions = {};
    }
    this.index = index;
    return index;
  }

  private store(): UseStore {
    this.handle ??= createStore(SEARCH_INDEX_STORE.database, SEARCH_INDEX_STORE.objectStore);
    return this.handle;
  }
}
