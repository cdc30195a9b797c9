import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  Injector,
  type OnDestroy,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageNavigator } from '../../app/page-navigator';
import { DebugLog } from '../../platform/debug-log';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';

interface Slide {
  readonly heading: string;
  readonly text: string;
  readonly icon?: string;
  readonly circle?: 'blue' | 'grey' | 'orange';
}

export const SLIDES: readonly Slide[] = [
  {
    heading: 'Welcome to',
    text: 'Trusted, evidence-based information about crystal methamphetamine (ice) for the Australian community',
  },
  {
    heading: 'Search with ease',
    text: 'Quickly and easily find all the relevant information you are looking for.',
    icon: 'search',
    circle: 'blue',
  },
  {
    heading: 'Get notified',
    text: 'Get notified about the latest evidence-based information on crystal methamphetamine (ice) as it breaks.',
    icon: 'notifications',
    circle: 'grey',
  },
  {
    heading: 'Share the facts',
    text: 'Share relevant information with friends and family.',
    icon: 'share-social',
    circle: 'orange',
  },
  {
    heading: 'Bookmark',
    text: 'Save information and resources to read later.',
    icon: 'bookmark',
    circle: 'blue',
  },
];

/**
 * The slides' icons (ionicons' filled set, 512 units square), drawn inline so that the first
 * screen need not load the icon component.
 */
const ICON_PATHS: Readonly<Record<string, string>> = {
  bookmark:
    'M400 480a16 16 0 0 1-10.63-4L256 357.41 122.63 476A16 16 0 0 1 96 464V96a64.07 64.07 0 0 1 64-64h192a64.07 64.07 0 0 1 64 64v368a16 16 0 0 1-16 16',
  notifications:
    'M440.08 341.31c-1.66-2-3.29-4-4.89-5.93-22-26.61-35.31-42.67-35.31-118 0-39-9.33-71-27.72-95-13.56-17.73-31.89-31.18-56.05-41.12a3 3 0 0 1-.82-.67C306.6 51.49 282.82 32 256 32s-50.59 19.49-59.28 48.56a3.1 3.1 0 0 1-.81.65c-56.38 23.21-83.78 67.74-83.78 136.14 0 75.36-13.29 91.42-35.31 118-1.6 1.93-3.23 3.89-4.89 5.93a35.16 35.16 0 0 0-4.65 37.62c6.17 13 19.32 21.07 34.33 21.07H410.5c14.94 0 28-8.06 34.19-21a35.17 35.17 0 0 0-4.61-37.66M256 480a80.06 80.06 0 0 0 70.44-42.13 4 4 0 0 0-3.54-5.87H189.12a4 4 0 0 0-3.55 5.87A80.06 80.06 0 0 0 256 480',
  search:
    'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8',
  'share-social':
    'M384 336a63.78 63.78 0 0 0-46.12 19.7l-148-83.27a63.85 63.85 0 0 0 0-32.86l148-83.27a63.8 63.8 0 1 0-15.73-27.87l-148 83.27a64 64 0 1 0 0 88.6l148 83.27A64 64 0 1 0 384 336',
};

/** How long the slides rest before the one on screen is announced, so a swipe is read once. */
export const SETTLE_MS = 150;

/** The five first-run slides; leaving them at the end marks the introduction as shown. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage implements OnInit, OnDestroy {
  private readonly storage = inject(StorageServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);

  protected readonly slides = SLIDES;
  protected readonly iconPaths = ICON_PATHS;
  /** The slide on screen, as the scroll position says. */
  protected readonly current = signal(0);
  /** What the live region reads: empty at first, so the page's own start is not read twice. */
  protected readonly status = signal('');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private settling?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    // Tells the content download that this is the first full one; nothing waits for it.
    void this.storage.setItem('firstLoad', 'true');
  }

  ngOnDestroy(): void {
    clearTimeout(this.settling);
  }

  /** Follows swipes, pager taps and focus moves alike: they all scroll the row. */
  onScroll(): void {
    const track = this.track().nativeElement;
    if (!track.clientWidth) return;
    const index = this.clamp(Math.round(track.scrollLeft / track.clientWidth));
    this.current.set(index);
    clearTimeout(this.settling);
    this.settling = setTimeout(
      () => this.status.set(`Slide ${index + 1} of ${SLIDES.length}`),
      SETTLE_MS,
    );
  }

  goTo(index: number): void {
    const track = this.track().nativeElement;
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    track.scrollTo({
      left: this.clamp(index) * track.clientWidth,
      behavior: still ? 'instant' : 'smooth',
    });
  }

  async nextSlide(): Promise<void> {
    if (this.current() < SLIDES.length - 1) {
      this.goTo(this.current() + 1);
      return;
    }
    this.askForNotifications();
    const profile = await this.profiles.getProfile().catch(() => null);
    if (profile) this.loadTabs();
    else this.loadCreateProfile();
  }

  loadTabs(): void {
    void this.storage.setItem('hasShownIntro', 'true');
    void this.navigator.setRootPage('TabsPage');
  }

  loadCreateProfile(): void {
    void this.storage.setItem('hasShownIntro', 'true');
    void this.navigator.setRootPage('CreateProfilePage');
  }

  /**
   * The slides have just promised notifications, so the phone's question comes now. Its code
   * loads here rather than with the first screen; the slides go on without waiting.
   */
  private askForNotifications(): void {
    import('../../providers/firebase-push/notification-permission')
      .then(({ NotificationPermissionProvider }) =>
        this.injector.get(NotificationPermissionProvider).askOnce(),
      )
      .catch((error: unknown) => this.log.error('Notification permission not asked', error));
  }

  private clamp(index: number): number {
    return Math.min(SLIDES.length - 1, Math.max(0, index));
  }
}
