/*
 * Sets up the about page by handing the shared information page its title, slug and loading rule,
 * plus the app version; the rest of its behaviour and its template come from the shared content
 * page code.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { GlobalProvider } from '../../providers/global/global';
import { CONTENT_PAGE_IMPORTS } from '../../shared/content-page/content-page';
import { ABOUT_PAGE } from '../../providers/content-repository/content-rules';
import {
  type InformationConfig,
  InformationPage,
} from '../../shared/content-page/information-page';

@Component({
  selector: 'page-about',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../shared/content-page/content-page.html',
  styleUrls: [
    '../../shared/section-page/section-page.scss',
    '../../shared/content-page/content-page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage extends InformationPage {
  protected readonly config: InformationConfig = {
    title: 'About Lanternway',
    slug: 'about-lanternway',
    rule: ABOUT_PAGE,
  };
  /**
   * Read once, while the page is being constructed, which is also when `inject` may be called.
   */
  protected override readonly version = inject(GlobalProvider).getAppVersion();
}
