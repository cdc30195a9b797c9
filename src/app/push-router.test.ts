/*
 * Checks PushRouter from the arrival of a notification to the messages that open a section. The
 * route helper puts test doubles in place of the push provider and the log, while the router,
 * TabNavigator and the tab service run for real, so a payload travels through the delay, the JSON
 * parsing and openSection before it is recorded. Timers are fake throughout: time moves when a
 * test advances it, and route itself needs them installed because it advances them once.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DebugLog } from '../platform/debug-log';
import { EventBus } from '../platform/event-bus';
import { FirebasePushProvider } from '../providers/firebase-push/firebase-push';
import type { PushPayload } from '../providers/firebase-push/push-records';
import type { TabChange, TabReloadEvent } from '../providers/tab-service/tab-records';
import { TabServiceProvider } from '../providers/tab-service/tab-service';
import { PushRouter } from './push-router';

const ICE_PUSH = JSON.stringify({
  ID: 2,
  Title: 'Methamphetamine and Overdose',
  Section: 'get-the-facts/staying-safe/methamphetamine-and-overdose',
});

/** Starts routing with a launch notification, and records what the tabs and the log are told. */
async function route(initialPush: PushPayload | null = null) {
  // Both subscriptions below write here, since the separate lists could not show which message
  // came first.
  const order: string[] = [];
  const events: unknown[][] = [];
  const errors: string[] = [];
  const reloads: TabReloadEvent[] = [];
  const changes: TabChange[] = [];
  const notifications = new Subject<PushPayload>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: FirebasePushProvider,
        useValue: {
          logEvent: (...args: unknown[]) => events.push(args),
          getInitialPushPayload: async () => initialPush,
          getNotificationData: () => notifications,
        },
      },
      { provide: DebugLog, useValue: { log: vi.fn(), error: (m: string) => errors.push(m) } },
    ],
  });
  TestBed.inject(EventBus).subscribe('tabs:reload', (event) => {
    order.push('reload');
    reloads.push(event);
  });
  TestBed.inject(TabServiceProvider).tabChange.subscribe((change) => {
    order.push('change');
    changes.push(change);
  });
  TestBed.inject(PushRouter).managePushData();
  // Advancing by 0 ms lets the launch payload's promise settle, so its 3000 ms wait has begun when
  // the helper returns.
  await vi.advanceTimersByTimeAsync(0);
  return { notifications, order, events, errors, reloads, changes };
}

describe('PushRouter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a tapped notification’s tab 3000 ms after it is seen: event, reload, then change', async () => {
    const world = await route();

    world.notifications.next({ wasTapped: true, info: ICE_PUSH });
    // 2999 ms plus the 1 ms below makes exactly routingDelay, which pins the wait from both sides.
    await vi.advanceTimersByTimeAsync(2999);
    expect(world.order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(world.order).toEqual(['reload', 'change']);
    expect(world.events).toEqual([
      ['PushNotificaiton', 'get-the-facts/staying-safe/methamphetamine-and-overdose'],
    ]);
    expect(world.reloads).toEqual([
      {
        id: 2,
        sec: 'get-the-facts/staying-safe/methamphetamine-and-overdose',
        title: 'Methamphetamine and Overdose',
        bookmarks: false,
      },
    ]);
  });

  it('routes the notification that launched the app, and one whose tab index is text', async () => {
    const world = await route({
      wasTapped: true,
      info: '{"ID":"5","Title":"T","Section":"families-friends"}',
    });
    await vi.advanceTimersByTimeAsync(3000);
    // The text "5" becomes the number 5 in readPushTarget, and from is false because showContent
    // passes it explicitly over the default of true.
    expect(world.changes).toEqual([{ id: 5, sec: 'families-friends', title: 'T', from: false }]);
  });

  // The log count separates two ways out: showContentIfTapped drops the first two payloads
  // silently before any wait, while showContent logs one error for the rest once the delay is
  // over. The text "two" turns into NaN, which is no tab index.
  it.each([
    { name: 'not tapped', payload: { wasTapped: false, info: ICE_PUSH }, logs: 0 },
    { name: 'without info', payload: { wasTapped: true, info: '' }, logs: 0 },
    { name: 'not JSON', payload: { wasTapped: true, info: '{ID: 2' }, logs: 1 },
    {
      name: 'with a tab index out of range',
      payload: { wasTapped: true, info: '{"ID":12,"Title":"x","Section":"y"}' },
      logs: 1,
    },
    {
      name: 'with no usable tab index',
      payload: { wasTapped: true, info: '{"ID":"two","Title":"x","Section":"y"}' },
      logs: 1,
    },
  ])('opens nothing for a notification $name', async ({ payload, logs }) => {
    const world = await route();
    world.notifications.next(payload as PushPayload);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.changes).toEqual([]);
    expect(world.reloads).toEqual([]);
    expect(world.events).toEqual([]);
    expect(world.errors).toHaveLength(logs);
  });

  it('drops a waiting notification and stops listening when the app goes', async () => {
    const world = await route();
    world.notifications.next({ wasTapped: true, info: ICE_PUSH });
    // Resetting destroys the injector, which runs the router's onDestroy callback; the 5000 ms
    // that follow would otherwise be long enough for the section to open.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.changes).toEqual([]);
    expect(world.notifications.observed).toBe(false);
  });
});
