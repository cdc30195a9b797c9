interface Waiting {
  readonly background: boolean;
  readonly start: () => void;
}

/**
 * Lets at most `limit` requests be in flight; the rest wait in order, what a reader is waiting for
 * ahead of background work.
 */
export class RequestGate {
  private active = 0;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly limit: number) {}

  /**
   * Calls `start` once the request may be sent: at once when a place is free. The returned
   * function gives the place back, or leaves the queue when `start` has not run yet.
   */
  enter(background: boolean, start: () => void): () => void {
    let state: 'waiting' | 'active' | 'done' = 'waiting';
    const entry: Waiting = {
      background,
      start: () => {
        state = 'active';
        this.active += 1;
        start();
      },
    };
    if (this.active < this.limit) entry.start();
    else if (background) this.waiting.push(entry);
    else {
      const firstBackground = this.waiting.findIndex((w) => w.background);
      this.waiting.splice(firstBackground < 0 ? this.waiting.length : firstBackground, 0, entry);
    }
    return () => {
      if (state === 'active') {
        this.active -= 1;
        this.waiting.shift()?.start();
      } else if (state === 'waiting') {
        this.waiting.splice(this.waiting.indexOf(entry), 1);
      }
      state = 'done';
    };
  }

  /** Requests in flight and waiting. */
  load(): { active: number; waiting: number } {
    return { active: this.active, waiting: this.waiting.length };
  }
}
