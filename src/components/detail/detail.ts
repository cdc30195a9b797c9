import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  Injector,
  input,
  SecurityContext,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ContentScripts } from '../../platform/content-scripts';
import { nextFrame } from '../../platform/first-screen';
import { BrowserServiceProvider } from '../../providers/browser-service/browser-service';
import { type ContentMarker, DISPATCHER_MARKERS, makeContentControls } from './content-controls';
import { contentLinkTap } from './content-links';
import { type ContentSanitizer, VIEW_ATTRIBUTE } from './content-sanitizer';
import { CONTENT_SANITIZER } from './content-sanitizer-token';
import { nextViewName, PreparedContent } from './prepared-content';

export { CONTENT_SANITIZER } from './content-sanitizer-token';

/**
 * Shows a page's assembled HTML; nothing at all while it is empty. The stored text is checked
 * when shown and the checked tree inserted (`sanitizeContent`), so content stays in its view.
 * A plain string was not trusted by its page, so Angular cleans that one first. Phone numbers in
 * what it shows become call links, whichever way the page was reached, and every link tap goes
 * through the app.
 */
@Component({
  selector: 'lw-detail',
  template: `
    @if (shown()) {
      <div #body class="body"></div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Links are keyboard-reachable on their own; a key press on one arrives here as a click.
  host: { '(click)': 'followLink($event)', '(auxclick)': 'followLink($event)' },
})
export class DetailComponent {
  readonly html = input<SafeHtml | string | null | undefined>(null);
  /** The markers the showing page's tap handler acts on: these become controls. */
  readonly controls = input<ReadonlySet<ContentMarker>>(DISPATCHER_MARKERS);

  private readonly sanitizer = inject(DomSanitizer);
  private readonly body = viewChild<ElementRef<HTMLElement>>('body');
  private readonly scripts = inject(ContentScripts);
  private readonly injector = inject(Injector);
  private readonly sanitize = inject(CONTENT_SANITIZER);
  private readonly prepared = inject(PreparedContent);
  protected readonly viewName = nextViewName();

  private readonly text = computed(() => {
    const value = this.html();
    if (value === null || value === undefined) return '';
    // Unwraps a trusted value as it is; cleans a plain string.
    return this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '';
  });

  protected readonly shown = computed(() => this.text() !== '');

  constructor() {
    afterRenderEffect(() => {
      const text = this.text();
      const body = this.body()?.nativeElement;
      if (!body) return;
      const ready = this.prepared.take(text);
      if (ready) {
        body.setAttribute(VIEW_ATTRIBUTE, ready.viewName);
        body.replaceChildren(ready.tree);
      } else {
        showContent(body, text, this.viewName, this.sanitize);
      }
      describeContent(body);
      makeContentControls(body, this.controls());
      // After the frame that shows the text: the content site's script goes over every view in
      // the document, and the reader should not wait for that to see the page.
      void nextFrame().then(() => this.scripts.linkPhoneNumbersIn(body));
      this.scripts.loadPanZoom();
    });
  }

  /** A tap on a link inside content never leaves the app's hands. */
  protected followLink(event: MouseEvent): void {
    const body = this.body()?.nativeElement;
    if (!body) return;
    const tap = contentLinkTap(event.target, body);
    if (tap.kind === 'none' || tap.kind === 'own') return;
    event.preventDefault();
    // Asked for at the tap: the in-app browser is needed only once a web link is followed.
    if (tap.kind === 'web' && event.type === 'click') {
      this.injector.get(BrowserServiceProvider).openLink(tap.url);
    }
  }
}

/**
 * Replaces what a view shows with the checked tree of `html`. The one step between stored text
 * and the live document: whatever works on content in the view runs after it.
 */
export function showContent(
  view: HTMLElement,
  html: string,
  viewName: string,
  sanitize: ContentSanitizer,
): void {
  view.setAttribute(VIEW_ATTRIBUTE, viewName);
  view.replaceChildren(sanitize(html, view.ownerDocument, viewName));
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
