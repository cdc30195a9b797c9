import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The first page of the root stack; it hands over to the first-run slides or the tabs. */
@Component({
  selector: 'page-init',
  imports: [IonContent],
  templateUrl: './init.html',
  styleUrl: './init.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitPage {}
