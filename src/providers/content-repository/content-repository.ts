import { inject, Injectable } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { CONTENT_REQUEST_LIMIT_MS } from '../../config/time-limits';
import { Clock } from '../../platform/clock';
import type { StoredRecord } from '../../platform/store-layout';
import { DebugLog } from '../../platform/debug-log';
import { Timers } from '../../platform/timers';
import { ConnectivityServiceProvider } from '../connectivity-service/connectivity-service';
import { assembleRelated, assembleSnippets, text } from '../snippet-service/page-html';
import { PageDownloads } from '../snippet-service/page-downloads';
import { readServerDate } from '../snippet-service/server-date';
import { SnippetServiceProvider } from '../snippet-service/snippet-service';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { isReservedStoreKey } from '../storage-service/store-keys';
import { type ContentRule, SECTION_PAGE } from './content-rules';

export type { ContentRule } from './content-rules';

const DAY_MS = 86_400_000;

export interface LoadedPage {
  /** The assembled text, for the title and for telling an empty page from a loading one. */
  readonly text: string;
  readonly html: SafeHtml;
}

/** Where a fetch stopped: only a page whose snippets never came may fall back to an old copy. */
type Fetched = { readonly html: string } | { readonly failed: 'snippets' | 'related' };

interface DownloadOptions {
  readonly createddate?: string;
  readonly background?: boolean;
}

/**
 * The one way a content page is had: from the store, or fetched, assembled and stored. It works
 * on the content service and store of the injector that provides it, so a section page that
 * lists all three keeps its counters to itself.
 */
@Injectable({ providedIn: 'root' })
export class ContentRepository {
  readonly snippets = inject(SnippetServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly connectivity = inject(ConnectivityServiceProvider);
  private readonly downloads = inject(PageDownloads);
  private readonly timers = inject(Timers);
  private readonly clock = inject(Clock);
  private readonly log = inject(DebugLog);

  /** The page for `slug` by `rule`, or null when it could not be had. */
  async load(slug: string, rule: ContentRule): Promise<LoadedPage | null> {
    const { stored, fresh } = await this.readStored(slug, rule);
    if (stored !== null && fresh) return this.page(stored);

    const fetched = rule.counted
      ? await this.cacheDownload(slug, {})
      : await this.fetch(slug, rule, {});
    if ('html' in fetched) return this.page(fetched.html);
    if (fetched.failed === 'snippets' && rule.staleFallback && stored !== null) {
      return this.page(stored);
    }
    return null;
  }

  /** The page from the store alone: null unless it is stored and fresh. */
  async loadStored(slug: string, rule: ContentRule): Promise<LoadedPage | null> {
    const { stored, fresh } = await this.readStored(slug, rule);
    return stored !== null && fresh ? this.page(stored) : null;
  }

  /**
   * The stored, fresh page if its record was read ahead and is already in hand; null otherwise,
   * and the caller loads it as usual.
   */
  storedNow(slug: string, rule: ContentRule): LoadedPage | null {
    const record = isReservedStoreKey(slug) ? null : this.storage.takeReadItem(slug);
    const { stored, fresh } = this.judge(record, rule);
    return stored !== null && fresh ? this.page(stored) : null;
  }

  private async readStored(
    slug: string,
    rule: ContentRule,
  ): Promise<{ stored: string | null; fresh: boolean }> {
    // A record under one of the app's own keys is the app's data, never a page.
    const record = isReservedStoreKey(slug) ? null : await this.storage.getItem(slug);
    return this.judge(record, rule);
  }

  /** A record's page text, and whether it is fresh enough for `rule`. */
  private judge(
    record: StoredRecord | null,
    rule: ContentRule,
  ): { stored: string | null; fresh: boolean } {
    const stored = record ? text(record.content) : null;
    return { stored, fresh: stored !== null && this.isFresh(record?.createddate, rule) };
  }

  /**
   * A download of the content cache, as the start-up refresh and the section pages make it;
   * `count` is the length of the content list the refresh works through.
   */
  download(
    slug: string,
    createddate?: string,
    count?: number,
    background = false,
  ): Promise<string | null> {
    if (count) this.snippets.fileCount = count;
    const download = this.cacheDownload(slug, { createddate, background });
    return download.then((fetched) => ('html' in fetched ? fetched.html : null));
  }

  /**
   * A download of the same slug already under way, by any content service, is joined rather
   * than repeated. A reader waits one time limit at most, also for a download it joined that the
   * refresh began: past it, the page counts as not downloaded while the download goes on.
   */
  private cacheDownload(slug: string, options: DownloadOptions): Promise<Fetched> {
    const shared = this.downloads.share(slug, () =>
      this.fetch(slug, SECTION_PAGE, options).then((f) => ('html' in f ? f.html : null)),
    );
    const fetched = shared.then((html): Fetched =>
      html === null ? { failed: 'snippets' } : { html },
    );
    if (options.background) return fetched;
    return new Promise((resolve) => {
      const cancel = this.timers.after(CONTENT_REQUEST_LIMIT_MS, () =>
        resolve({ failed: 'snippets' }),
      );
      void fetched.then((result) => {
        cancel();
        resolve(result);
      });
    });
  }

  private async fetch(slug: string, rule: ContentRule, options: DownloadOptions): Promise<Fetched> {
    if (rule.counted && !(await this.connectivity.isConnected())) return { failed: 'snippets' };

    const started = this.clock.now().getTime();
    const snippets = await this.snippets.getSnippet(slug, options.background);
    if (!snippets || (rule.emptyIsMissing && snippets.length === 0)) return { failed: 'snippets' };

    const { html: snippetHtml, lastContentId } = assembleSnippets(snippets);
    // A reader waits for both requests of a cache download, so together they keep to one limit.
    const left =
      rule.counted && !options.background
        ? CONTENT_REQUEST_LIMIT_MS - (this.clock.now().getTime() - started)
        : undefined;
    const related = await this.snippets.getRelatedContentSnippet(
      lastContentId,
      options.background,
      left,
    );
    if (!related) {
      if (rule.relatedRequired) return { failed: 'related' };
      // Shown without its related list and not stored, so the next visit asks again.
      this.log.log(`Related pages of "${slug}" did not arrive; shown without them`);
      return { html: snippetHtml };
    }
    const html = snippetHtml + assembleRelated(related, rule.relatedItem);
    this.store(slug, html, rule, options.createddate);
    return { html };
  }

  /** Issued one after the other without waiting, as callers do not look at them. */
  private store(slug: string, html: string, rule: ContentRule, createddate?: string): void {
    if (isReservedStoreKey(slug)) {
      this.log.log(`Page "${slug}" not stored: its slug is one of the app's own store keys`);
      return;
    }
    void this.storage.setItem(slug, html, createddate);
    if (rule.counted) this.snippets.pageStored();
  }

  /** "Within a day": the whole days between the copy's date and now, cut towards zero, are 0. */
  private isFresh(createddate: unknown, rule: ContentRule): boolean {
    if (rule.freshness === 'any-age') return true;
    const stored = readServerDate(createddate);
    // An unreadable date cannot prove the copy current.
    if (!stored) return false;
    return Math.trunc((this.clock.now().getTime() - stored.getTime()) / DAY_MS) === 0;
  }

  private page(html: string): LoadedPage {
    return { text: html, html: this.snippets.sanitizeHtml(html) };
  }
}
