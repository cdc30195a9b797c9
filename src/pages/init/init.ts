import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageNavigator } from '../../app/page-navigator';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';

/** The first page of the root stack: it only decides between the first-run slides and the tabs. */
@Component({
  selector: 'page-init',
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitPage implements OnInit {
  private readonly storage = inject(StorageServiceProvider);
  private readonly navigator = inject(PageNavigator);

  ngOnInit(): void {
    void this.chooseFirstPage();
  }

  private async chooseFirstPage(): Promise<void> {
    // Any record counts, whatever it holds; an unreadable store means the slides come again.
    const shown = await this.storage.getItem('hasShownIntro').catch(() => null);
    await this.navigator.setRootPage(shown ? 'TabsPage' : 'IntroPage');
  }
}
