/*
 * Renders the toolbar that controls reading for the Ionic page it stands in. It keeps no reading
 * state of its own: the template reads the service's signals and its buttons call the service
 * back. `shown` decides whether there is a toolbar at all. Inside it, a message takes the place of
 * the controls and leaves only Close.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pause, play, stop } from 'ionicons/icons';
import { READING_RATES, ReadAloudService, type ReadingRate } from './read-aloud';

/** The reading controls below a content view's header: pause or resume, stop, and the speed. */
@Component({
  selector: 'lw-read-aloud-bar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon],
  template: `
    @if (shown()) {
      <ion-toolbar class="reading-bar">
        @if (service.message(); as message) {
          <p class="message" role="status">{{ message }}</p>
          <ion-buttons slot="end">
            <ion-button (click)="service.stop()">Close</ion-button>
          </ion-buttons>
        } @else {
          <div class="controls" role="group" aria-label="Reading aloud">
            @if (service.state() === 'paused') {
              <ion-button fill="clear" (click)="service.resume()">
                <ion-icon slot="start" name="play" aria-hidden="true"></ion-icon>
                Resume
              </ion-button>
            } @else {
              <ion-button fill="clear" (click)="service.pause()">
                <ion-icon slot="start" name="pause" aria-hidden="true"></ion-icon>
                Pause
              </ion-button>
            }
            <ion-button fill="clear" (click)="service.stop()">
              <ion-icon slot="start" name="stop" aria-hidden="true"></ion-icon>
              Stop
            </ion-button>
            <div class="rates" role="radiogroup" aria-label="Reading speed">
              @for (rate of rates; track rate) {
                <button
                  type="button"
                  role="radio"
                  class="rate"
                  [attr.aria-checked]="service.rate() === rate"
                  [attr.aria-label]="rate + ' times speed'"
                  (click)="setRate(rate)"
                >
                  {{ rate }}×
                </button>
              }
            </div>
          </div>
        }
      </ion-toolbar>
    }
  `,
  styleUrl: './read-aloud-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudBarComponent {
  /**
   * Protected, not private, because the template reads it directly.
   */
  protected readonly service = inject(ReadAloudService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly rates = READING_RATES;

  /**
   * Ionic can keep several pages in the DOM, each with its own bar, so being active is not enough:
   * the bar also compares its own `.ion-page` with the page being read. The lookup is not a
   * signal; the result is worked out again only when a signal read on the way changes.
   */
  protected readonly shown = computed(
    () => this.service.active() && this.service.isFor(this.host.closest('.ion-page')),
  );

  constructor() {
    // `<ion-icon name="play">` finds its drawing under the name registered here. An icon added to
    // the template needs an entry here too.
    addIcons({ pause, play, stop });
  }

  /**
   * Keeps no copy of the choice: `aria-checked` compares each rate with `service.rate()`, so the
   * marked button changes only through the service.
   */
  protected setRate(rate: ReadingRate): void {
    this.service.setRate(rate);
  }
}
