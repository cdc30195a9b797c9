import { inject, Injectable, type Type } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { findRegisteredPage } from './page-registry';

/** How a page change runs; `animated` false shows the page at once. */
export interface StackChange {
  animated?: boolean;
}

/** The part of an `ion-nav` (element or Angular wrapper) that navigation by name needs. */
export interface PageStack {
  push(component: Type<unknown>, params?: object): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: object, change?: StackChange): Promise<boolean>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/** Opens pages by registry name on a page stack; an unknown name opens nothing and is logged. */
@Injectable({ providedIn: 'root' })
export class PageNavigator {
  private readonly log = inject(DebugLog);
  private root: PageStack | null = null;

  /** Called by the root component once its `ion-nav` exists. */
  attachRoot(stack: PageStack): void {
    this.root = stack;
  }

  rootStack(): PageStack | null {
    return this.root;
  }

  pushOnRoot(name: string | null | undefined, params?: object): Promise<boolean> {
    return this.open(this.root, 'push', name, params);
  }

  setRootPage(name: string, params?: object, change?: StackChange): Promise<boolean> {
    return this.open(this.root, 'setRoot', name, params, change);
  }

  /** Pushes onto the stack that holds `host`, e.g. a tab's own stack, so the tab bar stays. */
  pushOnStackOf(host: Element, name: string, params?: object): Promise<boolean> {
    const stack = host.closest('ion-nav') as unknown as PageStack | null;
    return this.open(stack, 'push', name, params);
  }

  /** Removes the top page of the stack that holds `host`: a page closing itself. */
  async popStackOf(host: Element): Promise<boolean> {
    const stack = host.closest('ion-nav') as unknown as PageStack | null;
    try {
      return (await stack?.pop()) ?? false;
    } catch (error) {
      this.log.error('The page could not be closed', error);
      return false;
    }
  }

  /** Replaces the root of the stack that holds `host` (tab 0's welcome/home swap). */
  setRootOfStackOf(host: Element, name: string, params?: object): Promise<boolean> {
    const stack = host.closest('ion-nav') as unknown as PageStack | null;
    return this.open(stack, 'setRoot', name, params);
  }

  /** The page registered under `name`, loaded; null (and logged) for an unknown name. */
  async load(name: string): Promise<Type<unknown> | null> {
    const page = findRegisteredPage(name);
    if (!page) this.log.error('No page is registered under this name', name);
    return page ? page.load() : null;
  }

  /** Sends the stack that holds `host` back to its root page. */
  popToRootOfStackOf(host: Element): Promise<boolean> {
    const stack = host.closest('ion-nav') as { popToRoot(): Promise<boolean> } | null;
    return stack?.popToRoot() ?? Promise.resolve(false);
  }

  private async open(
    stack: PageStack | null,
    how: 'push' | 'setRoot',
    name: string | null | undefined,
    params?: object,
    change?: StackChange,
  ): Promise<boolean> {
    const page = name ? findRegisteredPage(name) : undefined;
    if (!page) {
      this.log.error('No page is registered under this name', name);
      return false;
    }
    if (!stack) {
      this.log.error('No page stack to open the page on', name);
      return false;
    }
    const component = await page.load();
    if (how === 'push') return stack.push(component, params);
    return change ? stack.setRoot(component, params, change) : stack.setRoot(component, params);
  }
}
