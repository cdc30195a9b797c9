import type { Type } from '@angular/core';

interface RegisteredPage {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** Pages that can be opened by name, each with its deep-link segment; loaded on first use. */
export const PAGE_REGISTRY = {
  BookmarksPage: {
    segment: 'bookmarks',
    load: () => import('../pages/bookmarks/bookmarks').then((m) => m.BookmarksPage),
  },
  CommunityToolkitPage: {
    segment: 'community-toolkit',
    load: () =>
      import('../pages/community-toolkit/community-toolkit').then((m) => m.CommunityToolkitPage),
  },
  EffectsOfIcePage: {
    segment: 'effects-of-ice',
    load: () => import('../pages/effects-of-ice/effects-of-ice').then((m) => m.EffectsOfIcePage),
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
  HealthProfessionalsPage: {
    segment: 'health-professionals',
    load: () =>
      import('../pages/health-professionals/health-professionals').then(
        (m) => m.HealthProfessionalsPage,
      ),
  },
  InitPage: { segment: 'init', load: () => import('../pages/init/init').then((m) => m.InitPage) },
  IntroPage: {
    segment: 'intro',
    load: () => import('../pages/intro/intro').then((m) => m.IntroPage),
  },
  PeopleWhoUseIcePage: {
    segment: 'people-who-use-ice',
    load: () =>
      import('../pages/people-who-use-ice/people-who-use-ice').then((m) => m.PeopleWhoUseIcePage),
  },
  SchoolsPage: {
    segment: 'schools',
    load: () => import('../pages/schools/schools').then((m) => m.SchoolsPage),
  },
  StayingSafePage: {
    segment: 'staying-safe',
    load: () => import('../pages/staying-safe/staying-safe').then((m) => m.StayingSafePage),
  },
  TabsPage: { segment: 'tabs', load: () => import('../pages/tabs/tabs').then((m) => m.TabsPage) },
  WelcomePage: {
    segment: 'welcome',
    load: () => import('../pages/welcome/welcome').then((m) => m.WelcomePage),
  },
} satisfies Record<string, RegisteredPage>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function findRegisteredPage(name: string): RegisteredPage | undefined {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : undefined;
}
