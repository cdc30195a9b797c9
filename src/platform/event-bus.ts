import { Injectable } from '@angular/core';
import type { TabReloadEvent } from '../providers/tab-service/tab-records';

/** Every topic of the app and its payload. */
export interface TopicPayloads {
  'tabs:reload': TabReloadEvent;
  'tabs:clearReload': { readonly clearReload: true };
  'push:internal': string | null;
  'profile:created': unknown;
  'download:percentage': { readonly percentage: number };
}

export type Topic = keyof TopicPayloads;
type Listener<T extends Topic> = (payload: TopicPayloads[T]) => void;

/** App-wide publish/subscribe; delivery is synchronous, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly listeners = new Map<Topic, Listener<never>[]>();

  /** Returns the function that removes this listener. */
  subscribe<T extends Topic>(topic: T, listener: Listener<T>): () => void {
    const list = this.listeners.get(topic) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(topic, list);
    return () => {
      const current = this.listeners.get(topic) ?? [];
      this.listeners.set(
        topic,
        current.filter((l) => l !== listener),
      );
    };
  }

  publish<T extends Topic>(topic: T, payload: TopicPayloads[T]): void {
    // A copy, so a listener that subscribes or leaves during delivery does not disturb this round.
    for (const listener of [...(this.listeners.get(topic) ?? [])]) {
      (listener as Listener<T>)(payload);
    }
  }
}
