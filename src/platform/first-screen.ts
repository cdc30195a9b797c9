import { Injectable } from '@angular/core';

/** How long start-up work waits at most for the first page to show and the browser to idle. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;
const IDLE_TIMEOUT_MS = 1000;
const FIRST_SCREEN_MARK = 'lanternway:first-screen';

/** Runs `run` in the browser's next idle period, or after `timeout` ms at the latest. */
function onIdle(run: () => void, timeout: number): void {
  if ('requestIdleCallback' in globalThis) requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 50);
}

/**
 * Resolves in a task of its own, so that the work before and after it are separate tasks and the
 * page can answer input between them.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/** Resolves after the next frame has been produced. */
function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * Resolves once the pictures in `doc` are decoded, or after `limit` ms: an image paints a frame
 * or more after the page around it, and it is often the first screen's largest paint.
 */
function picturesDecoded(doc: Document, limit: number): Promise<void> {
  const decoded = Promise.all(
    [...doc.querySelectorAll('img')].map((image) => image.decode().catch(() => undefined)),
  );
  return Promise.race([
    decoded.then(() => undefined),
    new Promise<void>((done) => setTimeout(done, limit)),
  ]);
}

/** Resolves in the browser's next idle period. */
export function browserIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((done) => onIdle(done, timeout));
}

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

  /** The first page is on its stack; its frame paints next, its pictures soon after. */
  shown(): void {
    if (this.painted) return;
    this.painted = true;
    clearTimeout(this.fallback);
    // For the benchmarks: the moment the first page could take a tap.
    performance.mark(FIRST_SCREEN_MARK);
    void nextFrame()
      .then(() => picturesDecoded(document, IDLE_TIMEOUT_MS))
      .then(nextFrame)
      .then(() => onIdle(() => this.release(), IDLE_TIMEOUT_MS));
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
