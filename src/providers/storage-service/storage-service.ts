import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import type { StoredRecord } from '../../platform/store-layout';

const HOUR_MS = 3_600_000;
const REDOWNLOAD_AFTER_HOURS = 24;

/** Wraps the local store; every failure becomes null or false and a log line, never a throw. */
@Injectable({ providedIn: 'root' })
export class StorageServiceProvider {
  private readonly store = inject(KeyValueStore);
  private readonly clock = inject(Clock);
  private readonly debug = inject(DebugLog);

  getStorage(): Promise<KeyValueStore> {
    return Promise.resolve(this.store);
  }

  async getItem<T = unknown>(key: string): Promise<StoredRecord<T> | null> {
    try {
      const record = await this.store.get<StoredRecord<T>>(key);
      return record ?? null;
    } catch (error) {
      this.debug.error(`Store read of "${key}" failed`, error);
      return null;
    }
  }

  /** A record read ahead and already in hand, without waiting; null otherwise. */
  takeReadItem<T = unknown>(key: string): StoredRecord<T> | null {
    return this.store.takeRead<StoredRecord<T>>(key)?.value ?? null;
  }

  async setItem(key: string, value: unknown, createddate?: string): Promise<boolean> {
    const record: StoredRecord = {
      content: value,
      createddate: createddate || this.clock.now().toISOString(),
    };
    return this.attempt(`write of "${key}"`, () => this.store.set(key, record));
  }

  removeItem(key: string): Promise<boolean> {
    return this.attempt(`removal of "${key}"`, () => this.store.del(key));
  }

  async clearItem(key: string): Promise<void> {
    await this.removeItem(key);
  }

  clearEverything(): Promise<boolean> {
    return this.attempt('clear', () => this.store.clear());
  }

  async reDownload(key: string): Promise<boolean> {
    const record = await this.getItem(key);
    if (!record) return false;
    const stored = Date.parse(record.createddate);
    // An unreadable date cannot prove the copy is fresh.
    if (Number.isNaN(stored)) return true;
    return (this.clock.now().getTime() - stored) / HOUR_MS >= REDOWNLOAD_AFTER_HOURS;
  }

  private async attempt(what: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      this.debug.error(`Store ${what} failed`, error);
      return false;
    }
  }
}
