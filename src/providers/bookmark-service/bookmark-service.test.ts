/*
 * Exercises the bookmark service against a key-value store whose reads can be switched to fail.
 * Each test starts from a cleared store, calls the service, and reads the `bookmarks` key straight
 * from the store, so the assertions cover the saved array as well as the service's answers.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { type BookmarkEntry, BookmarkServiceProvider } from './bookmark-service';

const FACTS: BookmarkEntry = { section: 'what-is-ice', index: 1, title: 'Get the facts about ice' };
const SAFE: BookmarkEntry = {
  section: 'staying-safe/at-parties',
  index: 2,
  title: 'Staying Safe - At Parties',
};

/** A store whose reads can be made to fail, as a broken IndexedDB would. */
@Injectable()
class FlakyStore extends KeyValueStore {
  /**
   * Looked up on each `get`, so a test can fill the store, break its reads and mend them again.
   */
  failReads = false;
  override get<T>(key: string): Promise<T | undefined> {
    return this.failReads ? Promise.reject(new Error('read failed')) : super.get<T>(key);
  }
}

describe('BookmarkServiceProvider', () => {
  let bookmarks: BookmarkServiceProvider;
  let store: FlakyStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: FlakyStore },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    bookmarks = TestBed.inject(BookmarkServiceProvider);
    // The service injects the same token, so setting `failReads` on this instance breaks the
    // service's own reads.
    store = TestBed.inject(KeyValueStore) as FlakyStore;
    await store.clear();
  });

  it('keeps the list as a bare array in the order added, unique by section', async () => {
    expect(await bookmarks.getBookmarks()).toBeNull();
    await bookmarks.add(FACTS);
    await bookmarks.add(SAFE);
    // The section matches FACTS, so `add` writes nothing and the stored title stays the first one.
    await bookmarks.add({ ...FACTS, title: 'added again from another page' });

    expect(await store.get('bookmarks')).toEqual([FACTS, SAFE]);
    expect(await bookmarks.isBookmarked('what-is-ice')).toBe(true);
    expect(await bookmarks.isBookmarked('schools')).toBe(false);
    expect(await bookmarks.isItemInBookmarks(SAFE.section)).toEqual([SAFE]);
  });

  it('removes the first entry of a section; removing the last leaves an empty array', async () => {
    // Stored directly, because `add` would refuse a second entry for the section. The match is at
    // index 0 and `remove` filters by index, so the twin at index 2 stays.
    await store.set('bookmarks', [FACTS, SAFE, { ...FACTS, title: 'twin' }]);
    await bookmarks.remove(FACTS.section);
    expect(await store.get('bookmarks')).toEqual([SAFE, { ...FACTS, title: 'twin' }]);

    await store.set('bookmarks', [SAFE]);
    await bookmarks.remove(SAFE.section);
    expect(await store.get('bookmarks')).toEqual([]);
  });

  it.each([
    { name: 'two adds', start: [], taps: ['add FACTS', 'add SAFE'], left: [FACTS, SAFE] },
    {
      name: 'an add and a remove',
      start: [FACTS],
      taps: ['add SAFE', 'remove FACTS'],
      left: [SAFE],
    },
  ])('loses no change when $name come in the same turn', async ({ start, taps, left }) => {
    // With an empty start the key stays unset, so the first `add` sees null and not an empty
    // array.
    if (start.length > 0) await store.set('bookmarks', start);
    const entries: Record<string, BookmarkEntry> = { FACTS, SAFE };
    // Both changes are queued before either has finished. Without the queue, each could read
    // [FACTS]: the add would write [FACTS, SAFE], the remove [], and whichever wrote last would
    // win.
    await Promise.all(
      taps.map((tap) => {
        const [what, name] = tap.split(' ');
        return what === 'add'
          ? bookmarks.add(entries[name])
          : bookmarks.remove(entries[name].section);
      }),
    );
    expect(await store.get('bookmarks')).toEqual(left);
  });

  it('writes nothing over the list when it cannot be read, and says so', async () => {
    await store.set('bookmarks', [FACTS, SAFE]);
    store.failReads = true;

    // Writes still work here; the list survives because a failed read ends the turn before
    // anything is decided.
    expect(await bookmarks.add({ section: 'schools', index: 8, title: 'Schools' })).toBe('unread');
    expect(await bookmarks.remove(FACTS.section)).toBe('unread');
    expect(await bookmarks.getBookmarks()).toBeNull();

    // The check below uses the same `get`, so reads have to work again first.
    store.failReads = false;
    expect(await store.get('bookmarks')).toEqual([FACTS, SAFE]);
  });
});
