/*
 * Renders the real IntroPage and checks its slides, pager, announcements and exit. Navigation, the
 * notification question and programmatic scrolling are replaced by stubs that write to one shared
 * `events` list, so a test reads what happened and in which order. Storage is not stubbed: marks
 * such as `hasShownIntro` go through StorageServiceProvider and are read back from it. `open` has
 * to run before `scrollTo` or `currentDot`, because it fills `host` and `track` and gives the row
 * a width.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { KeyValueStore } from '../../platform/key-value-store';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { IntroPage, SETTLE_MS, SLIDES } from './intro';

describe('IntroPage', () => {
  // One slide's width in pixels. The page divides the scroll position by it and rounds, so 390 * 4
  // = 1560 is the last slide, index 4.
  const WIDTH = 390;
  let events: string[];
  let profile: unknown;
  let host: HTMLElement;
  let track: HTMLElement;
  let fixture: ComponentFixture<IntroPage>;

  async function open(): Promise<IntroPage> {
    fixture = TestBed.createComponent(IntroPage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    host = fixture.nativeElement as HTMLElement;
    track = host.querySelector('.intro__slides') as HTMLElement;
    // onScroll returns early while clientWidth is 0, and goTo multiplies by it; a fixed width
    // makes both work without real layout.
    Object.defineProperty(track, 'clientWidth', { value: WIDTH });
    // Stands in for the smooth scroll: it notes the target, then lands there at once, so `current`
    // is up to date before the next key or tap is handled.
    track.scrollTo = ((options: ScrollToOptions) => {
      events.push(`scroll to ${options.left}`);
      scrollTo(options.left ?? 0);
    }) as typeof track.scrollTo;
    return fixture.componentInstance;
  }

  /** The row scrolled to `left`, as a swipe or the browser would leave it. */
  function scrollTo(left: number): void {
    // The position is set before the event goes out, because the handler reads scrollLeft while
    // the event is dispatched.
    track.scrollLeft = left;
    track.dispatchEvent(new Event('scroll'));
  }

  // A key without a record reads as null, which is how the tests tell "not written" from 'true'.
  const stored = async (key: string) =>
    (await TestBed.inject(StorageServiceProvider).getItem(key))?.content ?? null;

  // Gives -1 when no dot is marked, so a result of 0 also proves that a dot carries aria-current.
  const currentDot = () =>
    [...host.querySelectorAll('.intro__dot')].findIndex(
      (dot) => dot.getAttribute('aria-current') === 'true',
    );

  beforeEach(async () => {
    events = [];
    profile = null;
    // The stubs read `profile` and `events` when called, not when configured, so a test may change
    // the profile after the page is open. push returns the new length, which `!!` turns into the
    // true that setRootPage resolves to.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PageNavigator,
          useValue: { setRootPage: async (name: string) => !!events.push(`root ${name}`) },
        },
        { provide: ProfileServiceProvider, useValue: { getProfile: async () => profile } },
        {
          provide: NotificationPermissionProvider,
          useValue: { askOnce: async () => void events.push('ask for notifications') },
        },
      ],
    });
    // Awaited before the page is created, since ngOnInit writes `firstLoad` straight away and a
    // late clear could remove it.
    await TestBed.inject(KeyValueStore).clear();
  });

  it('has the five slides with their headings, texts and pictures', () => {
    // 'logo' is not a value in SLIDES; it marks a slide that has no icon, and null one that has no
    // circle.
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

  it('on load marks a first download', async () => {
    await open();
    // ngOnInit does not wait for its write, so the mark can arrive after `open` has resolved.
    await vi.waitFor(async () => expect(await stored('firstLoad')).toBe('true'));
    expect(await stored('hasShownIntro')).toBeNull();
  });

  it('names each slide and its pager dot for screen readers', async () => {
    await open();
    const carousel = host.querySelector('[role="region"]');
    expect(carousel?.getAttribute('aria-roledescription')).toBe('carousel');
    const slides = [...host.querySelectorAll('[aria-roledescription="slide"]')];
    expect(slides.map((s) => [s.getAttribute('role'), s.getAttribute('aria-label')])).toEqual(
      SLIDES.map((_, i) => ['group', `${i + 1} of 5`]),
    );
    const dots = [...host.querySelectorAll('.intro__dot')];
    expect(dots.map((d) => d.getAttribute('aria-label'))).toEqual(
      SLIDES.map((_, i) => `Go to slide ${i + 1}`),
    );
    expect(currentDot()).toBe(0);
    expect(host.querySelector('[aria-live="polite"]')?.textContent?.trim()).toBe('');
  });

  it('follows the scroll position with the pager, and announces the slide once it rests', async () => {
    // Fake timers go in before the page opens, so the timeout set by onScroll is one the test can
    // advance.
    vi.useFakeTimers();
    try {
      await open();
      const status = host.querySelector('[aria-live="polite"]') as HTMLElement;
      // Past the middle of the second slide the third is the one on screen.
      for (const left of [WIDTH * 0.4, WIDTH * 1.6]) scrollTo(left);
      // The two positions, 0.4 and 1.6 widths, round to slides 0 and 2, and the second scroll
      // restarts the timer. At 149 ms the dot has already moved but the status is still empty; one
      // more millisecond fires the announcement.
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      fixture.detectChanges();
      expect(currentDot()).toBe(2);
      expect(status.textContent?.trim()).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(status.textContent?.trim()).toBe('Slide 3 of 5');
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake time.
      vi.useRealTimers();
    }
  });

  it('moves by the pager, the arrow keys and "Next", never past either end', async () => {
    await open();
    // Tapping the fourth dot scrolls to 3 * 390 = 1170. The first ArrowRight reaches 1560, the
    // second is clamped to 1560 again, and ArrowLeft returns to 1170.
    (host.querySelectorAll('.intro__dot')[3] as HTMLElement).click();
    const carousel = host.querySelector('[role="region"]') as HTMLElement;
    const key = (name: string) =>
      carousel.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowLeft');
    // A direct move like a swipe, which records nothing. The ArrowLeft after it asks for slide -1,
    // clamped to 0, hence the final 'scroll to 0'.
    scrollTo(0);
    key('ArrowLeft');
    expect(events).toEqual([
      `scroll to ${WIDTH * 3}`,
      `scroll to ${WIDTH * 4}`,
      `scroll to ${WIDTH * 4}`,
      `scroll to ${WIDTH * 3}`,
      'scroll to 0',
    ]);
  });

  it('"Next" before the last slide moves on and stores nothing', async () => {
    const page = await open();
    await page.nextSlide();
    // The single entry also shows that neither the notification question nor a page change
    // happened.
    expect(events).toEqual([`scroll to ${WIDTH}`]);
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
    it(`on the last slide ${c.name}, asks for notifications and marks the slides shown`, async () => {
      await open();
      // Puts `current` at 4, the one value from which nextSlide leaves the slides instead of
      // scrolling on.
      scrollTo(WIDTH * 4);
      profile = c.profile;
      events.length = 0;
      // The question's code comes through a dynamic import, so its place relative to the page
      // change is not fixed; both lists are sorted before they are compared.
      (host.querySelector('.intro__next') as HTMLElement).click();
      // The question does not hold up the next page.
      await vi.waitFor(() =>
        expect([...events].sort()).toEqual(['ask for notifications', ...c.expected].sort()),
      );
      await vi.waitFor(async () => expect(await stored('hasShownIntro')).toBe('true'));
    });
  }
});
