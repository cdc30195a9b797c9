/*
 * Passes small pieces of HTML through inertContent and checks both the returned markup and the
 * list of changes. Content that needs nothing must come back identical with an empty list, while
 * linked style sheets, inline frames and style elements are each altered in their own way.
 */
import { inertContent } from './inert-content';

describe('content kept inside its view', () => {
  it.each([
    ['plain content', '<p style="color: red">Text</p>'],
    ['the words in text', '<p>a &lt;style&gt; or &lt;link&gt; and http-equiv</p>'],
    ['other links', '<link rel="icon" href="x.png"><p>Text</p>'],
  ])('leaves %s unchanged', (_name, html) => {
    expect(inertContent(html)).toEqual({ html, changes: [] });
  });

  it('drops linked style sheets', () => {
    const { html, changes } = inertContent('<link rel="Stylesheet" href="/evil.css"><p>Text</p>');
    expect(html).toBe('<p>Text</p>');
    expect(changes).toEqual(['a linked stylesheet dropped']);
  });

  it('sandboxes a frame written inline, whatever sandbox the content asked for', () => {
    const { html } = inertContent(
      `<iframe sandbox="allow-scripts" srcdoc="<script src='/x.js'></script>"></iframe>`,
    );
    // Parsed in a template, whose content stays inactive, so the attribute can be read without the
    // frame loading.
    const frame = document.createElement('template');
    frame.innerHTML = html;
    expect(frame.content.querySelector('iframe')?.getAttribute('sandbox')).toBe('');
  });

  it('scopes a style element to the content view, so text written to close the block stays inside', () => {
    const { html } = inertContent(
      '<style>.show-hide { font-weight: bold; } } ion-tab-bar { background: red; }</style><p>x</p>',
    );
    const style = /<style>([\s\S]*)<\/style>/.exec(html)?.[1] ?? '';
    expect(style.startsWith('@scope (.body) {')).toBe(true);
    expect(style.trimEnd().endsWith('}')).toBe(true);
    // Every rule sits inside the one block: braces balance only at the very end.
    let depth = 0;
    // The input has one closing brace too many. Were it kept, depth would run 1, 2, 1, 0 and reach
    // zero before the tab bar rule, failing the position check.
    for (const [i, char] of [...style].entries()) {
      if (char === '{') depth += 1;
      if (char !== '}') continue;
      depth -= 1;
      if (depth === 0) expect(i).toBe(style.trimEnd().length - 1);
    }
    expect(style).toContain('.show-hide');
  });
});
