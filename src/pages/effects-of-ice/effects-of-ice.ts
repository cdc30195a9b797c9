/*
 * Shows the section about the effects of ice on tab 3. The class supplies only the config;
 * behaviour comes from SectionPage and the markup from the shared section template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PRIVATE_CONTENT_SERVICES } from '../../providers/content-repository/private-content-services';
import {
  SECTION_PAGE_IMPORTS,
  type SectionConfig,
  SectionPage,
} from '../../shared/section-page/section-page';
import { SECTION_DEFAULTS } from '../../providers/tab-service/section-defaults';

const SECTION_TITLE = 'Effects of Ice';

@Component({
  selector: 'page-effects-of-ice',
  imports: SECTION_PAGE_IMPORTS,
  templateUrl: '../../shared/section-page/section-page.html',
  styleUrl: '../../shared/section-page/section-page.scss',
  // A private content service of its own, as long-lived as the page.
  providers: PRIVATE_CONTENT_SERVICES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EffectsOfIcePage extends SectionPage {
  /**
   * Both numbers must stay 3, so that the tab and its default page match. The default title comes
   * out as "Effects of Ice - How does ice work?".
   */
  protected readonly config: SectionConfig = {
    tabIndex: 3,
    default: SECTION_DEFAULTS[3],
    sectionTitle: SECTION_TITLE,
    defaultTitle: `${SECTION_TITLE} - How does ice work?`,
  };
}
