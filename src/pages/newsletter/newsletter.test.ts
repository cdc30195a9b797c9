/*
 * Exercises NewsletterPage with its real form, validators and storage, while navigation, the
 * browser and event logging are stubs that write to one `events` list. `open` renders the page and
 * returns helpers that type into fields, read the message lines and look for buttons. Opening
 * already logs a view event, so tests that check a later action empty `events` first. The stubs
 * read `profile` and `link` at the time of the call, which lets a test change them after the
 * providers are set up.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReactiveFormsModule } from '@angular/forms';
import { findRegisteredPage } from '../../app/page-registry';
import { PageNavigator } from '../../app/page-navigator';
import { ErrorsComponent } from '../../components/errors/errors';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { BrowserServiceProvider } from '../../providers/browser-service/browser-service';
import { GlobalProvider } from '../../providers/global/global';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../../providers/newsletter-service/newsletter-service';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { FakeClock } from '../../testing/fake-clock';
import { NewsletterPage, SIGN_UP_OPENED } from './newsletter';

describe('NewsletterPage', () => {
  let events: string[];
  let profile: unknown;
  let link: string;

  beforeEach(async () => {
    events = [];
    profile = null;
    // Already has a query string, so the address must be appended with '&' and not with a second
    // '?'.
    link = 'https://lists.example.org/subscribe?u=abc&id=123';
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: new FakeClock('2031-03-04T05:00:00.000Z') },
        {
          provide: PageNavigator,
          useValue: {
            // push returns the new length, so `!!` makes these stubs resolve to true. They record
            // before their first await, which lets a test check `events` right after a call that
            // is not awaited.
            setRootPage: async (name: string) => !!events.push(`root ${name}`),
            popStackOf: async () => !!events.push('pop'),
            pushOnStackOf: async (_h: Element, name: string) => !!events.push(`push ${name}`),
          },
        },
        { provide: ProfileServiceProvider, useValue: { getProfile: async () => profile } },
        {
          provide: BrowserServiceProvider,
          useValue: { openLink: (url: string) => events.push(`open ${url}`) },
        },
        {
          provide: FirebasePushProvider,
          useValue: { logEvent: (c: string, n: string) => events.push(`event ${c} ${n}`) },
        },
        { provide: GlobalProvider, useValue: { getAppName: () => 'Lanternway' } },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    // Keeps the real service, so building the link from the address is tested too; getLink alone
    // is replaced. The mock returns `link` as it stands at each call, which lets a test empty it.
    TestBed.overrideProvider(NewsletterServiceProvider, {
      useFactory: () => {
        const service = new NewsletterServiceProvider();
        vi.spyOn(service, 'getLink').mockImplementation(() => link);
        return service;
      },
    });
    // With the Ionic components left out of the imports, the schema lets their tags through as
    // plain elements. That is why `shown` can search for `ion-button` and read its text directly.
    TestBed.overrideComponent(NewsletterPage, {
      set: { imports: [ReactiveFormsModule, ErrorsComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // The Skip test reads `shownSignUp` and `hasShownIntro` back, so neither may be there
    // beforehand.
    await TestBed.inject(KeyValueStore).clear();
  });

  // The params are assigned before the first change detection, so ngOnInit already sees `fromMenu`
  // as it would after a navigation.
  async function open(params: object = {}) {
    const fixture = TestBed.createComponent(NewsletterPage);
    Object.assign(fixture.componentInstance, params);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The input event updates the control and makes it dirty, and blur makes it touched. Typing an
    // empty string therefore still counts as having visited the field.
    const type = async (name: string, value: string) => {
      const input = element.querySelector<HTMLInputElement>(`input[name="${name}"]`);
      // A misspelt field name stops the test here instead of passing as a field that shows no
      // message.
      if (!input) throw new Error(`no field ${name}`);
      input.value = value;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      await fixture.whenStable();
    };
    // Gives one entry per message line in screen order, email and then first name, with '' for a
    // line that has nothing to say.
    const messages = async () => {
      await fixture.whenStable();
      return Array.from(element.querySelectorAll('lw-errors'), (e) => e.textContent?.trim() ?? '');
    };
    // Ionic moves a button's aria-label onto the native button inside it.
    const label = (b: Element) =>
      b.getAttribute('aria-label') ??
      b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    // Matches the visible text or the accessible label, so a button that shows just an icon is
    // found as well.
    const shown = (text: string) =>
      Array.from(element.querySelectorAll('ion-button')).some(
        (b) => b.textContent?.trim() === text || label(b) === text,
      );
    return { page: fixture.componentInstance, element, type, messages, shown, fixture };
  }

  it('logs its view, and the footer shows the year of the device clock', async () => {
    const { element } = await open();
    // Exact equality shows that opening the page causes no navigation and opens no link.
    expect(events).toEqual(['event Viewed Newsletter']);
    expect(element.querySelector('.footer')?.textContent?.trim()).toBe('© 2031 Lanternway');
  });

  // The last two columns say whether Close and Skip are expected, in that order.
  it.each([
    ['from the menu: Close, no Skip', { fromMenu: true }, true, false],
    ['otherwise: Skip, no Close', {}, false, true],
  ])('%s', async (_c, params, close, skip) => {
    const { shown } = await open(params);
    expect([shown('Close'), shown('Skip')]).toEqual([close, skip]);
  });

  // Last name stays empty in all four cases, so the form is invalid even in the last one and
  // nothing is opened. The two lines there are empty because their own controls are valid.
  it.each([
    ['nothing typed, after a submit', '', '', ['Required', 'Required']],
    ['an address with no address in it', 'not an address', 'Sam', ['Invalid email address', '']],
    ['a domain with a capital letter', 'sam@Example.org', 'Sam', ['Invalid email address', '']],
    ['a valid address and name', 'sam@example.org', 'Sam', ['', '']],
  ])('messages for %s', async (_c, email, firstName, expected) => {
    const { page, type, messages } = await open();
    if (email) await type('email', email);
    if (firstName) await type('firstName', firstName);
    page.submitForm();
    expect(await messages()).toEqual(expected);
  });

  it('a field left empty shows "Required" before any submit; last name has no line', async () => {
    const { type, messages, element } = await open();
    // Email is visited and left empty, so its line reads "Required"; first name is not touched, so
    // its line stays blank although it is required too.
    await type('email', '');
    await type('lastName', '');
    expect(await messages()).toEqual(['Required', '']);
    expect(element.querySelectorAll('lw-errors')).toHaveLength(2);
  });

  // The address has outer spaces and a plus sign. The expected link has neither: the spaces are
  // gone and the plus is %2B, because a bare plus in a query can be read as a space.
  async function fillIn(open: Awaited<ReturnType<typeof openPage>>, lastName = 'Lee') {
    await open.type('email', ' sam+news@example.org ');
    await open.type('firstName', 'Sam');
    if (lastName) await open.type('lastName', lastName);
  }
  // Inside fillIn the parameter `open` hides the function of that name, so its type is taken from
  // this second name.
  const openPage = () => open();

  it('a valid sign-up opens the public sign-up page with the address, and says so', async () => {
    const opened = await openPage();
    await fillIn(opened);
    events.length = 0;
    opened.page.submitForm();
    expect(events).toEqual([
      'open https://lists.example.org/subscribe?u=abc&id=123&EMAIL=sam%2Bnews%40example.org',
    ]);
    expect(opened.page.outcome()).toBe(SIGN_UP_OPENED);
    // A valid submit lowers the flag again, so the error lines go back to their state before the
    // press.
    expect(opened.page.submitted()).toBe(false);
  });

  it('without a sign-up link the button says the newsletter is not available', async () => {
    // Set before the press is enough, since the link is looked up during submitForm.
    link = '';
    const opened = await openPage();
    await fillIn(opened);
    events.length = 0;
    opened.page.submitForm();
    expect(events).toEqual([]);
    // submitForm sets the signal at once, but the element changes with the next change detection;
    // the text is there after whenStable.
    expect(opened.element.querySelector('.outcome')?.textContent?.trim()).toBe('');
    await opened.fixture.whenStable();
    expect(opened.element.querySelector('.outcome')?.textContent?.trim()).toBe(
      NEWSLETTER_UNAVAILABLE,
    );
  });

  // Last name is required although it has no message line, so submitForm stops before it asks for
  // a link.
  it('an invalid form (no last name) opens nothing', async () => {
    const opened = await openPage();
    await fillIn(opened, '');
    events.length = 0;
    opened.page.submitForm();
    expect(events).toEqual([]);
    expect(opened.page.outcome()).toBe('');
  });

  it.each([
    ['with a profile goes to the tabs', { firstName: 'Sam' }, 'TabsPage'],
    [
      'without one goes to the create-profile page (the tabs while there is none)',
      null,
      findRegisteredPage('CreateProfilePage') ? 'CreateProfilePage' : 'TabsPage',
    ],
  ])('Skip %s and marks sign-up and intro shown', async (_c, stored, root) => {
    profile = stored;
    const { page } = await open();
    events.length = 0;
    // skipSignup waits for the profile and then navigates, so the root event is there once it
    // resolves. The two marks are written without waiting and need waitFor.
    await page.skipSignup();
    expect(events).toEqual([`root ${root}`]);
    const storage = TestBed.inject(StorageServiceProvider);
    await vi.waitFor(async () => {
      expect((await storage.getItem('shownSignUp'))?.content).toBe('true');
      expect((await storage.getItem('hasShownIntro'))?.content).toBe('true');
    });
  });

  // Neither method is awaited, yet both events are present and in call order because the stubs
  // record synchronously.
  it('close pops the page; the terms link pushes the terms page', async () => {
    const { page } = await open({ fromMenu: true });
    events.length = 0;
    page.close();
    page.navigatePage();
    expect(events).toEqual(['pop', 'push TermsAndConditionsPage']);
  });
});
