import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BackButtonDirective } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The terms the newsletter form links to. */
@Component({
  selector: 'page-terms-and-conditions',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonDirective, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button text="" aria-label="Back"></ion-back-button>
        </ion-buttons>
        <ion-title><span class="header-title">Terms and Conditions</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <!-- At large text the paragraph scrolls: a keyboard scrolls it from here. -->
      <p tabindex="0">
        Lanternway's newsletter comes by e-mail a few times a year with news about the app and about
        crystal methamphetamine (ice) in Australia. Your address is held by the mailing-list service
        that sends it, only for that purpose, and is never sold or shared. Every newsletter has a
        link to unsubscribe, which takes effect at once. Signing up is free and does not change how
        the app works: it keeps your profile and bookmarks on your phone either way.
      </p>
    </ion-content>
  `,
  styles: `
    ion-content {
      --padding-start: 16px;
      --padding-end: 16px;
      --padding-top: 8px;
    }

    p {
      line-height: 1.5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsAndConditionsPage {}
