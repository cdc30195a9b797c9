import { inject, Injectable } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { TolvikServiceProvider } from '../tolvik-service/tolvik-service';
import type { TabChange } from './tab-records';

export type { TabChange, TabReloadEvent, TabRootParams } from './tab-records';

/** The one way the rest of the app switches tabs and tells a section page what to show. */
@Injectable({ providedIn: 'root' })
export class TabServiceProvider {
  private readonly bus = inject(EventBus);
  private readonly tolvik = inject(TolvikServiceProvider);

  /** Only the newest tab container hears tab changes. */
  private tabChangeObserver: ((change: TabChange) => void) | null = null;

  readonly tabChange = {
    subscribe: (listener: (change: TabChange) => void): (() => void) => {
      this.tabChangeObserver = listener;
      return () => {
        if (this.tabChangeObserver === listener) this.tabChangeObserver = null;
      };
    },
  };

  changeTabInContainerPage(
    index: number,
    section: string | null,
    title: string | null = null,
    from = false,
  ): void {
    this.tabChangeObserver?.({ id: index, sec: section, title, from });
    this.tolvik.reset();
  }

  sendTabReloadEvent(
    id: number,
    section: string | null,
    $event: Event | null,
    bookmarks = false,
  ): void {
    this.sendTabReloadEventWithTitle(id, section, tappedText($event), bookmarks);
  }

  sendTabReloadEventWithTitle(
    id: number,
    section: string | null,
    title: string,
    bookmarks = false,
  ): void {
    this.bus.publish('tabs:reload', { id, sec: section, title, bookmarks });
  }

  clearReload(): void {
    this.bus.publish('tabs:clearReload', { clearReload: true });
  }
}

function tappedText($event: Event | null): string {
  const target = $event?.target;
  if (!(target instanceof HTMLElement)) return '';
  // innerText is the visible text; layout-less environments leave it empty, hence the fallback.
  return target.innerText || target.textContent?.trim() || '';
}
