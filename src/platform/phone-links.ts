// The app's own linker for Australian phone numbers, used where the content site's scripts are
// missing (not loaded, offline) or fail.

const GAP = '[ -]?';
const digits = (count: number): string => `(?:${GAP}\\d){${count}}`;

/** Longest forms first, so "1800 …" is not read as a 13 number. */
const NUMBER = new RegExp(
  [
    `\\+61${GAP}(?:\\(0\\)${GAP})?[23478]${digits(8)}`,
    `\\(0[2378]\\)${GAP}\\d${digits(7)}`,
    `0[2378]${digits(8)}`,
    `04${digits(8)}`,
    `1[38]00${digits(6)}`,
    // 13 numbers have six digits and no 0 third: "130…" starts a 1300 number.
    `13${GAP}[1-9]${digits(3)}`,
    '000',
  ].join('|'),
  'g',
);

/** Text inside these is never linked: links and controls already act, code is not text. */
const LEFT_ALONE = new Set([
  'A',
  'BUTTON',
  'INPUT',
  'NOSCRIPT',
  'OPTION',
  'SCRIPT',
  'SELECT',
  'STYLE',
  'TEMPLATE',
  'TEXTAREA',
]);

/**
 * A match that is part of a longer figure is not a phone number: "10 000 people", "$13 500",
 * "2013", "1,800,000", "1300.50" all stay text.
 */
function standsAlone(text: string, start: number, end: number): boolean {
  const before = text.slice(Math.max(0, start - 2), start);
  const after = text.slice(end, end + 2);
  if (/[\p{L}\p{N}_$+/.,]$/u.test(before) || /\d[ -]$/.test(before)) return false;
  if (/^[\p{L}\p{N}_%/]/u.test(after) || /^[ .,-]\d/.test(after)) return false;
  return true;
}

/** The tel: address of a matched number: its digits and a leading +. */
export function telAddress(number: string): string {
  return `tel:${number.replace(/\(0\)/, '').replace(/[^\d+]/g, '')}`;
}

/** The phone numbers in a text, as found: for tests and for the linker below. */
export function findPhoneNumbers(text: string): string[] {
  return [...text.matchAll(NUMBER)]
    .filter((match) => standsAlone(text, match.index, match.index + match[0].length))
    .map((match) => match[0]);
}

/** The app's own tap targets in content: a call link inside one would take its tap. */
const TAP_TARGET = '[tappable], [data-url], .accordion__header, .show-hide, .glossary, .share-btn';

/**
 * Turns call links that sit inside one of the app's tap targets back into their text: the
 * content site's scripts link numbers everywhere, and a number in a related item's title would
 * dial instead of opening the item. Returns how many it undid.
 */
export function unlinkInsideTapTargets(root: ParentNode): number {
  let undone = 0;
  for (const link of Array.from(root.querySelectorAll('a[href^="tel:" i]'))) {
    if (!link.parentElement?.closest(TAP_TARGET)) continue;
    link.replaceWith(...Array.from(link.childNodes));
    undone += 1;
  }
  return undone;
}

function isLeftAlone(node: Node, root: Node): boolean {
  for (let el = node.parentNode; el; el = el.parentNode) {
    if (LEFT_ALONE.has(el.nodeName) || (el as HTMLElement).isContentEditable) return true;
    if (el instanceof Element && el.matches(TAP_TARGET)) return true;
    if (el === root) return false;
  }
  return false;
}

function linkText(node: Text): number {
  const text = node.data;
  const doc = node.ownerDocument;
  const found = [...text.matchAll(NUMBER)].filter((m) =>
    standsAlone(text, m.index, m.index + m[0].length),
  );
  if (found.length === 0) return 0;
  const parts = doc.createDocumentFragment();
  let from = 0;
  for (const match of found) {
    parts.append(text.slice(from, match.index));
    const link = doc.createElement('a');
    link.href = telAddress(match[0]);
    link.className = 'phone-link';
    link.textContent = match[0];
    parts.append(link);
    from = match.index + match[0].length;
  }
  parts.append(text.slice(from));
  node.replaceWith(parts);
  return found.length;
}

/** Turns the phone numbers in the text under `root` into tel: links; a second run adds none. */
export function linkPhoneNumbers(root: Node): number {
  const doc = root.ownerDocument ?? (root as Document);
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!isLeftAlone(node, root)) texts.push(node as Text);
  }
  return texts.reduce((made, text) => made + linkText(text), 0);
}
