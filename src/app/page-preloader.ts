import { inject, Injectable, type Type } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { browserIdle, FirstScreen } from '../platform/first-screen';
import { PAGE_REGISTRY, type PageName } from './page-registry';

/** Loads page code ahead of its first visit, without competing with the first page. */
@Injectable({ providedIn: 'root' })
export class PagePreloader {
  private readonly firstScreen = inject(FirstScreen);
  private readonly log = inject(DebugLog);
  private readonly requested = new Set<PageName>();
  private restStarted = false;

  /**
   * Loads the start page, and requests the pages that may follow it in the same breath: asked
   * for after it, they would wait a round trip behind the start page's own code.
   */
  loadStartPage(start: PageName, next: readonly PageName[]): Promise<Type<unknown>> {
    for (const name of next) {
      this.requested.add(name);
      PAGE_REGISTRY[name]
        .load()
        .catch((error: unknown) => this.log.error('A page could not be loaded', error));
    }
    this.requested.add(start);
    return PAGE_REGISTRY[start].load();
  }

  /** Loads every other registered page once the first page is shown and idle; later calls do nothing. */
  loadRestWhenIdle(): void {
    if (this.restStarted) return;
    this.restStarted = true;
    this.firstScreen.whenIdle(() => void this.loadInTurn());
  }

  /** One page per idle period, so that no long task holds up a tap. */
  private async loadInTurn(): Promise<void> {
    const rest = (Object.keys(PAGE_REGISTRY) as PageName[]).filter((n) => !this.requested.has(n));
    for (const name of rest) {
      await PAGE_REGISTRY[name]
        .load()
        .catch((error: unknown) => this.log.error('A page could not be preloaded', error));
      await browserIdle();
    }
  }
}
