// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

/**
 * The number returned is how many links that call added, which is why a second call over the same
 * content is expected to give 0. Without a root it works on the whole document.
 */
type Linker = (root?: Element) => number;

/**
 * Both scripts must pass the same suite; they differ only in the name of the global function they
 * define.
 */
const SCRIPTS = [
  { file: 'aus-services.js', fn: 'phoneNumberMap' },
  { file: 'indigenous-map.js', fn: 'phoneNumberMapOld' },
] as const;

function scriptText(file: string): string {
  return readFileSync(join(import.meta.dirname, '../content/scripts', file), 'utf8');
}

/**
 * Reads the raw attribute, not the href property, so the expected values are compared exactly as
 * the script wrote them.
 */
function linksIn(el: Element): { text: string; href: string | null }[] {
  return [...el.querySelectorAll('a')].map((a) => ({
    text: a.textContent ?? '',
    href: a.getAttribute('href'),
  }));
}

describe.each(SCRIPTS)('$file', ({ file, fn }) => {
  // Read while the tests are being collected, because the text is used twice: run in beforeAll,
  // and searched by the last test.
  const source = scriptText(file);
  let link: Linker;

  beforeAll(() => {
    // Runs the file the way a classic script would, in the page's global scope.
    new Function(source)();
    link = (window as unknown as Record<string, Linker>)[fn]!;
  });

  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // The 'body' class marks a content block the scripts look in; text elsewhere in the document is
  // expected to stay unlinked. The block has to be attached, since most tests call link() without
  // a root.
  function content(html: string): HTMLElement {
    const block = document.createElement('div');
    block.className = 'body';
    block.innerHTML = html;
    document.body.appendChild(block);
    return block;
  }

  it(`defines ${fn} as a global function`, () => {
    expect(typeof link).toBe('function');
  });

  // Each row gives the text, the part that becomes the link, and its href. Spaces and brackets go
  // from the href but a leading plus stays: '(02) 9000 0000' gives tel:0290000000.
  it.each([
    ['Call Triple Zero (000) now.', '000', 'tel:000'],
    ['Free call 1800 000 000, any time.', '1800 000 000', 'tel:1800000000'],
    ['Line: 1300 000 000.', '1300 000 000', 'tel:1300000000'],
    ['Ring (02) 9000 0000 today', '(02) 9000 0000', 'tel:0290000000'],
    ['or 03 9000 0000', '03 9000 0000', 'tel:0390000000'],
    ['Text 0400 000 000', '0400 000 000', 'tel:0400000000'],
    ['From overseas +61 2 9000 0000', '+61 2 9000 0000', 'tel:+61290000000'],
    ['Dial 13 00 00 for the line', '13 00 00', 'tel:130000'],
  ])('links %j', (text, shown, href) => {
    const block = content(`<p>${text}</p>`);
    expect(link()).toBe(1);
    expect(linksIn(block)).toEqual([{ text: shown, href }]);
    expect(block.textContent).toBe(text);
  });

  // Near misses: digits that are part of something longer must not match. '10 000' ends in a
  // separate 000, yet it is a quantity and not the emergency number.
  it.each([
    'About 10,000 people',
    'About 10 000 people',
    'In 2000 and 2013 12 people',
    'Order A0001 or 18000 000 0001',
  ])('leaves %j alone', (text) => {
    const block = content(`<p>${text}</p>`);
    expect(link()).toBe(0);
    expect(block.querySelector('a')).toBeNull();
  });

  it('links every number in a text node and keeps the text around them', () => {
    const block = content('<p>Call 1800 000 000 or, in an emergency, 000.</p>');
    link();
    expect(linksIn(block).map((l) => l.href)).toEqual(['tel:1800000000', 'tel:000']);
    expect(block.querySelector('p')!.textContent).toBe(
      'Call 1800 000 000 or, in an emergency, 000.',
    );
  });

  it('is idempotent and leaves numbers that are already links alone', () => {
    const block = content(
      '<p>Call <strong>1800 000 000</strong>.</p>' +
        '<p><a href="tel:1300000000" class="mine">1300 000 000</a> or 000</p>',
    );
    // Two new links: the number inside strong and the bare 000. The 1300 number is already a link,
    // so it is neither counted nor wrapped again.
    expect(link()).toBe(2);
    const first = block.innerHTML;
    expect(link()).toBe(0);
    expect(block.innerHTML).toBe(first);
    expect(block.querySelectorAll('a a')).toHaveLength(0);
    expect(block.querySelector('a.mine')!.getAttribute('href')).toBe('tel:1300000000');
  });

  it('changes only text nodes: elements, attributes and listeners survive', () => {
    const block = content(
      '<p>Ring <span class="glossary" title="Line 1800 000 000"><em>us</em></span> on 1800 000 000</p>',
    );
    // Held from before the call so that identity can be checked after it. Rebuilding the block
    // from HTML would give a new span and lose the click listener.
    const span = block.querySelector('span')!;
    let taps = 0;
    span.addEventListener('click', () => taps++);
    link();
    expect(block.querySelector('span')).toBe(span);
    expect(span.getAttribute('title')).toBe('Line 1800 000 000');
    span.dispatchEvent(new Event('click'));
    expect(taps).toBe(1);
    expect(linksIn(block)).toHaveLength(1);
  });

  it('skips scripts, styles and form controls, and text outside content blocks', () => {
    const outside = document.createElement('p');
    outside.textContent = 'Header 1800 000 000';
    document.body.appendChild(outside);
    const block = content(
      '<style>.x::after { content: "1800 000 000"; }</style>' +
        '<textarea>1800 000 000</textarea><button>000</button><p>000</p>',
    );
    // Only the 000 in the paragraph counts; the same patterns in the style, textarea, button and
    // outside paragraph do not.
    expect(link()).toBe(1);
    expect(outside.querySelector('a')).toBeNull();
    expect(block.querySelector('style')!.textContent).toContain('1800 000 000');
    expect(block.querySelector('textarea a, button a')).toBeNull();
  });

  it('limits itself to a given root element', () => {
    const one = content('<p>000</p>');
    const two = content('<p>000</p>');
    expect(link(two)).toBe(1);
    expect(one.querySelector('a')).toBeNull();
    expect(two.querySelector('a')).not.toBeNull();
  });

  it('needs nothing a strict Content-Security-Policy forbids', () => {
    // This searches the script's source text, so even a comment that mentions innerHTML would fail
    // it.
    expect(source).not.toMatch(/\beval\s*\(|new Function|innerHTML|outerHTML|insertAdjacentHTML/);
    expect(source).not.toMatch(/setAttribute\(\s*['"]on|\.on[a-z]+\s*=/);
  });
});
