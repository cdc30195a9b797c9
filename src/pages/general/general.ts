import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { LoadedPage } from '../../providers/content-repository/content-repository';
import { GENERAL_PAGE } from '../../providers/content-repository/content-rules';
import { CONTENT_PAGE_IMPORTS, ContentPage, titleOf } from '../../shared/content-page/content-page';

/** One content page that belongs to no tab; opened with the slug in `pageContentUrl`. */
@Component({
  selector: 'page-general',
  imports: CONTENT_PAGE_IMPORTS,
  templateUrl: '../../shared/content-page/content-page.html',
  styleUrls: [
    '../../shared/section-page/section-page.scss',
    '../../shared/content-page/content-page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneralPage extends ContentPage {
  /** Navigation parameters, set by the page stack before the page starts. */
  pageContentUrl = '';
  fromMenu = false;

  protected readonly rule = GENERAL_PAGE;

  protected firstSlug(): string {
    return this.pageContentUrl;
  }

  /** The header follows the content, in-place loads included. */
  protected override loaded(page: LoadedPage | null): void {
    if (page) this.SetTitle(page.text);
  }

  SetTitle(html: string): void {
    this.title.set(titleOf(html));
  }

  protected dispatchTap(event: Event): void {
    this.handleClick(event);
  }

  handleClick(event: Event): void {
    this.handleOwnTap(event);
  }
}
