// A bare tabs app on the same stack as the app, shaped like Ionic's tabs starter: the yardstick
// the first-screen bench measures the app against.
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, provideRouter, type Routes, withPreloading } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

const routes: Routes = [
  { path: '', loadChildren: () => import('./tabs').then((m) => m.TABS_ROUTES) },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
class StarterApp {}

bootstrapApplication(StarterApp, {
  providers: [provideIonicAngular(), provideRouter(routes, withPreloading(PreloadAllModules))],
}).catch((error: unknown) => console.error(error));
