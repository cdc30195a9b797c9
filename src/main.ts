import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { SETTINGS } from './config/settings';
import { FirstScreen } from './platform/first-screen';
import { OfflineShell } from './platform/offline-shell';

bootstrapApplication(MyApp, appConfig)
  .then((app) => {
    // The worker's downloads wait too, so they never compete with the first page.
    const firstScreen = app.injector.get(FirstScreen);
    firstScreen.whenIdle(() => {
      app.injector.get(OfflineShell).start();
      // Content pages may use pan-and-zoom; nothing at start does.
      firstScreen.loadScript(SETTINGS.panZoomScriptUrl);
    });
  })
  .catch((error: unknown) => console.error(error));
