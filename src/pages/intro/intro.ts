import {
  ChangeDetectionStrategy,
  Component,
  type ElementRef,
  inject,
  type OnDestroy,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { bookmark, notifications, search, shareSocial } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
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

/** How long the slides rest before the one on screen is announced, so a swipe is read once. */
export const SETTLE_MS = 150;

/** The five first-run slides; leaving them at the end marks the introduction as shown. */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonIcon],
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage implements OnInit, OnDestroy {
  private readonly storage = inject(StorageServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly menu = inject(MenuController);

  protected readonly slides = SLIDES;
  /** The slide on screen, as the scroll position says. */
  protected readonly current = signal(0);
  /** What the live region reads: empty at first, so the page's own start is not read twice. */
  protected readonly status = signal('');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private settling?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ search, notifications, shareSocial, bookmark });
  }

  ngOnInit(): void {
    // For the rest of this launch the menu opens only from its button.
    void this.menu.swipeGesture(false, 'sideMenu');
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

  private clamp(index: number): number {
    return Math.min(SLIDES.length - 1, Math.max(0, index));
  }
}
