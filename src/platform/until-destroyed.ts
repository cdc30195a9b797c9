import type { DestroyRef } from '@angular/core';

/**
 * Runs `run` after `ms`, unless the owner is destroyed first. Only a waiting timer holds a
 * destroy callback, so owners that start many do not pile them up.
 */
export function delayUntilDestroyed(destroyed: DestroyRef, ms: number, run: () => void): void {
  if (destroyed.destroyed) return;
  const timer = setTimeout(() => {
    forget();
    run();
  }, ms);
  const forget = destroyed.onDestroy(() => clearTimeout(timer));
}
