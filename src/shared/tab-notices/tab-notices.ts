import { type DestroyRef, Injectable } from '@angular/core';

/**
 * What a page inside a tab can be told. `ion-tabs` fires no page lifecycle on a tab switch, so
 * the tab container delivers these. A page without `tabReselected` lets the container pop to root.
 */
export interface TabPageNotices {
  tabEntered?(): void;
  tabLeft?(): void;
  tabReselected?(): void;
}

/** Maps a page's host element (what `ion-nav` knows) to the page instance (what gets notified). */
@Injectable({ providedIn: 'root' })
export class TabNoticeRegistry {
  private readonly pages = new WeakMap<Element, TabPageNotices>();

  /** Until the page is destroyed. */
  register(host: Element, page: TabPageNotices, destroyed: DestroyRef): void {
    this.pages.set(host, page);
    destroyed.onDestroy(() => this.unregister(host));
  }

  unregister(host: Element): void {
    this.pages.delete(host);
  }

  lookup(host: Element | null | undefined): TabPageNotices | undefined {
    return host ? this.pages.get(host) : undefined;
  }
}
