import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ReadAloudComponent } from '../../components/read-aloud/read-aloud';
import type { SafeHtml } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { DetailComponent } from '../../components/detail/detail';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { NotFoundComponent } from '../../components/not-found/not-found';
import { ContentRepository } from '../../providers/content-repository/content-repository';
import { SEARCH_DETAIL_PAGE } from '../../providers/content-repository/content-rules';
import { GlobalProvider } from '../../providers/global/global';
import type { SearchResult } from '../../providers/search-service/search-service';
import { text } from '../../providers/snippet-service/page-html';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';
import { AutoClose } from '../../shared/auto-close/auto-close';
import { presentTooltip } from '../../shared/section-page/section-page';

/** A search result that belongs to no tab, on a page of its own. */
@Component({
  selector: 'page-search-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    DetailComponent,
    ReadAloudComponent,
    LoadingProgressComponent,
    NotFoundComponent,
  ],
  templateUrl: './search-detail.html',
  // The same page frame as the section pages.
  styleUrl: '../../shared/section-page/section-page.scss',
  // Downloads here are not part of the start-up refresh, so they count on a service of their own.
  providers: [SnippetServiceProvider, ContentRepository],
  host: { '(click)': 'dispatchTap($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDetailPage implements OnInit, TabPageNotices {
  /** Set by `ion-nav` from the push parameters. */
  result?: SearchResult;

  private readonly repository = inject(ContentRepository);
  private readonly global = inject(GlobalProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly toasts = inject(ToastController);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);

  readonly title = signal('');
  readonly section = signal('');
  readonly html = signal<SafeHtml | null>(null);
  readonly loading = signal(true);
  /** Coming back after 1000 ms on screen sends the tab's stack to its root page. */
  readonly autoClose = new AutoClose();

  constructor() {
    addIcons({ arrowBack });
    const destroyed = inject(DestroyRef);
    destroyed.onDestroy(() => this.autoClose.left());
    this.notices.register(this.host, this, destroyed);
  }

  ngOnInit(): void {
    this.title.set(text(this.result?.title));
    this.section.set(text(this.result?.url));
    void this.show();
  }

  tabEntered(): void {
    if (this.autoClose.entered()) void this.navigator.popToRootOfStackOf(this.host);
  }

  tabLeft(): void {
    this.autoClose.left();
  }

  goBack(): void {
    void this.navigator.popStackOf(this.host);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }

  /** The stored copy while it is fresh, else downloaded and stored; null when there is none. */
  async loadContent(slug: string): Promise<SafeHtml | null> {
    return (await this.repository.load(slug, SEARCH_DETAIL_PAGE))?.html ?? null;
  }

  protected dispatchTap(event: Event): void {
    const tooltip = this.global.handleTooltipClick(event);
    if (tooltip) void presentTooltip(this.toasts, tooltip);
    this.global.handleClick(event, this.section(), this.html());
  }

  /** "Try again" on the could-not-load view: the page's load, run again. */
  readonly retry = (): void => void this.show();

  private async show(): Promise<void> {
    this.loading.set(true);
    const html = await this.loadContent(this.section());
    this.html.set(html);
    this.loading.set(false);
  }
}
