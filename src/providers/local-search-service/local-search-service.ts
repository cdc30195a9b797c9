import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import type { StoredPageHit } from './search-index';
import { StoredPageIndex } from './stored-page-index';

/** Search of the pages stored on this phone, for the search page and the index's schedule. */
@Injectable({ providedIn: 'root' })
export class LocalSearchServiceProvider {
  private readonly log = inject(DebugLog);
  private readonly index = new StoredPageIndex(inject(KeyValueStore), (message, error) =>
    this.log.error(message, error),
  );

  /** The stored pages that match, best first; an empty list when the index cannot be read. */
  search(term: string): Promise<StoredPageHit[]> {
    return this.index.search(term);
  }

  /** Brings the index up to date with the store; `changed` names pages written since. */
  update(changed: Iterable<string>): Promise<void> {
    return this.index.update(changed);
  }
}
