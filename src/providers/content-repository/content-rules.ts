import type { RelatedResource } from '../api-base-service/records';
import { relatedItem, text } from '../snippet-service/page-html';

/** What sets one kind of page's loading apart: everything else is the one pipeline. */
export interface ContentRule {
  /** Which stored copy serves without asking the server. */
  readonly freshness: 'any-age' | 'one-day';
  /** One item of the "Related Content:" list, in this kind of page's stored format. */
  readonly relatedItem: (resource: RelatedResource) => string;
  /**
   * A download of the content cache: connectivity is asked first, the content service's store
   * counters count it, a download of the same slug under way is joined, and a reader waits one
   * time limit at most.
   */
  readonly counted: boolean;
  /** Without its related list the page fails; otherwise it shows without it, unstored. */
  readonly relatedRequired: boolean;
  /** When the server cannot be asked, an older stored copy beats no page at all. */
  readonly staleFallback: boolean;
  /** A page without snippets counts as not found. */
  readonly emptyIsMissing?: boolean;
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

/** A related item of a search result's page: no group class and no icon, as its group may have no tab. */
export function detailRelatedItem(resource: RelatedResource): string {
  return (
    `<li class="related-item" data-id="${text(resource.ContentGroupID)}" ` +
    `data-url="${text(resource.CustomURL)}">${text(resource.ContentTitle)}</li>`
  );
}

/** The section pages: cached until a refresh finds a newer date. */
export const SECTION_PAGE: ContentRule = {
  freshness: 'any-age',
  relatedItem,
  counted: true,
  relatedRequired: true,
  staleFallback: false,
};

/** The general content page: any stored copy, fetched whole or not at all. */
export const GENERAL_PAGE: ContentRule = {
  freshness: 'any-age',
  relatedItem: (resource) => plainRelatedItem(resource),
  counted: false,
  relatedRequired: true,
  staleFallback: true,
};

/** The information pages: a stored copy serves for a day. */
export const INFORMATION_PAGE: ContentRule = {
  freshness: 'one-day',
  relatedItem: (resource) => plainRelatedItem(resource),
  counted: false,
  relatedRequired: false,
  staleFallback: true,
};

/** The about page's related items also name their group in the class list. */
export const ABOUT_PAGE: ContentRule = {
  ...INFORMATION_PAGE,
  relatedItem: (resource) => plainRelatedItem(resource, true),
};

/** Questions and answers: a stored copy of any age serves. */
export const QA_PAGE: ContentRule = { ...INFORMATION_PAGE, freshness: 'any-age' };

/** A search result that no tab holds: a stored copy serves for a day. */
export const SEARCH_DETAIL_PAGE: ContentRule = {
  freshness: 'one-day',
  relatedItem: detailRelatedItem,
  counted: false,
  relatedRequired: false,
  staleFallback: false,
  emptyIsMissing: true,
};
