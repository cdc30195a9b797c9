/**
 * The content markers that a page's tap handler acts on. Each page names the ones it acts on, so
 * that nothing looks like a control where a tap would do nothing.
 */
export type ContentMarker =
  | 'accordion'
  | 'table-tab'
  | 'internal-link'
  | 'related-item'
  | 'show-hide'
  | 'open-pdf'
  | 'push-page'
  | 'glossary';

/** Every marker the app-wide dispatcher acts on; section pages also show glossary tooltips. */
export const DISPATCHER_MARKERS: ReadonlySet<ContentMarker> = new Set<ContentMarker>([
  'accordion',
  'table-tab',
  'internal-link',
  'related-item',
  'show-hide',
  'open-pdf',
  'push-page',
  'glossary',
]);

interface ControlKind {
  readonly marker: ContentMarker;
  readonly selector: string;
  readonly role: 'button' | 'link' | 'tab';
  /** Whether it opens something below it, and whether that is open now. */
  readonly expanded?: (element: Element) => boolean;
}

const KINDS: readonly ControlKind[] = [
  {
    marker: 'accordion',
    selector: '.accordion__header',
    role: 'button',
    expanded: (header) => {
      const body = header.nextSibling;
      return body instanceof HTMLElement && body.style.display === 'block';
    },
  },
  {
    marker: 'show-hide',
    selector: '.show-hide',
    role: 'button',
    expanded: (element) => !element.classList.contains('closed'),
  },
  { marker: 'table-tab', selector: '.table-tab', role: 'tab' },
  { marker: 'push-page', selector: '[data-event="push-page"]', role: 'link' },
  { marker: 'internal-link', selector: '.internal-link', role: 'link' },
  { marker: 'related-item', selector: '.related-item', role: 'link' },
  { marker: 'open-pdf', selector: '.open-pdf', role: 'link' },
  { marker: 'glossary', selector: '.glossary', role: 'button' },
];

/** The marked elements made controls, with their role. */
const controls = new WeakMap<Element, ControlKind['role']>();
const watched = new WeakSet<HTMLElement>();

/**
 * Makes every marker that the page acts on a control for the keyboard and for screen readers: a
 * role, a place in the tab order, a name, and its open state. Enter and Space click the marked
 * element itself, so a key press takes the same road through the page's dispatcher as a tap.
 * Only the live elements change; the stored page keeps its bytes.
 */
export function makeContentControls(root: HTMLElement, markers: ReadonlySet<ContentMarker>): void {
  const kinds = KINDS.filter((kind) => markers.has(kind.marker));
  for (const kind of kinds) {
    for (const element of Array.from(root.querySelectorAll<HTMLElement>(kind.selector))) {
      if (controls.has(element)) continue;
      controls.set(element, kind.role);
      element.setAttribute('role', kind.role);
      element.tabIndex = 0;
      nameControl(element, kind);
    }
  }
  describeTabbedTables(root);
  for (const item of Array.from(root.querySelectorAll('li'))) {
    // Items that are links are no longer list items; the list around them stands aside.
    if (controls.has(item) && item.parentElement) item.parentElement.setAttribute('role', 'none');
  }
  syncStates(root, kinds);
  if (watched.has(root)) return;
  watched.add(root);
  root.addEventListener('keydown', pressOnKey);
  // The dispatcher opens and closes through inline styles and classes; the states follow.
  new MutationObserver(() => syncStates(root, KINDS)).observe(root, {
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
}

function nameControl(element: HTMLElement, kind: ControlKind): void {
  if (element.textContent?.trim() || element.hasAttribute('aria-label')) return;
  const image = element.querySelector('img[alt]')?.getAttribute('alt')?.trim();
  const fallback =
    image ||
    element.getAttribute('title') ||
    element.getAttribute('data-url') ||
    element.getAttribute('pdf-url') ||
    kind.marker;
  element.setAttribute('aria-label', fallback);
}

/** A tabbed table's navigation becomes a tab list over its bodies. */
function describeTabbedTables(root: HTMLElement): void {
  for (const tab of Array.from(root.querySelectorAll<HTMLElement>('.table-tab'))) {
    if (controls.get(tab) !== 'tab') continue;
    const item = tab.parentElement;
    const list = item?.parentElement;
    if (item?.tagName === 'LI') item.setAttribute('role', 'none');
    if (list && list.tagName !== 'BODY') list.setAttribute('role', 'tablist');
    const body = tab.getAttribute('data-url');
    const panel = body ? findWithin(root, body) : null;
    if (!body || !panel) continue;
    tab.setAttribute('aria-controls', body);
    panel.setAttribute('role', 'tabpanel');
    if (tab.id) panel.setAttribute('aria-labelledby', tab.id);
  }
}

function syncStates(root: HTMLElement, kinds: readonly ControlKind[]): void {
  for (const kind of kinds) {
    if (!kind.expanded && kind.role !== 'tab') continue;
    for (const element of Array.from(root.querySelectorAll<HTMLElement>(kind.selector))) {
      if (controls.get(element) !== kind.role) continue;
      if (kind.expanded) setIfChanged(element, 'aria-expanded', String(kind.expanded(element)));
      else {
        const active = element.parentElement?.classList.contains('is-active') ?? false;
        setIfChanged(element, 'aria-selected', String(active));
      }
    }
  }
}

// Setting an attribute to its own value still reports a mutation: skip it, or the observer loops.
function setIfChanged(element: Element, name: string, value: string): void {
  if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !controls.has(target)) return;
  event.preventDefault();
  target.click();
}

function findWithin(root: HTMLElement, id: string): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[id]'))) {
    if (element.id === id) return element;
  }
  return null;
}
