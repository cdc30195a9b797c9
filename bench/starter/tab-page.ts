/*
 * Shows a simple tab page: a toolbar and one card, both labelled with the same title. The title
 * comes from the data of the route that opened the page, so routes can share this component and
 * differ only there.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-tab-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">{{ title }}</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-card>
        <ion-card-header>
          <ion-card-title>{{ title }} page</ion-card-title>
        </ion-card-header>
        <ion-card-content
          >Nothing here yet: a card to stand for the tab's content.</ion-card-content
        >
      </ion-card>
    </ion-content>
  `,
})
export class StarterTabPage {
  /**
   * Read once, when the component is created. The fallback keeps a route without a title from
   * showing the word "undefined".
   */
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
