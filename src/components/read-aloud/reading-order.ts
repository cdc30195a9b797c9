/** One stretch read aloud, and the element that is highlighted while it is read. */
export interface ReadingBlock {
  readonly element: Element;
  readonly text: string;
}

/** Where reading stops and starts again: a paragraph, heading, list item, cell. */
const BLOCKS =
  'h1, h2, h3, h4, h5, h6, p, li, dt, dd, blockquote, figcaption, th, td, pre, summary';
/** Controls, pictures and the related-content heading are not read. */
const UNREAD =
  'script, style, template, noscript, button.share-btn, .share, img, svg, picture, ion-icon, .icon, .related > h2';

function isShown(element: Element): boolean {
  const check = (element as Element & { checkVisibility?: () => boolean }).checkVisibility;
  return check ? check.call(element) : true;
}

/** The words of `element` as shown, leaving out what is not read. */
function spokenText(element: Element): string {
  const copy = element.cloneNode(true) as Element;
  for (const unread of copy.querySelectorAll(UNREAD)) unread.remove();
  // Blocks inside this one are read on their own.
  for (const inner of copy.querySelectorAll(BLOCKS)) inner.remove();
  return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The content as it is read aloud: its heading first, then each block in reading order, the
 * related pages one item at a time. Hidden parts (a closed accordion) are not read, as they are
 * not shown. `heading` stands first when the content has no heading of its own.
 */
export function readingBlocks(content: Element, heading?: ReadingBlock): ReadingBlock[] {
  const blocks: ReadingBlock[] = [];
  for (const element of content.querySelectorAll(BLOCKS)) {
    if (element.closest(UNREAD) || !isShown(element)) continue;
    const text = spokenText(element);
    if (text !== '') blocks.push({ element, text });
  }
  const first = blocks[0];
  if (heading && !(first && /^H[1-6]$/.test(first.element.tagName))) blocks.unshift(heading);
  return blocks;
}
