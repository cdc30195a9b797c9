import { Directive } from '@angular/core';
import { type ContentMarker, DISPATCHER_MARKERS } from '../../components/detail/content-controls';
import type { ContentRule } from '../../providers/content-repository/content-repository';
import { opensOwnPage } from '../../providers/global/content-group';
import { ContentPage, linkedTab } from './content-page';

const INFORMATION_MARKERS: ReadonlySet<ContentMarker> = new Set(
  [...DISPATCHER_MARKERS].filter((marker) => marker !== 'glossary'),
);

/** What sets one information page apart from the others. */
export interface InformationConfig {
  /** Shown in the title bar. */
  readonly title: string;
  /** The content page shown, and its store key. */
  readonly slug: string;
  readonly rule: ContentRule;
}

/**
 * The information pages: one fixed content page each, with taps going to the app-wide dispatcher.
 * The page takes no notice of `fromMenu`, which its openers still pass.
 */
@Directive()
export abstract class InformationPage extends ContentPage {
  protected abstract readonly config: InformationConfig;
  /** Glossary terms give tooltips on section pages only. */
  protected override readonly controls: ReadonlySet<ContentMarker> = INFORMATION_MARKERS;

  protected get rule(): ContentRule {
    return this.config.rule;
  }

  override ngOnInit(): void {
    this.title.set(this.config.title);
    super.ngOnInit();
  }

  protected firstSlug(): string {
    return this.config.slug;
  }

  protected dispatchTap(event: Event): void {
    this.global.handleClick(event, this.config.slug, this.html());
    // The dispatcher switched tabs under this page: close it so the reader sees where they went.
    if (leavesForTab(event.target)) void this.close();
  }
}

function leavesForTab(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const link =
    (target.classList.contains('internal-link') &&
      target.getAttribute('data-event') !== 'push-page') ||
    target.classList.contains('related-item');
  return link && linkedTab(target) !== null && !opensOwnPage(target);
}
