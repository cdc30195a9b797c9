import { inject, Injectable, InjectionToken } from '@angular/core';
import { SystemBars, SystemBarsStyle, type SystemBarsStyleOptions } from '@capacitor/core';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

export const SYSTEM_BARS_PLUGIN = new InjectionToken<{
  setStyle(options: SystemBarsStyleOptions): Promise<void>;
}>('system bars plugin', { providedIn: 'root', factory: () => SystemBars });

/**
 * The device's status and navigation bars; a plain browser has none, so there it does nothing.
 * Keeping the bars beside the web view is native configuration (capacitor.config.ts): Android 16
 * ignores a runtime overlay switch, and elsewhere the config applies before the first frame.
 */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(SYSTEM_BARS_PLUGIN);
  private readonly log = inject(DebugLog);

  async styleForApp(): Promise<void> {
    if (!this.platform.isNativeApp()) return;
    try {
      // Styles are named after the background: Dark gives light content.
      await this.plugin.setStyle({ style: SystemBarsStyle.Dark });
    } catch (error) {
      this.log.error('Status bar could not be styled', error);
    }
  }
}
