import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { SETTINGS } from './config/settings';
import { FirstScreen, nextTask } from './platform/first-screen';

// The bundle's evaluation and the app's start run as separate tasks.
nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .then((app) => {
    // Content pages may use pan-and-zoom; nothing at start does.
    const firstScreen = app.injector.get(FirstScreen);
    firstScreen.whenIdle(() => firstScreen.loadScript(SETTINGS.panZoomScriptUrl));
  })
  .catch((error: unknown) => console.error(error));
