/*
 * Keeps what can change while the server runs apart from the loaded content: date overrides per
 * page, the active fault switches, and the feedback gate and log. Readers ask changedAt and faults
 * at call time, so a change shows on the next read. Page objects are left as loaded, which is why
 * clearing the overrides is enough to restore their dates.
 */
import { parseIsoDate, type ContentSet, type Page } from './content';
import { NO_FAULTS, normaliseFaults, type Faults } from './faults';
import { FeedbackGate, type FeedbackLog } from './feedback';
import type { SearchIndex } from './search';

export class StateError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** What tests may change while the server runs; reset() brings back the start-up state. */
export class ServerState {
  private dates = new Map<string, number>();
  private current: Faults;

  constructor(
    readonly content: ContentSet,
    readonly search: SearchIndex,
    readonly feedback: FeedbackLog,
    private readonly initialFaults: Faults,
    readonly feedbackGate = new FeedbackGate(),
  ) {
    this.current = initialFaults;
  }

  get faults(): Faults {
    return this.current;
  }

  changedAt(page: Page): number {
    return this.dates.get(page.slug) ?? page.changed;
  }

  /**
   * The slug is checked before the date, so a request with both wrong gets 404, not 400. Nothing
   * is stored on either error.
   */
  setPageDate(slug: unknown, changed: unknown): void {
    if (typeof slug !== 'string' || !this.content.bySlug.has(slug)) {
      throw new StateError(`no page has the slug ${JSON.stringify(slug)}`, 404);
    }
    const ms = parseIsoDate(changed);
    if (ms === undefined) {
      throw new StateError(
        '"changed" must be an ISO 8601 UTC date-time, e.g. 2026-10-01T09:00:00.000Z',
      );
    }
    this.dates.set(slug, ms);
  }

  /** Replaces every switch; switches left out are off. */
  setFaults(input: unknown): void {
    // If normaliseFaults throws, the assignment does not happen and the earlier switches stay in
    // force.
    this.current = normaliseFaults(input);
  }

  clearFaults(): void {
    // Turns every switch off, whereas reset() returns to the start-up faults, which may have some
    // on.
    this.current = NO_FAULTS;
  }

  async reset(): Promise<void> {
    this.dates.clear();
    this.current = this.initialFaults;
    this.feedbackGate.clear();
    await this.feedback.clear();
  }
}
