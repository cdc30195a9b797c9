/*
 * Turns taps on the home grid into navigation and keeps the shared navigation list in step.
 * Sections open through the tab navigator, which switches to another tab, while search, references
 * and the about page are pushed onto the stack this page sits in. On start the page logs a view
 * and makes itself the sole entry of the navigation list; when its tab is left, it empties that
 * list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  type OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, search } from 'ionicons/icons';
import type { TabMenuEntry } from '../../components/side-menu/menu-entries';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';

interface SectionTile {
  readonly label: string;
  /**
   * Number handed to the tab navigator; it has to match the tabIndex of the section page meant,
   * such as 1 for the facts and 3 for the effects.
   */
  readonly tab: number;
  /** Picture under assets/images/icons/. */
  readonly picture: string;
  readonly circle: string;
}

/**
 * The array order is independent of the tab numbers: Schools (8) stands before Community (7).
 * Moving a tile is harmless, but its tab number must move with it.
 */
const SECTION_TILES: readonly SectionTile[] = [
  { label: 'Get the facts', tab: 1, picture: 'facts', circle: '#cfe3f1' },
  { label: 'Staying safe', tab: 2, picture: 'safe', circle: '#d6ecd9' },
  { label: 'What are the effects?', tab: 3, picture: 'effects', circle: '#f6dccb' },
  { label: 'People who use ice', tab: 4, picture: 'people', circle: '#e4dcf0' },
  { label: 'Families & Friends', tab: 5, picture: 'families', circle: '#f5e3b8' },
  { label: 'Health Workers', tab: 6, picture: 'health', circle: '#d3ecec' },
  { label: 'Schools', tab: 8, picture: 'school', circle: '#f1d5df' },
  { label: 'Community', tab: 7, picture: 'community', circle: '#dde6c9' },
];

/** Tab 0's grid of every section and a few pages, in place of the welcome page. */
@Component({
  selector: 'page-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './home.html',
  styleUrl: './home.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit, TabPageNotices {
  private readonly tabs = inject(TabNavigator);
  private readonly global = inject(GlobalProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  /**
   * Identifies this page to others: the notice registry files it under this element, and pushes
   * use it to find the right stack.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Pages inside a section that get an entry of their own here; tab and slug together name the
   * target.
   */
  readonly homeTabPages: readonly TabMenuEntry[] = [{ title: 'Webinars', tab: 7, slug: 'webinar' }];
  readonly iconName = 'menu';
  protected readonly sectionTiles = SECTION_TILES;

  constructor() {
    addIcons({ menu, search });
    // Lets the page hear when its tab is left. The DestroyRef ties the registration to the page's
    // life.
    this.notices.register(this.host, this, inject(DestroyRef));
  }

  ngOnInit(): void {
    this.firebase.logEvent('Viewed', 'home');
    // Clearing comes first, so the list holds just the home entry whatever was in it before.
    this.global.clearNavigationList();
    this.global.navigationList.push({ id: 0, section: 'home' });
  }

  tabLeft(): void {
    this.global.clearNavigationList();
  }

  protected openSearch(): void {
    this.push('SearchPage', { fromMenu: true });
  }

  /** No reload: the section page shows its default page. */
  openSection(tab: number): void {
    this.tabs.openSection({ tab, slug: null, reload: false });
  }

  /**
   * GeneralPage takes its first slug from pageContentUrl, so the key must keep that exact name.
   */
  protected openReferences(): void {
    this.push('GeneralPage', { pageContentUrl: 'faq/references' });
  }

  protected openAbout(): void {
    this.push('AboutPage', { fromMenu: true });
  }

  /**
   * Opens one page of a section and logs the visit under its title. For the Webinars entry, id 7
   * and section 'webinar' log ('Webinars', 'webinar') and open that slug in tab 7. Unlike the two
   * shorter ways to open a section, it leaves reload unset and passes the title and event along.
   */
  openInternalTabPage(
    id: number,
    title: string,
    section: string,
    $event: Event | null,
    from = true,
  ): void {
    this.firebase.logEvent(title, section);
    this.tabs.openSection({ tab: id, slug: section, title, event: $event, from });
  }

  /**
   * The slug picks the page within the section; openSection passes null there to get the default
   * page instead.
   */
  openTabPageSection(id: number, section: string): void {
    this.tabs.openSection({ tab: id, slug: section, reload: false });
  }

  /**
   * The navigation promise is dropped on purpose: no caller here waits for the push or uses its
   * result.
   */
  private push(page: string, params: object): void {
    void this.navigator.pushOnStackOf(this.host, page, params);
  }
}
