import { inject, Injectable, InjectionToken } from '@angular/core';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<Pick<SplashScreenPlugin, 'hide'>>(
  'splash screen plugin',
  { providedIn: 'root', factory: () => SplashScreen },
);

/** The launch image of the installed app; a plain browser shows none. */
@Injectable({ providedIn: 'root' })
export class SplashScreenAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(SPLASH_SCREEN_PLUGIN);
  private readonly log = inject(DebugLog);

  async hide(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      await this.plugin.hide();
    } catch (error) {
      this.log.error('Splash screen could not be hidden', error);
    }
  }
}
