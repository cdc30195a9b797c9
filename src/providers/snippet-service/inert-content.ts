/** Where content styles may apply: the content view's own element and what it holds. */
export const CONTENT_SCOPE = '.body';

/** What the transform changed, for the debug log. */
export interface InertContent {
  readonly html: string;
  readonly changes: readonly string[];
}

const NEEDS_WORK = /http-equiv|<style|<link|srcdoc/i;

/**
 * Content is shown as written, with four exceptions that would reach past the content view:
 * a meta refresh (it would navigate the app away), a `<style>` element (kept, but its rules are
 * scoped to the content view), a linked stylesheet (dropped: its rules cannot be scoped) and a
 * frame written inline (sandboxed: the security policy's frame list does not reach `srcdoc`, and
 * its scripts would run with the app's origin). Any other text comes back unchanged.
 */
export function inertContent(text: string): InertContent {
  if (!NEEDS_WORK.test(text)) return { html: text, changes: [] };
  // A template parses inertly: nothing loads or runs while it is inspected.
  const template = document.createElement('template');
  template.innerHTML = text;
  const changes: string[] = [];
  for (const meta of template.content.querySelectorAll('meta[http-equiv]')) {
    if (meta.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') continue;
    meta.removeAttribute('http-equiv');
    changes.push('a meta refresh made inert');
  }
  for (const link of template.content.querySelectorAll('link')) {
    if (!/(^|\s)stylesheet(\s|$)/i.test(link.getAttribute('rel') ?? '')) continue;
    link.remove();
    changes.push('a linked stylesheet dropped');
  }
  for (const frame of template.content.querySelectorAll('iframe[srcdoc]')) {
    // Empty: no scripts, no forms, no navigation of the app, an origin of its own.
    frame.setAttribute('sandbox', '');
    changes.push('an inline frame sandboxed');
  }
  for (const style of template.content.querySelectorAll('style')) {
    const scoped = scopedRules(style.textContent ?? '');
    if (scoped === null) {
      style.remove();
      changes.push('a style element dropped');
    } else {
      style.textContent = scoped;
      changes.push('a style element scoped to the content');
    }
  }
  return changes.length ? { html: template.innerHTML, changes } : { html: text, changes };
}

/**
 * The style and media rules of a style sheet inside one `@scope` block; other at-rules (imports,
 * fonts, keyframes, layers) are dropped, as their names are global. Null where the browser cannot
 * parse style sheets on its own. Rules are re-serialised by the browser, so text written to close
 * the block early cannot escape it.
 */
function scopedRules(css: string): string | null {
  if (typeof CSSStyleSheet !== 'function') return null;
  const sheet = new CSSStyleSheet();
  try {
    sheet.replaceSync(css);
  } catch {
    return null;
  }
  const kept = Array.from(sheet.cssRules)
    .filter((rule) => rule instanceof CSSStyleRule || rule instanceof CSSMediaRule)
    .map((rule) => rule.cssText);
  return `@scope (${CONTENT_SCOPE}) {\n${kept.join('\n')}\n}`;
}
