import { NgTemplateOutlet } from '@angular/common';
import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  signal,
  type Type,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  desktopOutline,
  document as documentIcon,
  home,
  informationCircle,
  logoRss,
  mail,
  person,
  text,
} from 'ionicons/icons';
import { SETTINGS } from '../config/settings';
import { AppPlatform } from '../platform/app-platform';
import { DebugLog } from '../platform/debug-log';
import { EventBus } from '../platform/event-bus';
import { FirstScreen } from '../platform/first-screen';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { TolvikWidget } from '../platform/tolvik-widget';
import { BrowserServiceProvider } from '../providers/browser-service/browser-service';
import { ConnectivityServiceProvider } from '../providers/connectivity-service/connectivity-service';
import { FirebasePushProvider } from '../providers/firebase-push/firebase-push';
import { PUSH_TOPIC } from '../providers/firebase-push/push-records';
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../providers/newsletter-service/newsletter-service';
import { PdfServiceProvider } from '../providers/pdf-service/pdf-service';
import { ProfileServiceProvider } from '../providers/profile-service/profile-service';
import { SnippetServiceProvider } from '../providers/snippet-service/snippet-service';
import { TabServiceProvider } from '../providers/tab-service/tab-service';
import { TimerServiceProvider } from '../providers/timer-service/timer-service';
import { TolvikServiceProvider } from '../providers/tolvik-service/tolvik-service';
import { BackKeyExit } from './back-key-exit';
import { LaunchLink } from './launch-link';
import {
  COMMUNITY_TOOLKIT,
  CONTACT_PATH,
  MENU_PAGES,
  type MenuPageKey,
  QUIZ_PATH,
  SUB_EFFECTS,
  SUB_FACTS,
  SUB_FAMILIES,
  SUB_HEALTH,
  SUB_INFO,
  SUB_SAFE,
  SUB_SCHOOLS,
} from './menu-entries';
import { PageNavigator } from './page-navigator';
import { PagePreloader } from './page-preloader';

const TOLVIK_LANGUAGE = 'en';
const TOLVIK_APP_ID = 'com.morvane.lanternway';

/** Root component: the root page stack, start-up and the side menu. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuToggle,
    IonNav,
    NgTemplateOutlet,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(AppPlatform);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly push = inject(FirebasePushProvider);
  private readonly tolvikWidget = inject(TolvikWidget);
  private readonly tolvik = inject(TolvikServiceProvider);
  private readonly tabs = inject(TabServiceProvider);
  private readonly timer = inject(TimerServiceProvider);
  private readonly snippets = inject(SnippetServiceProvider);
  private readonly pdfs = inject(PdfServiceProvider);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly browser = inject(BrowserServiceProvider);
  private readonly newsletter = inject(NewsletterServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly launchLink = inject(LaunchLink);
  private readonly preloader = inject(PagePreloader);
  private readonly backKeyExit = inject(BackKeyExit);
  private readonly bus = inject(EventBus);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);
  private readonly firstScreen = inject(FirstScreen);

  private readonly nav = viewChild(IonNav);
  private readonly menuList = viewChild<string, ElementRef<HTMLElement>>('menuList', {
    read: ElementRef,
  });

  /** Name of the first page of the root stack. */
  readonly rootPage = 'InitPage';
  protected readonly rootComponent = signal<Type<unknown> | undefined>(undefined);

  /** The menu's entries are drawn on its first opening: drawing them costs start-up dearly. */
  protected readonly menuDrawn = signal(false);

  /** Whether a profile is stored; picks which Profile entry the side menu shows. */
  readonly profile = signal(false);

  protected readonly subFacts = SUB_FACTS;
  protected readonly subSafe = SUB_SAFE;
  protected readonly subEffects = SUB_EFFECTS;
  protected readonly subFamilies = SUB_FAMILIES;
  protected readonly subHealth = SUB_HEALTH;
  protected readonly subSchools = SUB_SCHOOLS;
  protected readonly communityToolkit = COMMUNITY_TOOLKIT;
  protected readonly subInfo = SUB_INFO;
  /** "More information" lists every information row but References, which has its own entry. */
  protected readonly moreInformation = SUB_INFO.filter((_, row) => row !== 5);
  protected readonly references = SUB_INFO[5];
  readonly pages = MENU_PAGES;
  protected readonly contactUrl = SETTINGS.websiteRoot + CONTACT_PATH;

  private readonly destroyed = inject(DestroyRef);

  constructor() {
    addIcons({
      home,
      'desktop-outline': desktopOutline,
      'checkmark-circle': checkmarkCircle,
      document: documentIcon,
      'information-circle': informationCircle,
      mail,
      'logo-rss': logoRss,
      text,
      person,
    });
    this.launchLink.take(globalThis.location?.hash ?? '');
    void this.showRootPage();
    this.initializeApp();
    this.manageTotalTime();
    this.watchProfile();
    this.destroyed.onDestroy(
      this.bus.subscribe('push:internal', (name) => {
        void this.navigator.pushOnRoot(name, { fromMenu: false });
      }),
    );
    this.destroyed.onDestroy(this.backKeyExit.watchBackKey());
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    if (nav) this.navigator.attachRoot(nav);
  }

  private async showRootPage(): Promise<void> {
    // The start page only chooses one of these two.
    const start = this.preloader.loadStartPage(this.rootPage, ['IntroPage', 'TabsPage']);
    this.rootComponent.set(await start);
  }

  /** Registers the ready handler; returns at once. */
  initializeApp(): void {
    void this.platform.ready().then(() => this.setUpDeviceAndContent());
  }

  private setUpDeviceAndContent(): void {
    if (this.platform.isNativeApp()) {
      void this.statusBar.styleForApp();
      void this.splashScreen.hide();
      if (this.platform.isIos() || this.platform.isAndroid()) void this.setUpPushWhenOnline();
    }
    // Its ~100 requests would otherwise hold up the first page's own code.
    this.firstScreen.whenIdle(() => void this.refreshContentWhenOnline());
  }

  private async setUpPushWhenOnline(): Promise<void> {
    if (!(await this.connectivity.isConnected())) return;
    await this.managePushData();
    this.push.getTocken();
    this.push.subscribeToTopic(PUSH_TOPIC);
    this.initTolvik();
  }

  /** Push routing runs on devices only, so its code loads here rather than with the shell. */
  private async managePushData(): Promise<void> {
    try {
      const { PushRouter } = await import('./push-router');
      this.injector.get(PushRouter).managePushData();
    } catch (error) {
      this.log.error('Push routing could not start', error);
    }
  }

  private async refreshContentWhenOnline(): Promise<void> {
    if (!(await this.connectivity.isConnected())) return;
    this.snippets.refreshAllContent();
    this.pdfs.managePdfFiles();
  }

  initTolvik(): void {
    const key = SETTINGS.tolvikProjectKey;
    if (!key) return;
    try {
      if (!this.tolvikWidget.init(key, TOLVIK_LANGUAGE, TOLVIK_APP_ID)) {
        this.log.log('Translation widget is not loaded');
      }
    } catch (error) {
      this.log.error('Translation widget could not start', error);
    }
  }

  private manageTotalTime(): void {
    // A cold launch starts a stretch too, or the time the app was closed would count as use.
    void this.timer.startTime();
    this.destroyed.onDestroy(this.platform.onResume(() => void this.timer.startTime()));
    this.destroyed.onDestroy(this.platform.onPause(() => void this.timer.endTime(() => undefined)));
  }

  private watchProfile(): void {
    void this.profiles.getProfile().then(
      (stored) => this.profile.set(stored !== null && stored !== undefined),
      (error: unknown) => this.log.error('Profile could not be read', error),
    );
    this.destroyed.onDestroy(
      this.bus.subscribe('profile:created', (payload) => this.profile.set(Boolean(payload))),
    );
  }

  /**
   * Runs after every change of the root stack: once the first real page is on it, start-up
   * work may begin, and the launch address's page opens above it.
   */
  protected async continueStartUp(): Promise<void> {
    const bottom = await this.nav()?.getByIndex(0);
    if (bottom && bottom.component !== this.rootComponent()) this.firstScreen.shown();
    this.preloader.loadRestWhenIdle();
    await this.launchLink.rootChanged(bottom?.component);
  }

  /** The toast code loads with the first toast: most launches show none. */
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  // Side menu actions.

  openTabPage(id: number, title: string, section: string, $event: Event | null, from = true): void {
    this.push.logEvent('Menu', section);
    this.tabs.sendTabReloadEvent(id, section, $event, false);
    this.tabs.changeTabInContainerPage(id, section, title, from);
  }

  openPage(id: number, section: string, $event: Event | null): void {
    this.push.logEvent('Internal link', section);
    this.tabs.sendTabReloadEvent(id, section, $event);
    this.tabs.changeTabInContainerPage(id, section);
  }

  /** The section page then shows its default section. */
  openTabPageWithNoReload(id: number): void {
    this.push.logEvent('Menu', 'community-toolkit');
    this.tabs.changeTabInContainerPage(id, null);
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
    this.toasts()
      .then((toasts) =>
        toasts.create({ message: NEWSLETTER_UNAVAILABLE, duration: 3000, position: 'bottom' }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => this.log.error('Newsletter toast could not be shown', error));
  }

  /** Expands or collapses the tapped entry's list; other lists stay as they are. */
  expandMenu($event: Event): void {
    const entry = $event.currentTarget;
    if (!(entry instanceof HTMLElement)) return;
    setExpanded(entry, entry.classList.contains('closed'));
  }

  menuClosed(): void {
    this.resetMenu();
    // Collapsed lists shorten the menu; open it at its top rather than at a stale offset.
    const content = this.menuList()?.nativeElement.closest('ion-content');
    void content?.scrollToTop(0);
  }

  /** The menu always opens with every list collapsed. */
  resetMenu(): void {
    const list = this.menuList()?.nativeElement;
    if (!list) return;
    for (const entry of Array.from(list.querySelectorAll<HTMLElement>('.menu-expandable'))) {
      setExpanded(entry, false);
    }
  }
}

function setExpanded(entry: HTMLElement, expanded: boolean): void {
  setPlusMinus(entry, expanded);
  entry.nextElementSibling?.classList.toggle('show', expanded);
  entry.classList.toggle('selected', expanded);
  entry.classList.toggle('closed', !expanded);
  entry.setAttribute('aria-expanded', String(expanded));
}

function setPlusMinus(entry: HTMLElement, expanded: boolean): void {
  const marker = entry.querySelector('.menu-marker');
  if (marker) marker.textContent = expanded ? '-' : '+';
}
