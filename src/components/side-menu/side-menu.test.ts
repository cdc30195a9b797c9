/*
 * Runs the rendered side menu against fake services and checks its entries, expanding lists,
 * navigation, closing, profile flag and first drawing. A test builds a Harness from a World and
 * awaits start(), which sets the providers, subscribes to the tab service and event bus and then
 * creates the component. Only after that does it click entries or send Ionic's menu events to the
 * element. The fakes write to `calls`, while the two subscriptions fill `reloads` and `changes`.
 * What depends on rendering is read after whenStable(); what a click does directly is read
 * straight after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageNavigator } from '../../app/page-navigator';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import { EventBus } from '../../platform/event-bus';
import { browserIdle, FirstScreen } from '../../platform/first-screen';
import { BrowserServiceProvider } from '../../providers/browser-service/browser-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../../providers/newsletter-service/newsletter-service';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import type { TabChange, TabReloadEvent } from '../../providers/tab-service/tab-records';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import { SideMenuComponent } from './side-menu';

/**
 * What a test can vary. An empty World means no stored profile and a first page that has already
 * shown, so work meant for the idle browser runs at once.
 */
interface World {
  profile?: unknown;
  signUpLink?: string;
  /** The first page has not shown yet: work held for then waits in `idleWork`. */
  starting?: boolean;
}

/** Everything the menu touches, recorded in one list so order shows. */
class Harness {
  readonly calls: unknown[] = [];
  readonly reloads: TabReloadEvent[] = [];
  readonly changes: TabChange[] = [];
  /**
   * Filled only when `world.starting` is set; the test then runs the entries itself, which stands
   * for the first page having shown.
   */
  readonly idleWork: (() => void)[] = [];

  constructor(readonly world: World) {}

  /**
   * Call once per test, before looking for entries: TestBed refuses new providers once the injects
   * below have created its services.
   */
  async start() {
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        // A call without arguments is kept as its bare name and one with arguments as an array:
        // reset() becomes 'reset', logEvent('Menu', 'webinar') becomes ['logEvent', 'Menu',
        // 'webinar']. Tests have to search for the matching form.
        this.calls.push(args.length ? [name, ...args] : name);
      };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        { provide: FirebasePushProvider, useValue: { logEvent: record('logEvent') } },
        { provide: TolvikServiceProvider, useValue: { reset: record('reset') } },
        {
          provide: ProfileServiceProvider,
          useValue: { getProfile: () => Promise.resolve(this.world.profile ?? null) },
        },
        { provide: BrowserServiceProvider, useValue: { openLink: record('openLink') } },
        {
          provide: NewsletterServiceProvider,
          useValue: { getLink: () => this.world.signUpLink ?? '' },
        },
        {
          provide: PageNavigator,
          useValue: {
            pushOnRoot: (name: string, params: object) => {
              this.calls.push(['pushOnRoot', name, params]);
              return Promise.resolve(true);
            },
          },
        },
        {
          provide: ToastController,
          useValue: {
            create: (options: unknown) => {
              this.calls.push(['toast', options]);
              // Asking for the toast is what gets recorded; present() only has to exist and
              // resolve for the caller to carry on.
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: DebugLog, useValue: { log: () => undefined, error: record('error') } },
        {
          provide: FirstScreen,
          useValue: {
            // Without `starting` the work runs inside this call, so the entries are already drawn
            // when start() returns.
            whenIdle: (work: () => void) =>
              this.world.starting ? this.idleWork.push(work) : work(),
          },
        },
      ],
    });
    // Subscribed before the component is created, so nothing it sends on the way up is missed. The
    // tab service and the event bus are not replaced above, so what is recorded has passed through
    // their own code.
    TestBed.inject(TabServiceProvider).tabChange.subscribe((change) => this.changes.push(change));
    TestBed.inject(EventBus).subscribe('tabs:reload', (event) => this.reloads.push(event));
    const fixture = TestBed.createComponent(SideMenuComponent);
    // From here on changes are rendered without a call from the test, which only has to await
    // whenStable() before it reads the page.
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const menu = host.querySelector('ion-menu') as HTMLElement & { close: () => Promise<boolean> };
    // Set on the element itself, so closing is recorded and no slide has to play. This has to wait
    // until the component is rendered, because the ion-menu comes with its template.
    menu.close = () => {
      this.calls.push('close');
      return Promise.resolve(true);
    };
    return { menu: fixture.componentInstance, host, element: menu, fixture };
  }
}

/**
 * Compares the label alone, because an expandable entry's button also holds its '+' or '-' marker.
 * The match is exact and takes the first button found; a label that is not there throws, so a
 * renamed entry fails with its name and not with a null error.
 */
function entry(host: HTMLElement, label: string): HTMLButtonElement {
  const found = Array.from(host.querySelectorAll('button')).find(
    (button) => button.querySelector('.menu-label')?.textContent === label,
  );
  if (!found) throw new Error(`No menu entry "${label}"`);
  return found;
}

/**
 * The child selectors stop at the first level, so entries inside the expandable lists are left
 * out.
 */
const topLabels = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('.side-menu__list > li > button .menu-label')).map(
    (label) => label.textContent,
  );

describe('SideMenuComponent', () => {
  // The page the menu slides over, as the root component gives it one.
  beforeEach(() =>
    document.body.append(Object.assign(document.createElement('div'), { id: 'nav' })),
  );
  afterEach(() => document.getElementById('nav')?.remove());

  it('lists every entry top to bottom, one Profile entry at a time', async () => {
    const { host } = await new Harness({}).start();
    expect(topLabels(host)).toEqual([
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
    // 'sideMenu' is the id SideMenuLoader opens the menu by, and 'nav' is the id of the page
    // element added before each test; a change to either has to be made on both sides.
    expect([
      menu?.getAttribute('side'),
      menu?.getAttribute('type'),
      menu?.getAttribute('menuid'),
      menu?.getAttribute('contentid'),
    ]).toEqual(['end', 'overlay', 'sideMenu', 'nav']);
  });

  it('keeps exact labels with their two spaces and typographic apostrophe', async () => {
    const { host } = await new Harness({}).start();
    // The labels of collapsed lists are in the page too, so no list is expanded before they are
    // read.
    const labels = Array.from(host.querySelectorAll('.menu-subentry .menu-label')).map(
      (label) => label.textContent,
    );
    expect(labels).toContain('Coping with  COVID-19 stress and uncertainty');
    expect(labels).toContain('When someone you care about won’t seek support');
    // One term for each of the seven expandable lists, 36 labels together. The last 6 is "More
    // information", whose labels are spelled out below.
    expect(labels).toHaveLength(6 + 6 + 4 + 8 + 3 + 3 + 6);
    // References has its own entry, so "More information" leaves it out.
    const info = Array.from(host.querySelectorAll('#side-menu-info .menu-label'));
    expect(info.map((label) => label.textContent)).toEqual([
      'About Lanternway',
      'Endorsements & Affiliated Networks',
      'Q & A',
      'Privacy Statement',
      'Copyright & Disclaimer',
      'Reports & publications',
    ]);
  });

  it('expands several lists at once, collapses one on a second tap, and resets all on close', async () => {
    const { host, element, fixture } = await new Harness({}).start();
    const facts = entry(host, 'Get the facts about ice');
    const schools = entry(host, 'Schools');
    // Gathers all the signs of one entry's state, so that the button and its list cannot disagree
    // unnoticed. The list is found through aria-controls; if that points nowhere, `shown` is
    // undefined and matches neither state below.
    const state = (item: HTMLElement) => ({
      marker: item.querySelector('.menu-marker')?.textContent,
      expanded: item.getAttribute('aria-expanded'),
      selected: item.classList.contains('selected'),
      closed: item.classList.contains('closed'),
      shown: document
        .getElementById(item.getAttribute('aria-controls') ?? '')
        ?.classList.contains('show'),
    });
    const collapsed = {
      marker: '+',
      expanded: 'false',
      selected: false,
      closed: true,
      shown: false,
    };
    const expanded = { marker: '-', expanded: 'true', selected: true, closed: false, shown: true };

    expect(state(facts)).toEqual(collapsed);
    facts.click();
    schools.click();
    await fixture.whenStable();
    // Opening the second list leaves the first one open.
    expect([state(facts), state(schools)]).toEqual([expanded, expanded]);

    schools.click();
    await fixture.whenStable();
    expect([state(facts), state(schools)]).toEqual([expanded, collapsed]);

    // Opens Schools again, so that two lists are open when the menu closes and the reset has to
    // reach both.
    schools.click();
    const scroller = host.querySelector<HTMLElement>('.side-menu__scroll');
    // Moved away from the top so that the 0 expected at the end proves a reset. If the scroller
    // were missing, that last check would read undefined and fail.
    if (scroller) scroller.scrollTop = 200;
    element.dispatchEvent(new CustomEvent('ionDidClose'));
    await fixture.whenStable();
    expect([state(facts), state(schools)]).toEqual([collapsed, collapsed]);
    expect(host.querySelectorAll('.menu-sublist.show')).toHaveLength(0);
    expect(scroller?.scrollTop).toBe(0);
  });

  // The reload and the tab change carry separate titles: "Webinars on-demand" reloads under its
  // full label but changes tab as 'Webinars', and "Home" reloads as 'Home' but changes tab with
  // null. In these cases `from` is true where the log says 'Menu' and false where it says
  // 'Internal link'.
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
    {
      label: 'Get support now',
      reload: {
        id: 2,
        sec: 'when-and-where-do-i-get-help',
        title: 'Get support now',
        bookmarks: false,
      },
      change: { id: 2, sec: 'when-and-where-do-i-get-help', title: null, from: false },
      event: ['Internal link', 'when-and-where-do-i-get-help'],
    },
  ])(
    '"$label" logs, sends the reload, then switches tab',
    async ({ label, reload, change, event }) => {
      const harness = new Harness({});
      const { host } = await harness.start();
      entry(host, label).click();
      // Read with no await: both messages have to arrive within the click itself.
      expect(harness.reloads).toEqual([reload]);
      expect(harness.changes).toEqual([change]);
      expect(harness.calls).toContainEqual(['logEvent', ...event]);
      // Closing comes after the logging, as the last recorded call.
      expect(harness.calls.at(-1)).toBe('close');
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
    // With no section to show, both `sec` and `title` are null and only the tab number tells the
    // cases apart.
    expect(harness.changes).toEqual([{ id: tab, sec: null, title: null, from: false }]);
    expect(harness.calls).toContainEqual(['logEvent', 'Menu', 'community-toolkit']);
  });

  // `reset` tells whether the tap also calls reset() on TolvikServiceProvider: the two entries
  // that push GeneralPage do not, the three with a page of their own do.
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
    entry(host, label).click();
    expect(harness.calls).toContainEqual(push);
    // Finds the bare name only, which is how a call without arguments is recorded.
    expect(harness.calls.includes('reset')).toBe(reset);
  });

  it.each([
    { stored: null, page: 'CreateProfilePage' },
    { stored: { firstName: 'A' }, page: 'ProfilePage' },
  ])('the Profile entry opens $page with a stored profile $stored', async ({ stored, page }) => {
    const harness = new Harness({ profile: stored });
    const { host } = await harness.start();
    entry(host, 'Profile').click();
    // Keeps just the pushes, so that other recorded calls do not matter but a second push would
    // fail the test.
    const pushes = harness.calls.filter((c) => Array.isArray(c) && c[0] === 'pushOnRoot');
    expect(pushes).toEqual([['pushOnRoot', page, { fromMenu: true }]]);
  });

  // The stored profile gives the starting value, and the truthiness of the latest
  // 'profile:created' payload replaces it: with nothing stored, true and then 0 ends as false,
  // while 'yes' ends as true.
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
      const { menu } = await new Harness({ profile: stored }).start();
      // start() has waited for the component to settle, so the payloads come after the stored
      // profile has been read and decide the flag.
      for (const payload of events) TestBed.inject(EventBus).publish('profile:created', payload);
      expect(menu.profile()).toBe(expected);
    },
  );

  it('opens the quiz, contact and sign-up links in the in-app browser', async () => {
    const harness = new Harness({ signUpLink: 'https://lists.example/sign-up' });
    const { host } = await harness.start();
    for (const label of ['Take the quiz', 'Contact Lanternway', 'Subscribe to Lanternway']) {
      entry(host, label).click();
    }
    // Compares the whole list, so these three entries may neither log nor close the menu.
    expect(harness.calls).toEqual([
      ['openLink', `${SETTINGS.websiteRoot}public/uvhiwcud47/0/`],
      ['openLink', `${SETTINGS.websiteRoot}contact`],
      ['openLink', 'https://lists.example/sign-up'],
    ]);
    // The paths above are joined on without a slash of their own, so the setting has to end with
    // one.
    expect(SETTINGS.websiteRoot.endsWith('/')).toBe(true);
  });

  it('says the newsletter is not available when the build has no sign-up link', async () => {
    const harness = new Harness({ signUpLink: '' });
    const { host } = await harness.start();
    entry(host, 'Subscribe to Lanternway').click();
    // The toast may be asked for some promise steps after the click, so this polls for it. The
    // full comparison that follows also rules out an opened link.
    await vi.waitFor(() => expect(harness.calls).toHaveLength(1));
    expect(harness.calls).toEqual([
      ['toast', { message: NEWSLETTER_UNAVAILABLE, duration: 3000, position: 'bottom' }],
    ]);
  });

  it('closes the menu only from the entries that close it', async () => {
    const harness = new Harness({});
    const { host } = await harness.start();
    const staysOpen: string[] = [];
    for (const button of Array.from(host.querySelectorAll('button'))) {
      // Emptied in place, because the fakes keep writing to this same array; each button is then
      // judged by its own calls alone.
      harness.calls.length = 0;
      button.click();
      if (!harness.calls.includes('close')) {
        staysOpen.push(button.querySelector('.menu-label')?.textContent ?? '');
      }
    }
    // In page order: the seven entries that expand a list and the three that lead to a web page.
    // No entry from inside a list appears here, so those all close the menu.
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

  it('a tap during the slide-in closes the menu once the slide has ended', async () => {
    const harness = new Harness({});
    const { host, element } = await harness.start();
    // ionWillOpen without ionDidOpen leaves the menu in the middle of its slide, where a tap must
    // not close it yet.
    element.dispatchEvent(new CustomEvent('ionWillOpen'));
    entry(host, 'What is ice?').click();
    expect(harness.calls).not.toContain('close');
    element.dispatchEvent(new CustomEvent('ionDidOpen'));
    // Counts the calls, because the held-back close has to happen exactly once.
    expect(harness.calls.filter((c) => c === 'close')).toHaveLength(1);
  });

  it('is hidden from assistive technology while closed and kept laid out, never while open', async () => {
    const { element, fixture } = await new Harness({}).start();
    // Not hidden yet straight after creation; the attribute is expected only after the wait for an
    // idle browser below.
    expect(element.hasAttribute('aria-hidden')).toBe(false);
    await browserIdle();
    await fixture.whenStable();
    expect(element.getAttribute('aria-hidden')).toBe('true');
    // The attribute has to go as the opening begins, not when the slide ends, so ionDidOpen is not
    // sent here.
    element.dispatchEvent(new CustomEvent('ionWillOpen'));
    await fixture.whenStable();
    expect(element.hasAttribute('aria-hidden')).toBe(false);
    // The menu drops its own aria-hidden as it closes; the closed menu is hidden again.
    element.removeAttribute('aria-hidden');
    element.dispatchEvent(new CustomEvent('ionDidClose'));
    await fixture.whenStable();
    expect(element.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    {
      name: 'once the first page has shown',
      // Runs the held work by hand, with no opening of the menu.
      start: (h: Harness) => h.idleWork.forEach((w) => w()),
    },
    {
      name: 'on an opening before that',
      // The held work stays unrun here, so the opening alone has to get the entries drawn.
      start: (_: Harness, menu: HTMLElement) => menu.dispatchEvent(new CustomEvent('ionWillOpen')),
    },
  ])('is drawn $name, not while the first page is on its way', async ({ start }) => {
    const harness = new Harness({ starting: true });
    const { host, element, fixture } = await harness.start();
    // The ion-menu element is already there, as start() needs it, but it has no entries yet.
    expect(host.querySelectorAll('button')).toHaveLength(0);
    start(harness, element);
    await fixture.whenStable();
    // The same 18 top-level entries that the first test lists by name.
    expect(topLabels(host)).toHaveLength(18);
  });
});
