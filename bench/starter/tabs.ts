/*
 * Draws a three-button tab bar and supplies the routes behind it: an empty URL redirects to the
 * first tab, whose page loads on demand inside the tabs component.
 */
import { Component } from '@angular/core';
import type { Routes } from '@angular/router';
import { IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1" href="/tabs/tab1">
          <ion-icon aria-hidden="true" name="triangle"></ion-icon>
          <ion-label>Tab 1</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab2" href="/tabs/tab2">
          <ion-icon aria-hidden="true" name="ellipse"></ion-icon>
          <ion-label>Tab 2</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab3" href="/tabs/tab3">
          <ion-icon aria-hidden="true" name="square"></ion-icon>
          <ion-label>Tab 3</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
class StarterTabsPage {
  constructor() {
    // Registers the imported SVGs under the names the template's icons use, so ion-icon finds them
    // without requesting a file.
    addIcons({ triangle, ellipse, square });
  }
}

/**
 * tab(2) yields path `tab2` and title `Tab 2`; the path must match the button's `tab` and `href`.
 */
const tab = (n: number) => ({
  path: `tab${n}`,
  loadComponent: () => import('./tab-page').then((m) => m.StarterTabPage),
  data: { title: `Tab ${n}` },
});

/**
 * The inner redirect catches `/tabs`, the outer one `/`. An empty path prefixes every URL, hence
 * `full`.
 */
export const TABS_ROUTES: Routes = [
  {
    path: 'tabs',
    component: StarterTabsPage,
    children: [tab(1), tab(2), tab(3), { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' }],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
