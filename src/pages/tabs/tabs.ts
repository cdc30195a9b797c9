import {
  afterRenderEffect,
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  type Type,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import type { PageStack } from '../../app/page-navigator';
import { PagePreloader } from '../../app/page-preloader';
import { findRegisteredPage } from '../../app/page-registry';
import { TabNavigator } from '../../app/tab-navigator';
import { DebugLog } from '../../platform/debug-log';
import { FirstScreen } from '../../platform/first-screen';
import { warmMaskPictures, warmPicture, warmPictures } from '../../platform/warm-pictures';
import { PAGE_PICTURES } from '../../providers/snippet-service/page-html';
import {
  BOOKMARKS_TAB,
  FIRST_SECTION,
  isTabIndex,
  TAB_COUNT,
  TABS,
  tabIndexOf,
  tabName,
} from '../../providers/tab-service/tab-facts';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import { moveTabFocus, rovingTabStops } from './tab-bar-keys';
import { TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';
import { type TabStack, TabSwitcher } from './tab-switcher';

/** The bar shows by then even when the first tab's page never arrives. */
const BAR_FALLBACK_MS = 1000;

/**
 * What the first tap on a tab shows for the first time: the bar's pictures of the other state
 * and the pictures of every assembled page, whose related items carry their sections' icons.
 */
function picturesOfFirstViews(): string[] {
  return [...TABS.flatMap((tab) => [tab.activeImage, tab.inactiveImage]), ...PAGE_PICTURES];
}

interface TabRoot {
  readonly component: Type<unknown>;
  readonly params: object;
}

/** The ten-tab container; each tab's stack is created the first time the tab is selected. */
@Component({
  selector: 'page-tabs',
  imports: [IonTab, IonTabBar, IonTabButton, IonNav],
  // The plain `ion-tabs` element: Angular's wrapper of it brings in the router.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tabs.html',
  styleUrl: './tabs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage implements AfterViewInit {
  private readonly log = inject(DebugLog);
  private readonly preloader = inject(PagePreloader);
  private readonly navigator = inject(TabNavigator);
  private readonly firstScreen = inject(FirstScreen);

  /** Tabs 1 to 9; tab 0 is declared on its own. */
  readonly tabs = TABS.slice(1);
  readonly welcomeTab = TABS[0];
  protected readonly allTabs = TABS;
  protected readonly bookmarksTab = BOOKMARKS_TAB;
  protected readonly tabName = tabName;

  private readonly navTabs = viewChild.required<string, ElementRef<HTMLIonTabsElement>>('tabs', {
    read: ElementRef,
  });
  private readonly bar = viewChild<string, ElementRef<HTMLElement>>('bar', { read: ElementRef });
  protected readonly selected = signal(0);
  /**
   * The bar (ten buttons and their pictures) comes in the frame after the first tab's page, so
   * that a launch paints that page first.
   */
  protected readonly barShown = signal(false);
  private readonly barFallback = setTimeout(() => this.barShown.set(true), BAR_FALLBACK_MS);
  protected readonly roots = signal<readonly (TabRoot | null)[]>(this.allTabs.map(() => null));
  /**
   * The tabs below this index have their empty stack made ahead (the first section's with the
   * bar, the rest in an idle moment): a tab's first selection then only sets its root page,
   * rather than waiting a frame for its stack to be made first.
   */
  protected readonly stacksAhead = signal(0);
  private readonly stacks = new Map<number, TabStack>();
  private readonly requested = new Set<number>();
  private viewReady = false;
  private barAsked = false;
  private pendingSelection: number | null = null;

  private readonly switcher = new TabSwitcher(
    {
      select: (index) => this.select(index),
      createStack: (index) => this.createStack(index),
      stack: (index) => this.stacks.get(index),
      declaredRoot: (index) => this.roots()[index]?.component,
    },
    inject(TabNoticeRegistry),
    inject(TabServiceProvider),
    inject(TolvikServiceProvider),
  );

  constructor() {
    defineTabs();
    // Loads while the first tab's page is made; it is made ready to show once that page is.
    void this.preloader.loadFirstSectionCode();
    this.switcher.start();
    afterRenderEffect(() => {
      const bar = this.bar()?.nativeElement;
      if (bar) void rovingTabStops(bar, this.selected());
    });
    const detach = this.navigator.attachTabs({
      selected: () => this.switcher.selected,
      stack: (index) => this.stacks.get(index) as unknown as PageStack | undefined,
    });
    inject(DestroyRef).onDestroy(() => {
      this.switcher.stop();
      detach();
      clearTimeout(this.barFallback);
    });
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.pendingSelection !== null) this.select(this.pendingSelection);
  }

  protected recordSelection(event: Event): void {
    const index = tabIndexOf((event as CustomEvent<{ tab?: string }>).detail?.tab);
    if (index !== null) this.selectedTab(index);
  }

  private selectedTab(index: number): void {
    if (!isTabIndex(index)) return;
    this.selected.set(index);
    this.switcher.tabSelected(index);
  }

  protected moveFocus(event: KeyboardEvent): void {
    const bar = this.bar()?.nativeElement;
    if (bar) moveTabFocus(bar, event);
  }

  /** Bound on the tab bar, so it runs before `ion-tabs` acts on the tap. */
  protected reselectOnRetap(event: Event): void {
    const detail = (event as CustomEvent<{ tab?: string }>).detail;
    const index = tabIndexOf(detail?.tab);
    if (index !== null && index === this.switcher.selected) void this.switcher.reselected(index);
  }

  protected async reportStack(index: number, event: Event): Promise<void> {
    // Pages can hold stacks of their own; only this tab's stack counts.
    if (event.target !== event.currentTarget) return;
    const nav = event.target as HTMLIonNavElement;
    this.stacks.set(index, nav as unknown as TabStack);
    this.navigator.tabStackChanged(index);
    const view = await nav.getActive();
    this.switcher.stackChanged(index, { element: view?.element, component: view?.component });
    if (!this.barShown()) this.showBarAfterNextFrame();
  }

  private showBarAfterNextFrame(): void {
    if (this.barAsked) return;
    this.barAsked = true;
    this.prepareFirstTap();
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(this.barFallback);
        this.barShown.set(true);
      }, 0),
    );
    this.firstScreen.whenIdle(() => {
      this.stacksAhead.set(TAB_COUNT);
      void warmPictures(picturesOfFirstViews());
    });
  }

  /**
   * The reader's likeliest first tap is the first section's: its stack, its stored page checked
   * and the pictures it shows are made ready now, so that the tap draws its page in one frame.
   */
  private prepareFirstTap(): void {
    this.stacksAhead.set(FIRST_SECTION + 1);
    // One picture holds every group icon of the related items.
    warmMaskPictures([`icon icon-${TABS[0].icon}`]);
    // The pictures after the code: each is parsed on the main thread, which the code's arrival needs.
    const pictures = [TABS[0].inactiveImage, TABS[FIRST_SECTION].activeImage, ...PAGE_PICTURES];
    void this.preloader.loadFirstSection().then(() => Promise.all(pictures.map(warmPicture)));
  }

  private select(index: number): void {
    if (!this.viewReady) {
      this.pendingSelection = index;
      return;
    }
    this.pendingSelection = null;
    void this.navTabs().nativeElement.select(tabName(index));
    // The element reports the change only after its switch; the switcher counts on it at once.
    this.selectedTab(index);
  }

  private createStack(index: number): void {
    if (this.requested.has(index)) return;
    this.requested.add(index);
    const name = this.allTabs[index].root;
    const page = findRegisteredPage(name);
    if (!page) {
      this.log.error('This tab has no page yet', name);
      return;
    }
    // Already loaded (the first section's page usually is): made from this tap's task, without
    // waiting a frame for the import to answer.
    const loaded = page.loaded();
    if (loaded) {
      this.setRoot(index, loaded);
      return;
    }
    void page.load().then(
      (component) => this.setRoot(index, component),
      (error: unknown) => this.log.error('A tab page could not be loaded', name, error),
    );
  }

  private setRoot(index: number, component: Type<unknown>): void {
    const params = { startParams: this.switcher.rootParams[index] };
    this.roots.update((roots) => roots.map((r, i) => (i === index ? { component, params } : r)));
  }
}
