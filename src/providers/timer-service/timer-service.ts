import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/clock';
import { StorageServiceProvider } from '../storage-service/storage-service';

export const TOTAL_TIME_KEY = 'total-time';
const MINUTE_MS = 60_000;

/** Stored under `total-time` as JSON text. */
export interface UsageTimeRecord {
  /** Start of the stretch being measured, ISO 8601 UTC. */
  startTime: string;
  /** "" until the first stretch ends. */
  endTime: string;
  /** Minutes, with fraction. */
  totalTime: number;
}

/** Reads the stored JSON text; anything else counts as no record. */
export function readUsageTime(content: unknown): UsageTimeRecord | null {
  if (typeof content !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { startTime, endTime, totalTime } = parsed as Record<string, unknown>;
  if (typeof startTime !== 'string' || Number.isNaN(Date.parse(startTime))) return null;
  if (typeof totalTime !== 'number' || !Number.isFinite(totalTime)) return null;
  return { startTime, endTime: typeof endTime === 'string' ? endTime : '', totalTime };
}

/** Adds up the time the app spends in the foreground, in minutes, under `total-time`. */
@Injectable({ providedIn: 'root' })
export class TimerServiceProvider {
  private readonly storage = inject(StorageServiceProvider);
  private readonly clock = inject(Clock);

  /**
   * Each operation reads the record and writes it back; run one at a time, so a resume and a
   * refresh that overlap cannot both read the old start.
   */
  private queue: Promise<unknown> = Promise.resolve();

  initTime(): Promise<void> {
    return this.serial(() => this.writeFresh());
  }

  startTime(): Promise<void> {
    return this.serial(() => this.start());
  }

  endTime(callback: (added: boolean) => void = () => undefined): Promise<void> {
    return this.serial(async () => {
      if (await this.end()) callback(true);
    });
  }

  /** Ends the current stretch and, once that is written, starts the next. */
  refreshTime(): Promise<void> {
    return this.serial(async () => {
      await this.end();
      await this.start();
    });
  }

  /** Forgets all use so far; in turn, so a stretch being ended cannot write it back. */
  clearTime(): Promise<boolean> {
    let removed = false;
    return this.serial(async () => {
      removed = await this.storage.removeItem(TOTAL_TIME_KEY);
    }).then(() => removed);
  }

  private serial(operation: () => Promise<unknown>): Promise<void> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run.then(() => undefined);
  }

  private async start(): Promise<void> {
    const record = await this.read();
    if (!record) {
      await this.writeFresh();
      return;
    }
    await this.write({ ...record, startTime: this.now() });
  }

  /** True when a stretch was added; a missing record is created instead. */
  private async end(): Promise<boolean> {
    const record = await this.read();
    if (!record) {
      await this.writeFresh();
      return false;
    }
    // Ended, and no stretch started since: a second pause has no time of its own to add.
    if (record.endTime !== '' && Date.parse(record.endTime) > Date.parse(record.startTime)) {
      return false;
    }
    const now = this.clock.now();
    const minutes = (now.getTime() - Date.parse(record.startTime)) / MINUTE_MS;
    await this.write({
      startTime: record.startTime,
      endTime: now.toISOString(),
      totalTime: record.totalTime + minutes,
    });
    return true;
  }

  private async read(): Promise<UsageTimeRecord | null> {
    const stored = await this.storage.getItem(TOTAL_TIME_KEY);
    return stored ? readUsageTime(stored.content) : null;
  }

  private writeFresh(): Promise<boolean> {
    return this.write({ startTime: this.now(), endTime: '', totalTime: 0 });
  }

  private write(record: UsageTimeRecord): Promise<boolean> {
    return this.storage.setItem(TOTAL_TIME_KEY, JSON.stringify(record));
  }

  private now(): string {
    return this.clock.now().toISOString();
  }
}
