import { DOCUMENT, inject, Injectable } from '@angular/core';
import { DebugLog } from './debug-log';
import { FocusKeeper } from './focus-keeper';

/** The one key the shell page's script reads, synchronously, before the app's code is there. */
export const WELCOME_COPY_KEY = 'lanternway-first-screen';

/** How long the hand-over waits at most for the real page to be drawn. */
const HAND_OVER_FRAMES = 120;

/** What the Welcome page shows, for the copy a later launch paints first. A cache, nothing more. */
export interface WelcomeCopyRecord {
  readonly greeting: string;
  /** The address the page shows the profile photo from, or null without one. */
  readonly picture: string | null;
}

/** A photo kept as a data address longer than this is not copied; the launch then has no copy. */
export const WELCOME_COPY_PICTURE_LIMIT = 300_000;

interface IonicElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
  getScrollElement?: () => Promise<HTMLElement>;
}

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * The copy of the Welcome page that the shell page's script (public/welcome-copy.js) paints on a
 * later launch, before the app is up: the record it is drawn from, and its hand-over to the real
 * page, which takes over the copy's kept tap and its focus.
 */
@Injectable({ providedIn: 'root' })
export class WelcomeCopy {
  private readonly doc = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  private readonly focusKeeper = inject(FocusKeeper);

  remember(record: WelcomeCopyRecord): void {
    // A copy that could not show the photo would show an empty frame in its place.
    if ((record.picture?.length ?? 0) > WELCOME_COPY_PICTURE_LIMIT) {
      this.forget();
      return;
    }
    try {
      const text = JSON.stringify(record);
      if (globalThis.localStorage?.getItem(WELCOME_COPY_KEY) !== text) {
        globalThis.localStorage?.setItem(WELCOME_COPY_KEY, text);
      }
    } catch (error) {
      // The next launch then starts without the copy.
      this.log.error('The first screen could not be kept', error);
    }
  }

  forget(): void {
    try {
      globalThis.localStorage?.removeItem(WELCOME_COPY_KEY);
    } catch (error) {
      this.log.error('The first screen could not be forgotten', error);
    }
  }

  /** Takes the copy away at once: the app opens on another page. */
  dismiss(): void {
    this.remove();
  }

  /**
   * Puts the real page in the copy's place once it is ready to be drawn, and gives the real
   * controls the tap and the focus that the copy's controls took meanwhile.
   */
  async handOver(page: HTMLElement): Promise<void> {
    if (!this.copy()) return;
    await Promise.all(
      [page, ...page.querySelectorAll<IonicElement>('*')].map((element: IonicElement) =>
        element.componentOnReady?.(),
      ),
    );
    const scroller = await page.querySelector<IonicElement>('ion-content')?.getScrollElement?.();
    // Checked as a frame begins: the copy leaves in the same frame that draws the page beneath.
    for (let frame = 0; frame < HAND_OVER_FRAMES; frame++) {
      await nextFrame();
      if (this.drawn(page)) break;
    }
    const copy = this.copy();
    if (!copy) return;
    const control = (name: string | null | undefined) =>
      name ? page.querySelector<HTMLElement>(`[data-welcome-control="${CSS.escape(name)}"]`) : null;
    const focused = this.doc.activeElement;
    const focusTarget =
      focused && copy.contains(focused)
        ? control(focused.closest('[data-welcome-control]')?.getAttribute('data-welcome-control'))
        : null;
    const tapTarget = control(copy.dataset['pending']);
    // Large text makes the page longer than the screen: the reader stays where they scrolled to.
    const scrolled = copy.querySelector('.welcome-copy__content')?.scrollTop ?? 0;
    if (scroller && scrolled) scroller.scrollTop = scrolled;
    this.remove();
    if (focusTarget) (focusTarget.shadowRoot?.querySelector('button') ?? focusTarget).focus();
    // Else the focus goes where it goes on a launch without the copy: it could not while under it.
    else this.focusKeeper.placeFocusIfLost();
    tapTarget?.click();
  }

  private copy(): HTMLElement | null {
    return this.doc.querySelector<HTMLElement>('[data-welcome-copy]');
  }

  /** Laid out and shown as far as styles go (what lies above it is the copy), its pictures in. */
  private drawn(page: HTMLElement): boolean {
    const heading = page.querySelector('.greeting h1');
    if (!heading) return false;
    const box = heading.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      heading.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      [...page.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg'))
    );
  }

  private remove(): void {
    this.copy()?.remove();
    const app = this.doc.querySelector('app-root');
    if (!app) return;
    (app as HTMLElement).inert = false;
    app.removeAttribute('aria-hidden');
  }
}
