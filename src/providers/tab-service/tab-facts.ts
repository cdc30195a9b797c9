/** One tab of the bar: the page at its root, its icon name, its label and its bar images. */
export interface TabFacts {
  readonly index: number;
  readonly root: string;
  /** Names the tab's icon for the tab bar and for related items that open the tab. */
  readonly icon: string;
  readonly label: string;
  readonly activeImage: string;
  readonly inactiveImage: string;
}

const IMAGES = 'assets/images/tabs/';

/** `images` is the stem of an active and inactive pair, or the two file names where they differ. */
function tab(
  index: number,
  root: string,
  icon: string,
  label: string,
  images: string | readonly [string, string],
): TabFacts {
  const [active, inactive] =
    typeof images === 'string' ? [`icon-active-${images}`, `icon-inactive-${images}`] : images;
  return {
    index,
    root,
    icon,
    label,
    activeImage: `${IMAGES}${active}.svg`,
    inactiveImage: `${IMAGES}${inactive}.svg`,
  };
}

/** The tab bar, in order: each entry sits at its own index. */
export const TABS: readonly TabFacts[] = [
  tab(0, 'WelcomePage', 'home', 'Welcome', 'home'),
  tab(1, 'FactsPage', 'facts', 'Get the facts', 'getting-the-facts'),
  tab(2, 'StayingSafePage', 'safe', 'Staying safe', 'staying-safe'),
  tab(3, 'EffectsOfIcePage', 'effects', 'Effects of ice', 'effects-of-ice'),
  tab(4, 'PeopleWhoUseIcePage', 'people', 'People who use ice', [
    'icon-people-selected',
    'icon-people-unselected',
  ]),
  tab(5, 'FamiliesFriendsPage', 'families', 'Families and friends', 'families-and-friends'),
  tab(6, 'HealthProfessionalsPage', 'health', 'Health workers', 'health-professionals'),
  tab(7, 'CommunityToolkitPage', 'community', 'Community', 'community-toolkit'),
  tab(8, 'SchoolsPage', 'school', 'Schools', 'schools'),
  tab(9, 'BookmarksPage', 'bookmarkwhite', 'Bookmarks', ['icon-bookmark', 'icon-bookmark']),
];

export const TAB_COUNT = TABS.length;
export const BOOKMARKS_TAB = 9;
/** The section a returning reader most likely taps first; its page is made ready ahead. */
export const FIRST_SECTION = 1;

export function isTabIndex(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < TAB_COUNT;
}

/** The name `ion-tabs` knows a tab by. */
export function tabName(index: number): string {
  return `tab${index}`;
}

/** The index of the tab `ion-tabs` names; null for a name no tab has. */
export function tabIndexOf(name: unknown): number | null {
  return TABS.find((entry) => tabName(entry.index) === name)?.index ?? null;
}

/** The icon name of a tab; undefined for an index no tab has. */
export function tabIcon(index: number): string | undefined {
  return isTabIndex(index) ? TABS[index].icon : undefined;
}
