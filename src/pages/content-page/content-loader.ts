import { inject, Injectable } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import type { RelatedResource } from '../../providers/api-base-service/records';
import { assembleRelated, assembleSnippets } from '../../providers/snippet-service/page-html';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { isReservedStoreKey } from '../../providers/storage-service/store-keys';

const DAY_MS = 86_400_000;

/** How one kind of page treats its stored copy and a failing related request. */
export interface LoadRule {
  /** A stored copy is used without asking the server: always, or only within a day of its date. */
  readonly storedCopy: 'any-age' | 'same-day';
  /** The related item's class list also names its group. */
  readonly groupClass?: boolean;
  /**
   * Without the related list the page fails (and nothing is stored); otherwise the snippets show
   * without it, unstored, so the next visit asks again.
   */
  readonly relatedRequired: boolean;
}

export interface LoadedPage {
  /** The assembled text, for the title and for telling an empty page from a loading one. */
  readonly text: string;
  readonly html: SafeHtml;
}

/** A related item of the pages that stand on their own: its title only, no icon, no line break. */
export function plainRelatedItem(resource: RelatedResource, groupClass = false): string {
  const group = text(resource.ContentGroupID);
  const classes = groupClass ? `related-item ${group}` : 'related-item';
  return (
    `<li class='${classes}' data-id="${group}" data-url="${text(resource.CustomURL)}" tappable>` +
    `${text(resource.ContentTitle)}</li>`
  );
}

/** The text after the first "<h1>" up to the next tag: the page's title in the assembled format. */
export function titleOf(html: string): string {
  const start = html.indexOf('<h1>');
  if (start < 0) return '';
  const rest = html.slice(start + 4);
  const end = rest.indexOf('<');
  return end < 0 ? rest : rest.slice(0, end);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Store-or-fetch for the general and information pages, which download a page themselves rather
 * than through a section page's content service.
 */
@Injectable({ providedIn: 'root' })
export class ContentLoader {
  private readonly storage = inject(StorageServiceProvider);
  private readonly snippets = inject(SnippetServiceProvider);
  private readonly clock = inject(Clock);
  private readonly log = inject(DebugLog);

  /** The page for `slug`, or null when it could not be had. */
  async load(slug: string, rule: LoadRule): Promise<LoadedPage | null> {
    // A record under one of the app's own keys is the app's data, never a page.
    const reserved = isReservedStoreKey(slug);
    const record = reserved ? null : await this.storage.getItem(slug);
    const stored = record ? text(record.content) : null;
    if (record && stored !== null && this.mayUse(record.createddate, rule)) {
      return this.page(stored);
    }

    const snippets = await this.snippets.getSnippet(slug);
    if (!snippets) {
      // Offline reading is the point of the app: an old copy beats no page at all.
      return stored === null ? null : this.page(stored);
    }
    const { html: snippetHtml, lastContentId } = assembleSnippets(snippets);
    const related = await this.snippets.getRelatedContentSnippet(lastContentId);
    if (!related) {
      if (rule.relatedRequired) return null;
      this.log.log(`Related pages of "${slug}" did not arrive; shown without them`);
      return this.page(snippetHtml);
    }
    const html =
      snippetHtml + assembleRelated(related, (item) => plainRelatedItem(item, rule.groupClass));
    if (reserved) this.log.log(`Page "${slug}" not stored: its slug is one of the app's own keys`);
    else void this.storage.setItem(slug, html);
    return this.page(html);
  }

  /** "Within a day": the whole days between the copy's date and now, cut towards zero, are 0. */
  private mayUse(createddate: unknown, rule: LoadRule): boolean {
    if (rule.storedCopy === 'any-age') return true;
    const stored = typeof createddate === 'string' ? Date.parse(createddate) : Number.NaN;
    // An unreadable date cannot prove the copy current.
    if (Number.isNaN(stored)) return false;
    return Math.trunc((this.clock.now().getTime() - stored) / DAY_MS) === 0;
  }

  private page(html: string): LoadedPage {
    return { text: html, html: this.snippets.sanitizeHtml(html) };
  }
}
