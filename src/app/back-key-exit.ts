import { inject, Injectable } from '@angular/core';
import { AppPlatform } from '../platform/app-platform';
import { BackButtonAdapter } from '../platform/back-button';
import { Clock } from '../platform/clock';
import { DebugLog } from '../platform/debug-log';
import { lazyService } from '../platform/lazy-service';

export const EXIT_TOAST = 'Press back again to exit App';

/**
 * The hardware back key: it closes pushed pages (above the tabs, or pushed by the selected tab),
 * and on a tab's own page warns before it exits.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyExit {
  /** When the last back press showed the exit toast, in ms; the next within the window exits. */
  lastTimeBackPress = 0;
  readonly timePeriodToExit = 2000;

  private readonly backKey = inject(BackButtonAdapter);
  private readonly platform = inject(AppPlatform);
  private readonly clock = inject(Clock);
  private readonly log = inject(DebugLog);

  /** Registers the back-key handler; returns the function that cancels it. */
  watchBackKey(): () => void {
    return this.backKey.onBackKey(() => void this.goBackOrExit());
  }

  async goBackOrExit(): Promise<void> {
    if (await this.closePage()) return;
    const now = this.clock.now().getTime();
    if (now - this.lastTimeBackPress < this.timePeriodToExit) {
      this.platform.exitApp();
      return;
    }
    this.lastTimeBackPress = now;
    await this.warnBeforeExit();
  }

  /** The navigator loads with the first press, apart from the start-up code. */
  private readonly navigator = lazyService(() =>
    import('./tab-navigator').then((m) => m.TabNavigator),
  );

  private async closePage(): Promise<boolean> {
    try {
      return await (await this.navigator()).back();
    } catch (error) {
      this.log.error('The back key could not close a page', error);
      return false;
    }
  }

  /** The toast code loads with the first toast: most launches show none. */
  private readonly toasts = lazyService(() =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  private async warnBeforeExit(): Promise<void> {
    try {
      const toasts = await this.toasts();
      const toast = await toasts.create({
        message: EXIT_TOAST,
        duration: 3000,
        position: 'bottom',
      });
      await toast.present();
    } catch (error) {
      this.log.error('Exit toast could not be shown', error);
    }
  }
}
