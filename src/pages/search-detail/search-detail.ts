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
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import type { RelatedResource } from '../../providers/api-base-service/records';
import { GlobalProvider } from '../../providers/global/global';
import type { SearchResult } from '../../providers/search-service/search-service';
import { assembleRelated, assembleSnippets } from '../../providers/snippet-service/page-html';
import { readServerDate } from '../../providers/snippet-service/server-date';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { isReservedStoreKey } from '../../providers/storage-service/store-keys';
import { type TabPageNotices, TabNoticeRegistry } from '../tabs/tab-notices';
import { AutoClose } from '../search/auto-close';
import { presentTooltip } from '../section/section-page';

const DAY_MS = 86_400_000;

/** A stored copy serves while it is less than one whole day old. */
export function isFresh(createddate: unknown, now: Date): boolean {
  const stored = readServerDate(createddate);
  if (!stored) return false;
  return Math.trunc((now.getTime() - stored.getTime()) / DAY_MS) === 0;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** A related item of this page: no group class and no icon, as its group may have no tab. */
export function detailRelatedItem(resource: RelatedResource): string {
  return (
    `<li class="related-item" data-id="${text(resource.ContentGroupID)}" ` +
    `data-url="${text(resource.CustomURL)}">${text(resource.ContentTitle)}</li>`
  );
}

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
  styleUrl: '../section/section-page.scss',
  // Downloads here are not part of the start-up refresh, so they count on a service of their own.
  providers: [SnippetServiceProvider],
  host: { '(click)': 'dispatchTap($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchDetailPage implements OnInit, TabPageNotices {
  /** Set by `ion-nav` from the push parameters. */
  result?: SearchResult;

  private readonly snippets = inject(SnippetServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly global = inject(GlobalProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly toasts = inject(ToastController);
  private readonly clock = inject(Clock);
  private readonly log = inject(DebugLog);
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
    const reserved = isReservedStoreKey(slug);
    if (!reserved) {
      const record = await this.storage.getItem<string>(slug);
      if (record && isFresh(record.createddate, this.clock.now())) {
        return this.snippets.sanitizeHtml(text(record.content));
      }
    }
    const snippets = await this.snippets.getSnippet(slug);
    if (!snippets || snippets.length === 0) return null;
    const { html, lastContentId } = assembleSnippets(snippets);
    const related = await this.snippets.getRelatedContentSnippet(lastContentId);
    if (!related) {
      // Shown without its related list and not stored, so the next visit asks again.
      this.log.log(`Related content of "${slug}" did not arrive; showing the page without it`);
      return this.snippets.sanitizeHtml(html);
    }
    const page = html + assembleRelated(related, detailRelatedItem);
    if (!reserved) void this.storage.setItem(slug, page);
    return this.snippets.sanitizeHtml(page);
  }

  protected dispatchTap(event: Event): void {
    const tooltip = this.global.handleTooltipClick(event);
    if (tooltip) void presentTooltip(this.toasts, tooltip);
    this.global.handleClick(event, this.section(), this.html());
  }

  private async show(): Promise<void> {
    const html = await this.loadContent(this.section());
    this.html.set(html);
    this.loading.set(false);
  }
}
