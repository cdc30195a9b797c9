import { inject, Injectable } from '@angular/core';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { InAppBrowserAdapter } from '../../platform/in-app-browser';

/** Only web addresses: the device's web view refuses anything else, and a browser could run it. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens outside web pages in the in-app browser window. */
@Injectable({ providedIn: 'root' })
export class BrowserServiceProvider {
  private readonly platform = inject(AppPlatform);
  private readonly browser = inject(InAppBrowserAdapter);
  private readonly log = inject(DebugLog);

  openLink(url: string): void {
    if (!isWebAddress(url)) {
      this.log.error('Not a web address, so not opened', url);
      return;
    }
    this.platform
      .ready()
      .then(() => this.browser.open(url))
      .catch((error: unknown) => this.log.error('The in-app browser did not open', url, error));
  }
}
