import { inject, Injectable, type Type } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { PageNavigator } from './page-navigator';
import { findRegisteredPage, PAGE_REGISTRY } from './page-registry';
import { lazyService } from '../platform/lazy-service';

/** Pages of the start-up flow itself; a link to one of them has nothing more to open. */
const FLOW_PAGES = new Set(['InitPage', 'IntroPage', 'TabsPage']);

/** Pages that live in the tabs: a link to one selects its tab instead of a copy above them. */
const TAB_PAGES: Readonly<Record<string, number>> = {
  WelcomePage: 0,
  FactsPage: 1,
  StayingSafePage: 2,
  EffectsOfIcePage: 3,
  PeopleWhoUseIcePage: 4,
  FamiliesFriendsPage: 5,
  HealthProfessionalsPage: 6,
  CommunityToolkitPage: 7,
  SchoolsPage: 8,
  BookmarksPage: 9,
};

/** Pages that show what they were opened with: without it a link to one opens the tabs alone. */
const OPENED_WITH_PARAMETERS = new Set(['GeneralPage', 'SearchDetailPage']);

/** The registered page whose segment a launch address `#/<segment>` names, if any. */
export function pageNameForLaunchHash(hash: string): string | null {
  const match = /^#\/([a-z0-9-]+)\/?$/.exec(hash);
  if (!match) return null;
  const entry = Object.entries(PAGE_REGISTRY).find(([, page]) => page.segment === match[1]);
  return entry ? entry[0] : null;
}

/**
 * Opens the page a launch address names once start-up has chosen the first real page (opened
 * earlier, the first-run decision's new root would discard it): inside the tabs when it is one
 * of theirs, else pushed on the root stack.
 */
@Injectable({ providedIn: 'root' })
export class LaunchLink {
  private readonly navigator = inject(PageNavigator);
  /** Loaded with the first address rather than with the start-up code: most launches have none. */
  private readonly tabNavigator = lazyService(() =>
    import('./tab-navigator').then((m) => m.TabNavigator),
  );
  private readonly log = inject(DebugLog);
  private pending: string | null = null;

  /** Reads the launch address; call once at start-up. */
  take(hash: string): void {
    if (!/^#\/./.test(hash)) return;
    const name = pageNameForLaunchHash(hash);
    if (!name) {
      this.log.log('The launch address names no page', hash);
      return;
    }
    if (!FLOW_PAGES.has(name)) this.pending = name;
  }

  /** Called with the bottom page of the root stack after every change of that stack. */
  async rootChanged(bottomPage: unknown): Promise<void> {
    if (!this.pending || (await this.isFlowPage(bottomPage))) return;
    // Another change may have opened it while the check was loading pages.
    const name = this.pending;
    if (!name) return;
    this.pending = null;
    const tabs = await this.tabNavigator();
    const tab = TAB_PAGES[name];
    // Tab 0 shows the home page in place of the welcome page, as the welcome page's Browse does.
    if (name === 'HomePage') void tabs.openAsTabRoot(0, name);
    // The tab's page then shows its default section.
    else if (tab !== undefined) tabs.openSection({ tab, slug: null, reload: false });
    else if (OPENED_WITH_PARAMETERS.has(name))
      this.log.log('The launch address lacks what its page shows', name);
    else await this.navigator.pushOnRoot(name, { fromMenu: false });
  }

  private async isFlowPage(component: unknown): Promise<boolean> {
    if (!component) return true;
    for (const name of ['InitPage', 'IntroPage']) {
      const page = findRegisteredPage(name);
      const type: Type<unknown> | undefined = page ? await page.load() : undefined;
      if (type === component) return true;
    }
    return false;
  }
}
