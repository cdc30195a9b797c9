import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { PageNavigator } from '../../app/page-navigator';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { IntroPage, type SlideControl, SLIDES } from './intro';

describe('IntroPage', () => {
  let events: string[];
  let profile: unknown;
  let slider: SlideControl & { isEnd: boolean };

  async function open(): Promise<IntroPage> {
    const fixture = TestBed.createComponent(IntroPage);
    const host = fixture.nativeElement as HTMLElement;
    Object.assign(host.querySelector('div') as HTMLElement, { swiper: slider });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const stored = async (key: string) =>
    (await TestBed.inject(StorageServiceProvider).getItem(key))?.content ?? null;

  beforeEach(async () => {
    events = [];
    profile = null;
    slider = { isEnd: false, activeIndex: 0, slideNext: () => events.push('slideNext') };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PageNavigator,
          useValue: { setRootPage: async (name: string) => !!events.push(`root ${name}`) },
        },
        {
          provide: MenuController,
          useValue: {
            swipeGesture: async (on: boolean, id: string) => !!events.push(`swipe ${id} ${on}`),
          },
        },
        { provide: ProfileServiceProvider, useValue: { getProfile: async () => profile } },
        {
          provide: DebugLog,
          useValue: { log: (line: string) => events.push(line), error: vi.fn() },
        },
      ],
    });
    TestBed.overrideComponent(IntroPage, { set: { template: '<div #slider></div>', imports: [] } });
    await TestBed.inject(KeyValueStore).clear();
  });

  it('has the five slides with their headings, texts and pictures', () => {
    expect(SLIDES.map((s) => [s.heading, s.text, s.icon ?? 'logo', s.circle ?? null])).toEqual([
      [
        'Welcome to',
        'Trusted, evidence-based information about crystal methamphetamine (ice) for the Australian community',
        'logo',
        null,
      ],
      [
        'Search with ease',
        'Quickly and easily find all the relevant information you are looking for.',
        'search',
        'blue',
      ],
      [
        'Get notified',
        'Get notified about the latest evidence-based information on crystal methamphetamine (ice) as it breaks.',
        'notifications',
        'grey',
      ],
      [
        'Share the facts',
        'Share relevant information with friends and family.',
        'share-social',
        'orange',
      ],
      ['Bookmark', 'Save information and resources to read later.', 'bookmark', 'blue'],
    ]);
  });

  it('on load switches off the menu swipe and marks a first download', async () => {
    await open();
    expect(events).toEqual(['swipe sideMenu false']);
    await vi.waitFor(async () => expect(await stored('firstLoad')).toBe('true'));
    expect(await stored('hasShownIntro')).toBeNull();
  });

  it('moves to the next slide before the last one and stores nothing', async () => {
    const page = await open();
    await page.nextSlide();
    expect(events).toEqual(['swipe sideMenu false', 'slideNext']);
    expect(await stored('hasShownIntro')).toBeNull();
  });

  const lastSlide = [
    {
      name: 'with a profile goes to the tabs',
      profile: { firstName: 'Sam' },
      expected: ['root TabsPage'],
    },
    {
      name: 'without a profile goes to the profile form',
      profile: null,
      expected: ['root CreateProfilePage'],
    },
  ];
  for (const c of lastSlide) {
    it(`on the last slide ${c.name}, and marks the slides shown`, async () => {
      const page = await open();
      slider.isEnd = true;
      profile = c.profile;
      events.length = 0;
      await page.nextSlide();
      expect(events).toEqual(c.expected);
      await vi.waitFor(async () => expect(await stored('hasShownIntro')).toBe('true'));
    });
  }
});
