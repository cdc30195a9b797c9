/*
 * Drives PushMessaging through a fake plugin handed over by the loader token, so tests decide
 * whether the plugin loads and when events arrive. The order matters: the adapter starts listening
 * when it is injected, its calls wait for the plugin, and takeLaunchPayload is the switch after
 * which events go to the stream instead of being held or dropped.
 */
import { TestBed } from '@angular/core/testing';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushPayload } from '../providers/firebase-push/push-records';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';
import { PUSH_PLUGIN_LOADER, PushMessaging } from './push-messaging';

type Listener = (event: unknown) => void;

/** The few plugin calls the adapter makes, with a way to deliver events. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    }),
    getToken: vi.fn(async () => ({ token: 'device-token' })),
    subscribeToTopic: vi.fn(async () => undefined),
    unsubscribeFromTopic: vi.fn(async () => undefined),
  };
  // Calls the listeners synchronously, so results can be checked right after; with no listener yet
  // the event is lost.
  const emit = (name: string, data?: unknown) =>
    listeners.get(name)?.forEach((fn) => fn({ actionId: 'tap', notification: { data } }));
  return { plugin, emit };
}

describe('PushMessaging', () => {
  const errors: unknown[][] = [];

  // Injecting runs the constructor, which calls the loader at once on a device, so the providers
  // must be set first.
  function adapter(native: boolean, load: () => Promise<unknown>): PushMessaging {
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
        { provide: PUSH_PLUGIN_LOADER, useValue: load },
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (...e: unknown[]) => errors.push(e) },
        },
      ],
    });
    return TestBed.inject(PushMessaging);
  }

  // Emptied in place, since the log stub pushes into this same array.
  beforeEach(() => (errors.length = 0));

  it('in a browser loads no plugin and every call is a silent no-op', async () => {
    const load = vi.fn(async () => fakePlugin().plugin);
    const push = adapter(false, load);
    const seen: PushPayload[] = [];
    push.notifications().subscribe((p) => seen.push(p));

    expect(await push.takeLaunchPayload()).toBeNull();
    expect(await push.getToken()).toBeNull();
    await push.subscribeToTopic('ReceivePushNotificaiton');
    await push.unsubscribeFromTopic('ReceivePushNotificaiton');
    await push.onTokenRefresh(() => undefined);
    expect(await push.notificationPermission()).toBeNull();
    expect(await push.requestNotificationPermission()).toBeNull();
    // Holds for the constructor too: it asks the platform before it calls the loader.
    expect(load).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('on a device whose plugin is missing, logs once and does nothing', async () => {
    const push = adapter(true, () => Promise.reject(new Error('not installed')));
    expect(await push.takeLaunchPayload()).toBeNull();
    expect(await push.getToken()).toBeNull();
    // The constructor catches the failed load and settles the plugin as null; both calls reuse
    // that one promise, so there is one entry.
    expect(errors).toHaveLength(1);
  });

  it('keeps the first tap before start-up asks as the launch notification, then streams the rest', async () => {
    const { plugin, emit } = fakePlugin();
    const push = adapter(true, async () => plugin as unknown as FirebaseMessagingPlugin);
    // The listeners are registered only after the loader's promise settles; an event emitted
    // sooner would reach nobody.
    await vi.waitFor(() => expect(plugin.addListener).toHaveBeenCalledTimes(2));
    const seen: PushPayload[] = [];
    push.notifications().subscribe((p) => seen.push(p));

    // Before the launch payload is taken, the foreground message is dropped, the first tap is
    // held, and the second is dropped because one is already held.
    emit('notificationReceived', { info: 'foreground before' });
    emit('notificationActionPerformed', { info: '{"ID":4}' });
    emit('notificationActionPerformed', { info: 'second tap before' });
    expect(await push.takeLaunchPayload()).toEqual({ wasTapped: true, info: '{"ID":4}' });
    expect(await push.takeLaunchPayload()).toBeNull();

    emit('notificationReceived', { info: 'in the foreground' });
    emit('notificationActionPerformed', { info: 'tapped later' });
    // Missing or non-string info still gives an event, with an empty text.
    emit('notificationActionPerformed', { other: 'no info' });
    emit('notificationActionPerformed', { info: 42 });
    expect(seen).toEqual([
      { wasTapped: false, info: 'in the foreground' },
      { wasTapped: true, info: 'tapped later' },
      { wasTapped: true, info: '' },
      { wasTapped: true, info: '' },
    ]);
  });

  it('without a launch tap there is no launch notification', async () => {
    const { plugin } = fakePlugin();
    const push = adapter(true, async () => plugin as unknown as FirebaseMessagingPlugin);
    // No wait is needed first: the call itself waits until the listeners are registered.
    expect(await push.takeLaunchPayload()).toBeNull();
    expect(await push.getToken()).toBe('device-token');
    await push.subscribeToTopic('ReceivePushNotificaiton');
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'ReceivePushNotificaiton' });
  });
});
