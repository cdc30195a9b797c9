import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

/** The attribute that names one content view, so its style sheets apply inside it alone. */
export const VIEW_ATTRIBUTE = 'lw-view';

/**
 * Everything the stored formats, the dispatcher and the content site's scripts read is kept:
 * classes, ids, data attributes (`data-id`, `data-url`, `data-event`), `href`, `src`, `style`,
 * `title`, tables, images, accordions, plus the two bare markers below. What is dropped could
 * reach past the view: a base or a meta refresh, linked style sheets, markup hidden from the
 * filter in `noscript` or `template`, popovers (they draw above the app) and link targets.
 */
const CONFIG: Config = {
  // Parsed as the inside of the view: a leading style element would otherwise go to a head.
  FORCE_BODY: true,
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['pdf-url', 'tappable', 'srcdoc', 'allow', 'allowfullscreen', 'frameborder'],
  FORBID_TAGS: ['noscript', 'template', 'base', 'meta', 'link', 'dialog'],
  FORBID_ATTR: [
    'target',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'autofocus',
    'formaction',
  ],
};

/** A frame's own scripts may run, but it never reaches the app: no top navigation, no forms. */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';

/** The step between stored text and the live view, as the content view takes it. */
export type ContentSanitizer = (html: string, doc: Document, viewName: string) => DocumentFragment;

const purifiers = new WeakMap<Window, Purifier>();

/**
 * Checks content for one view and returns the checked tree, to be inserted as it is: what is
 * checked is exactly what is shown, as no text is parsed a second time. Style sheets are
 * confined to the view named `viewName` (see `VIEW_ATTRIBUTE`).
 */
export function sanitizeContent(html: string, doc: Document, viewName: string): DocumentFragment {
  const fragment =
    purifierFor(doc).sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ??
    doc.createDocumentFragment();
  for (const frame of fragment.querySelectorAll('iframe')) {
    // A frame written inline has the app's origin unless it is sandboxed with no rights at all.
    const ownPage = frame.hasAttribute('src') && !frame.hasAttribute('srcdoc');
    frame.setAttribute('sandbox', ownPage ? FRAME_SANDBOX : '');
  }
  for (const element of fragment.querySelectorAll<HTMLElement>('[style]')) {
    liftNoHigher(element.style);
  }
  for (const style of fragment.querySelectorAll('style')) {
    const scoped = scopedRules(style.textContent ?? '', viewName, doc);
    if (scoped === null) style.remove();
    else style.textContent = scoped;
  }
  return fragment;
}

function purifierFor(doc: Document): Purifier {
  const win = doc.defaultView;
  if (!win) throw new Error('Content needs a document with a window');
  let purifier = purifiers.get(win);
  if (!purifier) {
    purifier = DOMPurify(win);
    const reserved = globalNames(win as Window & typeof globalThis);
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      // An element's name or id becomes a property of the window: one named after a global the
      // app reads would hide it. DOMPurify itself guards the document's and forms' members.
      if ((data.attrName === 'id' || data.attrName === 'name') && reserved.has(data.attrValue)) {
        data.keepAttr = false;
      }
    });
    purifiers.set(win, purifier);
  }
  return purifier;
}

/**
 * Named elements shadow only what the window lacks or inherits from below its own interface: the
 * members every object and event target has, and globals that scripts loaded later define.
 */
const LATE_GLOBALS = [
  'phoneNumberMap',
  'phoneNumberMapOld',
  'Tolvik_Manual_Commands',
  'TolvikClient',
  'panzoom',
];

function globalNames(win: Window & typeof globalThis): ReadonlySet<string> {
  return new Set([
    ...LATE_GLOBALS,
    ...Object.getOwnPropertyNames(win.EventTarget.prototype),
    ...Object.getOwnPropertyNames(win.Object.prototype),
  ]);
}

/**
 * The style and media rules of a style sheet inside one `@scope` block for this view; other
 * at-rules (imports, fonts, keyframes, layers) are dropped, as their names are global. Rules are
 * re-serialised by the browser, so text written to close the block early cannot escape it. Null
 * where the browser cannot parse style sheets on its own.
 */
function scopedRules(css: string, viewName: string, doc: Document): string | null {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (typeof Sheet !== 'function') return null;
  const sheet = new Sheet();
  try {
    sheet.replaceSync(css);
  } catch {
    return null;
  }
  const win = doc.defaultView as Window & typeof globalThis;
  const kept = Array.from(sheet.cssRules)
    .filter((rule) => rule instanceof win.CSSStyleRule || rule instanceof win.CSSMediaRule)
    .map((rule) => {
      liftRulesNoHigher(rule, win);
      return rule.cssText;
    })
    // A layer nested in a kept rule would order itself among the app's own.
    .filter((text) => !/@layer/i.test(text));
  return `@scope ([${VIEW_ATTRIBUTE}="${viewName}"]) {\n${kept.join('\n')}\n}`;
}

/**
 * Content keeps its own stacking order, but never raises itself: the app's call links are
 * raised above everything else in the view, so nothing in content can lie over them.
 */
function liftNoHigher(style: CSSStyleDeclaration): void {
  if (style.getPropertyValue('z-index')) style.removeProperty('z-index');
}

function liftRulesNoHigher(rule: CSSRule, win: Window & typeof globalThis): void {
  if (rule instanceof win.CSSStyleRule) liftNoHigher(rule.style);
  if ('cssRules' in rule) {
    for (const inner of Array.from((rule as CSSGroupingRule).cssRules))
      liftRulesNoHigher(inner, win);
  }
}
