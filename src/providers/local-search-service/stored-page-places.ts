import { MENU_ENTRIES, type MenuEntry } from '../../components/side-menu/menu-entries';
import { SECTION_DEFAULTS } from '../tab-service/section-defaults';

/** Where a result of the phone's search opens: a section tab, or else the general page. */
export type StoredPagePlace =
  | { readonly kind: 'tab'; readonly tab: number; readonly section: string; readonly title: string }
  | { readonly kind: 'general'; readonly section: string };

interface MenuPlace {
  readonly tab?: number;
  readonly title: string;
}

/** Every slug the side menu names, with its title and tab, in the menu's order. */
function menuPlaces(entries: readonly MenuEntry[]): Map<string, MenuPlace> {
  const places = new Map<string, MenuPlace>();
  const add = (slug: string | undefined, place: MenuPlace): void => {
    if (slug && !places.has(slug)) places.set(slug, place);
  };
  for (const entry of entries) {
    if (entry.kind === 'list') {
      for (const sub of entry.entries) {
        add(sub.slug, { tab: 'tab' in sub ? sub.tab : undefined, title: sub.title });
      }
      continue;
    }
    const action = entry.action;
    if (action.kind === 'openPage') add(action.section, { tab: action.tab, title: entry.label });
    if (action.kind === 'openTabPage') add(action.entry.slug, action.entry);
    if (action.kind === 'openTabPageWithNoReload') {
      add(SECTION_DEFAULTS[action.tab], { tab: action.tab, title: entry.label });
    }
    if (action.kind === 'openInfoPage') add(action.entry.slug, { title: action.entry.title });
  }
  return places;
}

const MENU = menuPlaces(MENU_ENTRIES);
const DEFAULT_TABS = new Map(
  Object.entries(SECTION_DEFAULTS).map(([tab, slug]) => [slug, Number(tab)]),
);

/** The side menu's name for a slug, if it has one. */
export function menuTitleOf(slug: string): string | undefined {
  return MENU.get(slug)?.title;
}

/**
 * A slug the side menu places in a tab opens there, as its entry does; a tab's own default page
 * opens in its tab; anything else opens on the general page, which reads the stored copy.
 */
export function storedPagePlace(slug: string): StoredPagePlace {
  const menu = MENU.get(slug);
  if (menu?.tab !== undefined) {
    return { kind: 'tab', tab: menu.tab, section: slug, title: menu.title };
  }
  const tab = DEFAULT_TABS.get(slug);
  if (tab !== undefined) return { kind: 'tab', tab, section: slug, title: '' };
  return { kind: 'general', section: slug };
}
