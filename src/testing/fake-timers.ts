import { Timers } from '../platform/timers';
import type { FakeClock } from './fake-clock';

interface Due {
  at: number;
  task: () => void;
}

/** Timers that fire only when a test moves time on; moves the fake clock with them, if given. */
export class FakeTimers extends Timers {
  private now = 0;
  private readonly due = new Set<Due>();

  constructor(private readonly clock?: FakeClock) {
    super();
  }

  override after(ms: number, task: () => void): () => void {
    const entry = { at: this.now + ms, task };
    this.due.add(entry);
    return () => this.due.delete(entry);
  }

  /** Moves time on by `ms`, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.due].filter((d) => d.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.due.delete(next);
      this.moveTo(next.at);
      next.task();
    }
    this.moveTo(end);
  }

  pending(): number {
    return this.due.size;
  }

  private moveTo(at: number): void {
    if (this.clock)
      this.clock.set(new Date(this.clock.now().getTime() + at - this.now).toISOString());
    this.now = at;
  }
}
