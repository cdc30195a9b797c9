import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { EventBus } from '../../platform/event-bus';

/** A spinner with the content download's progress under it, wherever a page is loading. */
@Component({
  selector: 'lw-loading-progress',
  imports: [IonSpinner],
  templateUrl: './loading-progress.html',
  styleUrl: './loading-progress.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingProgressComponent {
  readonly downloading = true;
  /** Grey lines where the page's text will stand, for a page that shows nothing yet. */
  readonly skeleton = input(false);
  readonly progressText = signal('Loading...');

  constructor() {
    const stopListening = inject(EventBus).subscribe('download:percentage', ({ percentage }) =>
      this.progressText.set(`Downloading... ${percentage}%`),
    );
    inject(DestroyRef).onDestroy(stopListening);
  }
}
