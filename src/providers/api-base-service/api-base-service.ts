import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import type { ContentOperations, FeedbackRequest, RecordOperation } from './records';

/** What a call gives: the envelope's `d`, or a failure the caller turns into its own neutral result. */
export type Answer<T> = { ok: true; value: T } | { ok: false };

const FAILED = { ok: false } as const;

/** The one place that talks HTTP to the content server. */
@Injectable({ providedIn: 'root' })
export class ApiBaseServiceProvider {
  private readonly http = inject(HttpClient);
  private readonly debug = inject(DebugLog);

  private readonly baseUrl = `${SETTINGS.contentHost}/api/content.asmx`;
  private readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });
  private readonly key = SETTINGS.contentApiKey;

  getBaseUrl(): string {
    return this.baseUrl;
  }

  getHeaders(): HttpHeaders {
    return this.headers;
  }

  getKey(): string {
    return this.key;
  }

  /** Calls an operation whose `d` is JSON text of records (an array, or an object of records). */
  async records<K extends RecordOperation>(
    operation: K,
    members: ContentOperations[K]['request'],
  ): Promise<Answer<ContentOperations[K]['record'][]>> {
    const answer = await this.post(operation, members);
    if (!answer.ok) return answer;
    if (typeof answer.value !== 'string') return this.fail(operation, '"d" is not JSON text');
    const parsed = parseJson(answer.value);
    type Records = ContentOperations[K]['record'][];
    // Callers read only the fields they name, so the records are taken as the server sent them.
    if (Array.isArray(parsed)) return { ok: true, value: parsed as Records };
    if (isObject(parsed)) return { ok: true, value: Object.values(parsed) as Records };
    return this.fail(operation, '"d" holds no records');
  }

  /** SendFeedback's `d` is read as it is, not parsed. */
  sendFeedback(request: FeedbackRequest): Promise<Answer<unknown>> {
    return this.post('SendFeedback', request);
  }

  private async post(operation: string, members: object): Promise<Answer<unknown>> {
    let text: string;
    try {
      text = await firstValueFrom(
        this.http.post(
          `${this.baseUrl}/${operation}`,
          JSON.stringify({ key: this.key, ...members }),
          { headers: this.headers, responseType: 'text' },
        ),
      );
    } catch (error) {
      // HttpClient rejects both unsent requests and statuses outside 200-299.
      return this.fail(operation, describe(error));
    }
    const body = parseJson(text);
    if (!isObject(body) || !('d' in body))
      return this.fail(operation, 'the body is not a "d" envelope');
    return { ok: true, value: body['d'] };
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  if (isObject(error) && typeof error['status'] === 'number') return `HTTP ${error['status']}`;
  return String(error);
}
