import { inject, Injectable, Injector, type Type } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { browserIdle, FirstScreen } from '../platform/first-screen';
import { ConnectivityServiceProvider } from '../providers/connectivity-service/connectivity-service';
import { SECTION_DEFAULTS } from '../providers/tab-service/section-defaults';
import { FIRST_SECTION, TABS } from '../providers/tab-service/tab-facts';
import { findRegisteredPage, PAGE_REGISTRY, type PageName } from './page-registry';
import type { StartPage } from './start-page-choice';
import type * as PreparedContentModule from '../components/detail/prepared-content';

/** Loads page code ahead of its first visit, without competing with the first page. */
@Injectable({ providedIn: 'root' })
export class PagePreloader {
  private readonly firstScreen = inject(FirstScreen);
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);
  private restStarted = false;
  private next: readonly PageName[] = [];
  private firstSection?: Promise<void>;
  private firstSectionCode?: Promise<typeof PreparedContentModule | null>;

  /**
   * Loads the start page only: the page it chooses loads when chosen, from the shell page's
   * preloads or the offline cache, and the other one waits to go first among the rest.
   */
  loadStartPage(start: PageName, next: readonly PageName[]): Promise<Type<unknown>> {
    this.next = next;
    return PAGE_REGISTRY[start].load();
  }

  /**
   * Loads the pages of the chosen start page at once, beside the rest of start-up: on the tabs,
   * the tab container and its first tab's page.
   */
  loadChosen(start: StartPage): void {
    void this.preload(start);
    if (start === 'TabsPage') void this.preload(TABS[0].root);
  }

  /**
   * The code of the first section's page and of the content preparer, asked for as the tabs are
   * made: the reader's first tap is most likely that tab's, and it comes before the rest of
   * start-up's work. Once, however often it is asked.
   */
  loadFirstSectionCode(): Promise<typeof PreparedContentModule | null> {
    // Asked for together, so that the page's code and the preparer's come in one round.
    return (this.firstSectionCode ??= Promise.all([
      import('../components/detail/prepared-content'),
      this.preload(TABS[FIRST_SECTION].root),
    ]).then(
      ([preparer]) => preparer,
      (error: unknown) => {
        this.log.error('The first section could not be loaded', error);
        return null;
      },
    ));
  }

  /**
   * Once the tabs show their first page: the first section's code, and the stored pages that
   * the sections open on made ready to show, the first section's at once. Answers when that
   * page's code and stored page are ready; once, however often it is asked.
   */
  loadFirstSection(): Promise<void> {
    return (this.firstSection ??= this.prepareSections());
  }

  private async prepareSections(): Promise<void> {
    const preparer = await this.loadFirstSectionCode();
    if (!preparer) return;
    try {
      // Made now: it asks for the platform's network plugin, a request the first page would make.
      this.injector.get(ConnectivityServiceProvider);
      await this.injector.get(preparer.PreparedContent).follow(Object.values(SECTION_DEFAULTS));
    } catch (error) {
      this.log.error('The sections could not be made ready', error);
    }
  }

  private preload(name: string): Promise<void> {
    return (
      findRegisteredPage(name)
        ?.load()
        .then(
          () => undefined,
          (error: unknown) => this.log.error('A page could not be preloaded', error),
        ) ?? Promise.resolve()
    );
  }

  /** Loads the rest of the registered pages once the first page is shown and idle; runs once. */
  loadRestWhenIdle(): void {
    if (this.restStarted) return;
    this.restStarted = true;
    this.firstScreen.whenIdle(() => void this.loadInTurn());
  }

  /** One page per idle period, so that no long task holds up a tap. */
  private async loadInTurn(): Promise<void> {
    const names = new Set<PageName>([...this.next, ...(Object.keys(PAGE_REGISTRY) as PageName[])]);
    for (const name of names) {
      await PAGE_REGISTRY[name]
        .load()
        .catch((error: unknown) => this.log.error('A page could not be preloaded', error));
      await browserIdle();
    }
  }
}
