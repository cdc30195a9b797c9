// Writes the sample PDFs and pdfs.json into content/pdfs/.
// Run: npx tsx content-server/tools/make-pdfs.ts
//
// A4 pages of left-aligned text in the two standard Helvetica fonts (pdf-lib), so no font files
// are embedded. No dates go in, so running it again only changes the files whose text changed.

import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { grayscale, PDFDocument, type PDFFont, StandardFonts } from 'pdf-lib';

/**
 * Each kind needs a row in STYLE, whose Record type makes the compiler refuse a kind without one.
 * layout also singles out 'li' for the indent and the dash.
 */
type BlockKind = 'h1' | 'h2' | 'p' | 'li';

interface Block {
  readonly kind: BlockKind;
  readonly text: string;
}

interface SampleDoc {
  /**
   * Serves twice: as the file name under content/pdfs/ and as Name in pdfs.json. It has to be
   * unique, or a later document would overwrite an earlier one.
   */
  readonly name: string;
  /**
   * Goes into pdfs.json only, not into the PDF itself. It is kept by hand: nothing here raises it
   * when the blocks change.
   */
  readonly version: string;
  /**
   * Used for the PDF's title metadata only. The heading a reader sees on the page comes from the
   * h1 block, so a changed title has to be changed in both places.
   */
  readonly title: string;
  readonly blocks: readonly Block[];
}

/**
 * These four short helpers keep DOCS readable as a list of text. The text is drawn in a standard
 * PDF font, which covers only the WinAnsi characters: a curly apostrophe works, while a character
 * outside that set makes pdf-lib throw.
 */
const h1 = (text: string): Block => ({ kind: 'h1', text });
const h2 = (text: string): Block => ({ kind: 'h2', text });
const p = (text: string): Block => ({ kind: 'p', text });
const li = (text: string): Block => ({ kind: 'li', text });

/**
 * Each document in DOCS puts this in its first paragraph, alone or joined to other text, so an
 * edit here changes every PDF.
 */
const SAMPLE_NOTE =
  'Sample content written for the development of Lanternway. It is general information, not ' +
  'medical advice. Services and phone numbers are placeholders, apart from Triple Zero (000).';

/**
 * The order here is the order of the entries in pdfs.json. Within a document, blocks are laid out
 * from top to bottom as listed, with page breaks placed by layout, not by hand.
 */
export const DOCS: readonly SampleDoc[] = [
  {
    name: 'ice-facts-for-families.pdf',
    version: '2',
    title: 'Ice: facts for families and friends',
    blocks: [
      h1('Ice: facts for families and friends'),
      p('BreakThrough handbook, sample edition. ' + SAMPLE_NOTE),
      h2('What is ice?'),
      p(
        'Ice is a strong form of methamphetamine, a stimulant drug. It usually looks like small ' +
          'clear crystals. It is most often smoked, and can also be injected, snorted or swallowed. ' +
          'Its strength changes from batch to batch, so its effects are hard to predict.',
      ),
      h2('Changes you might notice'),
      li('going without sleep for a day or more, then sleeping for a long time'),
      li('eating much less and losing weight'),
      li('mood swings, irritability, suspicion or secrecy'),
      li('money or belongings going missing'),
      p('None of these signs proves that someone is using ice. Ask gently rather than assume.'),
      h2('Starting the conversation'),
      li('Choose a calm time, when they are not high or coming down.'),
      li('Say what you have noticed and how you feel: "I have noticed... and I am worried."'),
      li('Listen more than you talk, and ask open questions.'),
      li('Offer help, such as going with them to a GP, rather than ultimatums.'),
      p(
        'The first talk often ends in denial or anger. That does not mean you failed. Keep the ' +
          'door open and try again later.',
      ),
      h2('Keeping safe'),
      p(
        'If you, your children or anyone else is in danger, leave if you can and call Triple ' +
          'Zero (000). Make a simple safety plan: know your way out, keep your phone charged, and ' +
          'agree on a code word with someone you trust.',
      ),
      h2('Looking after yourself'),
      p(
        'You did not cause their drug use and you cannot control it. Keep up your own sleep, ' +
          'meals and friendships, and talk to someone outside the situation. Support for families ' +
          'is available whether or not the person using ice wants help.',
      ),
      h2('Where to get help'),
      li('Emergency: Triple Zero (000)'),
      li('Family Support Line (sample service): 1300 000 000'),
      li('Lantern Line (sample service), 24 hours: 1800 000 000'),
      li('Your GP or local community health centre'),
      h2('Common questions'),
      p(
        'Should I search their room? Searching can break trust and rarely changes things. If ' +
          'you are worried about safety, talk to a support service about what to do.',
      ),
      p(
        'Should I give them money? Many families decide to pay for things directly, such as ' +
          'food or bills, instead of giving cash. Decide what you are comfortable with and ' +
          'explain it calmly.',
      ),
      p(
        'Will they get better? Many people who use ice cut down or stop, often after several ' +
          'tries. Treatment works, and family support makes a real difference.',
      ),
    ],
  },
  {
    name: 'staying-safe-pocket-guide.pdf',
    version: '1',
    title: 'Staying safe pocket guide',
    blocks: [
      h1('Staying safe pocket guide'),
      p(SAMPLE_NOTE),
      h2('In an emergency'),
      p(
        'Call Triple Zero (000) for chest pain, a seizure, trouble breathing, very high body ' +
          'temperature, collapse, or if someone may hurt themselves or others.',
      ),
      h2('Lowering the risks'),
      li('Use new equipment every time. Do not share pipes or needles.'),
      li('Start with a small amount and wait. Strength varies.'),
      li('Avoid mixing with alcohol or other drugs.'),
      li('Sip water, eat something and plan time to sleep.'),
      li('Do not use alone, and do not drive.'),
      h2('While you wait for help'),
      li('Stay with the person, somewhere cool and quiet.'),
      li('If they are unconscious but breathing, use the recovery position.'),
      li('Tell the paramedics what was taken.'),
    ],
  },
  {
    name: 'talking-with-young-people-about-ice.pdf',
    version: '1',
    title: 'Talking with young people about ice',
    blocks: [
      h1('Talking with young people about ice'),
      p('A guide for parents and carers. ' + SAMPLE_NOTE),
      h2('You matter more than you think'),
      p(
        'Young people say parents and carers are among their most trusted sources of ' +
          'information about drugs. Most young people never use ice, and it helps to tell them so.',
      ),
      h2('Tips for talking'),
      li('Use everyday moments, like a news story, to start a chat.'),
      li('Ask what they know and think before sharing your views.'),
      li('Be clear about your expectations and the reasons for them.'),
      li('Make sure they know they can call you for help, any time.'),
      h2('If you are worried'),
      p(
        'Stay calm, choose a good time to talk, and focus on their wellbeing rather than ' +
          'punishment. Talk with the school wellbeing team or a GP.',
      ),
    ],
  },
  {
    name: 'health-worker-quick-guide.pdf',
    version: '1',
    title: 'Quick guide for health workers',
    blocks: [
      h1('Quick guide for health workers'),
      p(SAMPLE_NOTE + ' It does not replace your service\u2019s clinical guidelines.'),
      h2('Engage'),
      li('Introduce yourself and explain what will happen next.'),
      li('Ask about drug use in a matter-of-fact, non-judgemental way.'),
      li('Offer a quiet space, water and food.'),
      h2('Assess'),
      li('Check for stimulant toxicity: temperature, chest pain, agitation, seizures.'),
      li('Assess mental state, including psychosis and suicide risk.'),
      li('Ask about goals, supports, housing and safety at home.'),
      h2('Respond'),
      li('Reduce stimulation and speak calmly in short sentences.'),
      li('Give harm reduction advice whatever the client\u2019s goal.'),
      li('Refer to counselling, withdrawal support or rehabilitation as wanted.'),
      li('Plan follow-up: missed appointments are common.'),
      p('Clinician Advisory Line (sample service): (03) 9000 0000.'),
    ],
  },
];

/**
 * All measures are in PDF points, and y counts up from the bottom edge of the page. Text is
 * therefore placed by lowering y from PAGE_HEIGHT towards the footer.
 */
const PAGE_WIDTH = 595;
const PAGE_HEIGHT = 842;
const MARGIN = 56;
/**
 * Moves the text of a list item right, on its wrapped lines too, so they line up under the first:
 * x is 56 + 14 = 70. The dash stands in the space this leaves, at x 58.
 */
const BULLET_INDENT = 14;
const FOOTER_Y = 32;

/**
 * The before value is the gap in points above a block's first line, added to the line height that
 * layout works out from size. The h1 has none because it opens each document at the top margin.
 */
const STYLE: Record<BlockKind, { bold: boolean; size: number; before: number }> = {
  h1: { bold: true, size: 18, before: 0 },
  h2: { bold: true, size: 13, before: 10 },
  p: { bold: false, size: 11, before: 6 },
  li: { bold: false, size: 11, before: 3 },
};

interface Fonts {
  readonly regular: PDFFont;
  readonly bold: PDFFont;
}

/**
 * Breaks text greedily, adding words to a line while the measured width still fits. If 'one two'
 * fits and 'one two three' does not, the result is 'one two' and 'three'. Runs of white space,
 * line breaks included, become single spaces, and text with no words gives no lines at all.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The check that line is not empty stops a blank line being pushed ahead of an over-wide first
    // word. A single word wider than the limit is not split; it gets a line to itself and runs
    // past the width.
    if (line && font.widthOfTextAtSize(candidate, size) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  // The loop pushes a line only when the next word overflows it, so the last line is still waiting
  // here.
  if (line) lines.push(line);
  return lines;
}

/**
 * One run of text ready to draw. Everything except text is passed to drawText unchanged as its
 * options, so these field names must match the ones pdf-lib expects.
 */
interface PlacedLine {
  readonly font: PDFFont;
  readonly size: number;
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

/**
 * Turns blocks into pages of positioned lines without drawing anything, so the page total is known
 * before the first footer is written. There is always at least one page, even for an empty block
 * list.
 */
function layout(blocks: readonly Block[], fonts: Fonts): PlacedLine[][] {
  const pages: PlacedLine[][] = [[]];
  // The lowest baseline body text may have: 32 + 28 = 60, which keeps it clear of the footer line
  // at 32.
  const bottom = FOOTER_Y + 28;
  let y = PAGE_HEIGHT - MARGIN;
  for (const block of blocks) {
    const style = STYLE[block.kind];
    const font = style.bold ? fonts.bold : fonts.regular;
    const lead = style.size * 1.35;
    const indent = block.kind === 'li' ? BULLET_INDENT : 0;
    const lines = wrap(block.text, font, style.size, PAGE_WIDTH - 2 * MARGIN - indent);
    // The gap is taken off before the page check. When a block's first line moves to a new page, y
    // is reset and the gap is dropped, so the text starts right at the top margin.
    y -= style.before;
    lines.forEach((text, i) => {
      // Tested for each line, so a long paragraph can continue on the next page. An 11 point line
      // has a lead of 14.85: from y 80 it lands at 65.15 and stays, but from y 70 it would land at
      // 55.15, below 60, so it goes to a new page at 786 - 14.85 = 771.15.
      if (y - lead < bottom) {
        pages.push([]);
        y = PAGE_HEIGHT - MARGIN;
      }
      y -= lead;
      // Looked up again for each line because the step above may have just added a page. The list
      // starts with one page and never shrinks, so the last entry exists.
      const page = pages[pages.length - 1]!;
      // Only the first line of an item gets the dash; wrapped lines are just indented.
      if (block.kind === 'li' && i === 0) {
        page.push({ font: fonts.regular, size: style.size, x: MARGIN + 2, y, text: '-' });
      }
      page.push({ font, size: style.size, x: MARGIN + indent, y, text });
    });
  }
  return pages;
}

/**
 * Builds one document in memory and returns its bytes without touching the disk. Fonts are
 * embedded before layout because wrapping measures words with them.
 */
export async function buildPdf(doc: SampleDoc): Promise<Uint8Array> {
  // By default pdf-lib stamps a new document with the current time as its creation and
  // modification dates. Turning that off is what keeps the output the same from run to run.
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle(doc.title);
  pdf.setAuthor('Lanternway');
  pdf.setSubject('Sample content, not medical advice');
  pdf.setProducer('Lanternway make-pdfs (pdf-lib)');
  const fonts = {
    regular: await pdf.embedFont(StandardFonts.Helvetica),
    bold: await pdf.embedFont(StandardFonts.HelveticaBold),
  };
  const pages = layout(doc.blocks, fonts);
  pages.forEach((lines, i) => {
    const page = pdf.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    for (const { text, ...at } of lines) page.drawText(text, at);
    const footer = `Lanternway sample content - not medical advice. Page ${i + 1} of ${pages.length}`;
    page.drawText(footer, {
      font: fonts.regular,
      size: 8,
      x: MARGIN,
      y: FOOTER_Y,
      color: grayscale(0.4),
    });
  });
  // Writes objects plainly with a classic cross-reference table, instead of packing them into
  // compressed object streams.
  return pdf.save({ useObjectStreams: false });
}

async function main(): Promise<void> {
  // Resolved from this module's own location, so the current directory does not matter. The
  // trailing slash must stay, since file names are simply appended to dir.
  const dir = fileURLToPath(new URL('../content/pdfs/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const doc of DOCS) {
    writeFileSync(dir + doc.name, await buildPdf(doc));
    console.log(`wrote ${doc.name}`);
  }
  // Written after all the PDFs, so if building one throws, the previous pdfs.json stays as it was.
  // The keys are capitalised here, unlike the fields of SampleDoc.
  const list = DOCS.map((d) => ({ Name: d.name, Version: d.version }));
  writeFileSync(dir + 'pdfs.json', JSON.stringify(list, null, 2) + '\n');
  console.log('wrote pdfs.json');
}

// Runs main only when this module is the script being started, so importing DOCS or buildPdf
// writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
