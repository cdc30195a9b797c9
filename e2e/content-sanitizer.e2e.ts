/*
 * Compiles the sanitizer into a script, loads it into an empty page for every test and inspects
 * what is left of the markup passed through it. Most tests go through `show`, which fills a view
 * the way the app does and reports its state; the sample-set test calls the sanitizer directly to
 * compare many pages in one go. Ordinary content has to come out unchanged, while hostile markup
 * must neither act nor reach the document around the view.
 */
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import type { ContentSnippet, RelatedResource } from '../src/providers/api-base-service/records';
import { assembleRelated, assembleSnippets } from '../src/providers/snippet-service/page-html';
import { apiRecords, listedPages } from './helpers';

// The sanitizer runs here in Chromium's own live document, with scripting on, as the content
// view runs it: a simulated document parses differently, and that difference is the attack.

const SOURCE = fileURLToPath(
  new URL('../src/components/detail/content-sanitizer.ts', import.meta.url),
);

/**
 * Filled once by `beforeAll`, then injected into the page before each test.
 */
let bundle = '';

test.beforeAll(async () => {
  // The `iife` format with a global name puts the module's exports on `window.contentSanitizer`,
  // where `page.evaluate` can reach them; `write: false` keeps the result in memory.
  const built = await build({
    entryPoints: [SOURCE],
    bundle: true,
    format: 'iife',
    globalName: 'contentSanitizer',
    write: false,
    logLevel: 'silent',
  });
  bundle = built.outputFiles[0]?.text ?? '';
});

/** What a content view holds once `html` is shown in it, and what the document looks like. */
interface Shown {
  html: string;
  /**
   * Outer HTML of elements that could still run, load, navigate or retarget something; an empty
   * list is the passing result.
   */
  acting: string[];
  styles: string[];
  /**
   * The `typeof` of `document.createElement`: an element with that name would shadow the method
   * and turn this into something other than `function`.
   */
  createElement: string;
  bodyVisible: string;
  location: string;
}

/**
 * The callback runs in the browser, so it sees only its argument and the page's globals; the
 * `import` type inside it is erased. The view's attribute and the last argument of
 * `sanitizeContent` must carry the same id, here `1`, or the scoped style sheets would not match
 * the view.
 */
async function show(page: Page, html: string): Promise<Shown> {
  return page.evaluate((html) => {
    const { sanitizeContent, VIEW_ATTRIBUTE } = (
      window as unknown as {
        contentSanitizer: typeof import('../src/components/detail/content-sanitizer');
      }
    ).contentSanitizer;
    const view = document.createElement('div');
    view.setAttribute(VIEW_ATTRIBUTE, '1');
    document.body.append(view);
    view.append(sanitizeContent(html, document, '1'));
    const acting = Array.from(
      view.querySelectorAll(
        'script, noscript, template, meta, base, link, [onerror], [onload], [target], [popover], iframe:not([sandbox])',
      ),
    ).map((element) => element.outerHTML);
    // Stricter for inline frames: `sandbox` must be present and empty, so a `srcdoc` frame with
    // `sandbox="allow-scripts"` is listed here although the selector above lets it pass.
    const frames = Array.from(view.querySelectorAll('iframe[srcdoc]:not([sandbox=""])'));
    return {
      html: view.innerHTML,
      acting: [...acting, ...frames.map((frame) => frame.outerHTML)],
      styles: Array.from(view.querySelectorAll('style')).map((style) => style.textContent ?? ''),
      createElement: typeof document.createElement,
      bodyVisible: getComputedStyle(document.body).visibility,
      location: location.href,
    };
  }, html);
}

test.beforeEach(async ({ page }) => {
  // Navigation discards the page's globals, so the script goes in afterwards. A blank page has no
  // Content Security Policy either, which leaves the sanitizer alone to stop a payload.
  await page.goto('about:blank');
  await page.addScriptTag({ content: bundle });
});

test('keeps every marker of the stored formats and the dispatcher', async ({ page }) => {
  const markup =
    '<h1>Title<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"></button></h1>' +
    '<div class="accordion"><h3 class="accordion__header"><span><img src="a.svg"></span>Q</h3>' +
    '<div class="accordion__content" style="display: none;">A</div></div>' +
    '<ul class="tab__nav"><li class="is-active"><a class="table-tab" id="tab-1-nav" data-url="tab-1">One</a></li></ul>' +
    '<div class="tab__body" id="tab-1" style="display: block;">Body</div>' +
    '<a class="internal-link" data-id="4" data-url="families-friends">Families</a>' +
    '<a class="internal-link" data-event="push-page" data-url="privacy">Privacy</a>' +
    '<a class="open-pdf" pdf-url="ice-facts-for-families.pdf">PDF</a>' +
    '<span class="glossary" title="A word: explained"><em>word</em></span>' +
    '<div class="show-hide closed"><span>+</span>More</div><div class="show-hide__body">Hidden</div>' +
    '<table><tbody><tr><th>Head</th><td colspan="2">Cell</td></tr></tbody></table>' +
    '<a href="https://example.org/page">Web</a><a href="tel:000">000</a><a href="mailto:a@b.example">Mail</a>' +
    '<ul><li class="related-item 4" data-id="4" data-url="families-friends" tappable="">\n' +
    '<span class="icon icon-families"></span> Families</li></ul>';
  // Compared character by character with the serialized view, so the markup above has to be in the
  // browser's own output form: double quotes, an explicit `tbody`, and `tappable=""` rather than a
  // bare attribute.
  expect((await show(page, markup)).html).toBe(markup);
});

test('shows every page of the sample set as stored, style sheets apart', async ({
  page,
  request,
}) => {
  const slugs = (await listedPages(request))
    .map((entry) => entry.CustomURL)
    .filter((slug) => !slug.startsWith('hostile/'));
  const pages = await Promise.all(
    slugs.map(async (slug) => {
      const snippets = await apiRecords<ContentSnippet>(
        request,
        'GetJSONContentSnippetByURL_Version_2',
        { contentUrl: slug },
      );
      // Related resources are looked up by the id that assembling the snippets yields, so these
      // two requests cannot run in parallel.
      const { html, lastContentId } = assembleSnippets(snippets);
      const related = await apiRecords<RelatedResource>(request, 'GetRelatedResources', {
        contentId: lastContentId,
      });
      return { slug, html: html + assembleRelated(related) };
    }),
  );
  // Without enough pages the empty `changed` list below would prove nothing.
  expect(pages.length).toBeGreaterThan(30);
  const changed = await page.evaluate((pages) => {
    const { sanitizeContent } = (
      window as unknown as {
        contentSanitizer: typeof import('../src/components/detail/content-sanitizer');
      }
    ).contentSanitizer;
    // Blanks the text of style sheets, which the sanitizer rewrites to scope them; the `style`
    // elements themselves still count in the comparison.
    const withoutStyles = (root: ParentNode) => {
      const view = document.createElement('div');
      view.append(root);
      for (const style of view.querySelectorAll('style')) style.textContent = '';
      return view.innerHTML;
    };
    return pages
      .filter(({ html }) => {
        // The reference is the browser's own parse of the same string, so quirks of the stored
        // source that any parse would normalize do not show up as changes.
        const parsed = document.createElement('template');
        parsed.innerHTML = html;
        const shown = sanitizeContent(html, document, '1');
        return withoutStyles(shown) !== withoutStyles(parsed.content);
      })
      .map(({ slug }) => slug);
  }, pages);
  expect(changed).toEqual([]);
});

/**
 * Pairs of test name and markup; names must differ, since Playwright rejects duplicate titles. In
 * the first vector, scripting makes the `noscript` content raw text that ends at the first
 * `</noscript>`, even inside the `title` value, so the `style` after it becomes a real element. A
 * parser without scripting sees only a harmless attribute there.
 */
const VECTORS: [string, string][] = [
  [
    'a noscript hiding a style',
    '<noscript><p title="</noscript><style>body { visibility: hidden }</style>"></p></noscript>',
  ],
  [
    'a noscript hiding a meta refresh',
    '<noscript><p title="</noscript><meta http-equiv=refresh content=\'0;url=about:blank#gone\'>"></p></noscript>',
  ],
  [
    'a noscript hiding a frame',
    '<noscript><p title="</noscript><iframe srcdoc=\'<script>parent.__pwned=1</script>\'></iframe>"></p></noscript>',
  ],
  ['a style inside svg', '<svg><style><img src=x onerror="window.__pwned=1"></style></svg>'],
  [
    'math with a style',
    '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1"></style></mglyph></table></mtext></math>',
  ],
  [
    'nested templates',
    '<template><template><img src=x onerror="window.__pwned=1"></template></template>',
  ],
  ['a comment closed early', '<!--><img src=x onerror="window.__pwned=1">-->'],
  ['a comment in an attribute', '<p title="<!--">--><img src=x onerror="window.__pwned=1"></p>'],
  [
    'form and noscript nesting',
    '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="window.__pwned=1">',
  ],
  ['a base that retargets links', '<base target="_blank" href="https://elsewhere.example/">'],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=about:blank#gone">'],
  ['a linked style sheet', '<link rel="stylesheet" href="data:text/css,body{visibility:hidden}">'],
  ['a script', '<script>window.__pwned = 1</script>'],
  ['an element named after a document member', '<img name="createElement"><form name="body">'],
];

for (const [name, vector] of VECTORS) {
  test(`nothing acts or escapes from ${name}`, async ({ page }) => {
    const shown = await show(page, vector + '<p>after</p>');
    // Image error events fire asynchronously; the pause gives a surviving handler time to set
    // `__pwned`.
    await page.waitForTimeout(50);
    expect(shown.acting).toEqual([]);
    expect(shown.createElement).toBe('function');
    expect(shown.bodyVisible).toBe('visible');
    // A vector whose style sheet was removed altogether passes too, as the loop then has nothing
    // to check.
    for (const style of shown.styles) expect(style).toMatch(/^@scope \(\[lw-view="1"\]\)/);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    // An exact match, so a refresh to `about:blank#gone` would fail it.
    expect(page.url()).toBe('about:blank');
  });
}

test('an id naming a global the app reads later is dropped; other ids stay', async ({ page }) => {
  const shown = await show(
    page,
    '<a id="phoneNumberMap">x</a><img name="TolvikClient"><p id="addEventListener">y</p><div id="tab-2">z</div>',
  );
  // Only the attribute goes, whether `id` or `name`; the element and its text stay.
  expect(shown.html).toBe('<a>x</a><img><p>y</p><div id="tab-2">z</div>');
});

test('a style sheet applies inside its own view alone, however it tries to leave', async ({
  page,
}) => {
  await page.evaluate(() => {
    const outside = document.createElement('p');
    outside.id = 'outside';
    outside.textContent = 'app';
    document.body.append(outside);
  });
  // The second `}` would close a scope wrapped naively around the text and let `#outside` be
  // hidden. An `!important` rule in a layer beats the plain green one, so green inside also shows
  // that the layer rule did not apply.
  await show(
    page,
    '<style>p { color: rgb(0, 128, 0) } } #outside { display: none } @import url(x.css); ' +
      '@layer guard { p { color: red !important } }</style><p id="inside">content</p>',
  );
  const colour = (id: string) =>
    page.evaluate((id) => getComputedStyle(document.getElementById(id) as Element).color, id);
  expect(await colour('inside')).toBe('rgb(0, 128, 0)');
  expect(await page.locator('#outside').isVisible()).toBe(true);
});

test('frames are sandboxed: an inline one with no rights, a web one without top navigation', async ({
  page,
}) => {
  const shown = await show(
    page,
    '<iframe srcdoc="<p>inline</p>" sandbox="allow-scripts allow-same-origin"></iframe>' +
      '<iframe src="https://video.example/1" sandbox="allow-top-navigation"></iframe>',
  );
  // Matches follow document order: index 0 is the inline frame, whose requested rights must all be
  // gone, and index 1 the web frame.
  const sandboxes = [...shown.html.matchAll(/sandbox="([^"]*)"/g)].map((match) => match[1]);
  expect(sandboxes[0]).toBe('');
  expect(sandboxes[1]).not.toContain('allow-top-navigation');
});
