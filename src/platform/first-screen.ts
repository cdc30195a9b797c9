import { Injectable } from '@angular/core';

/** How long start-up work waits at most for the first page to show and the browser to idle. */
export const FIRST_SCREEN_FALLBACK_MS = 3000;
/** Start-up work waits this long after the reader's last input, so that it never slows its answer. */
export const QUIET_AFTER_INPUT_MS = 1000;
/** However busy the reader keeps the app, start-up work begins this long after the first screen. */
export const START_UP_WORK_LIMIT_MS = 5000;
const IDLE_TIMEOUT_MS = 1000;
const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;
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
export function nextFrame(): Promise<void> {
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
 * the network or the main thread. The reader's input comes first: after a tap or a key, the work
 * waits until the app has been quiet for a moment, but no longer than a few seconds after the
 * first screen, so that it still runs on every launch.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly waiting: (() => void)[] = [];
  private painted = false;
  private idle = false;
  private readonly fallback = setTimeout(() => this.shown(), FIRST_SCREEN_FALLBACK_MS);
  private lastInput = -Infinity;
  private readonly noteInput = () => (this.lastInput = performance.now());
  private limit?: ReturnType<typeof setTimeout>;

  constructor() {
    for (const type of INPUT_EVENTS) {
      globalThis.addEventListener?.(type, this.noteInput, { capture: true, passive: true });
    }
  }

  /** The first page is on its stack; its frame paints next, its pictures soon after. */
  shown(): void {
    if (this.painted) return;
    this.painted = true;
    clearTimeout(this.fallback);
    // For the benchmarks: the moment the first page could take a tap.
    performance.mark(FIRST_SCREEN_MARK);
    this.limit = setTimeout(() => this.release(), START_UP_WORK_LIMIT_MS);
    void nextFrame()
      .then(() => picturesDecoded(document, IDLE_TIMEOUT_MS))
      .then(nextFrame)
      .then(() => this.releaseWhenQuiet());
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

  /** Releases in an idle period that comes a quiet moment after the reader's last input. */
  private releaseWhenQuiet(): void {
    onIdle(() => {
      const quietFor = performance.now() - this.lastInput;
      if (quietFor >= QUIET_AFTER_INPUT_MS) this.release();
      else setTimeout(() => this.releaseWhenQuiet(), QUIET_AFTER_INPUT_MS - quietFor);
    }, IDLE_TIMEOUT_MS);
  }

  private release(): void {
    if (this.idle) return;
    this.idle = true;
    clearTimeout(this.limit);
    for (const type of INPUT_EVENTS) {
      globalThis.removeEventListener?.(type, this.noteInput, { capture: true });
    }
    for (const work of this.waiting.splice(0)) work();
  }
}
