import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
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
import { NewsletterServiceProvider } from '../providers/newsletter-service/newsletter-service';
import { PdfServiceProvider } from '../providers/pdf-service/pdf-service';
import { ProfileServiceProvider } from '../providers/profile-service/profile-service';
import { SnippetServiceProvider } from '../providers/snippet-service/snippet-service';
import type { TabChange, TabReloadEvent } from '../providers/tab-service/tab-records';
import { TabServiceProvider } from '../providers/tab-service/tab-service';
import { TimerServiceProvider } from '../providers/timer-service/timer-service';
import { TolvikServiceProvider } from '../providers/tolvik-service/tolvik-service';
import { MyApp } from './app';
import { BackKeyExit } from './back-key-exit';
import { LaunchLink } from './launch-link';
import { PageNavigator } from './page-navigator';
import { PagePreloader } from './page-preloader';
import { PushRouter } from './push-router';

interface World {
  native?: boolean;
  android?: boolean;
  online?: boolean;
  profile?: unknown;
  signUpLink?: string;
}

/** Everything the root component touches, recorded in one list so order shows. */
class Harness {
  readonly calls: unknown[] = [];
  readonly errors: string[] = [];
  readonly reloads: TabReloadEvent[] = [];
  readonly changes: TabChange[] = [];
  readonly preloads: unknown[] = [];
  readonly lifecycle = new Map<string, () => void>();
  readonly timer: string[] = [];
  readonly idleWork: (() => void)[] = [];
  cancelled = 0;

  constructor(readonly world: World) {}

  providers(): unknown[] {
    const w = this.world;
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        this.calls.push(args.length ? [name, ...args] : name);
      };
    const cancelable = (name: string) => (listener: () => void) => {
      this.lifecycle.set(name, listener);
      this.calls.push(name);
      return () => this.cancelled++;
    };
    return [
      provideIonicAngular({}),
      {
        provide: AppPlatform,
        useValue: {
          ready: () => Promise.resolve(),
          isNativeApp: () => !!w.native,
          isAndroid: () => !!w.native && w.android !== false,
          isIos: () => !!w.native && w.android === false,
          onPause: cancelable('onPause'),
          onResume: cancelable('onResume'),
        },
      },
      {
        provide: BackKeyExit,
        useValue: {
          watchBackKey: () => {
            this.calls.push('watchBackKey');
            return () => this.cancelled++;
          },
        },
      },
      { provide: PushRouter, useValue: { managePushData: record('managePushData') } },
      {
        provide: PagePreloader,
        useValue: {
          // The start page never arrives: these tests are about the root component alone.
          loadStartPage: (...args: unknown[]) => {
            this.preloads.push(['loadStartPage', ...args]);
            return new Promise(() => undefined);
          },
          loadRestWhenIdle: () => this.preloads.push('loadRestWhenIdle'),
        },
      },
      { provide: StatusBarAdapter, useValue: { styleForApp: record('statusBar') } },
      { provide: SplashScreenAdapter, useValue: { hide: record('splash') } },
      {
        provide: ConnectivityServiceProvider,
        useValue: { isConnected: () => Promise.resolve(w.online !== false) },
      },
      {
        provide: FirebasePushProvider,
        useValue: {
          logEvent: record('logEvent'),
          logError: record('logError'),
          getTocken: record('getTocken'),
          subscribeToTopic: record('subscribeToTopic'),
        },
      },
      {
        provide: TolvikWidget,
        useValue: { init: record('tolvikInit'), commands: () => undefined },
      },
      { provide: TolvikServiceProvider, useValue: { reset: record('reset') } },
      {
        provide: TimerServiceProvider,
        useValue: {
          startTime: async () => void this.timer.push('start'),
          endTime: async () => void this.timer.push('end'),
        },
      },
      { provide: SnippetServiceProvider, useValue: { refreshAllContent: record('refresh') } },
      { provide: PdfServiceProvider, useValue: { managePdfFiles: record('pdfSync') } },
      {
        provide: ProfileServiceProvider,
        useValue: { getProfile: () => Promise.resolve(w.profile ?? null) },
      },
      { provide: BrowserServiceProvider, useValue: { openLink: record('openLink') } },
      { provide: NewsletterServiceProvider, useValue: { getLink: () => w.signUpLink ?? '' } },
      {
        provide: PageNavigator,
        useValue: {
          attachRoot: () => undefined,
          pushOnRoot: (name: string, params: object) => {
            this.calls.push(['pushOnRoot', name, params]);
            return Promise.resolve(false);
          },
          setRootPage: () => Promise.resolve(true),
        },
      },
      {
        provide: LaunchLink,
        useValue: { take: () => undefined, rootChanged: async () => undefined },
      },
      {
        provide: ToastController,
        useValue: {
          create: (options: unknown) => {
            this.calls.push(['toast', options]);
            return Promise.resolve({ present: () => Promise.resolve() });
          },
        },
      },
      {
        provide: FirstScreen,
        useValue: {
          whenIdle: (work: () => void) => this.idleWork.push(work),
          shown: () => undefined,
        },
      },
      {
        provide: DebugLog,
        useValue: { log: () => undefined, error: (message: string) => this.errors.push(message) },
      },
    ];
  }

  /** Creates the root component and lets the ready handler and its checks finish. */
  async start(): Promise<{ app: MyApp; host: HTMLElement }> {
    TestBed.configureTestingModule({ providers: this.providers() as never[] });
    const tabs = TestBed.inject(TabServiceProvider);
    tabs.tabChange.subscribe((change) => this.changes.push(change));
    TestBed.inject(EventBus).subscribe('tabs:reload', (event) => this.reloads.push(event));
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    await settle();
    // The device push set-up loads its code first.
    await vi.dynamicImportSettled();
    await settle();
    const host = fixture.nativeElement as HTMLElement;
    // Work held for the first page's idle moment comes last, as it does in the app.
    for (const work of this.idleWork.splice(0)) work();
    await settle();
    // The content refresh loads its code too.
    await vi.dynamicImportSettled();
    await settle();
    return { app: fixture.componentInstance, host };
  }

  /** The recorded calls without the subscriptions made at creation. */
  actions(): unknown[] {
    return this.calls.filter((c) => c !== 'onPause' && c !== 'onResume' && c !== 'watchBackKey');
  }
}

/** One turn of the event loop, so the promise chains of the step before have all run. */
async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('MyApp start-up', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    {
      name: 'on a device online',
      world: { native: true, online: true },
      expected: [
        'statusBar',
        'splash',
        'managePushData',
        'getTocken',
        ['subscribeToTopic', 'ReceivePushNotificaiton'],
        'refresh',
        'pdfSync',
      ],
    },
    { name: 'in a browser online', world: { native: false }, expected: ['refresh', 'pdfSync'] },
    {
      name: 'on a device offline',
      world: { native: true, online: false },
      expected: ['statusBar', 'splash'],
    },
    { name: 'in a browser offline', world: { native: false, online: false }, expected: [] },
  ])('runs only the steps that apply $name', async ({ world, expected }) => {
    const harness = new Harness(world);
    await harness.start();
    expect(harness.actions()).toEqual(expected);
    expect(harness.calls.filter((c) => c === 'onPause' || c === 'onResume')).toHaveLength(2);
    expect(harness.calls.filter((c) => c === 'watchBackKey')).toHaveLength(1);
  });

  it('loads the start page, naming the two pages it chooses from to preload first', async () => {
    const harness = new Harness({});
    await harness.start();
    expect(harness.preloads[0]).toEqual(['loadStartPage', 'InitPage', ['IntroPage', 'TabsPage']]);
  });

  it('starts a usage stretch at launch and on every resume, and ends it on pause', async () => {
    const harness = new Harness({});
    await harness.start();
    expect(harness.timer).toEqual(['start']);
    harness.lifecycle.get('onPause')?.();
    harness.lifecycle.get('onResume')?.();
    expect(harness.timer).toEqual(['start', 'end', 'start']);
  });

  it('initialises the translation widget only with a key, and never logs the key', async () => {
    const settings = SETTINGS as { tolvikProjectKey: string };
    const original = settings.tolvikProjectKey;
    const logged: unknown[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args) => logged.push(args));
    try {
      settings.tolvikProjectKey = '0f4e5c1a-2b3d-4c5e-8f90-a1b2c3d4e5f6';
      const withKey = new Harness({ native: true });
      await withKey.start();
      expect(withKey.calls).toContainEqual([
        'tolvikInit',
        '0f4e5c1a-2b3d-4c5e-8f90-a1b2c3d4e5f6',
        'en',
        'com.morvane.lanternway',
      ]);
      expect(JSON.stringify(logged)).not.toContain('0f4e5c1a');

      TestBed.resetTestingModule();
      settings.tolvikProjectKey = '';
      const withoutKey = new Harness({ native: true });
      await withoutKey.start();
      expect(withoutKey.calls.some((c) => Array.isArray(c) && c[0] === 'tolvikInit')).toBe(false);
    } finally {
      settings.tolvikProjectKey = original;
      spy.mockRestore();
    }
  });

  it('cancels the pause, resume and back-key subscriptions when destroyed', async () => {
    const harness = new Harness({});
    await harness.start();
    TestBed.resetTestingModule();
    expect(harness.cancelled).toBeGreaterThanOrEqual(3);
  });
});

describe('MyApp app-wide events', () => {
  it('pushes the page push:internal names on the root stack, not from the menu', async () => {
    const harness = new Harness({});
    await harness.start();
    TestBed.inject(EventBus).publish('push:internal', 'NoSuchPage');
    expect(harness.calls).toContainEqual(['pushOnRoot', 'NoSuchPage', { fromMenu: false }]);
  });
});
