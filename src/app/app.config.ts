import {
  type ApplicationConfig,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { nextTask } from '../platform/first-screen';
import { provideOfflineShell } from '../platform/offline-shell';
import { prefersReducedMotion } from '../platform/reduced-motion';
import { PagePreloader } from './page-preloader';
import { StartPageChoice } from './start-page-choice';

/**
 * Ionic with only what the app uses: its config and the delegate that puts pages in an
 * `ion-nav`. `provideIonicAngular` would also bring the router, modals and popovers.
 */
function provideIonic(config: IonicConfig) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => initialize(config)),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      // The side menu would compete with the back-swipe gesture on the root stack.
      swipeBackEnabled: false,
      backButtonText: '',
      // Page, menu and overlay transitions are Ionic's own animations, which CSS cannot slow.
      animated: !prefersReducedMotion(),
    }),
    provideOfflineShell(),
    // The first page's choice is read while the app starts, so that the chosen page's code
    // arrives meanwhile; the first page then takes the same answer.
    provideAppInitializer(() => {
      const preloader = inject(PagePreloader);
      void inject(StartPageChoice)
        .ask()
        .then((start) => preloader.loadChosen(start));
    }),
    // The root component is created in a task after the injectors', not in the same long one.
    provideAppInitializer(nextTask),
  ],
};
