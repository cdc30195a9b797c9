/*
 * Runs two searches side by side: the server's, started on request, and one over the pages stored
 * on the phone, started by each change of its field. Each takes a number from its own counter
 * before it waits for rows and drops them if a newer run has begun, so a slow answer can't replace
 * a later one. The state lives in signals. A tapped row either goes on this page's own stack or is
 * handed to the tab navigator. The tab notices drive the rest: on entry the page reads the
 * connection again and may pop itself.
 */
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
import { NgTemplateOutlet } from '@angular/common';
import { addIcons } from 'ionicons';
import { arrowBack, closeCircle, phonePortraitOutline, search } from 'ionicons/icons';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { ConnectivityServiceProvider } from '../../providers/connectivity-service/connectivity-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { tabForContentGroup } from '../../providers/global/content-group';
import { LocalSearchServiceProvider } from '../../providers/local-search-service/local-search-service';
import type { StoredPageHit } from '../../providers/local-search-service/search-index';
import { storedPagePlace } from '../../providers/local-search-service/stored-page-places';
import {
  type SearchResult,
  SearchServiceProvider,
  toSearchResult,
} from '../../providers/search-service/search-service';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';
import { AutoClose } from '../../shared/auto-close/auto-close';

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
    NgTemplateOutlet,
  ],
  templateUrl: './search.html',
  styleUrl: './search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit, TabPageNotices {
  private readonly search = inject(SearchServiceProvider);
  private readonly storedPages = inject(LocalSearchServiceProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly navigator = inject(PageNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  /**
   * Identifies this page to the others: the notices are registered under this element, and the
   * navigator is given it to find the stack the page sits on.
   */
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly term = signal('');
  readonly results = signal<readonly SearchResult[]>([]);
  readonly searching = signal(false);
  /**
   * Tells "no rows found" from "not searched yet", as `results` is empty in both cases. It is also
   * true after a failed search.
   */
  readonly searched = signal(false);
  readonly error = signal(false);
  /**
   * Starts as true so that the search isn't disabled while the first connectivity answer is
   * awaited.
   */
  readonly isConnected = signal(true);
  readonly autoClose = new AutoClose();
  /** Only the latest run may show its rows. */
  private runs = 0;

  /** The search of the pages stored on this phone, beside the server's. */
  readonly phoneTerm = signal('');
  readonly phoneResults = signal<readonly StoredPageHit[]>([]);
  readonly phoneSearched = signal(false);
  /**
   * Kept apart from `runs`, so that a server search doesn't discard a phone search still under
   * way, or the reverse.
   */
  private phoneRuns = 0;

  constructor() {
    addIcons({ arrowBack, search, closeCircle, phonePortraitOutline });
    // Fetched here because `inject` works only while the page is being constructed; the
    // registration below needs it too.
    const destroyed = inject(DestroyRef);
    // A popped page may already be out of the registry when the switcher looks it up to say it was
    // left, so its destruction counts as leaving too.
    destroyed.onDestroy(() => this.autoClose.left());
    this.notices.register(this.host, this, destroyed);
  }

  ngOnInit(): void {
    this.firebase.logEvent('Viewed', 'Search');
    void this.refreshConnected();
  }

  /**
   * Also runs when a page pushed above this one is popped, so the connection may have changed
   * since the last look.
   */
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

  /**
   * Does nothing when offline: the rows, the flags and the error of the previous search stay as
   * they were.
   */
  async runSearch(): Promise<void> {
    if (!(await this.refreshConnected())) return;
    // Numbers the runs after the connectivity check. If run 1's rows arrive once run 2 has
    // started, 1 differs from 2 and they are dropped.
    const run = ++this.runs;
    this.searching.set(true);
    this.searched.set(false);
    this.results.set([]);
    const rows = await this.search.getSearchResults(this.term());
    // An outdated run must return before it touches `searching`, or it would end the progress
    // state of the newer run.
    if (run !== this.runs) return;
    this.searched.set(true);
    this.searching.set(false);
    // Null means the search failed; an empty array is a success without rows and clears the error.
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
    // The tap can land on an element nested in a line, so `closest` climbs to the summary. A tap
    // anywhere else counts as one on the title.
    const target = event.target instanceof Element ? event.target : null;
    this.openResult(result, target?.closest('.summary') ? result.summary : result.title);
  }

  /** `tapped` is the text of the line the user tapped: it becomes the opened page's title. */
  openResult(result: SearchResult, tapped: string): void {
    this.autoClose.shown = false;
    // Id 0 has no section to open: the whole result goes to a detail page above this one. Other
    // ids are content groups, which choose the tab.
    if (result.id === 0) {
      void this.navigator.pushOnStackOf(this.host, 'SearchDetailPage', { result });
      return;
    }
    const tab = tabForContentGroup(result.id);
    this.firebase.logEvent('Search result', result.url);
    // Opened by a launch address the search page sits above the tabs, where it would hide the result.
    this.tabs.openSection({ tab, slug: result.url, reloadTitle: tapped, closeAbove: true });
  }

  /** Runs as the reader types: the stored pages answer at once. */
  async searchPhone(term: string = this.phoneTerm()): Promise<void> {
    this.phoneTerm.set(term);
    const run = ++this.phoneRuns;
    // A blank term skips the index but has still taken a run number. Typing "ice" (run 1) and
    // emptying the field (run 2) therefore discards the hits for "ice" if they come late.
    const hits = term.trim() === '' ? [] : await this.storedPages.search(term);
    if (run !== this.phoneRuns) return;
    this.phoneResults.set(hits);
    this.phoneSearched.set(term.trim() !== '');
  }

  /** After a failed server search: the same term, on the phone. */
  searchPhoneInstead(): Promise<void> {
    return this.searchPhone(this.term());
  }

  protected setPhoneTermFromField(event: Event): void {
    const field = event.target;
    if (field instanceof HTMLInputElement) void this.searchPhone(field.value);
  }

  protected clearPhone(): void {
    // Goes through the search rather than emptying the signals directly, so that the run number
    // advances and pending hits are dropped.
    void this.searchPhone('');
  }

  /** Opens where the side menu would open it, else on the general page from the stored copy. */
  openStoredResult(hit: StoredPageHit): void {
    this.autoClose.shown = false;
    this.firebase.logEvent('Search result', hit.url);
    const place = storedPagePlace(hit.url);
    if (place.kind === 'general') {
      void this.tabs.openPage(
        'GeneralPage',
        { pageContentUrl: place.section, fromMenu: false },
        this.host,
      );
    } else if (place.title === '') {
      // A tab's own default page, as the menu's entries for whole tabs open it.
      this.tabs.openSection({ tab: place.tab, slug: null, reload: false, closeAbove: true });
    } else {
      this.tabs.openSection({
        tab: place.tab,
        slug: place.section,
        title: place.title,
        reloadTitle: place.title,
        from: true,
        closeAbove: true,
      });
    }
  }

  /**
   * Offline, a typed term is enough to keep the search enabled; `runSearch` then checks the
   * connection afresh.
   */
  protected searchDisabled(): boolean {
    return !this.isConnected() && this.term() === '';
  }

  /**
   * Returns the fresh answer as well as storing it, so that `runSearch` decides on the present
   * state and not on the one last shown.
   */
  private async refreshConnected(): Promise<boolean> {
    const connected = await this.connectivity.isConnected();
    this.isConnected.set(connected);
    return connected;
  }
}
