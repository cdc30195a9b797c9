/*
 * Drives ProfilePage through its methods, form and signals with an empty template, so no markup is
 * involved. Storage and the event bus are real, while push topics, prompts, toasts, alerts and the
 * PDF sync are stubs that append [name, argument] pairs to `events`. The admin code lives in the
 * shared SETTINGS object, which is changed before each test and restored after it. `enter` is the
 * usual start: it stores a profile, creates the page and waits until that profile has been loaded.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { SETTINGS } from '../../config/settings';
import { adminCodeHashOf } from '../../providers/profile-service/admin-code-hash';
import { EventBus } from '../../platform/event-bus';
import { KeyValueStore } from '../../platform/key-value-store';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { GlobalProvider } from '../../providers/global/global';
import { PdfServiceProvider } from '../../providers/pdf-service/pdf-service';
import type { ProfileRecord } from '../../providers/profile-service/profile-record';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { ProfilePage } from './profile';

/**
 * Has mixed case on purpose: the upper-case variant further down must not be accepted as the code.
 */
const CODE = 'Testadmin';
/**
 * Lists the four fields that the form's raw value is compared with, `optOut` included, so the form
 * has to carry that one too.
 */
const SAM: ProfileRecord = {
  firstName: 'Sam',
  lastName: 'Lee',
  notifications: true,
  optOut: false,
};

describe('ProfilePage', () => {
  let events: unknown[];
  let clearAnswer: boolean;
  // The same object as SETTINGS and not a copy, so writes here reach the code that reads the
  // settings.
  const settings = SETTINGS as { adminCodeSalt: string; adminCodeHash: string };
  // A shallow copy taken before the first test changes anything; afterEach puts these values back.
  const original = { ...settings };
  // The settings hold a salt and a hash, not the code itself, so a test code has to be hashed
  // before it is installed.
  const useCode = async (code: string) => {
    const { salt, hash } = await adminCodeHashOf(code, 'test-salt');
    settings.adminCodeSalt = salt;
    settings.adminCodeHash = hash;
  };

  beforeEach(async () => {
    // Runs before a page exists, so the admin check on entry already compares with the test code.
    await useCode(CODE);
    events = [];
    clearAnswer = true;
    // Makes a stub that keeps its first argument and drops the rest. A call without arguments
    // records undefined, as in ['pdfSync', undefined].
    const record = (name: string) => (arg?: unknown) => void events.push([name, arg]);
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalProvider, useValue: { getAppVersion: () => '2.0.1' } },
        {
          provide: FirebasePushProvider,
          useValue: {
            logEvent: record('event'),
            subscribeToTopic: record('subscribe'),
            unSubscribeToTopic: record('leave'),
          },
        },
        {
          provide: AlertServiceProvider,
          useValue: {
            // Answers the question at once with `clearAnswer` as it stands then, so a test picks
            // yes or no before it calls clearStorage.
            presentClearContentPrompt: async (callback: (yes: boolean) => void) =>
              callback(clearAnswer),
            presentToast: record('toast'),
          },
        },
        { provide: PdfServiceProvider, useValue: { managePdfFiles: record('pdfSync') } },
        {
          provide: NotificationPermissionProvider,
          useValue: { askWhenSaved: record('permission') },
        },
        {
          provide: AlertController,
          useValue: {
            // Recorded in `present` and not in `create`, so an alert that is built but not shown
            // would be missing from `events`.
            create: async (options: { header: string }) => ({
              present: async () => void events.push(['alert', options.header]),
            }),
          },
        },
      ],
    });
    TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
    await TestBed.inject(KeyValueStore).clear();
  });
  // Runs after a failing test as well, so a changed code does not reach the next one.
  afterEach(() => Object.assign(settings, original));

  const storage = () => TestBed.inject(StorageServiceProvider);

  async function enter(profile: ProfileRecord | null): Promise<ProfilePage> {
    // Stored before the page is created, so the load on entry finds it; with null the store is
    // left without a profile.
    if (profile) await storage().setItem('profile', profile);
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // TestBed runs Angular's own hooks but not Ionic's, so the view-enter hook is called by hand.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.profile).toEqual(profile));
    // One more turn of the event loop lets follow-up work of the load proceed before the test
    // looks at the page.
    await new Promise((resolve) => setTimeout(resolve));
    return page;
  }

  it.each([
    { lastName: CODE, admin: true },
    { lastName: CODE.toUpperCase(), admin: false },
    { lastName: '', admin: false },
  ])(
    'a stored last name of "$lastName" shows the admin rows: $admin',
    async ({ lastName, admin }) => {
      const page = await enter({ ...SAM, lastName });
      expect(page.isAdmin()).toBe(admin);
      // After loading, the form stays locked until editProfile; getRawValue reads the controls
      // whether they are disabled or not.
      expect(page.form.disabled).toBe(true);
      expect(page.form.getRawValue()).toEqual({ ...SAM, lastName });
    },
  );

  // An empty last name equals an empty code, so a plain comparison would unlock the rows; an unset
  // code has to match nothing.
  it('an unset code shows no admin rows, not even for an empty last name', async () => {
    await useCode('');
    const page = await enter({ ...SAM, lastName: '' });
    expect(page.isAdmin()).toBe(false);
  });

  it('saves even when nothing changed; a name equal to the code shows the rows at once', async () => {
    const page = await enter(SAM);
    page.editProfile();
    // Nothing was edited, yet this produces the first three expected entries: subscribe,
    // permission with true, and the alert.
    await page.submitForm();
    page.editProfile();
    // Switching notifications off makes the second save leave the topic and pass false to the
    // permission step.
    page.form.patchValue({ lastName: CODE, notifications: false });
    await page.submitForm();
    // The rows depend on a hash, so the flag can change a little after the save has resolved.
    await vi.waitFor(() => expect(page.isAdmin()).toBe(true));
    // Logged events are filtered out; the remaining calls must come in exactly this order.
    expect(events.filter((e) => (e as unknown[])[0] !== 'event')).toEqual([
      ['subscribe', 'ReceivePushNotificaiton'],
      ['permission', true],
      ['alert', 'Profile saved'],
      ['leave', 'ReceivePushNotificaiton'],
      ['permission', false],
      ['alert', 'Profile saved'],
    ]);
    expect((await storage().getItem('profile'))?.content).toEqual({
      ...SAM,
      lastName: CODE,
      notifications: false,
    });
  });

  it('an empty first name is not saved and the form stays editable', async () => {
    const page = await enter(SAM);
    page.editProfile();
    page.form.controls.firstName.setValue('');
    await page.submitForm();
    expect(page.submitted()).toBe(true);
    expect(page.edit()).toBe(true);
    expect(page.form.enabled).toBe(true);
    // Checks the store and not just the form, since the refused edit must leave the earlier record
    // as it was.
    expect((await storage().getItem('profile'))?.content).toEqual(SAM);
  });

  it('clearing leaves only the profile loaded on entry and the slides mark', async () => {
    // This record, as loaded on entry, is the one expected back after clearing.
    const page = await enter({ ...SAM, lastName: CODE });
    for (const key of ['what-is-ice', 'bookmarks', 'feedback-provided', 'total-time']) {
      await storage().setItem(key, 'x');
    }
    page.editProfile();
    // Saved to the store before the clear, so finding 'Sam' afterwards shows that the record from
    // entry is written back and not the latest save.
    page.form.patchValue({ firstName: 'Changed' });
    await page.submitForm();
    const created: unknown[] = [];
    // Subscribed before the clear so that the event is caught; the later [true] also proves it is
    // published exactly once.
    TestBed.inject(EventBus).subscribe('profile:created', (p) => created.push(p));
    await page.clearStorage();
    // The wait covers the whole sequence, because the two surviving keys have to be there again
    // after the store was emptied.
    await vi.waitFor(async () =>
      expect((await TestBed.inject(KeyValueStore).keys()).sort()).toEqual([
        'hasShownIntro',
        'profile',
      ]),
    );
    expect((await storage().getItem('profile'))?.content).toEqual({ ...SAM, lastName: CODE });
    expect(events).toContainEqual(['toast', 'Storage cleared! Please restart the app.']);
    expect(events).toContainEqual(['pdfSync', undefined]);
    expect(created).toEqual([true]);
  });

  it.each([
    { name: 'without a profile loaded writes none back', answer: true, profile: null },
    { name: 'cancelled clears nothing', answer: false, profile: SAM },
  ])('clear $name', async ({ answer, profile }) => {
    clearAnswer = answer;
    const page = await enter(profile);
    // A key that must vanish when the answer is yes and survive when it is no.
    await storage().setItem('what-is-ice', 'x');
    await page.clearStorage();
    // The cancelled case expects no change, so waitFor would succeed immediately; a fixed pause
    // gives an unwanted clear time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const keys = (await TestBed.inject(KeyValueStore).keys()).sort();
    // After a yes without a loaded profile just the slides mark remains; after a no that mark is
    // absent, so it is not written either.
    expect(keys).toEqual(answer ? ['hasShownIntro'] : ['profile', 'what-is-ice']);
  });

  it('a store that cannot be cleared says so', async () => {
    const page = await enter(SAM);
    // Replaces the method on the shared instance, so the page receives false in place of a real
    // clear and has to choose the other toast.
    vi.spyOn(storage(), 'clearEverything').mockResolvedValue(false);
    await page.clearStorage();
    await vi.waitFor(() =>
      expect(events).toContainEqual(['toast', 'Storage not cleared this time']),
    );
  });
});
