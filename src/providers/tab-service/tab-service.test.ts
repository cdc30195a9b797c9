import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { TolvikServiceProvider } from '../tolvik-service/tolvik-service';
import type { TabChange, TabReloadEvent } from './tab-records';
import { TabServiceProvider } from './tab-service';

describe('TabServiceProvider', () => {
  let tabs: TabServiceProvider;
  let bus: EventBus;
  const order: string[] = [];

  beforeEach(() => {
    order.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: TolvikServiceProvider, useValue: { reset: () => order.push('reset') } },
      ],
    });
    tabs = TestBed.inject(TabServiceProvider);
    bus = TestBed.inject(EventBus);
  });

  it('hands a tab change to the newest container only, then resets the widget', () => {
    const older: TabChange[] = [];
    const newer: TabChange[] = [];
    tabs.tabChange.subscribe((change) => older.push(change));
    tabs.tabChange.subscribe((change) => {
      newer.push(change);
      order.push('change');
    });

    tabs.changeTabInContainerPage(1, 'what-is-ice', 'What is ice?', true);
    tabs.changeTabInContainerPage(4, null);

    expect(older).toEqual([]);
    expect(newer).toEqual([
      { id: 1, sec: 'what-is-ice', title: 'What is ice?', from: true },
      { id: 4, sec: null, title: null, from: false },
    ]);
    expect(order).toEqual(['change', 'reset', 'change', 'reset']);
  });

  it('drops a change while no container listens, but still resets', () => {
    tabs.changeTabInContainerPage(2, 'x');
    expect(order).toEqual(['reset']);
  });

  it('titles a reload with the tapped element’s text, or the empty text', () => {
    const seen: TabReloadEvent[] = [];
    bus.subscribe('tabs:reload', (event) => seen.push(event));
    const entry = document.createElement('ion-item');
    entry.textContent = 'What is ice?';

    tabs.sendTabReloadEvent(1, 'what-is-ice', { target: entry } as unknown as Event);
    tabs.sendTabReloadEvent(
      3,
      'x',
      { target: document.createElement('span') } as unknown as Event,
      true,
    );
    tabs.sendTabReloadEvent(3, 'y', null);

    expect(seen).toEqual([
      { id: 1, sec: 'what-is-ice', title: 'What is ice?', bookmarks: false },
      { id: 3, sec: 'x', title: '', bookmarks: true },
      { id: 3, sec: 'y', title: '', bookmarks: false },
    ]);
  });

  it('delivers a reload to every page before the publish returns, in subscription order', () => {
    const seen: string[] = [];
    bus.subscribe('tabs:reload', () => seen.push('first'));
    bus.subscribe('tabs:reload', () => seen.push('second'));
    tabs.sendTabReloadEventWithTitle(2, 'sec', 'Title');
    seen.push('returned');
    expect(seen).toEqual(['first', 'second', 'returned']);
  });

  it('publishes clearReload with its flag, and a removed listener hears no more', () => {
    const seen: unknown[] = [];
    const stop = bus.subscribe('tabs:clearReload', (payload) => seen.push(payload));
    tabs.clearReload();
    stop();
    tabs.clearReload();
    expect(seen).toEqual([{ clearReload: true }]);
  });
});
