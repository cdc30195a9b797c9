import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, search } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { ConnectivityServiceProvider } from '../../providers/connectivity-service/connectivity-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { tabForContentGroup } from '../../providers/global/content-group';
import {
  type SearchResult,
  SearchServiceProvider,
  toSearchResult,
} from '../../providers/search-service/search-service';
import { type TabPageNotices, TabNoticeRegistry } from '../tabs/tab-notices';
import { AutoClose } from './auto-close';

/** The server's search, pushed on the current tab's stack from the page headers. */
@Component({
  selector: 'page-search',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    LoadingProgressComponent,
  ],
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit, TabPageNotices {
  private readonly search = inject(SearchServiceProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly term = signal('');
  readonly results = signal<readonly SearchResult[]>([]);
  readonly searching = signal(false);
  readonly searched = signal(false);
  readonly error = signal(false);
  readonly isConnected = signal(true);
  readonly autoClose = new AutoClose();
  /** Only the latest run may show its rows. */
  private runs = 0;

  constructor() {
    addIcons({ arrowBack, search, closeCircle });
    const destroyed = inject(DestroyRef);
    destroyed.onDestroy(() => this.autoClose.left());
    this.notices.register(this.host, this, destroyed);
  }

  ngOnInit(): void {
    this.firebase.logEvent('Viewed', 'Search');
    void this.refreshConnected();
  }

  tabEntered(): void {
    void this.refreshConnected();
    if (this.autoClose.entered()) void this.navigator.popStackOf(this.host);
  }

  tabLeft(): void {
    this.autoClose.left();
  }

  setTerm(value: string | null | undefined): void {
    this.term.set(value ?? '');
  }

  goBack(): void {
    void this.navigator.popStackOf(this.host);
  }

  async runSearch(): Promise<void> {
    if (!(await this.refreshConnected())) return;
    const run = ++this.runs;
    this.searching.set(true);
    this.searched.set(false);
    this.results.set([]);
    const rows = await this.search.getSearchResults(this.term());
    if (run !== this.runs) return;
    this.searched.set(true);
    this.searching.set(false);
    if (rows === null) {
      this.error.set(true);
      return;
    }
    this.error.set(false);
    this.results.set(rows.map(toSearchResult));
  }

  /** The error line stays until a search succeeds. */
  clear(): void {
    this.searched.set(false);
    this.term.set('');
    this.results.set([]);
  }

  protected setTermFromField(event: Event): void {
    const field = event.target;
    if (field instanceof HTMLInputElement) this.setTerm(field.value);
  }

  protected openTappedLine(result: SearchResult, event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    this.openResult(result, target?.closest('.summary') ? result.summary : result.title);
  }

  /** `tapped` is the text of the line the user tapped: it becomes the opened page's title. */
  openResult(result: SearchResult, tapped: string): void {
    this.autoClose.shown = false;
    if (result.id === 0) {
      void this.navigator.pushOnStackOf(this.host, 'SearchDetailPage', { result });
      return;
    }
    const tab = tabForContentGroup(result.id);
    this.firebase.logEvent('Search result', result.url);
    // Opened by a launch address the search page sits above the tabs, where it would hide the result.
    this.tabs.openSection({ tab, slug: result.url, reloadTitle: tapped, closeAbove: true });
  }

  protected searchDisabled(): boolean {
    return !this.isConnected() && this.term() === '';
  }

  private async refreshConnected(): Promise<boolean> {
    const connected = await this.connectivity.isConnected();
    this.isConnected.set(connected);
    return connected;
  }
}
