import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { pause, play, stop, volumeHighOutline } from 'ionicons/icons';
import { READING_RATES, ReadAloudService, type ReadingRate } from './read-aloud-service';

/**
 * "Read aloud" in a content view's header, on a row of its own below the title, so that the
 * title keeps its room at any text size. While it reads, the row holds pause or resume, stop and
 * the speed.
 */
@Component({
  selector: 'lw-read-aloud',
  imports: [IonToolbar, IonButton, IonIcon],
  template: `
    <ion-toolbar class="reading-bar">
      @if (!here()) {
        <ion-button fill="clear" (click)="readPage()">
          <ion-icon slot="start" name="volume-high-outline" aria-hidden="true"></ion-icon>
          Read aloud
        </ion-button>
      } @else if (service.message(); as message) {
        <div class="controls">
          <p class="message" role="status">{{ message }}</p>
          <ion-button fill="clear" (click)="service.stop()">Close</ion-button>
        </div>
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
  `,
  styleUrl: './read-aloud.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudComponent {
  protected readonly service = inject(ReadAloudService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  protected readonly rates = READING_RATES;

  /** Reading, or a message about reading, of this control's own page. */
  protected readonly here = computed(
    () => this.service.active() && this.service.isFor(this.page()),
  );

  constructor() {
    addIcons({ pause, play, stop, volumeHighOutline });
  }

  private page(): Element | null {
    return this.host.closest('.ion-page');
  }

  /** The page's content from its heading; the header's title first when the content has none. */
  readPage(): void {
    const page = this.page();
    if (!page) return;
    const content = page.querySelector('lw-detail');
    if (!content) {
      // Still loading, or the page could not be loaded.
      this.service.say(page, 'There is nothing on this page to read aloud yet.');
      return;
    }
    const title = page.querySelector('ion-header ion-title');
    const text = title?.textContent?.trim() ?? '';
    void this.service.start(page, content, title && text ? { element: title, text } : undefined);
  }

  protected setRate(rate: ReadingRate): void {
    this.service.setRate(rate);
  }
}
