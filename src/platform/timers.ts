import { Injectable } from '@angular/core';

/** One-shot timers behind one seam, so time limits run on fake time in tests. */
@Injectable({ providedIn: 'root' })
export class Timers {
  /** Runs `task` once after `ms`; the returned function cancels it. */
  after(ms: number, task: () => void): () => void {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  }
}
