/*
 * Maps page names to components that are imported only when asked for, and gives each page the
 * segment a launch address uses. Callers look a name up, await `load` for the component, or read
 * `loaded` for one that has already arrived. Because the pages are reached through dynamic imports
 * and `Type` is a type-only import, reading the registry loads no page code. The order of entries
 * matters too: the preloader walks the keys in that order after the pages it puts first.
 */
import type { Type } from '@angular/core';

/**
 * What a caller gets for a page name: its address segment, a way to fetch the component, and a
 * synchronous look at the result.
 */
interface RegisteredPage {
  /**
   * Has to consist of lower-case letters, digits and hyphens, or the launch address pattern cannot
   * match it. It should be unique as well: the search by segment takes the first entry that fits,
   * so a later duplicate could not be reached by address.
   */
  readonly segment: string;
  /**
   * May be called repeatedly; a module that is already loaded is not evaluated again. It rejects
   * when the import fails, so callers handle that themselves.
   */
  readonly load: () => Promise<Type<unknown>>;
  /** The page's component once a load has finished, so a tap can make the page in its own task. */
  readonly loaded: () => Type<unknown> | undefined;
}

/**
 * Wraps an import so that its result can later be read without waiting. Each call has its own
 * `component` variable, shared by the two functions it returns. For AboutPage, `loaded()` gives
 * undefined until a `load()` has resolved, and the class from then on.
 */
function lazyPage(segment: string, load: () => Promise<Type<unknown>>): RegisteredPage {
  let component: Type<unknown> | undefined;
  return {
    segment,
    // The assignment both stores the component and passes it on as the promise's value. A failed
    // import skips this step, so the rejection reaches the caller and `loaded` keeps its previous
    // answer.
    load: () => load().then((loaded) => (component = loaded)),
    loaded: () => component,
  };
}

/** Pages that can be opened by name, each with its deep-link segment; loaded on first use. */
export const PAGE_REGISTRY = {
  AboutPage: lazyPage('about', () => import('../pages/about/about').then((m) => m.AboutPage)),
  BookmarksPage: lazyPage('bookmarks', () =>
    import('../pages/bookmarks/bookmarks').then((m) => m.BookmarksPage),
  ),
  CommunityToolkitPage: lazyPage('community-toolkit', () =>
    import('../pages/community-toolkit/community-toolkit').then((m) => m.CommunityToolkitPage),
  ),
  CopyrightDisclaimerPage: lazyPage('copyright-disclaimer', () =>
    import('../pages/copyright-disclaimer/copyright-disclaimer').then(
      (m) => m.CopyrightDisclaimerPage,
    ),
  ),
  CreateProfilePage: lazyPage('create-profile', () =>
    import('../pages/create-profile/create-profile').then((m) => m.CreateProfilePage),
  ),
  EffectsOfIcePage: lazyPage('effects-of-ice', () =>
    import('../pages/effects-of-ice/effects-of-ice').then((m) => m.EffectsOfIcePage),
  ),
  EndorsementsAffiliatedNetworksPage: lazyPage('endorsements-affiliated-networks', () =>
    import('../pages/endorsements-affiliated-networks/endorsements-affiliated-networks').then(
      (m) => m.EndorsementsAffiliatedNetworksPage,
    ),
  ),
  FactsPage: lazyPage('facts', () => import('../pages/facts/facts').then((m) => m.FactsPage)),
  FamiliesFriendsPage: lazyPage('families-friends', () =>
    import('../pages/families-friends/families-friends').then((m) => m.FamiliesFriendsPage),
  ),
  GeneralPage: lazyPage('general', () =>
    import('../pages/general/general').then((m) => m.GeneralPage),
  ),
  FeedbackPage: lazyPage('feedback', () =>
    import('../pages/feedback/feedback').then((m) => m.FeedbackPage),
  ),
  HealthProfessionalsPage: lazyPage('health-professionals', () =>
    import('../pages/health-professionals/health-professionals').then(
      (m) => m.HealthProfessionalsPage,
    ),
  ),
  HomePage: lazyPage('home', () => import('../pages/home/home').then((m) => m.HomePage)),
  InitPage: lazyPage('init', () => import('../pages/init/init').then((m) => m.InitPage)),
  IntroPage: lazyPage('intro', () => import('../pages/intro/intro').then((m) => m.IntroPage)),
  NewsletterPage: lazyPage('newsletter', () =>
    import('../pages/newsletter/newsletter').then((m) => m.NewsletterPage),
  ),
  PeopleWhoUseIcePage: lazyPage('people-who-use-ice', () =>
    import('../pages/people-who-use-ice/people-who-use-ice').then((m) => m.PeopleWhoUseIcePage),
  ),
  PrivacyPage: lazyPage('privacy', () =>
    import('../pages/privacy/privacy').then((m) => m.PrivacyPage),
  ),
  QaPage: lazyPage('qa', () => import('../pages/qa/qa').then((m) => m.QaPage)),
  ProfilePage: lazyPage('profile', () =>
    import('../pages/profile/profile').then((m) => m.ProfilePage),
  ),
  SchoolsPage: lazyPage('schools', () =>
    import('../pages/schools/schools').then((m) => m.SchoolsPage),
  ),
  SearchPage: lazyPage('search', () => import('../pages/search/search').then((m) => m.SearchPage)),
  SearchDetailPage: lazyPage('search-detail', () =>
    import('../pages/search-detail/search-detail').then((m) => m.SearchDetailPage),
  ),
  StayingSafePage: lazyPage('staying-safe', () =>
    import('../pages/staying-safe/staying-safe').then((m) => m.StayingSafePage),
  ),
  TabsPage: lazyPage('tabs', () => import('../pages/tabs/tabs').then((m) => m.TabsPage)),
  TermsAndConditionsPage: lazyPage('terms-and-conditions', () =>
    import('../pages/terms-and-conditions/terms-and-conditions').then(
      (m) => m.TermsAndConditionsPage,
    ),
  ),
  WelcomePage: lazyPage('welcome', () =>
    import('../pages/welcome/welcome').then((m) => m.WelcomePage),
  ),
} satisfies Record<string, RegisteredPage>;

/**
 * The exact set of registered names, which works because `satisfies` checks the entries without
 * widening the keys to `string`. Adding or removing an entry changes this type, so code that uses
 * a removed name as a PageName stops compiling.
 */
export type PageName = keyof typeof PAGE_REGISTRY;

/**
 * Lookup for names known only as strings at run time. The match is exact and case-sensitive:
 * 'AboutPage' finds its entry, 'aboutpage' gives undefined, and the caller decides how to treat a
 * miss.
 */
export function findRegisteredPage(name: string): RegisteredPage | undefined {
  // Own keys only: a plain index would also find inherited members, such as 'toString', and return
  // something that is no page. The check is also what justifies the cast to PageName.
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : undefined;
}
