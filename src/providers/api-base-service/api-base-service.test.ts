import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import { ApiBaseServiceProvider } from './api-base-service';

const BASE = `${SETTINGS.contentHost}/api/content.asmx`;

describe('ApiBaseServiceProvider', () => {
  let api: ApiBaseServiceProvider;
  let http: HttpTestingController;
  let errors: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    errors = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DebugLog, useValue: { log: vi.fn(), error: errors } },
      ],
    });
    api = TestBed.inject(ApiBaseServiceProvider);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Answers the one outstanding request and gives back what was sent. */
  function answer(operation: string, body: string, status = 200) {
    const request = http.expectOne(`${BASE}/${operation}`);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Internal Server Error' });
    return request.request;
  }

  it('exposes its settings', () => {
    expect(api.getBaseUrl()).toBe(BASE);
    expect(api.getHeaders().get('Content-Type')).toBe('application/json');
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
    expect(sent.headers.get('Content-Type')).toBe('application/json');
    const body = JSON.parse(sent.body as string) as Record<string, unknown>;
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
    ['a status outside 200-299', '{"Message":"Invalid key"}', 500],
    ['a 404', 'Not found', 404],
    ['a body that is not JSON', '{"d": "[', 200],
    ['a body without d', '{"Message":"x"}', 200],
    ['d that is not JSON', '{"d":"<html>oops"}', 200],
    ['d that is not text', '{"d":[1]}', 200],
    ['d that holds no records', '{"d":"42"}', 200],
  ])('fails on %s, with a log line', async (_name, body, status) => {
    const pending = api.records('GetContentList', {});
    answer('GetContentList', body, status);
    expect(await pending).toEqual({ ok: false });
    expect(errors).toHaveBeenCalledOnce();
  });

  it('fails when the request cannot be sent', async () => {
    const pending = api.records('GetPdfAppList', {});
    http.expectOne(`${BASE}/GetPdfAppList`).error(new ProgressEvent('error'));
    expect(await pending).toEqual({ ok: false });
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
    expect(JSON.parse(sent.body as string)).toEqual({ key: SETTINGS.contentApiKey, ...request });
    expect(await pending).toEqual({ ok: true, value: '7' });
  });

  it('never logs the key', async () => {
    const pending = api.records('GetContentList', {});
    answer('GetContentList', '{"Message":"Invalid key"}', 500);
    await pending;
    expect(JSON.stringify(errors.mock.calls)).not.toContain(SETTINGS.contentApiKey);
  });
});
