import { inject, Injectable, Injector, runInInjectionContext } from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { EventBus } from '../../platform/event-bus';
import { TaskSlices } from '../../platform/task-slices';
import { ApiBaseServiceProvider } from '../api-base-service/api-base-service';
import type {
  ContentListEntry,
  ContentSnippet,
  RelatedResource,
} from '../api-base-service/records';
import { ConnectivityServiceProvider } from '../connectivity-service/connectivity-service';
import { ContentRepository } from '../content-repository/content-repository';
import { SECTION_PAGE } from '../content-repository/content-rules';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { isReservedStoreKey } from '../storage-service/store-keys';
import { relatedIcon } from './page-html';
import { readServerDate } from './server-date';

/**
 * Downloads content pages, assembles them into the cached HTML format, keeps them in the store
 * and refreshes the whole cache at start-up. The root instance serves the app; section pages
 * that list it in their own providers get a private one with counters of its own.
 */
@Injectable({ providedIn: 'root' })
export class SnippetServiceProvider {
  private readonly api = inject(ApiBaseServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly clock = inject(Clock);
  private readonly debug = inject(DebugLog);
  private readonly injector = inject(Injector);
  private ownRepository: ContentRepository | undefined;

  /** Snippet responses this instance received. */
  currentIndex = 0;
  /** Pages this instance stored. */
  savedCount = 0;
  /** The length of the content list, set by the refresh's downloads of missing pages. */
  fileCount = 0;
  /** The last progress value published. */
  percentage = 0;

  /** Settles once the counters left by an earlier run have been read. */
  readonly countersRead: Promise<void> = this.readCounters();

  /** The server's list of pages; null when the request failed. */
  async getListOfContent(background = false): Promise<ContentListEntry[] | null> {
    const answer = await this.api.records('GetContentList', {}, { background });
    return answer.ok ? answer.value : null;
  }

  /** A page's snippets in display order; null when the request failed. */
  async getSnippet(slug: string, background = false): Promise<ContentSnippet[] | null> {
    const answer = await this.api.records(
      'GetJSONContentSnippetByURL_Version_2',
      { contentUrl: slug },
      { background },
    );
    if (!answer.ok) return null;
    this.currentIndex += 1;
    return answer.value;
  }

  /** The related pages of the page whose last snippet has this id; null when the request failed. */
  async getRelatedContentSnippet(
    contentId: number,
    background = false,
    limitMs?: number,
  ): Promise<RelatedResource[] | null> {
    const answer = await this.api.records(
      'GetRelatedResources',
      { contentId },
      { background, limitMs },
    );
    return answer.ok ? answer.value : null;
  }

  /** Downloads, assembles and stores one page; null when nothing could be downloaded. */
  loadContentIntoStorage(
    slug: string,
    createddate?: string,
    count?: number,
  ): Promise<string | null> {
    return this.repository().download(slug, createddate, count);
  }

  /** The page as trusted HTML, from the store or else downloaded; null when neither works. */
  async loadContent(slug: string): Promise<SafeHtml | null> {
    return (await this.repository().load(slug, SECTION_PAGE))?.html ?? null;
  }

  /** The page as trusted HTML if it is stored; null otherwise, and nothing is downloaded. */
  async loadStoredContent(slug: string): Promise<SafeHtml | null> {
    return (await this.repository().loadStored(slug, SECTION_PAGE))?.html ?? null;
  }

  /** The stored page as trusted HTML if its record is already read; null otherwise. */
  storedContentNow(slug: string): SafeHtml | null {
    return this.repository().storedNow(slug, SECTION_PAGE)?.html ?? null;
  }

  /** Counts a page this instance stored; the counter writes follow the page's without waiting. */
  pageStored(): void {
    this.savedCount += 1;
    void this.storage.setItem('savedCount', String(this.savedCount));
    if (this.savedCount >= this.fileCount) void this.storage.setItem('firstLoad', 'false');
  }

  /**
   * The pipeline bound to this instance: the one its own injector provides, so a section page's
   * private service gets the page's own. Asked for late, as it depends on this service.
   */
  private repository(): ContentRepository {
    const provided = this.injector.get(ContentRepository);
    if (provided.snippets === this) return provided;
    // Listed without a pipeline beside it: one of its own, on this service and its store.
    return (this.ownRepository ??= runInInjectionContext(
      this.injector,
      () => new ContentRepository(),
    ));
  }

  /** Marks content as the page's own markup; the content view checks it when it shows it. */
  sanitizeHtml(text: string): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(text);
  }

  addRelatedImage(resource: Pick<RelatedResource, 'ContentGroupID'>): string {
    return relatedIcon(resource);
  }

  updatePercentage(): void {
    this.bus.publish('download:percentage', { percentage: this.percentage });
  }

  /** The start-up refresh: downloads every listed page that is missing or changed. */
  refreshAllContent(): void {
    void this.refresh();
  }

  private async refresh(): Promise<void> {
    if (!(await this.connectivity.isConnected())) return;
    const list = await this.getListOfContent(true);
    if (!list) return;
    const progress = new RefreshProgress(list, (percentage) => {
      this.percentage = percentage;
      this.updatePercentage();
    });
    // In list order, and nothing waits for the downloads. Each check opens a store read of its
    // own, so a long list's checks start in short slices rather than hold the thread for one.
    const slices = new TaskSlices();
    for (const entry of list) {
      void this.refreshPage(entry, list.length, progress);
      await slices.pause();
    }
  }

  private async refreshPage(
    entry: ContentListEntry,
    count: number,
    progress: RefreshProgress,
  ): Promise<void> {
    const slug: unknown = (entry as Partial<ContentListEntry> | null)?.CustomURL;
    if (typeof slug !== 'string') {
      this.debug.error('Content list entry without a CustomURL skipped');
      return;
    }
    const changed = this.changeDate(slug, entry.DateChanged);
    const createddate = changed.toISOString();
    // A reserved slug never has a record of its own: the one under that key is the app's.
    const record = isReservedStoreKey(slug) ? null : await this.storage.getItem(slug);
    if (!record) {
      const html = await this.repository().download(slug, createddate, count, true);
      if (html !== null) progress.stored(slug);
      return;
    }
    // A stored copy reads offline while a newer one downloads: it counts as stored.
    progress.present(slug);
    // A stored date that cannot be read cannot prove the copy current.
    const stored = readServerDate(record.createddate)?.getTime() ?? Number.NEGATIVE_INFINITY;
    // Nor can one still ahead of both clocks: the device's was set forward when it was stored.
    const impossible = stored > changed.getTime() && stored > this.clock.now().getTime();
    if (stored < changed.getTime() || impossible) {
      void this.repository().download(slug, createddate, undefined, true);
    }
  }

  /**
   * A missing date counts as changed at the time of the check. So does a date that cannot be read:
   * refreshing a page once too often is cheaper than keeping a stale one forever.
   */
  private changeDate(slug: string, dateChanged: unknown): Date {
    const read = readServerDate(dateChanged);
    if (read) return read;
    if (dateChanged !== undefined && dateChanged !== null && dateChanged !== '') {
      this.debug.log(`DateChanged of "${slug}" is not a date; refreshing the page`);
    }
    return this.clock.now();
  }

  private async readCounters(): Promise<void> {
    const [firstLoad, saved] = await Promise.all([
      this.storage.getItem('firstLoad'),
      this.storage.getItem('savedCount'),
    ]);
    if (!hasContent(firstLoad?.content) || !hasContent(saved?.content)) return;
    const stored = Number(saved?.content);
    if (!Number.isInteger(stored)) return;
    // Added, not set: a response that arrived before this read has already been counted.
    this.currentIndex += stored;
  }
}

/**
 * The share of the listed pages that the store holds, counted as pages are found or stored; it
 * is published when a missing page arrives. It reaches 100 only when every page that can be
 * stored is there, so a refresh that ends with pages missing never claims to be complete.
 */
class RefreshProgress {
  private readonly storable: ReadonlySet<string>;
  private readonly held = new Set<string>();

  constructor(
    list: readonly ContentListEntry[],
    private readonly publish: (percentage: number) => void,
  ) {
    const slugs = list.map((entry) => (entry as Partial<ContentListEntry> | null)?.CustomURL);
    this.storable = new Set(
      slugs.filter((slug): slug is string => typeof slug === 'string' && !isReservedStoreKey(slug)),
    );
  }

  present(slug: string): void {
    if (this.storable.has(slug)) this.held.add(slug);
  }

  stored(slug: string): void {
    if (!this.storable.has(slug) || this.held.has(slug)) return;
    this.held.add(slug);
    const share = Math.floor((100 * this.held.size) / this.storable.size + 0.5);
    this.publish(this.held.size < this.storable.size ? Math.min(share, 99) : 100);
  }
}

function hasContent(content: unknown): boolean {
  return content !== undefined && content !== null && content !== '';
}
