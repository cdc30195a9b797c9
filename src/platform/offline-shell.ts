import {
  type EnvironmentProviders,
  inject,
  Injectable,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker, SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';
import { FirstScreen } from './first-screen';

/** Beside index.html in the production build; resolved against the shell's base. */
const WORKER_URL = 'sw.js';

/** Runs `run` once the window has loaded. */
function afterLoad(win: Window, run: () => void): void {
  if (win.document.readyState === 'complete') run();
  else win.addEventListener('load', run, { once: true });
}

/**
 * Only a production browser build registers the worker: installed apps have their files on the
 * device, and development builds have no worker. It waits for the first page to paint, the
 * browser to idle and the window to load, so its downloads never compete with the first screen.
 * Runs in an injection context.
 */
export function offlineShellOptions(
  production = !isDevMode(),
  win: Window = window,
): SwRegistrationOptions {
  const firstScreen = inject(FirstScreen);
  return {
    enabled: production && !inject(AppPlatform).isNativeApp(),
    registrationStrategy: () =>
      new Observable<void>((ready) => {
        firstScreen.whenIdle(() =>
          afterLoad(win, () => {
            ready.next();
            ready.complete();
          }),
        );
      }),
  };
}

/**
 * Reports the worker's versions. A new build installs in the background and opens at the next
 * launch by itself; nothing here reloads the app, which would lose the reader's place.
 */
@Injectable({ providedIn: 'root' })
export class OfflineShell {
  private readonly updates = inject(SwUpdate);
  private readonly log = inject(DebugLog);

  reportUpdates(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') {
        this.log.log(
          'Offline shell: a new build opens at the next launch',
          event.latestVersion.hash,
        );
      } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
        this.log.error('Offline shell: a new build did not install', event.error);
      }
    });
    this.updates.unrecoverable.subscribe((event) =>
      this.log.error('Offline shell: this build can no longer load its files', event.reason),
    );
  }
}

/** Keeps the browser build's files on the device, so a later launch opens with no signal. */
export function provideOfflineShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_URL),
    // After the line above, so these options win: a factory can ask the platform.
    { provide: SwRegistrationOptions, useFactory: () => offlineShellOptions() },
    provideAppInitializer(() => inject(OfflineShell).reportUpdates()),
  ]);
}
