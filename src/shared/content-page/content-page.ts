import { Directive, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import { ReadAloudComponent } from '../../components/read-aloud/read-aloud';
import type { SafeHtml } from '@angular/platform-browser';
import { BackButtonDirective } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '../../app/page-navigator';
import { type ContentMarker } from '../../components/detail/content-controls';
import { TabNavigator } from '../../app/tab-navigator';
import { DetailComponent } from '../../components/detail/detail';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { NotFoundComponent } from '../../components/not-found/not-found';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { GlobalProvider, tabForContentGroup } from '../../providers/global/global';
import { PdfServiceProvider } from '../../providers/pdf-service/pdf-service';
import { ShareServiceProvider } from '../../providers/share-service/share-service';
import { isTabIndex } from '../../providers/tab-service/tab-facts';
import {
  ContentRepository,
  type ContentRule,
  type LoadedPage,
} from '../../providers/content-repository/content-repository';

/** What every member's `@Component` imports; the shared template uses all of it. */
export const CONTENT_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  BackButtonDirective,
  IonTitle,
  IonContent,
  DetailComponent,
  ReadAloudComponent,
  LoadingProgressComponent,
  NotFoundComponent,
];

/** What `handleOwnTap` acts on. */
export const OWN_TAP_MARKERS: ReadonlySet<ContentMarker> = new Set<ContentMarker>([
  'internal-link',
  'related-item',
  'accordion',
  'show-hide',
  'open-pdf',
]);

/** The text after the first "<h1>" up to the next tag: the page's title in the assembled format. */
export function titleOf(html: string): string {
  const start = html.indexOf('<h1>');
  if (start < 0) return '';
  const rest = html.slice(start + 4);
  const end = rest.indexOf('<');
  return end < 0 ? rest : rest.slice(0, end);
}

/** The tab a content link leads to, or null for a group that no tab shows. */
export function linkedTab(link: Element): number | null {
  // A missing or empty group reads as 0, as everywhere else in the app.
  const tab = tabForContentGroup(Number(link.getAttribute('data-id') ?? ''));
  return isTabIndex(tab) ? tab : null;
}

/**
 * A page of its own, pushed on a page stack, that shows one content page: the general page and the
 * information pages. It loads its page once, and again for links that load in place.
 */
@Directive({
  host: { '(click)': 'dispatchTap($event)' },
})
export abstract class ContentPage implements OnInit {
  readonly title = signal('');
  /** The shown HTML; the empty text while nothing is shown, null when the load failed. */
  readonly html = signal<SafeHtml | '' | null>('');
  readonly loading = signal(true);
  /** Loaded, and the page has nothing in it. */
  readonly empty = signal(false);
  /** The content markers this page's taps act on. */
  protected readonly controls: ReadonlySet<ContentMarker> = OWN_TAP_MARKERS;
  /** The app version under the content (about page only). */
  protected readonly version: string | null = null;

  protected readonly global = inject(GlobalProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly repository = inject(ContentRepository);
  private readonly share = inject(ShareServiceProvider);
  private readonly pdf = inject(PdfServiceProvider);
  private readonly platform = inject(AppPlatform);
  private readonly navigator = inject(PageNavigator);
  protected readonly log = inject(DebugLog);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = viewChild(IonContent);

  /** The slug on screen (or being loaded): what sharing shares. */
  protected shownSlug = '';
  private loads = 0;

  protected abstract readonly rule: ContentRule;
  /** The slug the page opens with; read once navigation parameters are set. */
  protected abstract firstSlug(): string;
  protected abstract dispatchTap(event: Event): void;

  /** Retries the shown slug; handed to the could-not-load block's "Try again". */
  protected readonly retry = (): void => void this.show(this.shownSlug);

  ngOnInit(): void {
    void this.show(this.firstSlug());
  }

  /** The page for `name`, or null on failure. */
  loadContent(name: string): Promise<LoadedPage | null> {
    if (!name) {
      this.log.error('A content page was opened without a page to show');
      return Promise.resolve(null);
    }
    return this.repository.load(name, this.rule);
  }

  scrollToTop(): void {
    void this.content()?.scrollToTop(0);
  }

  /** Called with every load that is shown, failed ones included. */
  protected loaded(_page: LoadedPage | null): void {
    // Most pages keep their title.
  }

  /** Loads `slug` into this page; a load overtaken by a newer one is dropped. */
  protected async show(slug: string): Promise<void> {
    const load = ++this.loads;
    this.shownSlug = slug;
    this.loading.set(true);
    this.html.set('');
    this.empty.set(false);
    const page = await this.loadContent(slug);
    if (load !== this.loads) return;
    this.loading.set(false);
    this.empty.set(page !== null && page.text === '');
    this.html.set(page ? page.html : null);
    this.loaded(page);
  }

  /**
   * The tap handler of the pages that do not use the app-wide dispatcher. Links of group 0 load
   * in place; other links close this page and open their tab. Every check runs on every tap.
   * `OWN_TAP_MARKERS` lists what it acts on.
   */
  protected handleOwnTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.classList.contains('internal-link') || target.classList.contains('related-item')) {
      this.followLink(target, event);
    }
    const parent = target.parentElement;
    for (const element of [target, parent, parent?.parentElement]) {
      if (element?.classList.contains('accordion__header')) toggleFollower(element);
    }
    if (target.classList.contains('share')) this.share.openShare(event, this.shownSlug);
    if (target.classList.contains('show-hide')) this.global.toggleShowHide(event);
    if (target.classList.contains('open-pdf')) this.openPdf(target);
  }

  /** Pops this page off its stack; resolves once it has gone. */
  protected async close(): Promise<void> {
    await this.navigator.popStackOf(this.host);
  }

  private followLink(link: Element, event: Event): void {
    const slug = link.getAttribute('data-url');
    if (!slug) return;
    const group = Number(link.getAttribute('data-id') ?? '');
    if (group === 0) {
      this.scrollToTop();
      void this.show(slug);
      return;
    }
    const tab = linkedTab(link);
    if (tab === null) {
      this.log.log('The link names a group no tab shows', slug);
      return;
    }
    void this.close().then(() => {
      this.tabs.openSection({ tab, slug, event });
    });
  }

  private openPdf(link: Element): void {
    const name = link.getAttribute('pdf-url') ?? '';
    this.platform
      .ready()
      .then(() => this.pdf.openPdf(name))
      .catch((error: unknown) => this.log.error('The PDF could not be opened', name, error));
  }
}

/** Shows or hides the node right after an accordion header. */
function toggleFollower(header: Element): void {
  const body = header.nextSibling;
  if (body instanceof HTMLElement) {
    body.style.display = body.style.display === 'block' ? 'none' : 'block';
  }
}
