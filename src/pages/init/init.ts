import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageNavigator } from '../../app/page-navigator';
import { StartPageChoice } from '../../app/start-page-choice';
import { WelcomeCopy } from '../../platform/welcome-copy';

/** The first page of the root stack: it only decides between the first-run slides and the tabs. */
@Component({
  selector: 'page-init',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitPage implements OnInit {
  private readonly choice = inject(StartPageChoice);
  private readonly navigator = inject(PageNavigator);
  private readonly welcomeCopy = inject(WelcomeCopy);

  ngOnInit(): void {
    void this.chooseFirstPage();
  }

  private async chooseFirstPage(): Promise<void> {
    const start = await this.choice.take();
    if (start !== 'TabsPage') {
      // The store says the slides come: the Welcome page painted at launch was out of date.
      this.welcomeCopy.dismiss();
      this.welcomeCopy.forget();
    }
    // This page is blank: the chosen page replaces it at once rather than fading in over it.
    await this.navigator.setRootPage(start, undefined, { animated: false });
  }
}
