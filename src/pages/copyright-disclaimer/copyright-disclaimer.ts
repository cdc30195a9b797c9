import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS } from '../../shared/content-page/content-page';
import { INFORMATION_PAGE } from '../../providers/content-repository/content-rules';
import {
  type InformationConfig,
  InformationPage,
} from '../../shared/content-page/information-page';

@Component({
  selector: 'page-copyright-disclaimer',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../shared/content-page/content-page.html',
  styleUrls: [
    '../../shared/section-page/section-page.scss',
    '../../shared/content-page/content-page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CopyrightDisclaimerPage extends InformationPage {
  /**
   * The slug names the content to show, and the rule decides how that content is loaded and kept.
   */
  protected readonly config: InformationConfig = {
    title: 'Copyright & Disclaimer',
    slug: 'copyright-disclaimer',
    rule: INFORMATION_PAGE,
  };
}
