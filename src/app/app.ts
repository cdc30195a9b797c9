import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  signal,
  type Type,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { SETTINGS } from '../config/settings';
import { FocusKeeper } from '../platform/focus-keeper';
import { AppPlatform } from '../platform/app-platform';
import { DebugLog } from '../platform/debug-log';
import { EventBus } from '../platform/event-bus';
import { FirstScreen, nextTask } from '../platform/first-screen';
import { later, lazyService } from '../platform/lazy-service';
import { SplashScreenAdapter } from '../platform/splash-screen';
import { StatusBarAdapter } from '../platform/status-bar';
import { TolvikWidget } from '../platform/tolvik-widget';
import { ConnectivityServiceProvider } from '../providers/connectivity-service/connectivity-service';
import { FirebasePushProvider } from '../providers/firebase-push/firebase-push';
import { PUSH_TOPIC } from '../providers/firebase-push/push-records';
import { TimerServiceProvider } from '../providers/timer-service/timer-service';
import { SideMenuLoader } from '../components/side-menu/side-menu-loader';
import { BackKeyExit } from './back-key-exit';
import { LaunchLink } from './launch-link';
import { PageNavigator } from './page-navigator';
import { PagePreloader } from './page-preloader';

const TOLVIK_LANGUAGE = 'en';
const TOLVIK_APP_ID = 'com.morvane.lanternway';

/** Root component: the root page stack and start-up; the side menu sits beside the stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly navigator = inject(PageNavigator);
  private readonly launchLink = inject(LaunchLink);
  private readonly preloader = inject(PagePreloader);
  // Loaded after the first screen rather than with the shell.
  private readonly pushRouter = lazyService(() =>
    import('./push-router').then((m) => m.PushRouter),
  );
  private readonly snippets = lazyService(() =>
    import('../providers/snippet-service/snippet-service').then((m) => m.SnippetServiceProvider),
  );
  private readonly pdfs = lazyService(() =>
    import('../providers/pdf-service/pdf-service').then((m) => m.PdfServiceProvider),
  );
  private readonly searchIndex = lazyService(() =>
    import('../providers/local-search-service/index-schedule').then((m) => m.SearchIndexSchedule),
  );
  private readonly firstScreen = inject(FirstScreen);
  // The rest of start-up's services are created with it, a task after the root component.
  private readonly focusKeeper = later(FocusKeeper);
  private readonly platform = later(AppPlatform);
  private readonly statusBar = later(StatusBarAdapter);
  private readonly splashScreen = later(SplashScreenAdapter);
  private readonly connectivity = later(ConnectivityServiceProvider);
  private readonly push = later(FirebasePushProvider);
  private readonly tolvikWidget = later(TolvikWidget);
  private readonly timer = later(TimerServiceProvider);
  private readonly backKeyExit = later(BackKeyExit);
  private readonly bus = later(EventBus);
  private readonly log = later(DebugLog);
  private readonly sideMenu = inject(SideMenuLoader);

  private readonly nav = viewChild(IonNav);
  /** The side menu sits beside the root stack; its code loads after the first screen. */
  private readonly menuPlace = viewChild.required('sideMenu', { read: ViewContainerRef });
  /** Name of the first page of the root stack. */
  readonly rootPage = 'InitPage';
  protected readonly rootComponent = signal<Type<unknown> | undefined>(undefined);
  /** The root stack is made a task after the root component: two short tasks, not one long one. */
  protected readonly stackShown = signal(false);

  private readonly destroyed = inject(DestroyRef);

  constructor() {
    this.launchLink.take(globalThis.location?.hash ?? '');
    void this.showRootPage();
    // A task of its own, so that the first page's task is shorter.
    void nextTask().then(() => {
      if (this.destroyed.destroyed) return;
      this.stackShown.set(true);
      this.startLifecycle();
    });
    effect(() => {
      const nav = this.nav();
      if (nav) this.navigator.attachRoot(nav);
    });
  }

  private startLifecycle(): void {
    this.focusKeeper().start();
    this.initializeApp();
    this.manageTotalTime();
    this.destroyed.onDestroy(
      this.bus().subscribe('push:internal', (name) => {
        void this.navigator.pushOnRoot(name, { fromMenu: false });
      }),
    );
    this.destroyed.onDestroy(this.backKeyExit().watchBackKey());
  }

  ngAfterViewInit(): void {
    this.destroyed.onDestroy(this.sideMenu.start(this.menuPlace()));
  }

  private async showRootPage(): Promise<void> {
    // The start page only chooses one of these two.
    const start = this.preloader.loadStartPage(this.rootPage, ['IntroPage', 'TabsPage']);
    this.rootComponent.set(await start);
  }

  /** Registers the ready handler; returns at once. */
  initializeApp(): void {
    void this.platform()
      .ready()
      .then(() => this.setUpDeviceAndContent());
  }

  private setUpDeviceAndContent(): void {
    if (this.platform().isNativeApp()) {
      void this.statusBar().styleForApp();
      void this.splashScreen().hide();
      if (this.platform().isIos() || this.platform().isAndroid()) void this.setUpPushWhenOnline();
    }
    // Its ~100 requests would otherwise hold up the first page's own code.
    this.firstScreen.whenIdle(() => {
      void this.refreshContentWhenOnline();
      void this.followStoredPages();
    });
  }

  private async setUpPushWhenOnline(): Promise<void> {
    if (!(await this.connectivity().isConnected())) return;
    await this.managePushData();
    this.push().getTocken();
    this.push().subscribeToTopic(PUSH_TOPIC);
    this.initTolvik();
  }

  /** Push routing runs on devices only, so its code loads here rather than with the shell. */
  private async managePushData(): Promise<void> {
    try {
      (await this.pushRouter()).managePushData();
    } catch (error) {
      this.log().error('Push routing could not start', error);
    }
  }

  /** The refresh's services load here, after the first screen, rather than with the shell. */
  private async refreshContentWhenOnline(): Promise<void> {
    if (!(await this.connectivity().isConnected())) return;
    try {
      const [snippets, pdfs] = await Promise.all([this.snippets(), this.pdfs()]);
      snippets.refreshAllContent();
      pdfs.managePdfFiles();
    } catch (error) {
      this.log().error('Content refresh could not start', error);
    }
  }

  /** The phone's search index follows the stored pages; its code loads only when it has work. */
  private async followStoredPages(): Promise<void> {
    try {
      (await this.searchIndex()).start();
    } catch (error) {
      this.log().error('The search index could not start', error);
    }
  }

  initTolvik(): void {
    const key = SETTINGS.tolvikProjectKey;
    if (!key) return;
    try {
      if (!this.tolvikWidget().init(key, TOLVIK_LANGUAGE, TOLVIK_APP_ID)) {
        this.log().log('Translation widget is not loaded');
      }
    } catch (error) {
      this.log().error('Translation widget could not start', error);
    }
  }

  private manageTotalTime(): void {
    // A cold launch starts a stretch too, or the time the app was closed would count as use.
    void this.timer().startTime();
    this.destroyed.onDestroy(this.platform().onResume(() => void this.timer().startTime()));
    this.destroyed.onDestroy(
      this.platform().onPause(() => void this.timer().endTime(() => undefined)),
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
}
