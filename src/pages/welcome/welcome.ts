import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';

/** Placeholder until the full welcome page is built: its header, so the tab has a face. */
@Component({
  selector: 'page-welcome',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonIcon, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Welcome</ion-title>
        <ion-buttons slot="end">
          <ion-menu-button menu="sideMenu" [autoHide]="false">
            <ion-icon name="menu" aria-hidden="true"></ion-icon>
          </ion-menu-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  constructor() {
    addIcons({ menu });
  }
}
