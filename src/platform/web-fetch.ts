import { Injectable } from '@angular/core';

/** The browser's `fetch` behind one seam, so tests can answer requests themselves. */
@Injectable({ providedIn: 'root' })
export class WebFetch {
  send(url: string, init: RequestInit): Promise<Response> {
    // Called on globalThis: a detached `fetch` throws "Illegal invocation".
    return globalThis.fetch(url, init);
  }
}
