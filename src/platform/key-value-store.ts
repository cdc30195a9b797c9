import { Injectable } from '@angular/core';
import { clear, createStore, del, get, keys, set, type UseStore } from 'idb-keyval';

/**
 * The device's persistent key-value store: one IndexedDB object store, values kept by
 * structured clone so they read back exactly as written.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private handle?: UseStore;

  get<T = unknown>(key: string): Promise<T | undefined> {
    return get<T>(key, this.store());
  }

  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.store());
  }

  del(key: string): Promise<void> {
    return del(key, this.store());
  }

  clear(): Promise<void> {
    return clear(this.store());
  }

  keys(): Promise<string[]> {
    return keys<string>(this.store());
  }

  // Opened on first use so start-up does no IndexedDB work until something reads.
  private store(): UseStore {
    this.handle ??= createStore('lanternway', 'keyvaluepairs');
    return this.handle;
  }
}
