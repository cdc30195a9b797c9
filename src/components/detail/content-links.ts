/** Markers the dispatcher acts on: a link that carries one is the app's, whatever its address. */
const DISPATCHER_MARKERS =
  '.internal-link, .related-item, .open-pdf, .table-tab, .share, .show-hide, .accordion__header, [data-event]';

/** What a tap on a link inside content does. */
export type LinkTap =
  | { readonly kind: 'none' }
  | { readonly kind: 'app' }
  | { readonly kind: 'own' }
  | { readonly kind: 'web'; readonly url: string };

/**
 * Sorts a tap inside a content view: not on a link (`none`: left alone), a link the dispatcher
 * handles (`app`), a call or mail link, whose own behaviour stays (`own`), or a web address for
 * the in-app browser (`web`). Every other link leads nowhere; it is `app` too, so its default is
 * stopped and nothing happens.
 */
export function contentLinkTap(target: EventTarget | null, view: Element): LinkTap {
  if (!(target instanceof Element) || !view.contains(target)) return { kind: 'none' };
  const link = target.closest('a, area');
  if (!link || !view.contains(link)) return { kind: 'none' };
  for (let el: Element | null = target; el && el !== link.parentElement; el = el.parentElement) {
    if (el.matches(DISPATCHER_MARKERS)) return { kind: 'app' };
  }
  const address = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
  const url = absoluteUrl(address);
  if (url?.protocol === 'tel:' || url?.protocol === 'mailto:') return { kind: 'own' };
  if (url?.protocol === 'https:' || url?.protocol === 'http:') {
    return { kind: 'web', url: url.href };
  }
  return { kind: 'app' };
}

/** Only an address written in full: a relative one would resolve to the app itself. */
function absoluteUrl(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}
