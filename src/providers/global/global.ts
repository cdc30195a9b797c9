import { inject, Injectable } from '@angular/core';
import { AppInfo } from '../../config/app-info';
import {
  closeSubmenu,
  openSubmenu,
  plusMinus,
  showTableTab,
  toggleAccordionBody,
  toggleClass,
  toggleShowHide,
} from '../../components/detail/content-toggles';
import { AppPlatform } from '../../platform/app-platform';
import { ContentScripts } from '../../platform/content-scripts';
import { DebugLog } from '../../platform/debug-log';
import { EventBus } from '../../platform/event-bus';
import { FirebasePushProvider } from '../firebase-push/firebase-push';
import { PdfServiceProvider } from '../pdf-service/pdf-service';
import { ShareServiceProvider } from '../share-service/share-service';
import { TabNavigator } from '../../app/tab-navigator';
import { opensOwnPage, tabForContentGroup } from './content-group';
import type { NavigationData } from './navigation-data';

export type { NavigationData } from './navigation-data';
export { ContentGroup, opensOwnPage, tabForContentGroup } from './content-group';

/** Page keys that content links to information pages carry, and the pages they open. */
const INFORMATION_PAGES: ReadonlyMap<string, string> = new Map([
  ['q-a', 'QaPage'],
  ['about-lanternway', 'AboutPage'],
  ['copyright-disclaimer', 'CopyrightDisclaimerPage'],
  ['endorsements-affiliated-networks', 'EndorsementsAffiliatedNetworksPage'],
  ['privacy', 'PrivacyPage'],
]);

/**
 * Gives server content its behaviour: every tap on a content page comes here, and every marker
 * found on the tapped element acts. The rest is the pages' one door to what lives elsewhere: the
 * history (the tab navigator's), the app's name and version (AppInfo), and what taps do to the
 * content view (beside it, in components/detail/content-toggles).
 */
@Injectable({ providedIn: 'root' })
export class GlobalProvider {
  private readonly info = inject(AppInfo);
  readonly name = this.info.name;
  readonly versionAndroid = this.info.versionAndroid;
  readonly versionOS = this.info.versionOS;

  /** Sections reached inside the current tab, oldest first; the navigator keeps them. */
  get navigationList(): NavigationData[] {
    return this.navigator.history;
  }
  set navigationList(list: NavigationData[]) {
    this.navigator.history = list;
  }

  private readonly platform = inject(AppPlatform);
  private readonly navigator = inject(TabNavigator);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly share = inject(ShareServiceProvider);
  private readonly pdf = inject(PdfServiceProvider);
  private readonly scripts = inject(ContentScripts);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);

  getAppName(): string {
    return this.name;
  }

  getAppVersion(): string {
    return this.info.version();
  }

  getVersionAndroid(): string {
    return this.versionAndroid;
  }

  getVersionOS(): string {
    return this.versionOS;
  }

  /**
   * The explanation of a tapped glossary term, for the caller to show instead of dispatching.
   * Servers write the term both around a word's own element and as bare text, where the tap
   * lands on the term itself.
   */
  handleTooltipClick($event: Event): string | undefined {
    const target = targetOf($event);
    const term = [target, target?.parentElement].find((element) =>
      element?.classList.contains('glossary'),
    );
    return term?.getAttribute('title') ?? undefined;
  }

  /**
   * Every check runs on every tap, in this order, and each that matches acts: one element can
   * carry several markers. `_content` is accepted for the callers' sake and not needed.
   */
  handleClick($event: Event, section?: string | null, _content?: unknown): void {
    const target = targetOf($event);
    if (!target) return;
    const parent = target.parentElement;
    const grandparent = parent?.parentElement ?? null;

    if (target.classList.contains('accordion__header')) {
      this.toggleAccordion(target, section, true);
    }
    if (parent?.classList.contains('accordion__header')) {
      this.toggleAccordion(parent, section, true);
    }
    // From two levels down the body still toggles, but the content script is not called.
    if (grandparent?.classList.contains('accordion__header')) {
      this.toggleAccordion(grandparent, section, false);
    }
    if (target.classList.contains('table-tab')) showTableTab(target);
    if (target.classList.contains('share')) this.share.openShare($event, section);

    const pushesPage = target.getAttribute('data-event') === 'push-page';
    if (target.classList.contains('internal-link') && !pushesPage) {
      this.followLink(target, $event, false);
    }
    if (target.classList.contains('related-item')) this.followLink(target, $event, true);
    if (target.classList.contains('show-hide')) this.toggleShowHide($event);
    if (target.classList.contains('open-pdf')) this.openPdfWhenReady(target);
    if (pushesPage) {
      this.bus.publish('push:internal', this.findPage(target.getAttribute('data-url')));
    }
  }

  findPage(pageUrl: string | null | undefined): string | null {
    return INFORMATION_PAGES.get(pageUrl ?? '') ?? null;
  }

  openTabPage(
    id: number,
    title: string | null,
    section: string | null,
    $event: Event | null,
    from = true,
  ): void {
    this.firebase.logEvent('Internal link', section ?? '');
    this.navigator.openSection({ tab: id, slug: section, title, event: $event, from });
    this.navigationList.push({ id, section });
  }

  /** Back one step; the oldest entry stays, so going back from it shows it again. */
  openPreviousPage($event: Event | null): void {
    const entry = this.navigator.previousEntry();
    if (!entry) return;
    this.firebase.logEvent('Internal link', entry.section ?? '');
    this.navigator.openPrevious($event);
  }

  clearNavigationList(): void {
    this.navigator.history = [];
  }

  /** A back arrow needs somewhere to go back to. */
  hasNavigationList(): boolean {
    return this.navigationList.length > 1;
  }

  toggleShowHide($event: Event): void {
    const element = targetOf($event);
    if (element) toggleShowHide(element);
  }

  openSubmenu(el: Element, state: boolean): void {
    openSubmenu(el, state);
  }

  closeSubmenu(el: Element, state: boolean): void {
    closeSubmenu(el, state);
  }

  setPlusMinus(state: boolean): string {
    return plusMinus(state);
  }

  toggleClass(el: Element, name: string): void {
    toggleClass(el, name);
  }

  private toggleAccordion(header: Element, section: string | null | undefined, mapPhones: boolean) {
    this.firebase.logEvent('Accordion', section ?? '');
    toggleAccordionBody(header);
    if (mapPhones) this.scripts.phoneNumberMapOld();
  }

  private followLink(link: Element, $event: Event, from: boolean): void {
    const slug = link.getAttribute('data-url');
    if (slug && opensOwnPage(link)) {
      // Onto the stack of the tapped page, so a page in a tab keeps the tab bar.
      this.firebase.logEvent('Internal link', slug);
      void this.navigator.openPage('GeneralPage', { pageContentUrl: slug }, link);
      return;
    }
    // A missing or empty group reads as 0, the welcome tab.
    const group = Number(link.getAttribute('data-id') ?? '');
    this.openTabPage(tabForContentGroup(group), null, link.getAttribute('data-url'), $event, from);
  }

  private openPdfWhenReady(link: Element): void {
    const name = link.getAttribute('pdf-url') ?? '';
    this.platform
      .ready()
      .then(() => this.pdf.openPdf(name))
      .catch((error: unknown) => this.log.error('The PDF could not be opened', name, error));
  }
}

function targetOf($event: Event | null | undefined): Element | null {
  const target = $event?.target;
  return target instanceof Element ? target : null;
}
