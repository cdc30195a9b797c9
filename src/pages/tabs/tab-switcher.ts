import type { Type } from '@angular/core';
import { isTabIndex, TAB_COUNT } from '../../providers/tab-service/tab-facts';
import type { TabChange, TabRootParams } from '../../providers/tab-service/tab-records';
import type { TabServiceProvider } from '../../providers/tab-service/tab-service';
import type { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import type { TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';

/** The shown page of a tab's stack, as `ion-nav`'s `getActive()` describes it. */
export interface ShownPage {
  readonly element: Element | undefined;
  readonly component: unknown;
}

/** The parts of a tab's `ion-nav` that re-selection needs. */
export interface TabStack {
  canGoBack(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: object): Promise<boolean>;
}

/** What the switcher asks of the view that holds the tabs. */
export interface TabsView {
  /** Selects through `ion-tabs`; the view reports the result back with `tabSelected`. */
  select(index: number): void;
  /** Makes sure the tab's stack exists; called on every selection, acts on the first. */
  createStack(index: number): void;
  stack(index: number): TabStack | undefined;
  /** The tab's declared root page, once it has been loaded. */
  declaredRoot(index: number): Type<unknown> | undefined;
}

export function blankRootParams(): TabRootParams {
  return { title: null, section: null, from: false };
}

/**
 * The tab container's decisions, kept apart from Ionic so they can be tested alone: tab changes
 * from the rest of the app, the entered/left notices, and what a re-tap of the shown tab does.
 *
 * "Entered" means: became the shown page of the selected tab, by a tab switch, a push, a pop or a
 * new root. The page shown before it is told it was left.
 */
export class TabSwitcher {
  /** Per tab; the object handed to a root page is the one it keeps and writes `from` into. */
  readonly rootParams: TabRootParams[] = Array.from({ length: TAB_COUNT }, blankRootParams);

  private selectedIndex: number | null = null;
  private readonly shown = new Map<number, ShownPage>();
  /** The page last told it was entered; null while the selected tab has no page yet. */
  private entered: Element | null = null;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly view: TabsView,
    private readonly notices: TabNoticeRegistry,
    private readonly tabService: TabServiceProvider,
    private readonly tolvik: TolvikServiceProvider,
  ) {}

  get selected(): number | null {
    return this.selectedIndex;
  }

  /** Becomes the one listener of tab changes: the newest container wins. */
  start(): void {
    this.stopListening = this.tabService.tabChange.subscribe((change) => this.change(change));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  change(change: TabChange): void {
    if (!isTabIndex(change.id)) return;
    this.rootParams[change.id] = { title: change.title, section: change.sec, from: change.from };
    // Asked for the tab already shown: treat it as a re-tap, so a request that sent no reload
    // still lands on the section's default page (a page with a pending reload ignores it).
    if (change.id === this.selectedIndex) void this.reselected(change.id);
    else this.view.select(change.id);
  }

  /** `ion-tabs` reports the selected tab (it also reports a re-selection: that changes nothing). */
  tabSelected(index: number): void {
    if (!isTabIndex(index) || index === this.selectedIndex) return;
    this.tellLeft();
    this.selectedIndex = index;
    this.view.createStack(index);
    const page = this.shown.get(index);
    // A stack that is still being created reports its first page through stackChanged.
    if (page) this.tellEntered(page.element);
    this.onTabSelected();
  }

  onTabSelected(): void {
    this.tabService.clearReload();
    this.tolvik.reset();
  }

  /** A tab's stack finished a change (first root, push, pop, new root). */
  stackChanged(index: number, page: ShownPage): void {
    this.shown.set(index, page);
    if (index !== this.selectedIndex || !page.element || page.element === this.entered) return;
    this.tellLeft();
    this.tellEntered(page.element);
  }

  /** The user tapped the button of the tab that is already selected. */
  async reselected(index: number): Promise<void> {
    if (index !== this.selectedIndex) return;
    const page = this.shown.get(index);
    const notices = this.notices.lookup(page?.element);
    if (notices?.tabReselected) {
      notices.tabReselected();
      return;
    }
    const stack = this.view.stack(index);
    if (!stack || !page) return;
    if (await stack.canGoBack()) {
      await stack.popToRoot();
      return;
    }
    const root = this.view.declaredRoot(index);
    if (root && page.component !== root) {
      await stack.setRoot(root, { startParams: { ...this.rootParams[index] } });
    }
  }

  private tellLeft(): void {
    const left = this.entered;
    this.entered = null;
    this.notices.lookup(left)?.tabLeft?.();
  }

  private tellEntered(element: Element | undefined): void {
    this.entered = element ?? null;
    this.notices.lookup(element)?.tabEntered?.();
  }
}
