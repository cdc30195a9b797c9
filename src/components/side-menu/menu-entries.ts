/** A side-menu entry that switches to a section tab. */
export interface TabMenuEntry {
  readonly title: string;
  /**
   * Number of the section tab to switch to. It is set on each entry and does not follow from the
   * list the entry is in.
   */
  readonly tab: number;
  /**
   * Names the content within the tab. Some slugs are a bare name such as `how-does-ice-work`,
   * others a path such as `schools/tools-for-teachers`.
   */
  readonly slug: string;
}

/** Menu keys of the pages the side menu pushes on the root stack, and their registry names. */
export const MENU_PAGES = {
  About: 'AboutPage',
  Profile: 'ProfilePage',
  CreateProfile: 'CreateProfilePage',
  Terms: 'TermsAndConditionsPage',
  Newsletter: 'NewsletterPage',
  Privacy: 'PrivacyPage',
  QA: 'QaPage',
  EndorsemnetNaN: 'EndorsementsAffiliatedNetworksPage',
  CnDpage: 'CopyrightDisclaimerPage',
  FeedbackPage: 'FeedbackPage',
  GeneralPage: 'GeneralPage',
} as const;

export type MenuPageKey = keyof typeof MENU_PAGES;

/** An information entry: a page to push, and for the general page the content it shows. */
export interface InfoMenuEntry {
  readonly title: string;
  readonly page: MenuPageKey;
  /**
   * The entries below set this only together with `GeneralPage`. The type does not enforce that
   * pairing, so check it when adding an entry.
   */
  readonly slug?: string;
}

/**
 * Titles and slugs are independent: "Stigma and ice use" goes with a slug that ends in
 * `stigma-and-crystal-methamphetamine-use`. Rewording a title therefore needs no change to its
 * slug.
 */
export const SUB_FACTS: readonly TabMenuEntry[] = [
  { title: 'What is ice?', tab: 1, slug: 'what-is-ice' },
  { title: 'How many people use ice?', tab: 1, slug: 'how-many-people-use-ice' },
  { title: 'Why do people use ice?', tab: 1, slug: 'why-do-people-use-ice' },
  { title: 'What are the laws about ice?', tab: 1, slug: 'what-are-the-laws-about-ice' },
  {
    title: 'Stigma and ice use',
    tab: 1,
    slug: 'get-the-facts/ice-facts/stigma-and-crystal-methamphetamine-use',
  },
  {
    title: 'Trauma and Crystal Methamphetamine Use',
    tab: 1,
    slug: 'get-the-facts/ice-facts/trauma-and-crystal-methamphetamine-use',
  },
];

/**
 * Five of the six rows stay on tab 2. The last one does so although its slug begins with
 * `families-friends/`, so the tab cannot be worked out from the slug.
 */
export const SUB_SAFE: readonly TabMenuEntry[] = [
  { title: 'When and where do I get help?', tab: 2, slug: 'when-and-where-do-i-get-help' },
  // Support for a loved one lives with families and friends, not under staying safe.
  { title: 'How do I support a loved one?', tab: 5, slug: 'families-friends' },
  {
    title: 'Support Services for Aboriginal and Torres Strait Islanders',
    tab: 2,
    slug: 'ice-resources-for-aboriginal-and-torres-strait-islander-people',
  },
  {
    title: 'Methamphetamine and Overdose',
    tab: 2,
    slug: 'get-the-facts/staying-safe/methamphetamine-and-overdose',
  },
  {
    title: 'COVID-19 factsheet for people who use ice',
    tab: 2,
    slug: 'get-the-facts/staying-safe/covid19-a-factsheet-for-people-who-use-ice-or-other-drugs',
  },
  {
    title: 'Coping with  COVID-19 stress and uncertainty',
    tab: 2,
    slug: 'families-friends/ffsp-covid19-factsheet',
  },
];

/**
 * Every row opens on tab 3, and the slugs are bare names without a section path.
 */
export const SUB_EFFECTS: readonly TabMenuEntry[] = [
  { title: 'How does ice work?', tab: 3, slug: 'how-does-ice-work' },
  { title: 'What are the mental health effects of ice?', tab: 3, slug: 'mental-health-effects' },
  {
    title: 'What happens when you use ice with other drugs?',
    tab: 3,
    slug: 'using-ice-with-other-drugs',
  },
  {
    title: 'Effects of ice in different contexts',
    tab: 3,
    slug: 'the-effects-of-ice-in-different-contexts',
  },
];

/**
 * Every row opens on tab 5 with a slug under `families-friends/`. The bare `families-friends` slug
 * is used by a row of `SUB_SAFE`, which leads to the same tab.
 */
export const SUB_FAMILIES: readonly TabMenuEntry[] = [
  {
    title: 'Concerned about someone using ice?',
    tab: 5,
    slug: 'families-friends/concerned-about-someone-using-ice',
  },
  {
    title: 'Starting the conversation',
    tab: 5,
    slug: 'families-friends/starting-the-conversation',
  },
  {
    title: 'How to protect yourself and others',
    tab: 5,
    slug: 'families-friends/how-to-protect-yourself-and-others',
  },
  {
    title: 'What type of help is available?',
    tab: 5,
    slug: 'families-friends/what-type-of-help-is-available',
  },
  {
    title: 'BreakThrough ice education',
    tab: 5,
    slug: 'families-friends/breakthrough-ice-education-for-families-handbook',
  },
  {
    title: 'Family Drug Support Online',
    tab: 5,
    slug: 'families-friends/family-drug-support-online',
  },
  {
    title: 'Family and Friends Support Program',
    tab: 5,
    slug: 'families-friends/family-and-friends-program',
  },
  {
    title: 'When someone you care about won’t seek support',
    tab: 5,
    slug: 'families-friends/when-someone-you-care-about-wont-seek-support',
  },
];

/**
 * Tab 6, with every slug under `health-professionals/`, although the menu labels this list "Health
 * Workers".
 */
export const SUB_HEALTH: readonly TabMenuEntry[] = [
  { title: 'Online Resources & Videos', tab: 6, slug: 'health-professionals/online-resources' },
  {
    title: 'Quick tips',
    tab: 6,
    slug: 'health-professionals/quick-tips-for-managing-and-working-with-clients',
  },
  { title: 'Guidelines', tab: 6, slug: 'health-professionals/guidelines-for-health-professionals' },
];

/**
 * Tab 8, with every slug under `schools/`.
 */
export const SUB_SCHOOLS: readonly TabMenuEntry[] = [
  { title: 'Tools for teachers', tab: 8, slug: 'schools/tools-for-teachers' },
  { title: 'Tools for parents', tab: 8, slug: 'schools/tools-for-parents' },
  { title: 'Tools for students', tab: 8, slug: 'schools/tools-for-students' },
];

/**
 * One object shared by `COMMUNITY_TOOLKIT` and the "Webinars on-demand" link, so a new tab or slug
 * reaches both. The link has a label of its own and does not show this title.
 */
const WEBINARS: TabMenuEntry = { title: 'Webinars', tab: 7, slug: 'webinar' };
export const COMMUNITY_TOOLKIT: readonly TabMenuEntry[] = [WEBINARS];

/** "References" has an entry of its own at the top level, so "More information" leaves it out. */
export const REFERENCES: InfoMenuEntry = {
  title: 'References',
  page: 'GeneralPage',
  slug: 'faq/references',
};

/** Rows 0 to 6 of the information pages. */
export const SUB_INFO: readonly InfoMenuEntry[] = [
  { title: 'About Lanternway', page: 'About' },
  { title: 'Endorsements & Affiliated Networks', page: 'EndorsemnetNaN' },
  { title: 'Q & A', page: 'QA' },
  { title: 'Privacy Statement', page: 'Privacy' },
  { title: 'Copyright & Disclaimer', page: 'CnDpage' },
  REFERENCES,
  { title: 'Reports & publications', page: 'GeneralPage', slug: 'reports-and-publications' },
];

/**
 * Compares by identity, so it works because `SUB_INFO` holds the `REFERENCES` object itself; a
 * literal with equal fields would stay in. Seven rows become six, and the row after the gap moves
 * up: "Reports & publications" is row 6 in `SUB_INFO` but row 5 here. An index into one list must
 * not be used on the other.
 */
export const MORE_INFORMATION: readonly InfoMenuEntry[] = SUB_INFO.filter(
  (row) => row !== REFERENCES,
);

/** Path of the quiz page under the public website root (which ends in "/"). */
export const QUIZ_PATH = 'public/uvhiwcud47/0/';
export const CONTACT_PATH = 'contact';

/** What a tap on a top-level entry does; each kind is one action of the menu. */
export type MenuAction =
  | { readonly kind: 'openPage'; readonly tab: number; readonly section: string }
  | { readonly kind: 'openTabPage'; readonly entry: TabMenuEntry }
  | { readonly kind: 'openTabPageWithNoReload'; readonly tab: number }
  | { readonly kind: 'openInfoPage'; readonly entry: InfoMenuEntry }
  | { readonly kind: 'pushNavPage'; readonly page: MenuPageKey }
  | { readonly kind: 'openProfile' | 'openQuizLink' | 'openContactLink' | 'openSubscribeLink' };

/**
 * One key for each list in `MENU_ENTRIES`, used once. It is separate from the icon name: `schools`
 * goes with the icon `school`, and `info` with `information`.
 */
export type MenuListKey = 'facts' | 'safe' | 'effects' | 'families' | 'health' | 'schools' | 'info';

/** A top-level entry that opens a list of sub-entries below it and leaves the menu open. */
export interface MenuList {
  /**
   * The literal that tells the two entry types apart: after a check for `list`, TypeScript allows
   * `entries`, and after one for `link`, `action`.
   */
  readonly kind: 'list';
  readonly key: MenuListKey;
  readonly label: string;
  readonly icon: string;
  /**
   * The two row types have no `kind` field. A row with `tab` is a `TabMenuEntry`, and one with
   * `page` is an `InfoMenuEntry`.
   */
  readonly entries: readonly (TabMenuEntry | InfoMenuEntry)[];
}

/** A top-level entry that acts; `closes` says whether the tap also closes the menu. */
export interface MenuLink {
  readonly kind: 'link';
  readonly label: string;
  readonly icon: string;
  /**
   * Holds data and no function; code that handles a tap has to branch on `action.kind` and read
   * the fields that belong to that kind.
   */
  readonly action: MenuAction;
  /**
   * False for the quiz, contact and subscribe links, and true for every other link in
   * `MENU_ENTRIES`.
   */
  readonly closes: boolean;
  /**
   * Either true or absent, never false. Only "Get support now" has it.
   */
  readonly support?: true;
}

/**
 * Code that handles entries should branch on `kind`, since `label` and `icon` are the only other
 * fields both types share.
 */
export type MenuEntry = MenuList | MenuLink;

/**
 * Fills in `kind`, so a row of the menu needs only its own values. The entries are passed on
 * without copying, so the list refers to the same array as the exported constant.
 */
const list = (
  key: MenuListKey,
  label: string,
  icon: string,
  entries: MenuList['entries'],
): MenuList => ({ kind: 'list', key, label, icon, entries });

/**
 * `closes` has no default, so each link has to state whether the menu closes. For example,
 * `link('Take the quiz', 'quiz', { kind: 'openQuizLink' }, false)` gives a link that leaves it
 * open. There is no parameter for `support`; the one entry that needs it spreads the result and
 * adds the field.
 */
const link = (label: string, icon: string, action: MenuAction, closes: boolean): MenuLink => ({
  kind: 'link',
  label,
  icon,
  action,
  closes,
});

/** The side menu, top to bottom; icons are files under assets/images/icons. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  link('Home', 'home', { kind: 'openPage', tab: 0, section: 'home' }, true),
  list('facts', 'Get the facts about ice', 'facts', SUB_FACTS),
  list('safe', 'Staying safe', 'safe', SUB_SAFE),
  list('effects', 'What are the effects of ice?', 'effects', SUB_EFFECTS),
  link('People who use ice', 'people', { kind: 'openTabPageWithNoReload', tab: 4 }, true),
  list('families', 'Families & Friends', 'families', SUB_FAMILIES),
  list('health', 'Health Workers', 'health', SUB_HEALTH),
  link('Community', 'community', { kind: 'openTabPageWithNoReload', tab: 7 }, true),
  list('schools', 'Schools', 'school', SUB_SCHOOLS),
  link('Webinars on-demand', 'webinars', { kind: 'openTabPage', entry: WEBINARS }, true),
  {
    ...link(
      'Get support now',
      'support',
      { kind: 'openPage', tab: 2, section: 'when-and-where-do-i-get-help' },
      true,
    ),
    support: true,
  },
  link('Take the quiz', 'quiz', { kind: 'openQuizLink' }, false),
  link(REFERENCES.title, 'references', { kind: 'openInfoPage', entry: REFERENCES }, true),
  list('info', 'More information', 'information', MORE_INFORMATION),
  link('Contact Lanternway', 'contact', { kind: 'openContactLink' }, false),
  link('Subscribe to Lanternway', 'subscribe', { kind: 'openSubscribeLink' }, false),
  link('Feedback', 'feedback', { kind: 'pushNavPage', page: 'FeedbackPage' }, true),
  link('Profile', 'profile', { kind: 'openProfile' }, true),
];
