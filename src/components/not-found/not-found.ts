import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

/** Tells the reader that the page could not be loaded; "Try again" retries only when given an action. */
@Component({
  selector: 'lw-not-found',
  imports: [IonButton, IonIcon],
  templateUrl: './not-found.html',
  styleUrl: './not-found.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotFoundComponent {
  readonly callback = input<(() => void) | undefined>(undefined);

  constructor() {
    addIcons({ refresh });
  }

  protected tryAgain(): void {
    this.callback()?.();
  }
}
