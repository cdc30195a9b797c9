import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';

export interface BookmarkEntry {
  /** Slug of the bookmarked section; identifies the bookmark. */
  section: string;
  /** Tab that shows the section; 0 when the page gave none. */
  index: number;
  /** The section page's title when the bookmark was added. */
  title: string;
}

const KEY = 'bookmarks';

/** What a read found: the list, no list at all, or a store that could not be read. */
type ReadResult = { ok: true; list: BookmarkEntry[] | null } | { ok: false };

/** What a toggle's change came to: done (or nothing to do), or not tried because the read failed. */
export type BookmarkChange = 'done' | 'unread';

/**
 * The bookmarks, kept as a bare array under `bookmarks` (no dated wrapper). Every read and write
 * runs one after another, so two taps in quick succession cannot each write back what they read
 * and lose the other's change.
 */
@Injectable({ providedIn: 'root' })
export class BookmarkServiceProvider {
  private readonly store = inject(KeyValueStore);
  private readonly log = inject(DebugLog);
  private queue: Promise<unknown> = Promise.resolve();

  /** The stored list, or null when there is none or it cannot be read. */
  async getBookmarks(): Promise<BookmarkEntry[] | null> {
    const read = await this.inTurn(() => this.read());
    return read.ok ? read.list : null;
  }

  /** Not awaited by callers; a failed write is logged only. */
  setBookmarks(list: readonly BookmarkEntry[]): void {
    void this.inTurn(() => this.write(list));
  }

  async isItemInBookmarks(section: string): Promise<BookmarkEntry[]> {
    const list = await this.getBookmarks();
    return (list ?? []).filter((entry) => entry.section === section);
  }

  async isBookmarked(section: string | null | undefined): Promise<boolean> {
    if (!section) return false;
    return (await this.isItemInBookmarks(section)).length > 0;
  }

  /** Appends the entry unless its section is already bookmarked. */
  add(entry: BookmarkEntry): Promise<BookmarkChange> {
    return this.change((list) => {
      if (!list) return [entry];
      if (list.some((e) => e.section === entry.section)) return null;
      return [...list, entry];
    });
  }

  /** Removes the first entry with this section, if there is one. */
  remove(section: string): Promise<BookmarkChange> {
    return this.change((list) => {
      const at = list?.findIndex((e) => e.section === section) ?? -1;
      if (!list || at < 0) return null;
      return list.filter((_, i) => i !== at);
    });
  }

  /** Puts an entry back at `at` (an undone delete), unless its section is bookmarked again. */
  insertAt(entry: BookmarkEntry, at: number): Promise<BookmarkChange> {
    return this.change((list) => {
      const current = list ?? [];
      if (current.some((e) => e.section === entry.section)) return null;
      return [...current.slice(0, at), entry, ...current.slice(at)];
    });
  }

  /** Every bookmark goes; in turn, so a change still pending cannot write the list back. */
  removeAll(): Promise<boolean> {
    return this.inTurn(async () => {
      try {
        await this.store.del(KEY);
        return true;
      } catch (error) {
        this.log.error('Bookmarks could not be removed', error);
        return false;
      }
    });
  }

  /** Read, decide and write as one turn; `decide` answers null to write nothing. */
  private change(
    decide: (list: BookmarkEntry[] | null) => BookmarkEntry[] | null,
  ): Promise<BookmarkChange> {
    return this.inTurn(async () => {
      const read = await this.read();
      // An unreadable store is not an empty list: writing now could replace the user's bookmarks.
      if (!read.ok) return 'unread';
      const next = decide(read.list);
      if (next) await this.write(next);
      return 'done';
    });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.queue.then(work);
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  private async read(): Promise<ReadResult> {
    try {
      const value = await this.store.get<unknown>(KEY);
      return { ok: true, list: Array.isArray(value) ? (value as BookmarkEntry[]) : null };
    } catch (error) {
      this.log.error('Bookmarks could not be read', error);
      return { ok: false };
    }
  }

  private async write(list: readonly BookmarkEntry[]): Promise<void> {
    try {
      await this.store.set(KEY, [...list]);
    } catch (error) {
      this.log.error('Bookmarks could not be written', error);
    }
  }
}
