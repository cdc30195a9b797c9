/*
 * Tests the content API over real HTTP, from the outside: each case posts to a running fixture
 * server and checks the status, the headers or the decoded records. Most cases read through the
 * records helper, while those about the envelope, the feedback numbers or errors use post and look
 * at the raw answer. One server serves the whole file, so state such as stored feedback carries
 * over from one test to the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KEY, post, records, startFixtureServer, type FixtureServer } from './test-helpers';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer();
});
afterAll(() => server.close());

describe('the envelope', () => {
  it('answers JSON whose only member d is JSON text', async () => {
    const response = await post(server.url, 'GetContentList', { key: KEY });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const envelope = (await response.json()) as Record<string, unknown>;
    // The answer is encoded twice: the outer object holds one string, and that string has to be
    // parsed again to reach the list.
    expect(Object.keys(envelope)).toEqual(['d']);
    expect(typeof envelope['d']).toBe('string');
    // The number is milliseconds since 1970, here 2023-10-01T09:00:00Z, the same moment the ISO
    // test below expects for this page.
    expect(JSON.parse(envelope['d'] as string)).toContainEqual({
      CustomURL: 'alpha',
      ContentTitle: 'Alpha page',
      DateChanged: '/Date(1696150800000)/',
    });
  });

  it('writes DateChanged as ISO text when asked to', async () => {
    // The date format is chosen when a server starts, so this test needs a server of its own and
    // closes it even if an expectation fails.
    const iso = await startFixtureServer({ isoDates: true });
    try {
      const list = (await records(iso.url, 'GetContentList')) as Record<string, unknown>[];
      expect(list.map((e) => [e['CustomURL'], e['DateChanged']])).toEqual([
        ['alpha', '2023-10-01T09:00:00.000Z'],
        ['empty', '2022-01-01T00:00:00.000Z'],
        ['nested/beta', '2024-02-29T23:59:59.000Z'],
      ]);
    } finally {
      await iso.close();
    }
  });
});

describe('GetJSONContentSnippetByURL_Version_2', () => {
  it('answers the snippets in order, with IncludeTitle as written', async () => {
    const snippets = await records(server.url, 'GetJSONContentSnippetByURL_Version_2', {
      contentUrl: 'alpha',
    });

    // IncludeTitle is text in one snippet and a boolean in the other, which shows that the value
    // passes through without being converted. The order of the array is checked too.
    expect(snippets).toEqual([
      expect.objectContaining({
        ContentID: 101,
        ContentTitle: 'Alpha page',
        ContentSnippetTitle: 'Opening',
        IncludeTitle: 'true',
        ContentSnippetBody: '<p>Lanterns light the <strong>harbour</strong> at night.</p>',
      }),
      expect.objectContaining({
        ContentID: 102,
        IncludeTitle: false,
        ContentSnippetBody: '<p>Second snippet.</p>',
      }),
    ]);
  });

  it.each([
    ['an unknown slug', 'no-such-page'],
    ['a page with no snippets', 'empty'],
  ])('answers [] for %s', async (_case, contentUrl) => {
    expect(
      await records(server.url, 'GetJSONContentSnippetByURL_Version_2', { contentUrl }),
    ).toEqual([]);
  });
});

describe('GetRelatedResources', () => {
  const alphaRelated = [
    { ContentGroupID: 4, CustomURL: 'nested/beta', ContentTitle: 'Beta page' },
    { ContentGroupID: 9, CustomURL: 'elsewhere', ContentTitle: 'Somewhere else' },
  ];

  // Related pages hang on the id of a page's last snippet. Alpha has snippets 101 and 102, so 102
  // gives its list, as a number or as text, while 101 gives an empty one.
  it.each([
    ['the last snippet id', 102, alphaRelated],
    ['the last snippet id as text', '102', alphaRelated],
    ['an id that is not the last snippet', 101, []],
    ['the last snippet of a page without related', 201, []],
    ['0', 0, []],
    ['an unknown id', 999999, []],
  ])('%s', async (_case, contentId, expected) => {
    expect(await records(server.url, 'GetRelatedResources', { contentId })).toEqual(expected);
  });
});

describe('GetContentSearchList', () => {
  // Expected slugs are compared as a complete list, so an extra match fails as well. "harbor"
  // lacks one letter of "harbour" and still matches, but "strong" finds nothing although alpha's
  // body has that word as a tag.
  it.each([
    ['matches the title', 'alpha', ['alpha']],
    ['ignores case', 'HARBOUR', ['alpha']],
    ['matches word prefixes', 'harb', ['alpha']],
    ['forgives one typo in a long word', 'harbor', ['alpha']],
    ['matches the summary', 'fixture', ['alpha']],
    ['decodes entities', 'café', ['nested/beta']],
    ['needs every word', 'fish vinegar', ['nested/beta']],
    ['does not index tag names', 'strong', []],
    ['does not index scripts', 'hiddenword', []],
    ['does not index comments', 'invisibleword', []],
    ['answers [] for an empty term', '', []],
    ['answers [] for a blank term', '   ', []],
  ])('%s (%j)', async (_case, search, slugs) => {
    const rows = (await records(server.url, 'GetContentSearchList', { search })) as {
      CustomURL: string;
    }[];
    expect(rows.map((r) => r.CustomURL)).toEqual(slugs);
  });

  it('answers rows with group, title, summary and slug', async () => {
    expect(await records(server.url, 'GetContentSearchList', { search: 'lanterns' })).toEqual([
      {
        ContentGroupID: 1,
        ContentTitle: 'Alpha page',
        ContentSummary: 'The first fixture page.',
        CustomURL: 'alpha',
      },
    ]);
  });
});

describe('GetPdfAppList', () => {
  it('gives every PDF an absolute Location on this server that serves it', async () => {
    const pdfs = (await records(server.url, 'GetPdfAppList')) as { Location: string }[];

    // Version keeps the type it has in the fixture, text or number, and the space in the second
    // name becomes %20 in the address.
    expect(pdfs).toEqual([
      { Name: 'guide.pdf', Version: '1', Location: `${server.url}/pdfs/guide.pdf` },
      { Name: 'second guide.pdf', Version: 2, Location: `${server.url}/pdfs/second%20guide.pdf` },
    ]);
    // Fetching the name with the space proves that the encoded address leads back to the file.
    const file = await fetch(pdfs[1]?.Location ?? '');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
  });
});

describe('SendFeedback', () => {
  it('answers a running number as d and appends the record, without the key, to the file', async () => {
    // The quotes inside the feedback text check that it survives being written as JSON and read
    // back.
    const feedback = {
      feedback: '"Helpful"',
      name: 'Sam',
      email: 'sam@example.org',
      platform: 'Android',
      appVersion: '2.0.1',
    };
    const answers = [];
    // The posts run one after the other, so Sam gets 1 and Kim gets 2. Those numbers also need
    // this to be the first feedback the shared server stores.
    for (const name of ['Sam', 'Kim']) {
      const response = await post(server.url, 'SendFeedback', { key: KEY, ...feedback, name });
      answers.push(((await response.json()) as { d: unknown }).d);
    }

    expect(answers).toEqual([1, 2]);
    const text = readFileSync(join(server.dataDir, 'feedback.jsonl'), 'utf8');
    // The raw text is searched, so the key would be noticed in any member of a record, not just
    // under its own name.
    expect(text).not.toContain(KEY);
    // The file holds one JSON record per line. Trimming first keeps a final line break from
    // producing an empty last entry, which JSON.parse would reject.
    const lines = text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as unknown);
    expect(lines).toEqual([
      expect.objectContaining({ id: 1, ...feedback }),
      expect.objectContaining({ id: 2, ...feedback, name: 'Kim' }),
    ]);
    expect(lines[0]).not.toHaveProperty('key');
    expect(server.receivedFeedback()).toEqual(lines);
  });
});

describe('a failed call', () => {
  // A distinctive value, so that the search of the error text below can tell whether a rejected
  // key was echoed.
  const wrongKey = 'not-the-key-0123456789abcdefghij';
  // A message given as text must match exactly; a pattern fixes only the part it names. The body
  // that is not JSON lacks its closing brace but contains the real key, so an error that quoted
  // its input would fail the check for the key.
  it.each([
    ['an unknown operation', 'Foo', { key: KEY }, 'Unknown web method Foo.'],
    ['a body that is not JSON', 'GetContentList', `{"key":"${KEY}"`, 'Invalid JSON primitive.'],
    [
      'a body that is an array',
      'GetContentList',
      '[1]',
      /^Cannot convert object of type 'System.Object\[\]'/,
    ],
    [
      'a body that is text',
      'GetContentList',
      '"text"',
      /^Cannot convert object of type 'System.String'/,
    ],
    [
      'a missing key',
      'GetContentList',
      {},
      "Invalid web service call, missing value for parameter: 'key'.",
    ],
    ['a wrong key', 'GetContentList', { key: wrongKey }, 'The API key is not valid.'],
    ['a key that is not text', 'GetPdfAppList', { key: 42 }, /^Cannot convert/],
    [
      'a missing member',
      'GetJSONContentSnippetByURL_Version_2',
      { key: KEY },
      "Invalid web service call, missing value for parameter: 'contentUrl'.",
    ],
    [
      'a missing feedback member',
      'SendFeedback',
      { key: KEY, feedback: '', name: '', email: '', platform: 'iOS' },
      "Invalid web service call, missing value for parameter: 'appVersion'.",
    ],
    [
      'a number for a text member',
      'GetContentSearchList',
      { key: KEY, search: 5 },
      /^Cannot convert/,
    ],
    [
      'text for a number member',
      'GetRelatedResources',
      { key: KEY, contentId: 'abc' },
      /^Cannot convert/,
    ],
    [
      'a fraction for a number member',
      'GetRelatedResources',
      { key: KEY, contentId: 1.5 },
      /^Cannot convert/,
    ],
    [
      'null for a number member',
      'GetRelatedResources',
      { key: KEY, contentId: null },
      'Cannot convert null to a value type.',
    ],
  ])(
    'answers 500 with a Message for %s, and the server keeps serving',
    async (_case, operation, body, message) => {
      const response = await post(server.url, operation, body);

      expect(response.status).toBe(500);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      const text = await response.text();
      expect(text).not.toContain(KEY);
      expect(text).not.toContain(wrongKey);
      const error = JSON.parse(text) as Record<string, unknown>;
      // Compares the member names in order, so an added, missing or moved member fails.
      expect(Object.keys(error)).toEqual(['Message', 'StackTrace', 'ExceptionType']);
      expect(error['Message']).toEqual(
        typeof message === 'string' ? message : expect.stringMatching(message),
      );
      // A normal call after each failure shows that the server still answers, with the fixture's
      // three pages.
      expect(await records(server.url, 'GetContentList')).toHaveLength(3);
    },
  );

  // This request has neither a body nor a content type, yet the message is about the method, so
  // the method has to be checked before either of those.
  it('answers 500 to a GET on an operation', async () => {
    const response = await fetch(`${server.url}/api/content.asmx/GetContentList`);
    expect(response.status).toBe(500);
    expect(((await response.json()) as { Message: string }).Message).toMatch(/using a GET request/);
  });
});
