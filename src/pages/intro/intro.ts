import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  type ElementRef,
  inject,
  type OnInit,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { bookmark, notifications, search, shareSocial } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { DebugLog } from '../../platform/debug-log';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';

// The core element carries no module styles: just what the pager and the screen-reader notice use.
const PAGER_STYLES = `
.swiper-pagination { position: absolute; left: 0; width: 100%; bottom: var(--swiper-pagination-bottom, 8px); text-align: center; z-index: 10; }
.swiper-pagination-bullet { display: inline-block; width: var(--swiper-pagination-bullet-size, 8px); height: var(--swiper-pagination-bullet-size, 8px); margin: 0 var(--swiper-pagination-bullet-horizontal-gap, 4px); border-radius: 50%; background: var(--swiper-pagination-bullet-inactive-color, #000); opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.2); cursor: pointer; }
.swiper-pagination-bullet-active { opacity: 1; background: var(--swiper-pagination-color); }
.swiper-notification { position: absolute; left: 0; top: 0; pointer-events: none; opacity: 0; z-index: -1000; }
`;

/** What the page needs of the swiper instance behind `<swiper-container>`. */
export interface SlideControl {
  readonly isEnd: boolean;
  readonly activeIndex: number;
  slideNext(): void;
}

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

/** The five first-run slides; leaving them at the end marks the introduction as shown. */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroPage implements OnInit, AfterViewInit {
  private readonly storage = inject(StorageServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly menu = inject(MenuController);
  private readonly log = inject(DebugLog);

  protected readonly slides = SLIDES;
  private readonly container = viewChild<ElementRef<HTMLElement>>('slider');

  constructor() {
    addIcons({ search, notifications, shareSocial, bookmark });
  }

  ngOnInit(): void {
    // For the rest of this launch the menu opens only from its button.
    void this.menu.swipeGesture(false, 'sideMenu');
    // Tells the content download that this is the first full one; nothing waits for it.
    void this.storage.setItem('firstLoad', 'true');
  }

  ngAfterViewInit(): void {
    // The slider code loads once the first slide has painted; till then the slides sit in a row
    // with the first one on screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        this.startSlider().catch((error: unknown) =>
          this.log.error('The slides could not start', error),
        );
      }, 0),
    );
  }

  private async startSlider(): Promise<void> {
    const element = this.container()?.nativeElement as
      (HTMLElement & Record<string, unknown>) | undefined;
    if (!element) return;
    const [{ register }, { A11y, Pagination }] = await Promise.all([
      import('swiper/element'),
      import('swiper/modules'),
    ]);
    register();
    if (typeof element['initialize'] !== 'function') return;
    // No bounce at either end.
    Object.assign(element, {
      modules: [Pagination, A11y],
      injectStyles: [PAGER_STYLES],
      resistance: true,
      resistanceRatio: 0,
      pagination: { clickable: true },
      a11y: { enabled: true },
    });
    (element['initialize'] as () => void)();
  }

  async nextSlide(): Promise<void> {
    const slider = this.slider();
    if (slider && !slider.isEnd) {
      slider.slideNext();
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

  private slider(): SlideControl | undefined {
    return (this.container()?.nativeElement as { swiper?: SlideControl } | undefined)?.swiper;
  }
}
