import {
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
import { findRegisteredPage } from '../../app/page-registry';
import { DebugLog } from '../../platform/debug-log';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import { TabNoticeRegistry } from './tab-notices';
import { isTabIndex, type TabStack, TabSwitcher } from './tab-switcher';

interface TabEntry {
  readonly index: number;
  readonly root: string;
  readonly icon: string;
  readonly label: string;
  readonly activeImage: string;
  readonly inactiveImage: string;
}

interface TabRoot {
  readonly component: Type<unknown>;
  readonly params: object;
}

const IMAGES = 'assets/images/tabs/';

function tab(
  index: number,
  root: string,
  icon: string,
  label: string,
  images: [string, string],
): TabEntry {
  return {
    index,
    root,
    icon,
    label,
    activeImage: IMAGES + images[0],
    inactiveImage: IMAGES + images[1],
  };
}

const WELCOME_TAB = tab(0, 'WelcomePage', 'home', 'Welcome', [
  'icon-active-home.svg',
  'icon-inactive-home.svg',
]);

const SECTION_TABS: readonly TabEntry[] = [
  tab(1, 'FactsPage', 'facts', 'Get the facts', [
    'icon-active-getting-the-facts.svg',
    'icon-inactive-getting-the-facts.svg',
  ]),
  tab(2, 'StayingSafePage', 'safe', 'Staying safe', [
    'icon-active-staying-safe.svg',
    'icon-inactive-staying-safe.svg',
  ]),
  tab(3, 'EffectsOfIcePage', 'effects', 'Effects of ice', [
    'icon-active-effects-of-ice.svg',
    'icon-inactive-effects-of-ice.svg',
  ]),
  tab(4, 'PeopleWhoUseIcePage', 'people', 'People who use ice', [
    'icon-people-selected.svg',
    'icon-people-unselected.svg',
  ]),
  tab(5, 'FamiliesFriendsPage', 'families', 'Families and friends', [
    'icon-active-families-and-friends.svg',
    'icon-inactive-families-and-friends.svg',
  ]),
  tab(6, 'HealthProfessionalsPage', 'health', 'Health workers', [
    'icon-active-health-professionals.svg',
    'icon-inactive-health-professionals.svg',
  ]),
  tab(7, 'CommunityToolkitPage', 'community', 'Community', [
    'icon-active-community-toolkit.svg',
    'icon-inactive-community-toolkit.svg',
  ]),
  tab(8, 'SchoolsPage', 'school', 'Schools', [
    'icon-active-schools.svg',
    'icon-inactive-schools.svg',
  ]),
  tab(9, 'BookmarksPage', 'bookmarkwhite', 'Bookmarks', ['icon-bookmark.svg', 'icon-bookmark.svg']),
];

const tabName = (index: number): string => `tab${index}`;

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

  /** Tabs 1 to 9; tab 0 is declared on its own. */
  readonly tabs = SECTION_TABS;
  readonly welcomeTab = WELCOME_TAB;
  protected readonly allTabs: readonly TabEntry[] = [WELCOME_TAB, ...SECTION_TABS];
  protected readonly tabName = tabName;

  private readonly navTabs = viewChild.required<string, ElementRef<HTMLIonTabsElement>>('tabs', {
    read: ElementRef,
  });
  protected readonly selected = signal(0);
  protected readonly roots = signal<readonly (TabRoot | null)[]>(this.allTabs.map(() => null));
  private readonly stacks = new Map<number, TabStack>();
  private readonly requested = new Set<number>();
  private viewReady = false;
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
    this.switcher.start();
    inject(DestroyRef).onDestroy(() => this.switcher.stop());
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    if (this.pendingSelection !== null) this.select(this.pendingSelection);
  }

  protected recordSelection(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string }>).detail?.tab ?? '';
    this.selectedTab(Number(tab.slice(3)));
  }

  private selectedTab(index: number): void {
    if (!isTabIndex(index)) return;
    this.selected.set(index);
    this.switcher.tabSelected(index);
  }

  /** Bound on the tab bar, so it runs before `ion-tabs` acts on the tap. */
  protected reselectOnRetap(event: Event): void {
    const detail = (event as CustomEvent<{ tab?: string }>).detail;
    const index = Number(detail?.tab?.slice(3));
    if (index === this.switcher.selected) void this.switcher.reselected(index);
  }

  protected async reportStack(index: number, event: Event): Promise<void> {
    // Pages can hold stacks of their own; only this tab's stack counts.
    if (event.target !== event.currentTarget) return;
    const nav = event.target as HTMLIonNavElement;
    this.stacks.set(index, nav as unknown as TabStack);
    const view = await nav.getActive();
    this.switcher.stackChanged(index, { element: view?.element, component: view?.component });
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
    void page.load().then(
      (component) => {
        const params = { startParams: this.switcher.rootParams[index] };
        this.roots.update((roots) =>
          roots.map((r, i) => (i === index ? { component, params } : r)),
        );
      },
      (error: unknown) => this.log.error('A tab page could not be loaded', name, error),
    );
  }
}
