import { ChangeDetectionStrategy, Component, type OnInit, signal, type Type } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { PAGE_REGISTRY } from './page-registry';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  templateUrl: './app.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements OnInit {
  protected readonly rootPage = signal<Type<unknown> | null>(null);

  ngOnInit(): void {
    void this.showInitPage();
  }

  private async showInitPage(): Promise<void> {
    this.rootPage.set(await PAGE_REGISTRY.InitPage.load());
  }
}
