import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Below the side menu (99) and overlays (100), so an open menu or alert takes the key first.
 */
export const APP_BACK_KEY_PRIORITY = 10;

/** The hardware back key (Android). */
@Injectable({ providedIn: 'root' })
export class BackButtonAdapter {
  private readonly ionic = inject(Platform);

  /** Returns the function that cancels the handler. */
  onBackKey(handler: () => void, priority = APP_BACK_KEY_PRIORITY): () => void {
    const subscription = this.ionic.backButton.subscribeWithPriority(priority, () => handler());
    return () => subscription.unsubscribe();
  }
}
