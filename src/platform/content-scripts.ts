import { inject, Injectable } from '@angular/core';
import { DebugLog } from './debug-log';

type ContentScriptName = 'phoneNumberMap' | 'phoneNumberMapOld';
type ContentScriptGlobals = Partial<Record<ContentScriptName, unknown>>;

/**
 * The content site's two scripts, loaded by the shell page, work on content the app has just
 * shown. They may have failed to load, and they are not ours, so a missing or throwing one
 * must not break the tap that called it.
 */
@Injectable({ providedIn: 'root' })
export class ContentScripts {
  private readonly log = inject(DebugLog);

  phoneNumberMap(): void {
    this.call('phoneNumberMap');
  }

  phoneNumberMapOld(): void {
    this.call('phoneNumberMapOld');
  }

  private call(name: ContentScriptName): void {
    const script = (globalThis as ContentScriptGlobals)[name];
    if (typeof script !== 'function') return;
    try {
      script();
    } catch (error) {
      this.log.error(`The content script ${name} failed`, error);
    }
  }
}
