import { Injectable } from '@angular/core';

/** How long start-up work waits at most for the first page to show and the browser to idle. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;
const IDLE_TIMEOUT_MS = 1000;

/**
 * Holds back start-up work (the content refresh, page preloading, the offline worker) until the
 * first page has painted and the browser is idle, so that none of it competes with that page for
 * the network or the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly waiting: (() => void)[] = [];
  private painted = false;
  private idle = false;
  private readonly fallback = setTimeout(() => this.shown(), FIRST_SCREEN_FALLBACK_MS);

  /** The first page is on its stack; its frame paints next. */
  shown(): void {
    if (this.painted) return;
    this.painted = true;
    clearTimeout(this.fallback);
    requestAnimationFrame(() =>
      setTimeout(() => {
        const whenIdle =
          globalThis.requestIdleCallback ??
          ((run: () => void) => setTimeout(run, 50) as unknown as number);
        whenIdle(() => this.release(), { timeout: IDLE_TIMEOUT_MS });
      }, 0),
    );
  }

  /** Runs `work` once the first page has painted and the browser is idle. */
  whenIdle(work: () => void): void {
    if (this.idle) work();
    else this.waiting.push(work);
  }

  /** Adds an outside script to the page, without waiting for it. */
  loadScript(address: string, doc: Document = document): void {
    if (!address) return;
    const script = doc.createElement('script');
    script.async = true;
    script.src = address;
    doc.head.append(script);
  }

  private release(): void {
    this.idle = true;
    for (const work of this.waiting.splice(0)) work();
  }
}
