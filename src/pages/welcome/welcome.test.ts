/*
 * Mounts WelcomePage with an empty template and checks what its signals hold and which navigation
 * calls it makes. The fakes for page navigation, tabs and the feedback prompt append to one
 * `events` list, so a test can assert order across them, while profile and picture go through the
 * app's own storage and profile services. Most tests start from `enter`, which seeds storage
 * before it creates the page and then enters it as the tab container would. The last group reads
 * back from localStorage the record the page leaves for the next launch.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { KeyValueStore } from '../../platform/key-value-store';
import { WELCOME_COPY_KEY, WELCOME_COPY_PICTURE_LIMIT } from '../../platform/welcome-copy';
import { FeedbackPrompt } from '../../providers/feedback-service/feedback-prompt';
import { GlobalProvider } from '../../providers/global/global';
import type { ProfileRecord } from '../../providers/profile-service/profile-record';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { WelcomePage } from './welcome';

describe('WelcomePage', () => {
  let events: unknown[];
  let history: unknown[];

  beforeEach(async () => {
    events = [];
    history = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalProvider, useValue: { navigationList: history } },
        {
          provide: PageNavigator,
          useValue: {
            // `push` returns the new length, so `!!` turns it into `true` and the fake resolves as
            // a navigation that succeeded.
            pushOnStackOf: async (_host: Element, name: string, params: unknown) =>
              !!events.push(['push', name, params]),
            setRootOfStackOf: async (_host: Element, name: string) => !!events.push(['root', name]),
          },
        },
        {
          provide: TabServiceProvider,
          useValue: {
            changeTabInContainerPage: (id: number, section: string | null) =>
              events.push(['tab', id, section]),
          },
        },
        {
          provide: FeedbackPrompt,
          useValue: {
            // Opens the form at once, so each entry of the page logs the prompt and then the push
            // of FeedbackPage.
            run: async (openForm: () => void, toast: string) => {
              events.push(['prompt', toast]);
              openForm();
            },
          },
        },
      ],
    });
    // Has to come before the first `inject`, which instantiates the test module; after that
    // TestBed refuses overrides.
    TestBed.overrideComponent(WelcomePage, { set: { template: '', imports: [] } });
    // Both stores can outlive a test, and a leftover profile or intro flag would change what the
    // next one sees.
    await TestBed.inject(KeyValueStore).clear();
    localStorage.clear();
  });

  // Saves only what is given, so a null profile or an omitted picture leaves that key absent, as
  // on a fresh install.
  async function enter(profile: ProfileRecord | null, picture?: string): Promise<WelcomePage> {
    const storage = TestBed.inject(StorageServiceProvider);
    if (profile) await storage.setItem('profile', profile);
    if (picture) await storage.setItem('profile-picture', picture);
    const fixture = TestBed.createComponent(WelcomePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    page.tabEntered();
    // With a null profile this holds at once, because the signal starts as null. The fixed pause
    // below is what gives the storage reads, the picture's included, time to finish.
    await vi.waitFor(() => expect(page.profile()).toEqual(profile));
    await new Promise((resolve) => setTimeout(resolve, 10));
    return page;
  }

  it('greets Sam by name with the picture, asks for feedback and opens the profile page', async () => {
    const sam = { firstName: 'Sam', lastName: '', notifications: true, optOut: false };
    const page = await enter(sam, 'data:image/jpeg;base64,AAAA');
    // The entry comes from ngOnInit, so one is expected per created page, not per entry.
    expect(history).toEqual([{ id: 0, section: 'home' }]);
    expect(page.name()).toBe('Sam');
    expect(page.profilePicture()).toBe('data:image/jpeg;base64,AAAA');
    page.viewProfile();
    // The feedback push carries `undefined` because the page passes no params there. ProfilePage,
    // not CreateProfilePage, shows that the stored profile was loaded before the tap.
    expect(events).toEqual([
      ['prompt', 'You can send feedback from the menu also!'],
      ['push', 'FeedbackPage', undefined],
      ['push', 'ProfilePage', { fromMenu: true }],
    ]);
  });

  it('without a profile says "Hi," and the tile opens the create-profile page', async () => {
    const page = await enter(null);
    expect(page.name()).toBeNull();
    expect(page.profilePicture()).toBeNull();
    // Drops the prompt and feedback events that entering caused, leaving those of the two taps.
    events.length = 0;
    page.viewProfile();
    page.switchToHomePage();
    expect(events).toEqual([
      ['push', 'CreateProfilePage', { fromMenu: true }],
      ['root', 'HomePage'],
    ]);
  });

  it('greets by the name saved on a page above the tabs, without being entered again', async () => {
    const page = await enter(null);
    TestBed.inject(ProfileServiceProvider).saveProfile({
      firstName: 'Kim',
      lastName: '',
      notifications: false,
      optOut: false,
    });
    // The saved profile reaches the page through an effect, and the tick runs it; `name()` read
    // straight after the save would still be null.
    TestBed.tick();
    expect(page.name()).toBe('Kim');
  });

  it('shows a photo chosen on a page above the tabs, without being entered again', async () => {
    const page = await enter(null);
    TestBed.inject(ProfileServiceProvider).pictureSaved('data:image/jpeg;base64,BBBB');
    TestBed.tick();
    expect(page.profilePicture()).toBe('data:image/jpeg;base64,BBBB');
  });

  describe('the record of what it shows, for the next launch’s first screen', () => {
    // An absent key parses as null, so a case with `record: null` means that nothing was written.
    const kept = () => JSON.parse(localStorage.getItem(WELCOME_COPY_KEY) ?? 'null') as unknown;
    const sam = { firstName: 'Sam', lastName: '', notifications: true, optOut: false };
    // The oversized picture has WELCOME_COPY_PICTURE_LIMIT letters plus a 23-character prefix, so
    // its address is 23 characters over the limit.
    const cases = [
      {
        name: 'greets Sam, with the picture',
        profile: sam,
        picture: 'data:image/jpeg;base64,AAAA',
        slidesSeen: true,
        record: { greeting: 'Hi Sam,', picture: 'data:image/jpeg;base64,AAAA' },
      },
      {
        name: 'greets no one, without a picture',
        profile: null,
        slidesSeen: true,
        record: { greeting: 'Hi,', picture: null },
      },
      // The copy would show an empty frame where the photo goes.
      {
        name: 'keeps no copy of a photo too large to copy',
        profile: sam,
        picture: `data:image/jpeg;base64,${'A'.repeat(WELCOME_COPY_PICTURE_LIMIT)}`,
        slidesSeen: true,
        record: null,
      },
      // A first launch shows the slides; the record must not replace them.
      {
        name: 'is not written before the slides were seen',
        profile: sam,
        slidesSeen: false,
        record: null,
      },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        if (c.slidesSeen)
          await TestBed.inject(StorageServiceProvider).setItem('hasShownIntro', 'true');
        await enter(c.profile, c.picture);
        // Two of the cases expect no record, and there is no event to wait for when nothing is
        // written, hence a fixed pause.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(kept()).toEqual(c.record);
      });
    }

    it('follows a name saved on a page above the tabs', async () => {
      await TestBed.inject(StorageServiceProvider).setItem('hasShownIntro', 'true');
      await enter(null);
      // Waiting for the first record makes the later one an overwrite, not a first write.
      await vi.waitFor(() => expect(kept()).toEqual({ greeting: 'Hi,', picture: null }));
      TestBed.inject(ProfileServiceProvider).saveProfile({ ...sam, firstName: 'Kim' });
      TestBed.tick();
      await vi.waitFor(() => expect(kept()).toEqual({ greeting: 'Hi Kim,', picture: null }));
    });
  });
});
