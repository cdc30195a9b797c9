import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ContentMarker } from '../../components/detail/content-controls';
import { QA_PAGE } from '../../providers/content-repository/content-rules';
import { CONTENT_PAGE_IMPORTS, OWN_TAP_MARKERS } from '../../shared/content-page/content-page';
import {
  type InformationConfig,
  InformationPage,
} from '../../shared/content-page/information-page';

/** Questions and answers: any stored copy serves, and links of group 0 load in place. */
@Component({
  selector: 'page-qa',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../shared/content-page/content-page.html',
  styleUrls: [
    '../../shared/section-page/section-page.scss',
    '../../shared/content-page/content-page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QaPage extends InformationPage {
  protected readonly config: InformationConfig = {
    title: 'Q & A',
    slug: 'q-a',
    rule: QA_PAGE,
  };

  protected override readonly controls: ReadonlySet<ContentMarker> = OWN_TAP_MARKERS;

  protected override dispatchTap(event: Event): void {
    this.handleClick(event);
  }

  /** Taps on the page, with the slug on screen as the one shared. */
  handleClick(event: Event): void {
    this.handleOwnTap(event);
  }
}
