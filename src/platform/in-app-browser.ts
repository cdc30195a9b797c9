import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  ToolbarPosition,
} from '@capacitor/inappbrowser';
import { AppPlatform } from './app-platform';

export const IN_APP_BROWSER_PLUGIN = new InjectionToken<Pick<InAppBrowserPlugin, 'openInWebView'>>(
  'in-app browser plugin',
  { providedIn: 'root', factory: () => InAppBrowser },
);

export const WINDOW_OPENER = new InjectionToken<Pick<Window, 'open'>>('window opener', {
  providedIn: 'root',
  factory: () => globalThis.window,
});

/** A web page over the app, closed by the user to come back; a new window in a browser. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserAdapter {
  private readonly platform = inject(AppPlatform);
  private readonly plugin = inject(IN_APP_BROWSER_PLUGIN);
  private readonly opener = inject(WINDOW_OPENER);

  async open(url: string): Promise<void> {
    if (this.platform.isNativeApp()) {
      await this.plugin.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: false,
          showToolbar: true,
          toolbarPosition: ToolbarPosition.TOP,
        },
      });
      return;
    }
    this.opener.open(url, '_blank', 'noopener,noreferrer');
  }
}
