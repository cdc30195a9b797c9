/*
 * Checks how stored markup becomes a title, a text and a summary. The fixtures put the app's own
 * fragments, the share button and the related block, among the page's words, since neither may
 * leak into any of the three.
 */
import { firstSentence, pageDocument } from './page-document';

const SHARE =
  '<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"/></button>';
const RELATED =
  "<div class='related'><h2><img src='assets/images/icon-light-bulb.svg'/> Related Content:</h2>" +
  '<ul><li class="related-item 2" data-id="2" data-url="other" tappable>Another page</li></ul></div>';

describe('pageDocument', () => {
  // The sources are tried in this order: menu name, first heading with text, slug. A heading that
  // holds just the share button reads as empty, because the button's whole subtree is skipped.
  it.each([
    ['the side menu names it', `<h1>Heading${SHARE}</h1><p>Text.</p>`, 'Menu name', 'Menu name'],
    ['its first heading', `<h1>Heading${SHARE}</h1><p>Text.</p>`, undefined, 'Heading'],
    [
      'a later heading when the first is empty',
      `<h1>${SHARE}</h1><h2>Part one</h2>`,
      undefined,
      'Part one',
    ],
    ['its slug when it has no heading', '<p>Only text.</p>', undefined, 'some/slug'],
  ])('takes the title from %s', (_, html, menuTitle, title) => {
    expect(pageDocument('some/slug', html, menuTitle).title).toBe(title);
  });

  it('reads the text a reader sees, without the share button, related block or scripts', () => {
    const doc = pageDocument(
      'a',
      `<h1>Help${SHARE}</h1><p>First <b>bold</b> words.</p><p>Second.</p>` +
        '<script>var secret = 1;</script><style>.x{}</style>' +
        RELATED,
    );
    expect(doc.text).toBe('Help First bold words. Second.');
  });

  // Entities are decoded after the markup is split into tokens, so &lt;guide&gt; stays text and is
  // not taken for a tag. A script is jumped over up to its own end tag, so the </p> in its string
  // closes nothing.
  it.each([
    ['entities', '<p>Tom &amp; Jo&#39;s &lt;guide&gt;&nbsp;here</p>', "Tom & Jo's <guide> here"],
    ['a ">" inside a quoted attribute', '<p title="a>b" class=\'x\'>Kept</p>', 'Kept'],
    [
      'markup hidden in noscript or a comment',
      '<noscript><p>Hidden</p></noscript><!-- <p>No</p> -->Seen',
      'Seen',
    ],
    [
      'markup written inside a script',
      '<script>document.write("<p>No</p>")</script><p>After</p>',
      'After',
    ],
  ])('reads text past %s', (_, html, text) => {
    expect(pageDocument('a', html).text).toBe(text);
  });

  it('summarises with the first sentence after the title', () => {
    const doc = pageDocument(
      'a',
      `<h1>What is ice?${SHARE}</h1><p>Ice is a stimulant. It speeds up the body.</p>`,
    );
    // The heading ends in a question mark, so a summary taken from the start of the page text
    // would be just the title.
    expect(doc.summary).toBe('Ice is a stimulant.');
  });

  // A mark ends the sentence only before white space or the end of the text; the stop in 1.5 is
  // followed by a digit.
  it.each([
    ['ends at a question mark', 'Is it safe? Not really.', 'Is it safe?'],
    ['keeps a stop inside a number', 'It costs 1.5 dollars. Then more.', 'It costs 1.5 dollars.'],
    ['keeps text with no stop whole', 'No stop here', 'No stop here'],
  ])('firstSentence %s', (_, text, sentence) => {
    expect(firstSentence(text)).toBe(sentence);
  });

  it('cuts a very long first sentence at a word, marked as cut', () => {
    // The text is 404 characters long. The first 200 end in a space at index 199, so the cut keeps
    // 199 characters and the ellipsis makes 200.
    const long = `${'word '.repeat(80)}end.`;
    const summary = firstSentence(long);
    expect(summary.length).toBeLessThanOrEqual(201);
    expect(summary.endsWith('word…')).toBe(true);
  });
});
