import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { OfflineShell } from './platform/offline-shell';

bootstrapApplication(MyApp, appConfig)
  .then((app) => app.injector.get(OfflineShell).start())
  .catch((error: unknown) => console.error(error));
