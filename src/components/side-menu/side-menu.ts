import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import {
  CONTACT_PATH,
  type InfoMenuEntry,
  MENU_ENTRIES,
  MENU_PAGES,
  type MenuAction,
  type MenuLink,
  type MenuListKey,
  type MenuPageKey,
  QUIZ_PATH,
  type TabMenuEntry,
} from './menu-entries';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import { lazyService } from '../../platform/lazy-service';
import { EventBus } from '../../platform/event-bus';
import { browserIdle, FirstScreen } from '../../platform/first-screen';
import type { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import { BrowserServiceProvider } from '../../providers/browser-service/browser-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../../providers/newsletter-service/newsletter-service';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import { SideMenuLoader } from './side-menu-loader';

/**
 * The side menu: the app's table of contents, drawn from its entry table. Plain elements, not
 * Ionic items, so that drawing it is cheap: it is drawn once the first page has shown, or on an
 * earlier first opening. Its code loads apart from the start-up code (`SideMenuLoader`).
 */
@Component({
  selector: 'lw-side-menu',
  imports: [IonMenu],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly tabs = inject(TabNavigator);
  private readonly push = inject(FirebasePushProvider);
  private readonly tolvik = inject(TolvikServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly browser = inject(BrowserServiceProvider);
  private readonly newsletter = inject(NewsletterServiceProvider);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly loader = inject(SideMenuLoader);

  private readonly menu = viewChild.required(IonMenu);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');

  protected readonly entries = MENU_ENTRIES;
  readonly pages = MENU_PAGES;

  protected readonly drawn = signal(false);

  /**
   * How the closed menu is kept: taken out of the layout, as the menu does on its own ('none');
   * laid out ('laying-out', for one forced layout); then laid out with its rendering skipped
   * ('kept'), so that an opening restyles and lays out none of its entries.
   */
  protected readonly pane = signal<'none' | 'laying-out' | 'kept'>('none');

  /** From the start of an opening to the end of its closing. */
  protected readonly shown = signal(false);

  /** The lists shown expanded; several can be at once, and every close clears them. */
  protected readonly openLists = signal<ReadonlySet<MenuListKey>>(new Set());

  /** Whether a profile is stored; picks which page the Profile entry opens. */
  readonly profile = signal(false);

  /** A tap during the slide-in would be dropped by the menu: it closes once the slide ends. */
  private sliding = false;
  private closeWhenOpen = false;

  constructor() {
    inject(FirstScreen).whenIdle(() => this.draw());
    this.watchProfile();
  }

  private draw(): void {
    if (this.drawn()) return;
    this.drawn.set(true);
    void browserIdle().then(() => this.keepLaidOut());
  }

  /** In one task, so the entries are never reachable while hidden; a task apart from the drawing. */
  private keepLaidOut(): void {
    this.pane.set('laying-out');
    this.changes.detectChanges();
    void this.scroller().nativeElement.offsetHeight;
    this.pane.set('kept');
    this.changes.detectChanges();
  }

  private watchProfile(): void {
    void this.profiles.getProfile().then(
      (stored) => this.profile.set(stored !== null && stored !== undefined),
      (error: unknown) => this.log.error('Profile could not be read', error),
    );
    inject(DestroyRef).onDestroy(
      this.bus.subscribe('profile:created', (payload) => this.profile.set(Boolean(payload))),
    );
  }

  protected iconUrl(icon: string): string {
    return `assets/images/menu-icons.svg#${icon}`;
  }

  /** Expands or collapses one list; the others stay as they are. */
  toggleList(key: MenuListKey): void {
    this.openLists.update((open) => {
      const next = new Set(open);
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }

  protected runEntry(entry: MenuLink, $event: Event): void {
    this.run(entry.action, $event);
    if (entry.closes) this.closeMenu();
  }

  protected openSubEntry(entry: TabMenuEntry | InfoMenuEntry, $event: Event): void {
    if ('tab' in entry) this.openTabPage(entry.tab, entry.title, entry.slug, $event);
    else this.openInfoPage(entry);
    this.closeMenu();
  }

  private run(action: MenuAction, $event: Event): void {
    switch (action.kind) {
      case 'openPage':
        return this.openPage(action.tab, action.section, $event);
      case 'openTabPage':
        return this.openTabPage(action.entry.tab, action.entry.title, action.entry.slug, $event);
      case 'openTabPageWithNoReload':
        return this.openTabPageWithNoReload(action.tab);
      case 'openInfoPage':
        return this.openInfoPage(action.entry);
      case 'pushNavPage':
        return this.pushNavPage(action.page);
      case 'openProfile':
        return this.pushNavPage(this.profile() ? 'Profile' : 'CreateProfile');
      case 'openQuizLink':
        return this.openQuizLink();
      case 'openContactLink':
        return this.openUrl(SETTINGS.websiteRoot + CONTACT_PATH);
      case 'openSubscribeLink':
        return this.openSubscribeLink();
    }
  }

  openTabPage(id: number, title: string, section: string, $event: Event | null, from = true): void {
    this.push.logEvent('Menu', section);
    this.tabs.openSection({ tab: id, slug: section, title, event: $event, from, closeAbove: true });
  }

  openPage(id: number, section: string, $event: Event | null): void {
    this.push.logEvent('Internal link', section);
    this.tabs.openSection({ tab: id, slug: section, event: $event, closeAbove: true });
  }

  /** The section page then shows its default section. */
  openTabPageWithNoReload(id: number): void {
    this.push.logEvent('Menu', 'community-toolkit');
    this.tabs.openSection({ tab: id, slug: null, reload: false, closeAbove: true });
  }

  private openInfoPage(entry: InfoMenuEntry): void {
    if (entry.slug) this.pushNavPageWithUrl(entry.page, entry.slug);
    else this.pushNavPage(entry.page);
  }

  pushNavPage(page: MenuPageKey): void {
    this.push.logEvent('Menu', page);
    this.tolvik.reset();
    void this.navigator.pushOnRoot(this.pages[page], { fromMenu: true });
  }

  pushNavPageWithUrl(page: MenuPageKey, url: string): void {
    this.push.logEvent('Menu', page);
    void this.navigator.pushOnRoot(this.pages[page], { fromMenu: true, pageContentUrl: url });
  }

  openQuizLink(): void {
    this.openUrl(SETTINGS.websiteRoot + QUIZ_PATH);
  }

  openUrl(url: string): void {
    this.browser.openLink(url);
  }

  openSubscribeLink(): void {
    const link = this.newsletter.getLink();
    if (link) {
      this.openUrl(link);
      return;
    }
    // A tap must not pass in silence: say plainly that there is nothing to sign up to.
    void this.alerts().then((alerts) => alerts?.presentToast(NEWSLETTER_UNAVAILABLE));
  }

  /** The toast code loads with the first toast: most launches show none. */
  private readonly alertService = lazyService(() =>
    import('../../providers/alert-service/alert-service').then((m) => m.AlertServiceProvider),
  );

  private async alerts(): Promise<AlertServiceProvider | null> {
    try {
      return await this.alertService();
    } catch (error) {
      this.log.error('Newsletter toast could not be shown', error);
      return null;
    }
  }

  private closeMenu(): void {
    if (this.sliding) this.closeWhenOpen = true;
    else void this.menu().close();
  }

  protected drawAndShow(): void {
    this.draw();
    this.shown.set(true);
    this.sliding = true;
  }

  protected closeIfTappedWhileOpening(): void {
    this.sliding = false;
    if (!this.closeWhenOpen) return;
    this.closeWhenOpen = false;
    void this.menu().close();
  }

  /** The menu always opens with every list collapsed, at its top. */
  collapseAndScrollUp(): void {
    this.shown.set(false);
    this.sliding = false;
    this.closeWhenOpen = false;
    this.openLists.set(new Set());
    this.scroller().nativeElement.scrollTop = 0;
  }
}
