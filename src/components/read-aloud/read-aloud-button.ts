/*
 * Renders one header button that starts reading its page, or ends it when that page is already
 * active. `reading` drives both `aria-pressed` and the branch taken in `toggle`, so the two agree.
 * The page is looked up from the host element on use, not kept.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { volumeHighOutline } from 'ionicons/icons';
import { ReadAloudService } from './read-aloud';

/**
 * "Read aloud" in a content view's header: reads the view's content, heading first. While it
 * reads, the header's reading bar holds the other controls.
 */
@Component({
  selector: 'lw-read-aloud',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button aria-label="Read aloud" [attr.aria-pressed]="reading()" (click)="toggle()">
      <ion-icon slot="icon-only" name="volume-high-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReadAloudButtonComponent {
  private readonly service = inject(ReadAloudService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  protected readonly reading = computed(
    () => this.service.active() && this.service.isFor(this.page()),
  );

  constructor() {
    // Ionicons also registers a camel-case name in kebab case, which is why the template can ask
    // for `volume-high-outline`.
    addIcons({ volumeHighOutline });
  }

  private page(): Element | null {
    return this.host.closest('.ion-page');
  }

  toggle(): void {
    if (this.reading()) {
      this.service.stop();
      return;
    }
    const page = this.page();
    const content = page?.querySelector('lw-detail');
    // Without an `lw-detail` in the page there is nothing to read, and the tap does nothing.
    if (!page || !content) return;
    const title = page.querySelector('ion-header ion-title');
    // A title of only spaces trims to an empty string and is then passed on as undefined, so no
    // empty heading is read.
    const heading = title ? { element: title, text: title.textContent?.trim() ?? '' } : undefined;
    void this.service.start(page, content, heading?.text ? heading : undefined);
  }
}
