import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../../config/settings';
import { CONTENT_REQUEST_LIMIT_MS, SAME_HOST_REQUESTS_IN_FLIGHT } from '../../config/time-limits';
import { DebugLog } from '../../platform/debug-log';
import { Timers } from '../../platform/timers';
import { WebFetch } from '../../platform/web-fetch';
import type { ContentOperations, FeedbackRequest, RecordOperation } from './records';
import { RequestGate } from './request-gate';

/** What a call gives: the envelope's `d`, or a failure the caller turns into its own neutral result. */
export type Answer<T> = { ok: true; value: T } | { ok: false };

const FAILED = { ok: false } as const;

export { CONTENT_REQUEST_LIMIT_MS };

/** Background work (the start-up refresh) waits behind what a reader is waiting for. */
export interface RequestOptions {
  readonly background?: boolean;
  /** A shorter limit, for a request that finishes a wait begun earlier. */
  readonly limitMs?: number;
}

type Sent = { text: string } | { error: unknown };

/** The one place that talks HTTP to the content server. */
@Injectable({ providedIn: 'root' })
export class ApiBaseServiceProvider {
  private readonly web = inject(WebFetch);
  private readonly debug = inject(DebugLog);
  private readonly timers = inject(Timers);

  private readonly baseUrl = `${SETTINGS.contentHost}/api/content.asmx`;
  private readonly headers: Readonly<Record<string, string>> = {
    'Content-Type': 'application/json',
  };
  private readonly key = SETTINGS.contentApiKey;
  readonly gate = new RequestGate(
    sameOrigin(globalThis.location?.origin, SETTINGS.contentHost)
      ? SAME_HOST_REQUESTS_IN_FLIGHT
      : Number.POSITIVE_INFINITY,
  );

  getBaseUrl(): string {
    return this.baseUrl;
  }

  getHeaders(): Readonly<Record<string, string>> {
    return this.headers;
  }

  getKey(): string {
    return this.key;
  }

  /** Calls an operation whose `d` is JSON text of records (an array, or an object of records). */
  async records<K extends RecordOperation>(
    operation: K,
    members: ContentOperations[K]['request'],
    options: RequestOptions = {},
  ): Promise<Answer<ContentOperations[K]['record'][]>> {
    const answer = await this.post(operation, members, options);
    if (!answer.ok) return answer;
    if (typeof answer.value !== 'string') return this.fail(operation, '"d" is not JSON text');
    const list = listOf(parseJson(answer.value));
    if (!list) return this.fail(operation, '"d" holds no records');
    // A list with anything but records in it is wrong as a whole: stored pages must not be
    // rebuilt from part of it.
    if (!list.every(isObject)) return this.fail(operation, '"d" holds more than records');
    // Callers read only the fields they name, so the records are taken as the server sent them.
    const records: unknown[] = list;
    return { ok: true, value: records as ContentOperations[K]['record'][] };
  }

  /** SendFeedback's `d` is read as it is, not parsed. */
  sendFeedback(request: FeedbackRequest): Promise<Answer<unknown>> {
    return this.post('SendFeedback', request, {});
  }

  private async post(
    operation: string,
    members: object,
    options: RequestOptions,
  ): Promise<Answer<unknown>> {
    const sent = await this.send(operation, JSON.stringify({ key: this.key, ...members }), options);
    if ('error' in sent) return this.fail(operation, String(sent.error));
    const body = parseJson(sent.text);
    if (!isObject(body) || !('d' in body))
      return this.fail(operation, 'the body is not a "d" envelope');
    return { ok: true, value: body['d'] };
  }

  /**
   * Sends once a slot is free. The time limit runs from the call for what a reader waits for, so
   * no indicator outlives it, and from the send for background work, so a slow refresh finishes.
   * A request past its limit is cancelled, which frees its connection.
   */
  private send(operation: string, body: string, options: RequestOptions): Promise<Sent> {
    const background = options.background ?? false;
    const limit = Math.min(options.limitMs ?? CONTENT_REQUEST_LIMIT_MS, CONTENT_REQUEST_LIMIT_MS);
    if (limit <= 0) return Promise.resolve({ error: 'no time left within the limit' });
    return new Promise<Sent>((resolve) => {
      let cancel = (): void => undefined;
      let stopClock = (): void => undefined;
      let leave = (): void => undefined;
      let settled = false;
      const finish = (result: Sent): void => {
        if (settled) return;
        settled = true;
        stopClock();
        cancel();
        leave();
        resolve(result);
      };
      const startClock = (): void => {
        stopClock = this.timers.after(limit, () =>
          finish({ error: `no answer within ${limit} ms` }),
        );
      };
      if (!background) startClock();
      leave = this.gate.enter(background, () => {
        if (background) startClock();
        const controller = new AbortController();
        cancel = () => controller.abort();
        void this.fetchText(`${this.baseUrl}/${operation}`, body, controller.signal).then(
          (sent) => {
            cancel = () => undefined;
            finish(sent);
          },
        );
      });
    });
  }

  /** The body as text; a status outside 200-299 or a lost network is an error. */
  private async fetchText(url: string, body: string, signal: AbortSignal): Promise<Sent> {
    try {
      const response = await this.web.send(url, {
        method: 'POST',
        // What the app reads; requests to the server have always said so.
        headers: { Accept: 'application/json, text/plain, */*', ...this.headers },
        body,
        signal,
      });
      if (!response.ok) return { error: `HTTP ${response.status}` };
      return { text: await response.text() };
    } catch (error) {
      return { error };
    }
  }

  private fail(operation: string, why: string): typeof FAILED {
    this.debug.error(`${operation} failed: ${why}`);
    return FAILED;
  }
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** An array, or an object read member by member in order; null for anything else. */
function listOf(parsed: unknown): unknown[] | null {
  if (Array.isArray(parsed)) return parsed;
  if (isObject(parsed)) return Object.values(parsed);
  return null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameOrigin(origin: string | undefined, address: string): boolean {
  try {
    return origin !== undefined && new URL(address).origin === origin;
  } catch {
    return false;
  }
}
