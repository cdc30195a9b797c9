import { inject, Injectable } from '@angular/core';
import { browserIdle, nextTask } from '../../platform/first-screen';
import { KeyValueStore } from '../../platform/key-value-store';
import type { StoredRecord } from '../../platform/store-layout';
import { text } from '../../providers/snippet-service/page-html';
import { isReservedStoreKey } from '../../providers/storage-service/store-keys';
import { VIEW_ATTRIBUTE } from './content-sanitizer';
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
 * The checked trees of stored pages that are likely to show next (each section's first page),
 * made in idle moments before the reader asks for them, so that a view only inserts one. Each
 * record is read ahead for the page's own load, so the store is read once.
 */
@Injectable({ providedIn: 'root' })
export class PreparedContent {
  private readonly store = inject(KeyValueStore);
  private readonly sanitize = inject(CONTENT_SANITIZER);
  /** By slug: a page prepared again replaces its older tree. */
  private readonly prepared = new Map<string, Prepared>();
  private readonly waiting = new Set<string>();
  private working = false;

  /**
   * Prepares these pages, and again each time one is written, so that pages stored or refreshed
   * after launch are ready too. The first, the likeliest to show next, is prepared at once (the
   * promise answers when it is); the rest in turn, one per idle period.
   */
  follow(slugs: readonly string[]): Promise<void> {
    const followed = new Set(slugs.filter((slug) => !isReservedStoreKey(slug)));
    const [first, ...rest] = followed;
    const firstReady = first === undefined ? Promise.resolve() : this.prepareStored(first, true);
    // Pages written since launch are told at once, ahead of the rest; the first's read has those.
    const queued = new Set<string>();
    let told = false;
    this.store.watchWrites((key) => {
      if (key === null) this.prepared.clear();
      else if (!followed.has(key)) return;
      else if (told) this.later(key);
      else if (key !== first) queued.add(key);
    });
    told = true;
    for (const slug of new Set([...queued, ...rest])) this.later(slug);
    return firstReady;
  }

  async prepareStored(slug: string, atOnce = false): Promise<void> {
    if (isReservedStoreKey(slug)) return;
    const record = await this.store.readAhead<StoredRecord>(slug).catch(() => undefined);
    const html = text(record?.content);
    if (!html) {
      this.prepared.delete(slug);
      return;
    }
    if (!atOnce) await browserIdle();
    const viewName = nextViewName();
    const tree = this.sanitize(html, document, viewName);
    this.prepared.set(slug, { html, viewName, tree });
    // In a task of its own; a view that took the tree meanwhile has left it empty.
    await nextTask();
    layOutAhead(tree, viewName, document);
  }

  /** The tree made for exactly this text, once; null for any other text. */
  take(html: string): Omit<Prepared, 'html'> | null {
    for (const [slug, prepared] of this.prepared) {
      if (prepared.html !== html) continue;
      this.prepared.delete(slug);
      return prepared;
    }
    return null;
  }

  private later(slug: string): void {
    this.waiting.add(slug);
    if (!this.working) void this.work();
  }

  private async work(): Promise<void> {
    this.working = true;
    for (const slug of this.waiting) {
      this.waiting.delete(slug);
      await this.prepareStored(slug);
      await browserIdle();
    }
    this.working = false;
  }
}

/** Elements that load something of their own as soon as they are in a document. */
const LOADS_WHEN_PLACED = 'iframe, object, embed, audio, video';

/**
 * Lays a prepared tree out once, out of sight, and takes its nodes back: the browser then knows
 * the fonts, sizes and words the page uses, and the view's first frame shapes none of it anew.
 * The tree never paints and nothing can reach it; a tree with frames or media is left alone.
 */
function layOutAhead(tree: DocumentFragment, viewName: string, doc: Document): void {
  if (!tree.hasChildNodes() || tree.querySelector(LOADS_WHEN_PLACED)) return;
  const view = doc.createElement('lw-detail');
  view.setAttribute('aria-hidden', 'true');
  view.inert = true;
  view.style.cssText =
    'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none;contain:strict';
  const body = doc.createElement('div');
  body.className = 'body';
  body.setAttribute(VIEW_ATTRIBUTE, viewName);
  body.append(tree);
  view.append(body);
  doc.body.append(view);
  // Reading a size lays the tree out now, before anything can paint it.
  void body.getBoundingClientRect();
  tree.append(...body.childNodes);
  view.remove();
}
