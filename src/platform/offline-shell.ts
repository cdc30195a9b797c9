import { inject, Injectable, isDevMode } from '@angular/core';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

/** Beside index.html, written by the production build; resolved against the shell's base. */
const WORKER_URL = 'sw.js';

/**
 * Registers the service worker that keeps the browser build's files, so a later launch opens
 * with no signal. Installed apps have their files on the device, and development builds have no
 * worker file.
 */
@Injectable({ providedIn: 'root' })
export class OfflineShell {
  private readonly platform = inject(AppPlatform);
  private readonly log = inject(DebugLog);

  /** Waits for the window's load, so the worker's downloads never hold up the first screen. */
  start(win: Window = window, production = !isDevMode()): void {
    if (!production || !('serviceWorker' in win.navigator) || this.platform.isNativeApp()) return;
    const register = () => {
      win.navigator.serviceWorker
        .register(WORKER_URL)
        .catch((error: unknown) => this.log.error('Offline shell not registered', error));
    };
    if (win.document.readyState === 'complete') register();
    else win.addEventListener('load', register, { once: true });
  }
}
