import { inject, Injectable, type Type } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { browserIdle, FirstScreen } from '../platform/first-screen';
import { PAGE_REGISTRY, type PageName } from './page-registry';

/** Loads page code ahead of its first visit, without competing with the first page. */
@Injectable({ providedIn: 'root' })
export class PagePreloader {
  private readonly firstScreen = inject(FirstScreen);
  private readonly log = inject(DebugLog);
  private restStarted = false;

  /**
   * Loads the start page, and requests the pages that may follow it in the same breath: asked
   * for after it, they would wait a round trip behind the start page's own code.
   */
  loadStartPage(start: PageName, next: readonly PageName[]): Promise<Type<unknown>> {
    for (const name of next) {
      PAGE_REGISTRY[name]
        .load()
        .catch((error: unknown) => this.log.error('A page could not be loaded', error));
    }
    return PAGE_REGISTRY[start].load();
  }

  /** Loads the rest of the registered pages once the first page is shown and idle; runs once. */
  loadRestWhenIdle(): void {
    if (this.restStarted) return;
    this.restStarted = true;
    this.firstScreen.whenIdle(() => void this.loadInTurn());
  }

  /** One page per idle period, so that no long task holds up a tap. */
  private async loadInTurn(): Promise<void> {
    for (const page of Object.values(PAGE_REGISTRY)) {
      await page
        .load()
        .catch((error: unknown) => this.log.error('A page could not be preloaded', error));
      await browserIdle();
    }
  }
}
