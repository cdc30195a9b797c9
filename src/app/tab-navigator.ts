import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import type { NavigationData } from '../providers/global/navigation-data';
import { TabServiceProvider } from '../providers/tab-service/tab-service';
import { PageNavigator, type PageStack } from './page-navigator';

/** One request to show a section in its tab. */
export interface SectionRequest {
  readonly tab: number;
  readonly slug: string | null;
  /** What the tab change carries: a tab page created by it composes its title from it. */
  readonly title?: string | null;
  /** The tap: its visible text is the reload's title, unless `reloadTitle` is given. */
  readonly event?: Event | null;
  readonly reloadTitle?: string;
  readonly from?: boolean;
  /** Sent from the bookmarks page: the section page keeps the title as it is. */
  readonly bookmarks?: boolean;
  /** False to only switch tabs: the section page then shows its default section. */
  readonly reload?: boolean;
  /**
   * Close the pages pushed on the root stack first, so the reader sees the section rather than
   * the page they tapped from (the side menu and notifications reach every page).
   */
  readonly closeAbove?: boolean;
}

/** What the navigator needs of the tab container while one exists. */
export interface TabStacks {
  selected(): number | null;
  stack(index: number): PageStack | undefined;
}

/**
 * The one way sections open: the reload for a section page that exists, then the tab change for
 * one that the change creates, in that order. Also opens pages by name, keeps the history behind
 * the section pages' back arrow, and takes the back key's step.
 */
@Injectable({ providedIn: 'root' })
export class TabNavigator {
  private readonly tabService = inject(TabServiceProvider);
  private readonly pages = inject(PageNavigator);
  private readonly log = inject(DebugLog);
  private tabs: TabStacks | null = null;
  private readonly waiting = new Map<number, ((stack: PageStack) => void)[]>();

  /** Sections reached inside the current tab, oldest first. */
  history: NavigationData[] = [];

  /** Called by the tab container; returns the function that detaches it. */
  attachTabs(tabs: TabStacks): () => void {
    this.tabs = tabs;
    return () => {
      if (this.tabs === tabs) this.tabs = null;
    };
  }

  /** Called by the tab container whenever a tab's stack changed. */
  tabStackChanged(index: number): void {
    const stack = this.tabs?.stack(index);
    const waiting = this.waiting.get(index);
    if (!stack || !waiting) return;
    this.waiting.delete(index);
    for (const resolve of waiting) resolve(stack);
  }

  openSection(request: SectionRequest): void {
    const { tab, slug } = request;
    if (request.closeAbove) void this.closeAboveTabs();
    if (request.reload !== false) {
      const bookmarks = request.bookmarks ?? false;
      if (request.reloadTitle !== undefined) {
        this.tabService.sendTabReloadEventWithTitle(tab, slug, request.reloadTitle, bookmarks);
      } else {
        this.tabService.sendTabReloadEvent(tab, slug, request.event ?? null, bookmarks);
      }
    }
    this.tabService.changeTabInContainerPage(tab, slug, request.title ?? null, request.from);
  }

  /**
   * Opens a page by its registry name: on the stack that holds `host` (a tab's, so the tab bar
   * stays), else on the root stack.
   */
  openPage(name: string, params?: object, host?: Element | null): Promise<boolean> {
    return host
      ? this.pages.pushOnStackOf(host, name, params)
      : this.pages.pushOnRoot(name, params);
  }

  /** Selects a tab and makes the named page its root, once the tab's stack exists. */
  async openAsTabRoot(tab: number, name: string): Promise<boolean> {
    this.openSection({ tab, slug: null, reload: false });
    const stack = await this.tabStack(tab);
    const page = await this.pages.load(name);
    return page ? stack.setRoot(page, {}) : false;
  }

  /** The entry the history's back step shows, or null with no history. */
  previousEntry(): NavigationData | null {
    const list = this.history;
    if (list.length === 0) return null;
    return list.length >= 2 ? list[list.length - 2] : list[0];
  }

  /** Back one step of the history; the oldest entry stays, so going back from it shows it again. */
  openPrevious($event: Event | null): void {
    const entry = this.previousEntry();
    if (!entry) return;
    this.openSection({ tab: entry.id, slug: entry.section, event: $event });
    if (this.history.length !== 1) this.history.pop();
  }

  /**
   * The back key's step: the page on top of the root stack, else the page the selected tab
   * pushed. False when there was nothing to close.
   */
  async back(): Promise<boolean> {
    try {
      const root = this.pages.rootStack();
      const selected = this.tabs?.selected();
      const tab = selected === null || selected === undefined ? null : this.tabs?.stack(selected);
      for (const stack of [root, tab]) {
        if (stack && (await stack.canGoBack())) {
          await stack.pop();
          return true;
        }
      }
    } catch (error) {
      this.log.error('The page could not be closed', error);
    }
    return false;
  }

  private async closeAboveTabs(): Promise<void> {
    // Without a tab container the first-run pages are the root: they stay.
    if (!this.tabs) return;
    try {
      const root = this.pages.rootStack();
      if (root && (await root.canGoBack())) await root.popToRoot();
    } catch (error) {
      this.log.error('The pages above the tabs could not be closed', error);
    }
  }

  private tabStack(index: number): Promise<PageStack> {
    const stack = this.tabs?.stack(index);
    if (stack) return Promise.resolve(stack);
    return new Promise((resolve) => {
      this.waiting.set(index, [...(this.waiting.get(index) ?? []), resolve]);
    });
  }
}
