import { WebFetch } from '../platform/web-fetch';

/** One request the code under test sent, answered when the test says so. */
export interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The sender gave up on it (its signal fired). */
  readonly aborted: boolean;
  respond(body: string, status?: number): void;
  /** Fails it as a lost network does. */
  fail(): void;
}

type Match = string | ((request: FakeRequest) => boolean);

/** A fetch that keeps every request open until the test answers it. */
export class FakeFetch extends WebFetch {
  private readonly open: FakeRequest[] = [];

  override send(url: string, init: RequestInit): Promise<Response> {
    return new Promise<Response>((resolve, reject) => {
      let aborted = false;
      const close = (): void => {
        const index = this.open.indexOf(request);
        if (index >= 0) this.open.splice(index, 1);
      };
      const request: FakeRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string> | undefined) },
        body: typeof init.body === 'string' ? init.body : '',
        get aborted() {
          return aborted;
        },
        respond: (body, status = 200) => {
          close();
          resolve(new Response(body, { status }));
        },
        fail: () => {
          close();
          reject(new TypeError('Failed to fetch'));
        },
      };
      init.signal?.addEventListener('abort', () => {
        aborted = true;
        close();
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
      this.open.push(request);
    });
  }

  /** Takes the open requests to `url`, or those the predicate picks, out of the open list. */
  take(match: Match): FakeRequest[] {
    const picked = this.open.filter((r) =>
      typeof match === 'string' ? r.url === match : match(r),
    );
    for (const request of picked) this.open.splice(this.open.indexOf(request), 1);
    return picked;
  }

  /** Takes the one open request that matches; throws unless there is exactly one. */
  takeOne(match: Match): FakeRequest {
    const picked = this.take(match);
    if (picked.length !== 1) throw new Error(`${picked.length} matching requests, not 1`);
    return picked[0];
  }

  /** Open requests nobody took: a test ends with none. */
  unanswered(): readonly FakeRequest[] {
    return [...this.open];
  }
}
