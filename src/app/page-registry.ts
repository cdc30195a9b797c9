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
  InitPage: { segment: 'init', load: () => import('../pages/init/init').then((m) => m.InitPage) },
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
