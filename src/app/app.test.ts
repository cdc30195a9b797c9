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
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../providers/newsletter-service/newsletter-service';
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
    const host = fixture.nativeElement as HTMLElement;
    // The menu draws its entries on its first opening, and each list on its first expanding.
    host.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
    fixture.detectChanges();
    await settle();
    const drawn = (list: Element | null) => {
      const labels = Array.from(list?.querySelectorAll('ion-label') ?? []);
      return labels.length > 0 && labels.every((label) => label.textContent);
    };
    for (let pass = 0; pass < 20; pass++) {
      const closed = Array.from(host.querySelectorAll<HTMLElement>('.menu-expandable')).filter(
        (entry) => !drawn(entry.nextElementSibling),
      );
      if (!closed.length) break;
      for (const entry of closed) {
        entry.click();
        entry.click();
      }
      await settle();
      fixture.detectChanges();
    }
    // Work held for the first page's idle moment comes last, as it does in the app.
    for (const work of this.idleWork.splice(0)) work();
    await settle();
    return { app: fixture.componentInstance, host };
  }

  /** The recorded calls without the subscriptions made at creation. */
  actions(): unknown[] {
    return this.calls.filter((c) => c !== 'onPause' && c !== 'onResume' && c !== 'watchBackKey');
  }
}

// The menu's own icons are fetched by URL; the test page has no server behind it.
beforeEach(() =>
  vi.stubGlobal('fetch', () =>
    Promise.resolve(new Response('<svg></svg>', { headers: { 'content-type': 'image/svg+xml' } })),
  ),
);
afterEach(() => vi.unstubAllGlobals());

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

  it('asks for the two pages the start page chooses from together with it', async () => {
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

  it.each([
    { stored: null, events: [], expected: false },
    { stored: { firstName: 'A' }, events: [], expected: true },
    { stored: null, events: [true], expected: true },
    { stored: null, events: [true, false], expected: false },
    { stored: null, events: [true, 0], expected: false },
    { stored: null, events: [true, ''], expected: false },
    { stored: null, events: [true, undefined], expected: false },
    { stored: null, events: ['yes'], expected: true },
  ])(
    'profile flag with stored $stored after $events is $expected',
    async ({ stored, events, expected }) => {
      const harness = new Harness({ profile: stored });
      const { app } = await harness.start();
      for (const payload of events) TestBed.inject(EventBus).publish('profile:created', payload);
      expect(app.profile()).toBe(expected);
    },
  );
});

describe('MyApp side menu', () => {
  function entry(host: HTMLElement, label: string): HTMLElement {
    const found = Array.from(host.querySelectorAll<HTMLElement>('ion-item')).find(
      (item) => item.querySelector('ion-label')?.textContent === label,
    );
    if (!found) throw new Error(`No menu entry "${label}"`);
    return found;
  }
  const marker = (item: HTMLElement) => item.querySelector('.menu-marker')?.textContent;

  it('lists every entry top to bottom, one Profile entry at a time', async () => {
    const { host } = await new Harness({}).start();
    const labels = Array.from(
      host.querySelectorAll('ion-list > ion-item, ion-list > ion-menu-toggle > ion-item'),
    ).map((item) => item.querySelector('ion-label')?.textContent);
    expect(labels).toEqual([
      'Home',
      'Get the facts about ice',
      'Staying safe',
      'What are the effects of ice?',
      'People who use ice',
      'Families & Friends',
      'Health Workers',
      'Community',
      'Schools',
      'Webinars on-demand',
      'Get support now',
      'Take the quiz',
      'References',
      'More information',
      'Contact Lanternway',
      'Subscribe to Lanternway',
      'Feedback',
      'Profile',
    ]);
    const menu = host.querySelector('ion-menu');
    expect([
      menu?.getAttribute('side'),
      menu?.getAttribute('type'),
      menu?.getAttribute('menuid'),
    ]).toEqual(['end', 'overlay', 'sideMenu']);
    expect(host.querySelector('#nav')?.localName).toBe('ion-nav');
  });

  it('keeps exact labels with their two spaces and typographic apostrophe', async () => {
    const { host } = await new Harness({}).start();
    const labels = Array.from(host.querySelectorAll('.menu-subentry ion-label')).map(
      (label) => label.textContent,
    );
    expect(labels).toContain('Coping with  COVID-19 stress and uncertainty');
    expect(labels).toContain('When someone you care about won’t seek support');
    expect(labels).toHaveLength(6 + 6 + 4 + 8 + 3 + 3 + 6);
  });

  it('expands several lists at once, collapses one on a second tap, and resets all on close', async () => {
    const { app, host } = await new Harness({}).start();
    const facts = entry(host, 'Get the facts about ice');
    const schools = entry(host, 'Schools');
    const state = (item: HTMLElement) => ({
      marker: marker(item),
      selected: item.classList.contains('selected'),
      closed: item.classList.contains('closed'),
      shown: item.nextElementSibling?.classList.contains('show'),
    });
    const collapsed = { marker: '+', selected: false, closed: true, shown: false };
    const expanded = { marker: '-', selected: true, closed: false, shown: true };

    expect(state(facts)).toEqual(collapsed);
    facts.click();
    schools.click();
    expect([state(facts), state(schools)]).toEqual([expanded, expanded]);

    schools.click();
    expect([state(facts), state(schools)]).toEqual([expanded, collapsed]);

    schools.click();
    app.menuClosed();
    expect([state(facts), state(schools)]).toEqual([collapsed, collapsed]);
    expect(host.querySelectorAll('.menu-sublist.show')).toHaveLength(0);
  });

  it.each([
    {
      label: 'What is ice?',
      reload: { id: 1, sec: 'what-is-ice', title: 'What is ice?', bookmarks: false },
      change: { id: 1, sec: 'what-is-ice', title: 'What is ice?', from: true },
      event: ['Menu', 'what-is-ice'],
    },
    {
      label: 'How do I support a loved one?',
      reload: {
        id: 5,
        sec: 'families-friends',
        title: 'How do I support a loved one?',
        bookmarks: false,
      },
      change: {
        id: 5,
        sec: 'families-friends',
        title: 'How do I support a loved one?',
        from: true,
      },
      event: ['Menu', 'families-friends'],
    },
    {
      label: 'Home',
      reload: { id: 0, sec: 'home', title: 'Home', bookmarks: false },
      change: { id: 0, sec: 'home', title: null, from: false },
      event: ['Internal link', 'home'],
    },
    {
      label: 'Webinars on-demand',
      reload: { id: 7, sec: 'webinar', title: 'Webinars on-demand', bookmarks: false },
      change: { id: 7, sec: 'webinar', title: 'Webinars', from: true },
      event: ['Menu', 'webinar'],
    },
  ])(
    '"$label" logs, sends the reload, then switches tab',
    async ({ label, reload, change, event }) => {
      const harness = new Harness({});
      const { host } = await harness.start();
      entry(host, label).click();
      expect(harness.reloads).toEqual([reload]);
      expect(harness.changes).toEqual([change]);
      expect(harness.calls).toContainEqual(['logEvent', ...event]);
    },
  );

  it.each([
    { label: 'People who use ice', tab: 4 },
    { label: 'Community', tab: 7 },
  ])('"$label" switches to tab $tab with no reload', async ({ label, tab }) => {
    const harness = new Harness({});
    const { host } = await harness.start();
    entry(host, label).click();
    expect(harness.reloads).toEqual([]);
    expect(harness.changes).toEqual([{ id: tab, sec: null, title: null, from: false }]);
    expect(harness.calls).toContainEqual(['logEvent', 'Menu', 'community-toolkit']);
  });

  it.each([
    {
      label: 'References',
      push: ['pushOnRoot', 'GeneralPage', { fromMenu: true, pageContentUrl: 'faq/references' }],
      reset: false,
    },
    {
      label: 'Reports & publications',
      push: [
        'pushOnRoot',
        'GeneralPage',
        { fromMenu: true, pageContentUrl: 'reports-and-publications' },
      ],
      reset: false,
    },
    {
      label: 'About Lanternway',
      push: ['pushOnRoot', 'AboutPage', { fromMenu: true }],
      reset: true,
    },
    {
      label: 'Endorsements & Affiliated Networks',
      push: ['pushOnRoot', 'EndorsementsAffiliatedNetworksPage', { fromMenu: true }],
      reset: true,
    },
    { label: 'Feedback', push: ['pushOnRoot', 'FeedbackPage', { fromMenu: true }], reset: true },
  ])('"$label" pushes its page from the menu', async ({ label, push, reset }) => {
    const harness = new Harness({});
    const { host } = await harness.start();
    harness.calls.length = 0;
    entry(host, label).click();
    expect(harness.calls).toContainEqual(push);
    expect(harness.calls.includes('reset')).toBe(reset);
  });

  it.each([
    { stored: null, page: 'CreateProfilePage' },
    { stored: { firstName: 'A' }, page: 'ProfilePage' },
  ])('the Profile entry opens $page with a stored profile $stored', async ({ stored, page }) => {
    // The flag itself follows profile:created (tested with the start-up).
    const harness = new Harness({ profile: stored });
    const { host } = await harness.start();
    entry(host, 'Profile').click();
    const pushes = harness.calls.filter((c) => Array.isArray(c) && c[0] === 'pushOnRoot');
    expect(pushes).toEqual([['pushOnRoot', page, { fromMenu: true }]]);
  });

  it('opens the quiz, contact and sign-up links in the in-app browser', async () => {
    const harness = new Harness({ signUpLink: 'https://lists.example/sign-up' });
    const { host } = await harness.start();
    harness.calls.length = 0;
    for (const label of ['Take the quiz', 'Contact Lanternway', 'Subscribe to Lanternway']) {
      entry(host, label).click();
    }
    expect(harness.calls).toEqual([
      ['openLink', `${SETTINGS.websiteRoot}public/uvhiwcud47/0/`],
      ['openLink', `${SETTINGS.websiteRoot}contact`],
      ['openLink', 'https://lists.example/sign-up'],
    ]);
    expect(SETTINGS.websiteRoot.endsWith('/')).toBe(true);
  });

  it('says the newsletter is not available when the build has no sign-up link', async () => {
    const harness = new Harness({ signUpLink: '' });
    const { host } = await harness.start();
    harness.calls.length = 0;
    entry(host, 'Subscribe to Lanternway').click();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.calls).toEqual([
      ['toast', { message: NEWSLETTER_UNAVAILABLE, duration: 3000, position: 'bottom' }],
    ]);
  });

  it('closes the menu only from the entries that close it', async () => {
    const { host } = await new Harness({}).start();
    const staysOpen = Array.from(host.querySelectorAll<HTMLElement>('ion-list ion-item'))
      .filter((item) => !item.closest('ion-menu-toggle'))
      .map((item) => item.querySelector('ion-label')?.textContent);
    expect(staysOpen).toEqual([
      'Get the facts about ice',
      'Staying safe',
      'What are the effects of ice?',
      'Families & Friends',
      'Health Workers',
      'Schools',
      'Take the quiz',
      'More information',
      'Contact Lanternway',
      'Subscribe to Lanternway',
    ]);
  });
});
