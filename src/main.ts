import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app';
import { appConfig } from './app/app.config';
import { nextTask } from './platform/first-screen';

// The bundle's evaluation and the app's start run as separate tasks.
nextTask()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((error: unknown) => console.error(error));
