import type { ContentSnippet, RelatedResource } from '../api-base-service/records';
import { tabForContentGroup } from '../global/content-group';
import { tabIcon } from '../tab-service/tab-facts';

/** The pictures every assembled page shows. */
export const PAGE_PICTURES = ['assets/images/icon-share.svg', 'assets/images/icon-light-bulb.svg'];

// The cached page format. Pages, the click dispatcher and bookmarks all read these exact bytes.
const SHARE_BUTTON = `<button class="share-btn"><img class="share" src="${PAGE_PICTURES[0]}"/></button>`;
const RELATED_OPEN = `<div class='related'><h2><img src='${PAGE_PICTURES[1]}'/> Related Content:</h2><ul>`;
const RELATED_CLOSE = '</ul></div>';
const ITEM_BREAK = '\n' + ' '.repeat(40);

/** Server fields go in as received; absent or null adds nothing. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The group as a number, so the text "3" and the number 3 agree. */
function groupNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function groupIconName(group: unknown): string | undefined {
  const number = groupNumber(group);
  return Number.isInteger(number) && number >= 0 ? tabIcon(tabForContentGroup(number)) : undefined;
}

/** An empty span whose classes pick the tab's icon; nothing for a group no tab holds. */
export function relatedIcon(resource: Pick<RelatedResource, 'ContentGroupID'>): string {
  const name = groupIconName(resource.ContentGroupID);
  return name ? `<span class="icon icon-${name}"></span>` : '';
}

export interface SnippetPart {
  html: string;
  /** What the related request is sent for: the last snippet's id as received, 0 without one. */
  lastContentId: number;
}

export function assembleSnippets(snippets: readonly ContentSnippet[]): SnippetPart {
  let html = '';
  snippets.forEach((snippet, i) => {
    // Only the text "true" counts: a boolean true from the server does not.
    let title = '';
    if (snippet.IncludeTitle === 'true') title = text(snippet.ContentSnippetTitle);
    else if (i === 0) title = text(snippet.ContentTitle);
    html += i === 0 ? `<h1>${title}${SHARE_BUTTON}</h1>` : title;
    html += text(snippet.ContentSnippetBody);
  });
  const last = snippets.at(-1);
  return { html, lastContentId: last ? (last.ContentID ?? 0) : 0 };
}

export function relatedItem(resource: RelatedResource): string {
  const group = text(resource.ContentGroupID);
  return (
    `<li class="related-item ${group}" data-id="${group}" data-url="${text(resource.CustomURL)}" tappable>` +
    `${ITEM_BREAK}${relatedIcon(resource)} ${text(resource.ContentTitle)}</li>`
  );
}

/** The "Related Content:" block, or nothing at all for an empty list. */
export function assembleRelated(
  related: readonly RelatedResource[],
  item: (resource: RelatedResource) => string = relatedItem,
): string {
  if (related.length === 0) return '';
  return RELATED_OPEN + related.map(item).join('') + RELATED_CLOSE;
}
