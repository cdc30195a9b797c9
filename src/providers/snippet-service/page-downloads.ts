import { Injectable } from '@angular/core';

/**
 * Page downloads under way, shared by every content service, the pages' private ones included:
 * a page asked for twice while its first download runs is fetched once.
 */
@Injectable({ providedIn: 'root' })
export class PageDownloads {
  private readonly running = new Map<string, Promise<string | null>>();

  /** Joins the download of `slug` under way, or starts it with `start`. */
  share(slug: string, start: () => Promise<string | null>): Promise<string | null> {
    const running = this.running.get(slug);
    if (running) return running;
    const started = start().finally(() => this.running.delete(slug));
    this.running.set(slug, started);
    return started;
  }
}
