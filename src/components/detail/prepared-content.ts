import { inject, Injectable } from '@angular/core';
import { browserIdle } from '../../platform/first-screen';
import { KeyValueStore } from '../../platform/key-value-store';
import type { StoredRecord } from '../../platform/store-layout';
import { text } from '../../providers/snippet-service/page-html';
import { isReservedStoreKey } from '../../providers/storage-service/store-keys';
import { CONTENT_SANITIZER } from './content-sanitizer-token';

let views = 0;

/** A name no other content view has, for the style sheets confined to it. */
export function nextViewName(): string {
  return String((views += 1));
}

interface Prepared {
  readonly html: string;
  readonly viewName: string;
  readonly tree: DocumentFragment;
}

/**
 * The checked tree of a stored page that is likely to show next (the first section's page on a
 * launch), made in an idle moment before the reader asks for it, so that its view only inserts
 * it. Its record is read ahead for the page's own load, so the store is read once.
 */
@Injectable({ providedIn: 'root' })
export class PreparedContent {
  private readonly store = inject(KeyValueStore);
  private readonly sanitize = inject(CONTENT_SANITIZER);
  private prepared: Prepared | null = null;

  async prepareStored(slug: string): Promise<void> {
    if (isReservedStoreKey(slug)) return;
    const record = await this.store.readAhead<StoredRecord>(slug).catch(() => undefined);
    const html = text(record?.content);
    if (!html) return;
    await browserIdle();
    const viewName = nextViewName();
    this.prepared = { html, viewName, tree: this.sanitize(html, document, viewName) };
  }

  /** The tree made for exactly this text, once; null for any other text. */
  take(html: string): Omit<Prepared, 'html'> | null {
    const prepared = this.prepared;
    if (prepared?.html !== html) return null;
    this.prepared = null;
    return prepared;
  }
}
