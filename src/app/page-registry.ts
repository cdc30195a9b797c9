import type { Type } from '@angular/core';

interface RegisteredPage {
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** Pages that can be opened by name, each with its deep-link segment; loaded on first use. */
export const PAGE_REGISTRY = {
  InitPage: { segment: 'init', load: () => import('../pages/init/init').then((m) => m.InitPage) },
} satisfies Record<string, RegisteredPage>;

export type PageName = keyof typeof PAGE_REGISTRY;

export function findRegisteredPage(name: string): RegisteredPage | undefined {
  return Object.hasOwn(PAGE_REGISTRY, name) ? PAGE_REGISTRY[name as PageName] : undefined;
}
