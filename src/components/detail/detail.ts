import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  SecurityContext,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

/**
 * Shows a page's assembled HTML as the page trusted it; nothing at all while it is empty.
 * A plain string was not trusted by its page, so Angular's binding still cleans that one.
 */
@Component({
  selector: 'lw-detail',
  template: `
    @if (shown()) {
      <div class="body" [innerHTML]="html()"></div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailComponent {
  readonly html = input<SafeHtml | string | null | undefined>(null);

  private readonly sanitizer = inject(DomSanitizer);

  protected readonly shown = computed(() => {
    const value = this.html();
    if (value === null || value === undefined) return false;
    if (typeof value === 'string') return value !== '';
    // Unwraps a trusted value without cleaning it, so trusting "" still counts as empty.
    return (this.sanitizer.sanitize(SecurityContext.HTML, value) ?? '') !== '';
  });
}
