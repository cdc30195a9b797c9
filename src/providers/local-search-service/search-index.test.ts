/*
 * Checks the index functions over four small pages: which pages a term finds and in what order,
 * what replacing a page does, and whether the index survives being stored in slices. Pages go
 * through pageDocument first, as stored markup would, so titles and summaries here are the ones it
 * derives. Each test builds its own index, and a page put in one test is not seen by another.
 */
import { pageDocument } from './page-document';
import {
  createIndex,
  deserializeIndex,
  putPage,
  searchPages,
  serializeIndex,
} from './search-index';

/**
 * The share button sits inside the heading, so a title that comes out clean also shows that the
 * button was left out.
 */
const page = (title: string, ...paragraphs: string[]): string =>
  `<h1>${title}<button class="share-btn"><img class="share" src="s.svg"/></button></h1>` +
  paragraphs.map((p) => `<p>${p}</p>`).join('');

/**
 * The words are placed with care: overdose stands in one page's title and another's text, Triple
 * Zero is on one page and 000 on another, so finding both pages by either form needs the two to be
 * linked.
 */
const PAGES: Record<string, string> = {
  overdose: page(
    'Methamphetamine and overdose',
    'An overdose can happen to anyone.',
    'Call Triple Zero if someone collapses.',
  ),
  ambulance: page('Calling an ambulance', 'Dial 000 and ask for an ambulance.'),
  sleep: page('Sleep after using ice', 'Rest helps the body recover. Overdose is rare here.'),
  laws: page('What are the laws?', 'Possession is an offence in every state.'),
};

function fixtureIndex() {
  const index = createIndex();
  for (const [slug, html] of Object.entries(PAGES)) putPage(index, pageDocument(slug, html));
  return index;
}

const urls = (term: string, index = fixtureIndex()) => searchPages(index, term).map((h) => h.url);

describe('the phone search index', () => {
  // The number is linked as a whole: triple alone finds just the page that has the word. lawz is
  // one letter from laws, as metamphetamine is from its word, but too short to be forgiven.
  it.each([
    ['exact word', 'overdose', ['overdose', 'sleep']],
    ['prefix while typing', 'overdos', ['overdose', 'sleep']],
    ['one typo in a long word', 'metamphetamine', ['overdose']],
    ['every word must match', 'overdose collapses', ['overdose']],
    ['the number written out finds the digits', 'Triple Zero', ['ambulance', 'overdose']],
    ['the digits find the number written out', '000', ['ambulance', 'overdose']],
    ['the first word of the written-out number', 'triple', ['overdose']],
    ['a short word forgives no typo', 'lawz', []],
    ['an empty term', '   ', []],
  ])('%s: "%s"', (_, term, expected) => {
    // Sorted on both sides, because this table settles which pages match and leaves their ranking
    // to a test of its own.
    expect(urls(term).sort()).toEqual([...expected].sort());
  });

  it('ranks a match in the title above one in the text', () => {
    expect(urls('overdose')).toEqual(['overdose', 'sleep']);
  });

  it('answers with the title and summary the row shows', () => {
    expect(searchPages(fixtureIndex(), 'possession')).toEqual([
      {
        url: 'laws',
        title: 'What are the laws?',
        summary: 'Possession is an offence in every state.',
      },
    ]);
  });

  it('finds only the new version of a page put again', () => {
    const index = fixtureIndex();
    // The slug and title stay the same and only the paragraph changes, so a hit for possession
    // could come only from leftovers of the old version.
    putPage(index, pageDocument('laws', page('What are the laws?', 'Driving rules differ.')));
    expect(urls('possession', index)).toEqual([]);
    expect(urls('driving', index)).toEqual(['laws']);
  });

  // The slices are taken from MiniSearch's own term map: this holds them to its own serialisation.
  it('stores exactly what MiniSearch would serialise, in slices', async () => {
    const index = fixtureIndex();
    const stored = await serializeIndex(index, () => Promise.resolve());
    const terms = stored.terms.flatMap((slice) => JSON.parse(slice) as unknown[]);
    const pages = stored.documents.flatMap(
      (slice) => JSON.parse(slice) as [number, string, number[], object][],
    );
    // Documents are stored as rows of number, slug, field lengths and stored fields, while
    // MiniSearch keeps one object per column, keyed by that number. This turns one column of the
    // rows back into such an object.
    const byId = (pick: (page: [number, string, number[], object]) => unknown) =>
      Object.fromEntries(pages.map((page) => [page[0], pick(page)]));
    const rebuilt = {
      ...JSON.parse(stored.head),
      documentIds: byId((page) => page[1]),
      fieldLength: byId((page) => page[2]),
      storedFields: byId((page) => page[3]),
      index: terms,
    };
    // The JSON round trip reduces MiniSearch's side to plain data like the parsed slices. Terms
    // are compared as an array, so their order across the slices counts as well.
    expect(rebuilt).toEqual(JSON.parse(JSON.stringify(index.toJSON())));
  });

  it('reads back from its stored slices as it was', async () => {
    const index = fixtureIndex();
    const pause = () => Promise.resolve();
    const stored = await serializeIndex(index, pause);
    const again = await deserializeIndex(JSON.parse(JSON.stringify(stored)), pause);
    // An exact word, a written-out number and a typo each take a different way through the search,
    // and the hits must agree in order too.
    for (const term of ['overdose', 'Triple Zero', 'metamphetamine']) {
      expect(searchPages(again, term)).toEqual(searchPages(index, term));
    }
    // Entries are sorted by term on both sides, so a rebuilt index may list its terms in another
    // order but must hold the same data for each.
    const plain = (i: typeof index) => {
      const js = i.toJSON();
      return { ...js, index: [...js.index].sort(([a], [b]) => a.localeCompare(b)) };
    };
    expect(plain(again)).toEqual(plain(index));
  });
});
