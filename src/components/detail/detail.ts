import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  input,
  SecurityContext,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ContentScripts } from '../../platform/content-scripts';
import { type ContentMarker, DISPATCHER_MARKERS, makeContentControls } from './content-controls';

/**
 * Shows a page's assembled HTML as the page trusted it; nothing at all while it is empty.
 * A plain string was not trusted by its page, so Angular's binding still cleans that one.
 * Phone numbers in what it shows become call links, whichever way the page was reached.
 */
@Component({
  selector: 'lw-detail',
  template: `
    @if (shown()) {
      <div #body class="body" [innerHTML]="html()"></div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailComponent {
  readonly html = input<SafeHtml | string | null | undefined>(null);
  /** The markers the showing page's tap handler acts on: these become controls. */
  readonly controls = input<ReadonlySet<ContentMarker>>(DISPATCHER_MARKERS);

  private readonly sanitizer = inject(DomSanitizer);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  private readonly scripts = inject(ContentScripts);

  protected readonly shown = computed(() => {
    const value = this.html();
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value !== '';
    // Unwraps a trusted value without cleaning it, so trusting "" still counts as empty.
    return (this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '') !== '';
  });

  constructor() {
    afterRenderEffect(() => {
      this.html();
      const body = this.body()?.nativeElement;
      if (!body) return;
      describeContent(body);
      makeContentControls(body, this.controls());
      this.scripts.linkPhoneNumbersIn(body);
      this.scripts.loadPanZoom();
    });
  }
}

/**
 * What the cached format leaves unsaid, added to the shown elements only (the stored text keeps
 * its bytes): a name for the share button, empty alternatives for its decorative images, and
 * heading roles for snippet titles, which the format writes as bare text.
 */
export function describeContent(body: HTMLElement): void {
  for (const button of body.querySelectorAll<HTMLElement>('.share-btn')) {
    if (!button.hasAttribute('aria-label')) button.setAttribute('aria-label', 'Share');
    passClickToImage(button);
  }
  for (const image of body.querySelectorAll('img.share, .related h2 img')) {
    if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
  }
  for (const node of Array.from(body.childNodes)) {
    if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
    const title = document.createElement('h2');
    title.className = 'snippet-title';
    node.replaceWith(title);
    title.append(node);
  }
}

const passing = new WeakSet<HTMLElement>();

/**
 * The dispatcher shares on a tap on the share image. A key press on the focused button clicks
 * the button itself, so that click goes on to the image.
 */
function passClickToImage(button: HTMLElement): void {
  const image = button.querySelector<HTMLElement>('.share');
  if (!image || passing.has(button)) return;
  passing.add(button);
  button.addEventListener('click', (event) => {
    if (event.target !== button) return;
    event.stopPropagation();
    image.click();
  });
}
