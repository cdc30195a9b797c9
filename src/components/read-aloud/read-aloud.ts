import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { PAGE_TITLE } from '../../platform/page-parts';
import { BarIconComponent } from '../bar-icon/bar-icon';
import { READING_RATES, ReadAloudService, type ReadingRate } from './read-aloud-service';

/**
 * "Read aloud" in a content view's header, on a row of its own below the title, so that the
 * title keeps its room at any text size. While it reads, the row holds pause or resume, stop and
 * the speed.
 */
@Component({
  selector: 'lw-read-aloud',
  imports: [BarIconComponent],
  template: `
    <div class="reading-bar">
      @if (!here()) {
        <button type="button" class="bar-text-button" (click)="readPage()">
          <lw-bar-icon name="volume-high-outline" />
          Read aloud
        </button>
      } @else if (service.message(); as message) {
        <div class="controls">
          <p class="message" role="status">{{ message }}</p>
          <button type="button" class="bar-text-button" (click)="service.stop()">Close</button>
        </div>
      } @else {
        <div class="controls" role="group" aria-label="Reading aloud">
          @if (service.state() === 'paused') {
            <button type="button" class="bar-text-button" (click)="service.resume()">
              <lw-bar-icon name="play" />
              Resume
            </button>
          } @else {
            <button type="button" class="bar-text-button" (click)="service.pause()">
              <lw-bar-icon name="pause" />
              Pause
            </button>
          }
          <button type="button" class="bar-text-button" (click)="service.stop()">
            <lw-bar-icon name="stop" />
            Stop
          </button>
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
    </div>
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
    const title = page.querySelector(PAGE_TITLE);
    const text = title?.textContent?.trim() ?? '';
    void this.service.start(page, content, title && text ? { element: title, text } : undefined);
  }

  protected setRate(rate: ReadingRate): void {
    this.service.setRate(rate);
  }
}
