/*
 * Sends real HTTP requests to a fixture server to check what it refuses: wrong content types,
 * oversized search terms and feedback, and too many messages a minute. It also checks where the
 * PDF links get their origin. One server is shared by the whole file, so cases that count feedback
 * reset it first; the case that needs a different public address starts and closes its own.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEEDBACK_LIMITS, SEARCH_LIMITS } from './operations';
import { KEY, post, records, startFixtureServer, type FixtureServer } from './test-helpers';

let server: FixtureServer;
beforeAll(async () => {
  // Three a minute keeps the rate test short: its fourth message is the first one refused.
  server = await startFixtureServer({ feedbackPerMinute: 3 });
});
afterAll(() => server.close());

/**
 * Reduces a failed call to its status and message. It consumes the response body, which can be
 * read only once, so call it once per response.
 */
async function failure(response: Response): Promise<[number, string]> {
  return [response.status, ((await response.json()) as { Message: string }).Message];
}

/**
 * A valid message by default; members passed in are spread last and so replace the defaults,
 * letting a test spoil just one of them.
 */
const feedback = (members: Record<string, string> = {}) => ({
  key: KEY,
  feedback: '"Thanks"',
  name: 'Sam',
  email: 'sam@example.org',
  platform: 'iOS',
  appVersion: '2.0.1',
  ...members,
});

describe('what an operation accepts', () => {
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no type', null],
  ])('refuses a body sent as %s, and writes nothing', async (_name, type) => {
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    const response = await fetch(`${server.url}/api/content.asmx/SendFeedback`, {
      method: 'POST',
      headers,
      body: JSON.stringify(feedback()),
    });
    const [status, message] = await failure(response);
    expect(status).toBe(500);
    expect(message).toMatch(/^Request format is invalid/);
    // No reset comes before this check, so it relies on running ahead of the tests whose feedback
    // is accepted.
    expect(server.receivedFeedback()).toEqual([]);
  });

  it('takes JSON with a charset', async () => {
    const response = await fetch(`${server.url}/api/content.asmx/GetContentList`, {
      method: 'POST',
      headers: { 'content-type': 'Application/JSON; charset=utf-8' },
      body: JSON.stringify({ key: KEY }),
    });
    expect(response.status).toBe(200);
  });
});

describe('the search term', () => {
  const longest = 'a'.repeat(SEARCH_LIMITS.characters);
  // Twelve words of three letters make 47 characters with their spaces, far below the 200 allowed,
  // so this term and its thirteen-word variant test the word limit alone.
  const mostWords = Array.from({ length: SEARCH_LIMITS.words }, () => 'ice').join(' ');

  it.each([
    ['the longest term', longest],
    ['the most words', mostWords],
  ])('answers %s', async (_name, search) => {
    expect(await records(server.url, 'GetContentSearchList', { search })).toEqual(
      expect.any(Array),
    );
  });

  it.each([
    ['one character too many', `${longest}a`],
    ['one word too many', `${mostWords} ice`],
    ['a megabyte of one word', 'ice '.repeat(250_000)],
  ])('refuses %s with the service error, quickly', async (_name, search) => {
    // The last case is 1,000,000 characters long. The length check runs before the term is split
    // into words, so the refusal should cost almost nothing, and the one-second bound guards that.
    const started = Date.now();
    const [status, message] = await failure(
      await post(server.url, 'GetContentSearchList', { key: KEY, search }),
    );
    expect([status, message]).toEqual([500, expect.stringMatching(/^The search term is too long/)]);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('feedback', () => {
  it('refuses a member over its size, and records nothing', async () => {
    await server.reset();
    const [status, message] = await failure(
      await post(
        server.url,
        'SendFeedback',
        feedback({ feedback: 'x'.repeat(FEEDBACK_LIMITS.feedback + 1) }),
      ),
    );
    expect([status, message]).toEqual([500, expect.stringContaining("'feedback' is too long")]);
    expect(server.receivedFeedback()).toEqual([]);
  });

  it('takes only so many messages a minute from one address', async () => {
    await server.reset();
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await post(server.url, 'SendFeedback', feedback())).status);
    }
    // The fourth call fails with the service's usual status 500, and the count below shows that a
    // refused message is not stored.
    expect(statuses).toEqual([200, 200, 200, 500]);
    expect(server.receivedFeedback()).toHaveLength(3);
  });
});

describe("the PDF list's Location", () => {
  // Uses Node's own `request` because it sends the given Host header as it stands while still
  // connecting to the address in `base`. The promise resolves with the whole body text, whatever
  // the status.
  function pdfListWithHost(base: string, host: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const call = request(
        `${base}/api/content.asmx/GetPdfAppList`,
        { method: 'POST', headers: { host, 'content-type': 'application/json' } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(text));
        },
      );
      call.on('error', reject);
      call.end(JSON.stringify({ key: KEY }));
    });
  }

  it('never comes from the Host header', async () => {
    const body = await pdfListWithHost(server.url, 'evil.example');
    expect(body).not.toContain('evil.example');
    // The link is built from the address the server listens on, which shows that the forged host
    // was ignored, not just missing from the body.
    expect(body).toContain(`${server.url}/pdfs/guide.pdf`);
  });

  it('comes from the configured public address', async () => {
    // The configured address ends in a slash, but only its origin is used, so the link has a
    // single slash before `pdfs`.
    const fronted = await startFixtureServer({ publicUrl: 'https://content.example.org/' });
    try {
      const body = await pdfListWithHost(fronted.url, 'evil.example');
      expect(body).toContain('https://content.example.org/pdfs/guide.pdf');
    } finally {
      // Closed even when an expectation fails, since afterAll only closes the shared server.
      await fronted.close();
    }
  });
});
