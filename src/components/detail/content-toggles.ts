// What taps on content's own controls do inside the content view: show-hide lists, accordions
// and table tabs. They change the live view only, never what is stored.

type Scope = Document | Element;

export function plusMinus(open: boolean): string {
  return open ? '-' : '+';
}

export function toggleClass(element: Element, name: string): void {
  element.classList.toggle(name);
}

/** A closed show-hide header opens its list; an open one closes it. */
export function toggleShowHide(header: Element): void {
  if (header.classList.contains('closed')) openSubmenu(header, true);
  else closeSubmenu(header, false);
}

export function openSubmenu(header: Element, state: boolean): void {
  setShowHide(header, state);
  header.nextElementSibling?.classList.add('show');
}

export function closeSubmenu(header: Element, state: boolean): void {
  setShowHide(header, state);
  header.nextElementSibling?.classList.remove('show');
}

function setShowHide(header: Element, state: boolean): void {
  const marker = header.querySelector('span');
  if (marker) marker.textContent = plusMinus(state);
  toggleClass(header, 'selected');
  toggleClass(header, 'closed');
}

/** Shows an accordion's body, or hides a shown one. */
export function toggleAccordionBody(header: Element): void {
  const body = header.nextSibling;
  if (body instanceof HTMLElement) {
    body.style.display = body.style.display === 'block' ? 'none' : 'block';
  }
}

/**
 * Shows the table tab a link names and hides the others. Ids repeat across pages (every tab
 * keeps its page in the document), so bodies and links are looked up on the tapped page only.
 */
export function showTableTab(link: Element): void {
  const scope: Scope = link.closest('ion-content, .section-content') ?? link.ownerDocument;
  const ids = idsWithin(scope);
  for (let n = 1; ids.has(`tab-${n}`); n++) hide(ids.get(`tab-${n}`));
  for (let n = 1; ids.has(`tab-${n}-nav`); n++) {
    const item = ids.get(`tab-${n}-nav`)?.parentElement;
    if (item?.classList.contains('is-active')) {
      item.classList.remove('is-active');
      break;
    }
  }
  const shown = ids.get(link.getAttribute('data-url') ?? '');
  if (!(shown instanceof HTMLElement)) return;
  shown.style.display = 'block';
  link.parentElement?.classList.add('is-active');
}

/** The first element of each id, in document order, as getElementById would find it. */
function idsWithin(scope: Scope): Map<string, Element> {
  const ids = new Map<string, Element>();
  for (const element of Array.from(scope.querySelectorAll('[id]'))) {
    if (!ids.has(element.id)) ids.set(element.id, element);
  }
  return ids;
}

function hide(element: Element | undefined): void {
  if (element instanceof HTMLElement) element.style.display = 'none';
}
