/*
 * Sets up the community section's page: it gives the shared section page a tab number, a default
 * section and titles, and adds no behaviour of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  SECTION_PAGE_IMPORTS,
  type SectionConfig,
  SectionPage,
} from '../../shared/section-page/section-page';
import { SECTION_DEFAULTS } from '../../providers/tab-service/section-defaults';

const SECTION_TITLE = 'Community';

@Component({
  selector: 'page-community-toolkit',
  imports: SECTION_PAGE_IMPORTS,
  templateUrl: '../../shared/section-page/section-page.html',
  styleUrl: '../../shared/section-page/section-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommunityToolkitPage extends SectionPage {
  /**
   * The tab number also picks the entry in `SECTION_DEFAULTS`, so change both together. The
   * default title works out as "Community - Community".
   */
  protected readonly config: SectionConfig = {
    tabIndex: 7,
    default: SECTION_DEFAULTS[7],
    sectionTitle: SECTION_TITLE,
    defaultTitle: `${SECTION_TITLE} - Community`,
  };
}
