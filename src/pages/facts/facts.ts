/*
 * Shows the section with the basic facts about ice on tab 1. The class supplies only the config;
 * behaviour comes from SectionPage and the markup from the shared section template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { SECTION_DEFAULTS } from '../../providers/tab-service/section-defaults';
import { PRIVATE_CONTENT_SERVICES } from '../../providers/content-repository/private-content-services';
import {
  SECTION_PAGE_IMPORTS,
  type SectionConfig,
  SectionPage,
} from '../../shared/section-page/section-page';

const SECTION_TITLE = 'Get the facts about ice';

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
  /**
   * The tab index and the index into the defaults must agree. The default title comes out as "Get
   * the facts about ice - What is ice?", so a change to the section title changes both.
   */
  protected readonly config: SectionConfig = {
    tabIndex: 1,
    default: SECTION_DEFAULTS[1],
    sectionTitle: SECTION_TITLE,
    defaultTitle: `${SECTION_TITLE} - What is ice?`,
    feedbackPrompt: true,
  };
}
