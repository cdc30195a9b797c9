import { inject, Injectable, signal, type ViewContainerRef } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { DebugLog } from '../../platform/debug-log';
import { FirstScreen } from '../../platform/first-screen';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';

/** Ionic's menu buttons, and the plain ones of the section pages' title bars. */
const MENU_BUTTONS = 'ion-menu-button, [data-menu-button]';

/**
 * The part of the side menu that starts with the app, so that the menu's own code need not: the
 * first screen has no menu. The menu is put in its place once the first page has shown and the
 * browser is idle, or at once when a menu button is tapped before then, and then opens.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuLoader {
  private readonly firstScreen = inject(FirstScreen);
  private readonly storage = inject(StorageServiceProvider);
  private readonly menus = inject(MenuController);
  private readonly log = inject(DebugLog);

  /**
   * Swiping opens the menu only on a launch that skips the first-run slides. The rule lives here
   * because the slides start before the menu is there to be told.
   */
  readonly swipe = signal(false);

  private loading?: Promise<void>;

  /** Call once at start-up with the menu's place; returns the function that stops watching taps. */
  start(place: ViewContainerRef, doc: Document = document): () => void {
    // Read as the launch starts, as the first page reads it to choose between slides and tabs.
    void this.storage.getItem('hasShownIntro').then((shown) => this.swipe.set(Boolean(shown)));
    this.firstScreen.whenIdle(() => void this.load(place));
    const onTap = (event: Event) => {
      if (!(event.target instanceof Element) || !event.target.closest(MENU_BUTTONS)) return;
      // Once the menu is in the page, the button finds it itself.
      if (doc.querySelector('ion-menu')) return;
      void this.load(place).then(() => this.menus.open('sideMenu'));
    };
    doc.addEventListener('click', onTap, { capture: true });
    return () => doc.removeEventListener('click', onTap, { capture: true });
  }

  private load(place: ViewContainerRef): Promise<void> {
    this.loading ??= import('./side-menu').then(
      ({ SideMenuComponent }) => void place.createComponent(SideMenuComponent),
      (error: unknown) => {
        // The next tap tries again.
        this.loading = undefined;
        this.log.error('The side menu could not load', error);
      },
    );
    return this.loading;
  }
}
