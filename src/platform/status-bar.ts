import { inject, Injectable, InjectionToken } from '@angular/core';
import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

export const STATUS_BAR_PLUGIN = new InjectionToken<
  Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setStyle'>
>('status bar plugin', { providedIn: 'root', factory: () => StatusBar });

/** The device's status bar; a plain browser has none, so there it does nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(STATUS_BAR_PLUGIN);
  private readonly log = inject(DebugLog);

  /** Keeps the bar beside the web view, not over it, so pages need no extra top space. */
  async styleForApp(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      await this.plugin.setOverlaysWebView({ overlay: false });
      // Capacitor names styles after the background: Dark gives light content.
      await this.plugin.setStyle({ style: Style.Dark });
    } catch (error) {
      this.log.error('Status bar could not be styled', error);
    }
  }
}
