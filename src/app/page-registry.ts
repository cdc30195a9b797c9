import type { Type } from '@angular/core';

interface RegisteredPage {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** Pages that can be opened by name, each with its deep-link segment; loaded on first use. */
export const PAGE_REGISTRY = {
  AboutPage: {
    segment: 'about',
    load: () => import('../pages/about/about').then((m) => m.AboutPage),
  },
  BookmarksPage: {
    segment: 'bookmarks',
    load: () => import('../pages/bookmarks/bookmarks').then((m) => m.BookmarksPage),
  },
  CommunityToolkitPage: {
    segment: 'community-toolkit',
    load: () =>
      import('../pages/community-toolkit/community-toolkit').then((m) => m.CommunityToolkitPage),
  },
  CopyrightDisclaimerPage: {
    segment: 'copyright-disclaimer',
    load: () =>
      import('../pages/copyright-disclaimer/copyright-disclaimer').then(
        (m) => m.CopyrightDisclaimerPage,
      ),
  },
  CreateProfilePage: {
    segment: 'create-profile',
    load: () => import('../pages/create-profile/create-profile').then((m) => m.CreateProfilePage),
  },
  EffectsOfIcePage: {
    segment: 'effects-of-ice',
    load: () => import('../pages/effects-of-ice/effects-of-ice').then((m) => m.EffectsOfIcePage),
  },
  EndorsementsAffiliatedNetworksPage: {
    segment: 'endorsements-affiliated-networks',
    load: () =>
      import('../pages/endorsements-affiliated-networks/endorsements-affiliated-networks').then(
        (m) => m.EndorsementsAffiliatedNetworksPage,
      ),
  },
  FactsPage: {
    segment: 'facts',
    load: () => import('../pages/facts/facts').then((m) => m.FactsPage),
  },
  FamiliesFriendsPage: {
    segment: 'families-friends',
    load: () =>
      import('../pages/families-friends/families-friends').then((m) => m.FamiliesFriendsPage),
  },
  GeneralPage: {
    segment: 'general',
    load: () => import('../pages/general/general').then((m) => m.GeneralPage),
  },
  FeedbackPage: {
    segment: 'feedback',
    load: () => import('../pages/feedback/feedback').then((m) => m.FeedbackPage),
  },
  HealthProfessionalsPage: {
    segment: 'health-professionals',
    load: () =>
      import('../pages/health-professionals/health-professionals').then(
        (m) => m.HealthProfessionalsPage,
      ),
  },
  HomePage: { segment: 'home', load: () => import('../pages/home/home').then((m) => m.HomePage) },
  InitPage: { segment: 'init', load: () => import('../pages/init/init').then((m) => m.InitPage) },
  IntroPage: {
    segment: 'intro',
    load: () => import('../pages/intro/intro').then((m) => m.IntroPage),
  },
  NewsletterPage: {
    segment: 'newsletter',
    load: () => import('../pages/newsletter/newsletter').then((m) => m.NewsletterPage),
  },
  PeopleWhoUseIcePage: {
    segment: 'people-who-use-ice',
    load: () =>
      import('../pages/people-who-use-ice/people-who-use-ice').then((m) => m.PeopleWhoUseIcePage),
  },
  PrivacyPage: {
    segment: 'privacy',
    load: () => import('../pages/privacy/privacy').then((m) => m.PrivacyPage),
  },
  QaPage: {
    segment: 'qa',
    load: () => import('../pages/qa/qa').then((m) => m.QaPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile').then((m) => m.ProfilePage),
  },
  SchoolsPage: {
    segment: 'schools',
    load: () => import('../pages/schools/schools').then((m) => m.SchoolsPage),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../pages/search/search').then((m) => m.SearchPage),
  },
  SearchDetailPage: {
    segment: 'search-detail',
    load: () => import('../pages/search-detail/search-detail').then((m) => m.SearchDetailPage),
  },
  StayingSafePage: {
    segment: 'staying-safe',
    load: () => import('../pages/staying-safe/staying-safe').then((m) => m.StayingSafePage),
  },
  TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs').then((m) => m.TabsPage) },
  TermsAndConditionsPage: {
    segment: 'terms-and-conditions',
    load: () =>
      import('../pages/terms-and-conditions/terms-and-conditions').then(
        (m) => m.TermsAndConditionsPage,
      ),
  },
  WelcomePage: {
    segment: 'welcome',
    load: () => import('../pages/welcome/welcome').then((m) => m.WelcomePage),
  },
} satisfies Record<string, RegisteredPage>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function findRegisteredPage(name: string): RegisteredPage | undefined {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : undefined;
}
