import { inject, Injectable, InjectionToken } from '@angular/core';
import { Share, type SharePlugin } from '@capacitor/share';
import { AppPlatform } from './app-platform';

export interface ShareRequest {
  readonly text: string;
  readonly title: string;
  readonly url: string;
  /** Title of the app chooser; only Android shows it. */
  readonly dialogTitle: string;
}

/** How a share ended when it did not fail. */
export type ShareOutcome = 'shared' | 'copied';

/** The parts of the browser's navigator a share may use; either may be missing. */
export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const SHARE_PLUGIN = new InjectionToken<Pick<SharePlugin, 'share'>>('share plugin', {
  providedIn: 'root',
  factory: () => Share,
});

export const WEB_SHARE_NAVIGATOR = new InjectionToken<WebShareNavigator>('web share navigator', {
  providedIn: 'root',
  factory: () => globalThis.navigator as WebShareNavigator,
});

/** The system share sheet on a device; in a browser the Web Share API, or a copy of the link. */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(SHARE_PLUGIN);
  private readonly web = inject(WEB_SHARE_NAVIGATOR);

  /** Rejects when the sheet fails or the user cancels it. */
  async share(request: ShareRequest): Promise<ShareOutcome> {
    if (this.platform.isNativeApp()) {
      await this.plugin.share({ ...request });
      return 'shared';
    }
    if (typeof this.web?.share === 'function') {
      await this.web.share({ text: request.text, title: request.title, url: request.url });
      return 'shared';
    }
    if (typeof this.web?.clipboard?.writeText === 'function') {
      await this.web.clipboard.writeText(request.url);
      return 'copied';
    }
    throw new Error('This browser can neither share nor copy a link');
  }
}
