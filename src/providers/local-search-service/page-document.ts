/** What the phone's search knows of one stored page. */
export interface PageDocument {
  /** The page's slug. */
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  /** The page as read, without markup. */
  readonly text: string;
}

/** Parts of the assembled page that are the app's chrome or other pages' titles, not its text. */
const NOT_TEXT = 'script, style, template, noscript, .share-btn, .related';
const SUMMARY_LIMIT = 200;

const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Text nodes joined by spaces, so that words of neighbouring blocks never run together. */
function textOf(node: Node): string {
  const walker = node.ownerDocument!.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let text = walker.nextNode(); text; text = walker.nextNode())
    parts.push(text.nodeValue ?? '');
  return squash(parts.join(' '));
}

/** Up to the first full stop, question or exclamation mark that ends a sentence. */
export function firstSentence(text: string): string {
  const end = /[.!?](?=\s|$)/.exec(text);
  const sentence = end ? text.slice(0, end.index + 1) : text;
  if (sentence.length <= SUMMARY_LIMIT) return sentence;
  const cut = sentence.slice(0, SUMMARY_LIMIT);
  return `${cut.slice(0, Math.max(cut.lastIndexOf(' '), SUMMARY_LIMIT / 2))}…`;
}

/**
 * Reads a stored page as the index needs it. The markup is parsed into an inert document (no
 * script runs, no picture loads) and only its text is read. `menuTitle` is the side menu's name
 * for the slug, which readers know the page by.
 */
export function pageDocument(slug: string, html: string, menuTitle?: string): PageDocument {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove();
  const heading = [...body.querySelectorAll('h1, h2, h3, h4, h5, h6')]
    .map(textOf)
    .find((text) => text !== '');
  const text = textOf(body);
  const paragraph = [...body.querySelectorAll('p, li')].map(textOf).find((line) => line !== '');
  // The page's own title heads its text: the summary starts after it.
  const h1 = body.querySelector('h1');
  h1?.remove();
  return {
    id: slug,
    title: menuTitle || heading || slug,
    summary: firstSentence(paragraph ?? textOf(body)),
    text,
  };
}
