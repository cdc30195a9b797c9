import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PRIVATE_CONTENT_SERVICES } from '../../providers/content-repository/private-content-services';
import {
  SECTION_PAGE_IMPORTS,
  type SectionConfig,
  SectionPage,
} from '../../shared/section-page/section-page';

const SECTION_TITLE = 'Get the facts about ice';
/** The page the tab opens on; made ready before the tab's first tap. */
export const FACTS_DEFAULT_PAGE = 'what-is-ice';

@Component({
  selector: 'page-facts',
  imports: SECTION_PAGE_IMPORTS,
  templateUrl: '../../shared/section-page/section-page.html',
  styleUrl: '../../shared/section-page/section-page.scss',
  // A private content service of its own, as long-lived as the page.
  providers: PRIVATE_CONTENT_SERVICES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FactsPage extends SectionPage {
  protected readonly config: SectionConfig = {
    tabIndex: 1,
    default: FACTS_DEFAULT_PAGE,
    sectionTitle: SECTION_TITLE,
    defaultTitle: `${SECTION_TITLE} - What is ice?`,
    feedbackPrompt: true,
  };
}
