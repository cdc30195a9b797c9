/*
 * Drives a running content server over HTTP to check its fault switches and its /__test endpoints.
 * Most tests share one server in test mode, set its faults directly or through an endpoint, and
 * look at what a client receives; a reset after each test keeps them independent. Tests that need
 * other start options, or that close the server, start their own. Where one operation is spoiled,
 * another is often called as well to show that the fault stays confined.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer } from './server';
import {
  FIXTURE,
  KEY,
  post,
  records,
  startFixtureServer,
  type FixtureServer,
} from './test-helpers';

let server: FixtureServer;
beforeAll(async () => {
  server = await startFixtureServer({ testMode: true });
});
// Faults, moved dates and stored feedback live in the shared server, so without this a test could
// change the result of the next one.
afterEach(() => server.reset());
afterAll(() => server.close());

/** What a client gets from GetContentList: the status and body text, or the network error. */
async function outcome(
  timeoutMs = 2000,
): Promise<{ status?: number; text?: string; error?: string }> {
  // Network errors become data instead of exceptions, so one table can hold both HTTP answers and
  // failures. The body is read inside the `try` because the timeout or a dropped connection can
  // strike there too.
  try {
    const response = await fetch(`${server.url}/api/content.asmx/GetContentList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: KEY }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    // Only the error's name is kept: fetch rejects with a TypeError when the connection breaks,
    // and an expired timeout signal gives a TimeoutError.
    return { error: (error as Error).name };
  }
}

function isJson(text: string | undefined): boolean {
  try {
    // A missing text is treated as empty, and empty text is not valid JSON, so both give false.
    JSON.parse(text ?? '');
    return true;
  } catch {
    return false;
  }
}

describe('fault switches', () => {
  // An expectation lists just the members that matter for its kind; the test body checks for their
  // presence before comparing. For badD the body itself must parse while the text inside `d` must
  // not.
  it.each([
    ['fail', { status: 500 }],
    ['malformed', { status: 200, bodyIsJson: false }],
    ['badD', { status: 200, bodyIsJson: true, dIsJson: false }],
    ['reset', { error: 'TypeError' }],
    ['hang', { error: 'TimeoutError' }],
  ] as const)('%s spoils the named operation only', async (kind, expected) => {
    server.setFaults({ [kind]: ['GetContentList'] });

    // A hanging request can end only by timeout, so its limit is short to keep the test quick; the
    // other kinds get ample time.
    const got = await outcome(kind === 'hang' ? 300 : 2000);

    if ('error' in expected) {
      expect(got.error).toBe(expected.error);
    } else {
      expect(got.status).toBe(expected.status);
      if ('bodyIsJson' in expected) expect(isJson(got.text)).toBe(expected.bodyIsJson);
      if ('dIsJson' in expected) {
        const d = (JSON.parse(got.text ?? '') as { d: string }).d;
        expect(isJson(d)).toBe(false);
      }
    }
    // A different operation must still answer with the two PDFs of the fixture while the fault is
    // on.
    expect(await records(server.url, 'GetPdfAppList')).toHaveLength(2);
  });

  it.each([
    ['the default', undefined, '[1,2]'],
    ['null', 'null', 'null'],
    ['a text', '"page"', '"page"'],
    ['an empty object', '{}', '{}'],
  ])('wrongShape answers a well-formed d holding %s', async (_case, shape, d) => {
    // An undefined shape stands for a switch left out, so the first row exercises the default.
    server.setFaults({ wrongShape: ['GetContentList', 'SendFeedback'], shape });
    const got = await outcome();
    expect(got.status).toBe(200);
    // Here `d` is a string holding JSON text, so it is compared with the text itself. For the
    // shape `"page"` this operation's `d` keeps the quotes, while the feedback answer below holds
    // the bare word.
    expect(JSON.parse(got.text ?? '')).toEqual({ d });
    // Feedback's d is not JSON text: it gets the value itself.
    const feedback = await post(server.url, 'SendFeedback', { key: KEY });
    expect(await feedback.json()).toEqual({ d: JSON.parse(d) as unknown });
    expect(await records(server.url, 'GetPdfAppList')).toHaveLength(2);
  });

  it('refuses a shape that is not JSON', () => {
    // The shape is checked when the switches are set, so the error comes from setFaults and not
    // from a later request.
    expect(() => server.setFaults({ wrongShape: ['*'], shape: '[1,' })).toThrow(/JSON/);
  });

  it('"*" spoils every operation', async () => {
    server.setFaults({ fail: ['*'] });
    for (const operation of ['GetContentList', 'SendFeedback', 'GetPdfAppList']) {
      expect((await post(server.url, operation, { key: KEY })).status).toBe(500);
    }
  });

  it('adds latency to every answer', async () => {
    server.setFaults({ latency: 250 });
    const started = performance.now();
    await records(server.url, 'GetContentList');
    // The bound is 10 ms below the 250 ms asked for, which leaves room for timers and clocks that
    // do not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('closes the server even with a request hanging', async () => {
    const hanging = await startFixtureServer({ hang: ['*'] });
    // Both handlers are attached at once, so the rejection during close is already handled when it
    // comes.
    const request = post(hanging.url, 'GetContentList', { key: KEY }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Gives the request time to reach the server; closing at once would not test a request that is
    // already waiting.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await hanging.close();
    expect(await request).toBe('dropped');
  });

  it('refuses an unknown operation name at start-up', async () => {
    // The cast gets a wrong name past the type checker, so that the check at run time is what
    // refuses it.
    await expect(
      startContentServer({ contentDirs: [FIXTURE], fail: ['GetEverything' as 'GetContentList'] }),
    ).rejects.toThrow(/unknown operation/);
  });
});

describe('test endpoints', () => {
  // `as const` keeps each row a tuple, which lets a later test reuse the first row's body through
  // `endpoints[0][2]`.
  const endpoints = [
    ['POST', '/__test/page-date', { slug: 'alpha', changed: '2030-01-01T00:00:00.000Z' }],
    ['POST', '/__test/faults', { fail: ['GetContentList'] }],
    ['DELETE', '/__test/faults', undefined],
    ['GET', '/__test/feedback', undefined],
    ['POST', '/__test/reset', undefined],
  ] as const;

  /** Sends as the browser tests do: JSON, an empty object where there is nothing to say. */
  function send(base: string, method: string, path: string, body?: unknown): Promise<Response> {
    // fetch throws when a GET request carries a body, so this case is sent without one.
    if (method === 'GET') return fetch(`${base}${path}`);
    return fetch(`${base}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
  }

  it.each(endpoints)('%s %s is absent outside test mode', async (method, path, body) => {
    // A separate server is needed because test mode is chosen at start-up and the shared one has
    // it on.
    const plain = await startFixtureServer();
    try {
      expect((await send(plain.url, method, path, body)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('page-date moves a page date, and reset brings it back', async () => {
    // Reads the date through the public operation each time, so the test proves that clients see
    // the change.
    const dateOf = async () =>
      (
        (await records(server.url, 'GetContentList')) as {
          CustomURL: string;
          DateChanged: string;
        }[]
      ).find((entry) => entry.CustomURL === 'alpha')?.DateChanged;

    const response = await send(server.url, 'POST', '/__test/page-date', endpoints[0][2]);
    expect(response.status).toBe(204);
    expect(await dateOf()).toBe(`/Date(${Date.parse('2030-01-01T00:00:00.000Z')})/`);

    await send(server.url, 'POST', '/__test/reset');
    // The fixture's own date for this page, in milliseconds: 2023-10-01 at 09:00 UTC.
    expect(await dateOf()).toBe('/Date(1696150800000)/');
  });

  it.each([
    ['an unknown slug', { slug: 'nope', changed: '2030-01-01T00:00:00.000Z' }, 404],
    ['a date that is not ISO UTC', { slug: 'alpha', changed: 'next week' }, 400],
  ])('page-date refuses %s', async (_case, body, status) => {
    expect((await send(server.url, 'POST', '/__test/page-date', body)).status).toBe(status);
  });

  it('faults sets and clears the switches', async () => {
    // A single name is sent without an array on purpose: the switches accept both forms.
    expect(
      (await send(server.url, 'POST', '/__test/faults', { fail: 'GetContentList' })).status,
    ).toBe(200);
    expect((await outcome()).status).toBe(500);

    expect((await send(server.url, 'DELETE', '/__test/faults')).status).toBe(204);
    // The same request that just failed succeeds again, which shows that the DELETE took effect at
    // once.
    expect((await outcome()).status).toBe(200);
  });

  it.each([
    ['an unknown operation', { fail: ['GetEverything'] }],
    ['an unknown switch', { explode: ['*'] }],
    ['a negative latency', { latency: -1 }],
  ])('faults refuses %s', async (_case, body) => {
    expect((await send(server.url, 'POST', '/__test/faults', body)).status).toBe(400);
  });

  it('feedback lists what was received, and reset empties it', async () => {
    const members = { feedback: '"Hi"', name: '', email: '', platform: 'iOS', appVersion: '2.0.1' };
    await post(server.url, 'SendFeedback', { key: KEY, ...members });

    const listed = await (await send(server.url, 'GET', '/__test/feedback')).json();
    // The stored entry may hold more than was sent, so only the id and the sent members are
    // compared. Expecting id 1 means that earlier tests must leave no count behind.
    expect(listed).toEqual([expect.objectContaining({ id: 1, ...members })]);

    await send(server.url, 'POST', '/__test/reset');
    expect(await (await send(server.url, 'GET', '/__test/feedback')).json()).toEqual([]);
    const again = await post(server.url, 'SendFeedback', { key: KEY, ...members });
    // Emptying the list is not enough: the numbering must restart too, so the next feedback gets 1
    // again and not 2.
    expect(await again.json()).toEqual({ d: 1 });
  });

  // A browser can send these kinds of request to another origin without a CORS preflight, whereas
  // application/json requires one.
  it.each([
    ['plain text', { 'content-type': 'text/plain' }, 'x'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['no body at all', {}, undefined],
  ])('refuses %s, as another site could send it unasked', async (_case, headers, body) => {
    const members = { feedback: '"Hi"', name: '', email: '', platform: 'iOS', appVersion: '2.0.1' };
    // One stored entry acts as a witness: if the refused reset had run in spite of its 415, the
    // list at the end would be empty.
    await post(server.url, 'SendFeedback', { key: KEY, ...members });
    for (const path of ['/__test/reset', '/__test/faults', '/__test/page-date']) {
      const response = await fetch(`${server.url}${path}`, { method: 'POST', headers, body });
      expect(response.status).toBe(415);
    }
    expect(await (await send(server.url, 'GET', '/__test/feedback')).json()).toHaveLength(1);
  });

  it('reset restores the faults the server started with', async () => {
    const failing = await startFixtureServer({ testMode: true, fail: ['GetPdfAppList'] });
    try {
      // Clearing first and seeing a 200 proves that the later 500 comes from the reset and not
      // from a fault that was never lifted.
      failing.clearFaults();
      expect((await post(failing.url, 'GetPdfAppList', { key: KEY })).status).toBe(200);
      await send(failing.url, 'POST', '/__test/reset');
      expect((await post(failing.url, 'GetPdfAppList', { key: KEY })).status).toBe(500);
    } finally {
      await failing.close();
    }
  });
});
