/** What the phone's search knows of one stored page. */
export interface PageDocument {
  /** The page's slug. */
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  /** The page as read, without markup. */
  readonly text: string;
}

/** Elements whose text is not the page's: code, style sheets, inert markup. */
const SKIPPED = new Set(['script', 'style', 'template', 'noscript', 'textarea', 'title']);
/** Classes of the app's own fragments: the share button and the related block. */
const SKIPPED_CLASSES = ['share-btn', 'related'];
const VOID = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));
const SUMMARY_LIMIT = 200;

const squash = (text: string): string => text.replace(/\s+/g, ' ').trim();

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][^\s/>]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|[^<]+|</g;
const CLASS_ATTRIBUTE = /(?:^|\s)class\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

interface Open {
  readonly name: string;
  readonly skipped: boolean;
  readonly parts: string[];
}

interface PageText {
  readonly text: string;
  /** The text of each heading, paragraph and list item, in page order. */
  readonly blocks: { readonly name: string; readonly text: string }[];
}

/**
 * Reads the text of stored markup without a document: parsing hostile markup in the app's own
 * document, even an inert one, has the browser check its handlers and base against the page's
 * security policy, and every stored page passes through here.
 */
function readText(html: string): PageText {
  const all: string[] = [];
  const blocks: { name: string; text: string }[] = [];
  const stack: Open[] = [];
  const close = (index: number): void => {
    while (stack.length > index) {
      const open = stack.pop()!;
      if (/^(h[1-6]|p|li)$/.test(open.name))
        blocks.push({ name: open.name, text: squash(open.parts.join(' ')) });
    }
  };
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(html); match; match = TOKEN.exec(html)) {
    const [token, closing, rawName, attributes] = match;
    if (token.startsWith('<!--')) continue;
    if (rawName === undefined) {
      if (stack.some((open) => open.skipped)) continue;
      const text = decode(token);
      all.push(text);
      for (const open of stack) open.parts.push(text);
      continue;
    }
    const name = rawName.toLowerCase();
    if (closing) {
      const index = stack.map((open) => open.name).lastIndexOf(name);
      if (index >= 0) close(index);
      continue;
    }
    if (name === 'script' || name === 'style' || name === 'textarea' || name === 'title') {
      // Raw text runs to its own end tag, whatever it holds.
      const end = html.toLowerCase().indexOf(`</${name}`, TOKEN.lastIndex);
      TOKEN.lastIndex = end < 0 ? html.length : end;
      continue;
    }
    if (VOID.has(name) || /\/\s*$/.test(attributes ?? '')) continue;
    const classes = classesOf(attributes ?? '');
    const skipped = SKIPPED.has(name) || SKIPPED_CLASSES.some((skip) => classes.includes(skip));
    stack.push({ name, skipped, parts: [] });
  }
  close(0);
  return { text: squash(all.join(' ')), blocks };
}

function classesOf(attributes: string): string[] {
  const match = CLASS_ATTRIBUTE.exec(attributes);
  return (match?.[1] ?? match?.[2] ?? match?.[3] ?? '').split(/\s+/);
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
 * Reads a stored page as the index needs it: only its text. `menuTitle` is the side menu's name
 * for the slug, which readers know the page by.
 */
export function pageDocument(slug: string, html: string, menuTitle?: string): PageDocument {
  const { text, blocks } = readText(html);
  const heading = blocks.find((block) => block.name[0] === 'h' && block.text !== '')?.text;
  // The page's own title heads its text: the summary starts after it.
  const title = blocks.find((block) => block.name === 'h1')?.text ?? '';
  const paragraph = blocks.find(
    (block) => (block.name === 'p' || block.name === 'li') && block.text !== '',
  );
  const rest = title && text.startsWith(title) ? text.slice(title.length).trim() : text;
  return {
    id: slug,
    title: menuTitle || heading || slug,
    summary: firstSentence(paragraph?.text ?? rest),
    text,
  };
}
