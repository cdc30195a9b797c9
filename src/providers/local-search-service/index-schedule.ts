import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { browserIdle } from '../../platform/first-screen';
import { KeyValueStore } from '../../platform/key-value-store';
import { Timers } from '../../platform/timers';
import { isReservedStoreKey } from '../storage-service/store-keys';
import { lazyService } from '../../platform/lazy-service';

/** How long the store must have been quiet before the index follows it: the refresh has ended. */
export const QUIET_MS = 1500;
/** A refresh that keeps writing still gets its pages indexed this often. */
export const LONGEST_WAIT_MS = 20_000;

/**
 * Keeps the phone's search index following the stored pages: it notes every page written or
 * removed and, once the writes have stopped and the browser is idle, hands them to the index.
 * The index's code loads only then.
 */
@Injectable({ providedIn: 'root' })
export class SearchIndexSchedule {
  private readonly store = inject(KeyValueStore);
  private readonly search = lazyService(() =>
    import('./local-search-service').then((m) => m.LocalSearchServiceProvider),
  );
  private readonly log = inject(DebugLog);
  private readonly timers = inject(Timers);
  private readonly clock = inject(Clock);
  private readonly changed = new Set<string>();
  private cancelTimer: (() => void) | null = null;
  private firstChangeAt: number | null = null;
  private watching = false;

  /** From the first screen's idle time on; the first update also catches up on older pages. */
  start(): void {
    if (this.watching) return;
    this.watching = true;
    this.store.watchWrites((key) => this.noteWrite(key));
    this.later();
  }

  private noteWrite(key: string | null): void {
    if (key !== null && isReservedStoreKey(key)) return;
    if (key !== null) this.changed.add(key);
    this.later();
  }

  private later(): void {
    const now = this.clock.now().getTime();
    this.firstChangeAt ??= now;
    this.cancelTimer?.();
    const wait = Math.max(0, Math.min(QUIET_MS, this.firstChangeAt + LONGEST_WAIT_MS - now));
    this.cancelTimer = this.timers.after(wait, () => void this.update());
  }

  private async update(): Promise<void> {
    this.cancelTimer = null;
    this.firstChangeAt = null;
    const changed = [...this.changed];
    this.changed.clear();
    try {
      await browserIdle();
      await (await this.search()).update(changed);
    } catch (error) {
      this.log.error('The search index could not follow the stored pages', error);
    }
  }
}
