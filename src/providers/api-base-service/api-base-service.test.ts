import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import { Timers } from '../../platform/timers';
import { WebFetch } from '../../platform/web-fetch';
import { FakeFetch } from '../../testing/fake-fetch';
import { FakeTimers } from '../../testing/fake-timers';
import { ApiBaseServiceProvider, CONTENT_REQUEST_LIMIT_MS } from './api-base-service';
import { RequestGate } from './request-gate';

const BASE = `${SETTINGS.contentHost}/api/content.asmx`;

describe('ApiBaseServiceProvider', () => {
  let api: ApiBaseServiceProvider;
  let web: FakeFetch;
  let errors: ReturnType<typeof vi.fn>;
  let timers: FakeTimers;

  beforeEach(() => {
    errors = vi.fn();
    timers = new FakeTimers();
    web = new FakeFetch();
    TestBed.configureTestingModule({
      providers: [
        { provide: Timers, useValue: timers },
        { provide: WebFetch, useValue: web },
        { provide: DebugLog, useValue: { log: vi.fn(), error: errors } },
      ],
    });
    api = TestBed.inject(ApiBaseServiceProvider);
  });

  afterEach(() => expect(web.unanswered()).toEqual([]));

  /** Answers the one outstanding request and gives back what was sent. */
  function answer(operation: string, body: string, status = 200) {
    const request = web.takeOne(`${BASE}/${operation}`);
    request.respond(body, status);
    return request;
  }

  it('exposes its settings', () => {
    expect(api.getBaseUrl()).toBe(BASE);
    expect(api.getHeaders()).toEqual({ 'Content-Type': 'application/json' });
    expect(api.getKey()).toBe(SETTINGS.contentApiKey);
  });

  it.each([
    ['GetContentList', () => api.records('GetContentList', {}), {}],
    ['GetPdfAppList', () => api.records('GetPdfAppList', {}), {}],
    [
      'GetJSONContentSnippetByURL_Version_2',
      () => api.records('GetJSONContentSnippetByURL_Version_2', { contentUrl: 'what-is-ice' }),
      { contentUrl: 'what-is-ice' },
    ],
    [
      'GetRelatedResources',
      () => api.records('GetRelatedResources', { contentId: 0 }),
      { contentId: 0 },
    ],
    [
      'GetContentSearchList',
      () => api.records('GetContentSearchList', { search: ' ice ' }),
      { search: ' ice ' },
    ],
  ] as const)('%s posts key first, then its members', async (operation, call, members) => {
    const pending = call();
    const sent = answer(operation, '{"d":"[]"}');

    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/json',
    });
    const body = JSON.parse(sent.body) as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('key');
    expect(body).toEqual({ key: SETTINGS.contentApiKey, ...members });
    expect(await pending).toEqual({ ok: true, value: [] });
  });

  it('parses d a second time', async () => {
    const pending = api.records('GetContentList', {});
    answer(
      'GetContentList',
      JSON.stringify({ d: JSON.stringify([{ CustomURL: 'schools', DateChanged: '/Date(1)/' }]) }),
    );
    expect(await pending).toEqual({
      ok: true,
      value: [{ CustomURL: 'schools', DateChanged: '/Date(1)/' }],
    });
  });

  it('reads d holding an object of records member by member, in order', async () => {
    const pending = api.records('GetRelatedResources', { contentId: 7 });
    const records = {
      b: { ContentGroupID: 2, CustomURL: 'two', ContentTitle: 'Two' },
      a: { ContentGroupID: 1, CustomURL: 'one', ContentTitle: 'One' },
    };
    answer('GetRelatedResources', JSON.stringify({ d: JSON.stringify(records) }));
    expect(await pending).toEqual({ ok: true, value: [records.b, records.a] });
  });

  it.each([
    ['a status outside 200-299', '{"Message":"Invalid key"}', 500, 'HTTP 500'],
    ['a 404', 'Not found', 404, 'HTTP 404'],
    ['a body that is not JSON', '{"d": "[', 200, 'the body is not a "d" envelope'],
    ['a body without d', '{"Message":"x"}', 200, 'the body is not a "d" envelope'],
    ['d that is not JSON', '{"d":"<html>oops"}', 200, '"d" holds no records'],
    ['d that is not text', '{"d":[1]}', 200, '"d" is not JSON text'],
    ['d that holds no records', '{"d":"42"}', 200, '"d" holds no records'],
  ])('fails on %s, with a log line', async (_name, body, status, why) => {
    const pending = api.records('GetContentList', {});
    answer('GetContentList', body, status);
    expect(await pending).toEqual({ ok: false });
    expect(errors.mock.calls).toEqual([[`GetContentList failed: ${why}`]]);
  });

  describe('the shape of an answer', () => {
    const RECORD = { CustomURL: 'schools', ContentTitle: null };
    const OPERATIONS = [
      ['GetContentList', () => api.records('GetContentList', {})],
      ['GetPdfAppList', () => api.records('GetPdfAppList', {})],
      [
        'GetJSONContentSnippetByURL_Version_2',
        () => api.records('GetJSONContentSnippetByURL_Version_2', { contentUrl: 'schools' }),
      ],
      ['GetRelatedResources', () => api.records('GetRelatedResources', { contentId: 1 })],
      ['GetContentSearchList', () => api.records('GetContentSearchList', { search: 'ice' })],
    ] as const;
    // The list the caller gets, or null for a failed request.
    const SHAPES: [string, unknown, unknown[] | null][] = [
      ['[]', [], []],
      ['{}', {}, []],
      ['a list of records, absent and null fields kept', [RECORD, {}], [RECORD, {}]],
      ['an object of records', { a: RECORD }, [RECORD]],
      ['[1,2]', [1, 2], null],
      ['[null]', [null], null],
      ['a list of lists', [[RECORD]], null],
      ['records and a text', [RECORD, 'x'], null],
      ['an object of numbers', { a: 1 }, null],
      ['null', null, null],
      ['a text', 'records', null],
      ['a number', 7, null],
      ['true', true, null],
    ];

    it.each(
      OPERATIONS.flatMap(([operation, call]) =>
        SHAPES.map(([shape, d, expected]) => [operation, shape, call, d, expected] as const),
      ),
    )('%s with d %s', async (operation, _shape, call, d, expected) => {
      const pending = call();
      answer(operation, JSON.stringify({ d: JSON.stringify(d) }));
      expect(await pending).toEqual(expected ? { ok: true, value: expected } : { ok: false });
      expect(errors).toHaveBeenCalledTimes(expected ? 0 : 1);
    });
  });

  it('fails when the request cannot be sent', async () => {
    const pending = api.records('GetPdfAppList', {});
    web.takeOne(`${BASE}/GetPdfAppList`).fail();
    expect(await pending).toEqual({ ok: false });
    expect(errors).toHaveBeenCalledWith('GetPdfAppList failed: TypeError: Failed to fetch');
  });

  it('gives SendFeedback its d unparsed', async () => {
    const request = {
      feedback: '"Helpful"',
      name: 'Sam',
      email: 'sam@example.org',
      platform: 'Android' as const,
      appVersion: '2.0.1',
    };
    const pending = api.sendFeedback(request);
    const sent = answer('SendFeedback', '{"d":"7"}');
    expect(JSON.parse(sent.body)).toEqual({ key: SETTINGS.contentApiKey, ...request });
    expect(await pending).toEqual({ ok: true, value: '7' });
  });

  it('never logs the key', async () => {
    const pending = api.records('GetContentList', {});
    answer('GetContentList', '{"Message":"Invalid key"}', 500);
    await pending;
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SETTINGS.contentApiKey);
  });

  describe('the time limit', () => {
    it('fails a request with no answer by then and cancels it, so its connection is free', async () => {
      const pending = api.records('GetContentList', {});
      const request = web.takeOne(`${BASE}/GetContentList`);
      timers.advance(CONTENT_REQUEST_LIMIT_MS - 1);
      expect(request.aborted).toBe(false);
      timers.advance(1);
      expect(await pending).toEqual({ ok: false });
      expect(request.aborted).toBe(true);
      expect(errors).toHaveBeenCalledWith(expect.stringContaining('no answer within'));
    });

    it('counts from the call for a reader, even while it waits, and from the send for the refresh', async () => {
      Object.defineProperty(api, 'gate', { value: new RequestGate(1) });
      const hanging = api.records('GetContentList', {});
      web.takeOne(`${BASE}/GetContentList`);
      timers.advance(10_000);
      const reader = api.records('GetContentSearchList', { search: 'ice' });
      const refresh = api.records('GetPdfAppList', {}, { background: true });
      timers.advance(CONTENT_REQUEST_LIMIT_MS - 10_000);
      expect(await hanging).toEqual({ ok: false });
      const waited = web.takeOne(`${BASE}/GetContentSearchList`);
      // The reader's limit ran from its call, ten seconds after the first.
      timers.advance(10_000);
      expect(await reader).toEqual({ ok: false });
      expect(waited.aborted).toBe(true);
      const sent = web.takeOne(`${BASE}/GetPdfAppList`);
      timers.advance(CONTENT_REQUEST_LIMIT_MS - 1);
      sent.respond('{"d":"[]"}');
      expect(await refresh).toEqual({ ok: true, value: [] });
    });

    it('stops counting once the answer is in', async () => {
      const pending = api.records('GetContentList', {});
      answer('GetContentList', '{"d":"[]"}');
      expect(await pending).toEqual({ ok: true, value: [] });
      expect(timers.pending()).toBe(0);
    });
  });
});

describe('RequestGate', () => {
  it('holds requests past its limit, lets what a reader waits for go first, and frees places', () => {
    const gate = new RequestGate(2);
    const started: string[] = [];
    const enter = (name: string, background: boolean) =>
      gate.enter(background, () => started.push(name));
    const leaveA = enter('a', true);
    enter('b', true);
    enter('c', true);
    const leaveD = enter('d', false);
    enter('e', false);
    expect(started).toEqual(['a', 'b']);

    leaveD(); // gave up while waiting: leaves the queue
    leaveA();
    expect(started).toEqual(['a', 'b', 'e']);
    expect(gate.load()).toEqual({ active: 2, waiting: 1 });
    leaveA(); // twice is once
    expect(gate.load()).toEqual({ active: 2, waiting: 1 });
  });
});
