import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PAGE_HEADER, PAGE_TITLE } from './page-parts';

/** Changes after which the keyboard's place may have gone: pages, tabs, the menu, overlays. */
const CHANGES = [
  'ionNavDidChange',
  'ionTabsDidChange',
  'ionDidClose',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
];

/**
 * Keeps the keyboard and screen reader's place across the app's swaps. When a page change, a
 * tab switch, a menu choice or a closed overlay leaves the focus on nothing (the document, a
 * hidden page, the closed menu), it goes to where the reader's task goes on: the shown page's
 * marked start (`data-focus-start`), or else its title.
 */
@Injectable({ providedIn: 'root' })
export class FocusKeeper {
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Captured: Ionic's notices do not bubble.
    for (const name of CHANGES) {
      this.document.addEventListener(name, () => this.afterChange(), { capture: true });
    }
  }

  /** Waits for the change to be drawn: a new page is shown only after its transition. */
  private afterChange(): void {
    const view = this.document.defaultView;
    view?.setTimeout(() => view.requestAnimationFrame(() => this.placeFocusIfLost()), 0);
  }

  placeFocusIfLost(): void {
    if (!focusLost(this.document)) return;
    const page = shownPage(this.document);
    const target =
      page?.querySelector<HTMLElement>('[data-focus-start]') ??
      page?.querySelector<HTMLElement>(PAGE_TITLE);
    if (!target) return;
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }
}

function visible(element: Element): boolean {
  return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}

function focusLost(document: Document): boolean {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused || focused === document.body || focused === document.documentElement) return true;
  // Focus left inside a closed menu or a page that is no longer shown.
  return !visible(focused) || !!focused.closest('ion-menu:not(.show-menu)');
}

/** The page on top: the last shown page in the document that has a title bar. */
function shownPage(document: Document): HTMLElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.ion-page')).filter(
    (page) =>
      !page.closest('ion-menu') &&
      page.querySelector(`:scope > :is(${PAGE_HEADER})`) &&
      visible(page),
  );
  return pages.at(-1) ?? null;
}
