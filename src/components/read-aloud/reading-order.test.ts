/*
 * Checks which texts `readingBlocks` returns for a piece of HTML, and in what order. Each case is
 * built into a real `lw-detail` element in the document and reduced to its texts, so the elements
 * to be highlighted are not compared.
 */
import { readingBlocks } from './reading-order';

const SHARE = '<button class="share-btn"><img class="share" src="s.svg"/></button>';
/**
 * The heading is an `h2` directly inside `.related`, so it is left out while the list items stay.
 * The space before "First related" is trimmed away.
 */
const RELATED =
  "<div class='related'><h2><img src='b.svg'/> Related Content:</h2><ul>" +
  '<li class="related-item 1" data-id="1" data-url="a" tappable><span class="icon icon-facts"></span> First related</li>' +
  '<li class="related-item 2" data-id="2" data-url="b" tappable> Second related</li></ul></div>';

function content(html: string): Element {
  const view = document.createElement('lw-detail');
  view.innerHTML = html;
  // Shown, as only what is shown is read.
  document.body.replaceChildren(view);
  // `replaceChildren` has removed the view of the case before, so one view at a time is in the
  // document.
  return view;
}

const texts = (html: string, heading?: string) =>
  readingBlocks(
    content(html),
    heading ? { element: document.createElement('ion-title'), text: heading } : undefined,
  ).map((block) => block.text);

describe('readingBlocks', () => {
  it.each([
    [
      'the heading, then the text, without the share button or the related heading',
      `<h1>What is ice?${SHARE}</h1><p>Ice is a drug.</p><h2>Names</h2><p>Crystal.</p>${RELATED}`,
      undefined,
      ['What is ice?', 'Ice is a drug.', 'Names', 'Crystal.', 'First related', 'Second related'],
    ],
    [
      'the page header first when the content has no heading',
      '<p>Only text.</p>',
      'Staying Safe',
      ['Staying Safe', 'Only text.'],
    ],
    [
      'blocks inside blocks once each, in reading order',
      '<ul><li><p>One.</p><p>Two.</p></li><li>Three <b>bold</b>.</li></ul>',
      undefined,
      ['One.', 'Two.', 'Three bold.'],
    ],
    [
      'nothing from scripts or empty blocks',
      '<p> </p><script>x()</script><p>Said.</p>',
      undefined,
      ['Said.'],
    ],
  ])('%s', (_, html, heading, expected) => {
    // In the nested case the first `li` has no words besides its two paragraphs, so it gives no
    // block itself. `<b>` is no block of its own, so "Three bold." stays whole.
    expect(texts(html, heading)).toEqual(expected);
  });
});
