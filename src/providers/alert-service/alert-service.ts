import { DOCUMENT, inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DebugLog } from '../../platform/debug-log';

const CONFIRM = 'confirm';
const LOADING_MS = 4000;
const TOAST_MS = 3000;
export const DELETE_MY_DATA_MESSAGE =
  'Your profile and photo, your bookmarks and what the app has noted about your use and feedback are removed from this phone. The information you have downloaded stays.';
/** Either a page stack or the tab bar changing the page in front; neither event bubbles. */
const PAGE_CHANGES = ['ionNavDidChange', 'ionTabsDidChange'];

/** The app's standard prompts, toasts and file-fetch overlay, worded the same everywhere. */
@Injectable({ providedIn: 'root' })
export class AlertServiceProvider {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly document = inject(DOCUMENT);
  private readonly log = inject(DebugLog);

  /**
   * Closes after 4000 ms or when the page in front changes, whichever comes first. Resolves once
   * shown, with the promise of its closing (settled at once when it could not be shown).
   */
  async presentLoading(): Promise<{ readonly closed: Promise<unknown> }> {
    try {
      const loading = await this.loadings.create({
        message: 'Processing, the file will be opened shortly.',
        spinner: null,
        duration: LOADING_MS,
      });
      const close = () => void loading.dismiss();
      // Capture, because the page-change events do not bubble up to the document.
      for (const type of PAGE_CHANGES) this.document.addEventListener(type, close, true);
      const closed = loading.onDidDismiss().then(() => {
        for (const type of PAGE_CHANGES) this.document.removeEventListener(type, close, true);
      });
      await loading.present();
      return { closed };
    } catch (error) {
      this.log.error('Loading overlay not shown', error);
      return { closed: Promise.resolve() };
    }
  }

  presentFeedbackPrompt(callback: (give: boolean) => void): Promise<void> {
    return this.prompt('Help us improve', 'Give feedback', callback);
  }

  presentClearContentPrompt(callback: (clear: boolean) => void): Promise<void> {
    return this.prompt('Clear all stored content?', 'Yes', callback);
  }

  /** The one confirmation before a reader's own data goes. */
  presentDeleteMyDataPrompt(callback: (remove: boolean) => void): Promise<void> {
    return this.prompt('Delete my data?', 'Delete', callback, DELETE_MY_DATA_MESSAGE);
  }

  async presentToast(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'bottom' });
      await toast.present();
    } catch (error) {
      this.log.error('Toast not shown', error);
    }
  }

  /**
   * The answer is read from how the alert closed, not from button handlers, so a tap outside
   * or the back key counts as "Cancel" and the callback runs exactly once.
   */
  private async prompt(
    header: string,
    confirmText: string,
    callback: (confirmed: boolean) => void,
    message?: string,
  ): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: confirmText, role: CONFIRM },
        ],
      });
      void alert.onDidDismiss().then(({ role }) => callback(role === CONFIRM));
      await alert.present();
    } catch (error) {
      this.log.error('Prompt not shown', header, error);
    }
  }
}
