import { inject, Injectable } from '@angular/core';
import { clear, createStore, del, get, getMany, keys, set, type UseStore } from 'idb-keyval';
import { STORE_OPEN_LIMIT_MS } from '../config/time-limits';
import { Clock } from './clock';
import { KEY_VALUE_STORE } from './store-layout';
import { Timers } from './timers';

export { STORE_OPEN_LIMIT_MS };

interface EarlyRead {
  readonly read: Promise<unknown>;
  done?: { readonly value: unknown };
  /** A `get` had it: later gets read afresh, while a page about to draw may still take it. */
  served?: boolean;
}

/**
 * The device's persistent key-value store: one IndexedDB object store, values kept by
 * structured clone so they read back exactly as written.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly clock = inject(Clock);
  private readonly timers = inject(Timers);
  private handle?: UseStore;
  private readonly written = new Set<string>();
  private readonly writeListeners = new Set<(key: string | null) => void>();
  /** When the open must have answered by, in ms; null once the store has answered. */
  private openDeadline: number | null = null;

  /**
   * Reads started ahead of their use. Each serves the next `get` of its key once, and `takeRead`
   * once, whoever else read it first: a page's own read is not lost to a background one.
   */
  private readonly ahead = new Map<string, EarlyRead>();

  get<T = unknown>(key: string): Promise<T | undefined> {
    const early = this.ahead.get(key);
    if (early && !early.served) {
      early.served = true;
      return early.read as Promise<T | undefined>;
    }
    return this.limited(() => get<T>(key, this.store()));
  }

  /**
   * The value of a read ahead that has finished, without waiting: a page made in this frame can
   * draw it in this frame. Null while the read is still going, or when there was none.
   */
  takeRead<T = unknown>(key: string): { readonly value: T | undefined } | null {
    const done = this.ahead.get(key)?.done;
    if (!done) return null;
    this.ahead.delete(key);
    return done as { readonly value: T | undefined };
  }

  /**
   * Starts reading `key` for a `get` to come, so that a page about to show finds its record
   * already read. A write or removal of the key drops the early read.
   */
  readAhead<T = unknown>(key: string): Promise<T | undefined> {
    const read = this.limited(() => get<T>(key, this.store()));
    const early: EarlyRead = { read };
    this.ahead.set(key, early);
    read.then(
      (value) => (early.done = { value }),
      () => undefined,
    );
    return read;
  }

  /** Several values in one read; undefined where a key has none. */
  getMany<T = unknown>(keys: readonly string[]): Promise<(T | undefined)[]> {
    return this.limited(() => getMany<T | undefined>([...keys], this.store()));
  }

  set(key: string, value: unknown): Promise<void> {
    return this.wrote(
      key,
      this.limited(() => set(key, value, this.store())),
    );
  }

  del(key: string): Promise<void> {
    return this.wrote(
      key,
      this.limited(() => del(key, this.store())),
    );
  }

  clear(): Promise<void> {
    return this.wrote(
      null,
      this.limited(() => clear(this.store())),
    );
  }

  /**
   * Tells `listener` of each key written or removed from now on (null: everything was cleared),
   * after it first hears of those written since launch. Returns the unsubscribe.
   */
  watchWrites(listener: (key: string | null) => void): () => void {
    for (const key of this.written) listener(key);
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /** A failed write changed nothing, but is told too: the listener reads what is there. */
  private async wrote(key: string | null, write: Promise<void>): Promise<void> {
    if (key === null) this.ahead.clear();
    else this.ahead.delete(key);
    try {
      await write;
    } finally {
      if (key === null) this.written.clear();
      else this.written.add(key);
      for (const listener of this.writeListeners) listener(key);
    }
  }

  keys(): Promise<string[]> {
    return this.limited(() => keys<string>(this.store()));
  }

  // Opened on first use so start-up does no IndexedDB work until something reads.
  private store(): UseStore {
    if (!this.handle) {
      this.openDeadline = this.clock.now().getTime() + STORE_OPEN_LIMIT_MS;
      this.handle = createStore(KEY_VALUE_STORE.database, KEY_VALUE_STORE.objectStore);
    }
    return this.handle;
  }

  /** Until the store has answered once, an operation fails when the open outlives its limit. */
  private limited<T>(operation: () => Promise<T>): Promise<T> {
    const work = operation();
    if (this.openDeadline === null) return work;
    const left = this.openDeadline - this.clock.now().getTime();
    let cancel = (): void => undefined;
    const late = new Promise<never>((_, reject) => {
      const fail = () => reject(new Error('The local store did not open in time'));
      if (left <= 0) fail();
      else cancel = this.timers.after(left, fail);
    });
    const answered = (): void => {
      cancel();
      this.openDeadline = null;
    };
    work.then(answered, answered);
    return Promise.race([work, late]);
  }
}
