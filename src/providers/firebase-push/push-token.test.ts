/*
 * Drives the push provider with a fake messaging service to check its token timing, its topic
 * calls and its handling of failures. Each test supplies just the messaging methods it needs, and
 * both log levels write to the shared `lines`. Fake timers stand in for the start delay, and
 * `refresh` keeps the callback the provider registers, so a test can deliver a new token by hand.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../platform/debug-log';
import { PushMessaging } from '../../platform/push-messaging';
import { FirebasePushProvider } from './firebase-push';

describe('FirebasePushProvider push operations', () => {
  const lines: unknown[][] = [];
  let refresh: ((token: string) => void) | undefined;

  function provider(messaging: Partial<Record<keyof PushMessaging, unknown>>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: PushMessaging, useValue: messaging },
        {
          provide: DebugLog,
          useValue: {
            log: (...l: unknown[]) => lines.push(l),
            error: (...l: unknown[]) => lines.push(l),
          },
        },
      ],
    });
    const push = TestBed.inject(FirebasePushProvider);
    // The spy still calls the real `setToken`, so its log line is written and can be checked for
    // leaked tokens.
    return { push, setToken: vi.spyOn(push, 'setToken') };
  }

  beforeEach(() => {
    lines.length = 0;
    refresh = undefined;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  // Stays undefined until the delay has passed, as the provider registers inside its timer; hence
  // the `refresh?.` calls come after the clock is advanced.
  const onTokenRefresh = vi.fn(async (fn: (token: string) => void) => {
    refresh = fn;
  });

  it('asks for the token only after 1000 ms, then hands over it and every refresh', async () => {
    const getToken = vi.fn(async () => 'secret-device-token');
    const { push, setToken } = provider({ getToken, onTokenRefresh });

    push.getTocken();
    // 999 ms is one short of the delay, and the next single millisecond reaches 1000. The async
    // form also lets promise callbacks run, so the first token has been handed over before the
    // refresh.
    await vi.advanceTimersByTimeAsync(999);
    expect(getToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getToken).toHaveBeenCalledTimes(1);
    refresh?.('refreshed-token');

    expect(setToken.mock.calls).toEqual([['secret-device-token'], ['refreshed-token']]);
    // The token must not reach the log, whatever the wording of the lines.
    expect(JSON.stringify(lines)).not.toMatch(/secret-device|refreshed-token/);
  });

  it('a failed token request is logged and not retried; refreshes still arrive', async () => {
    const getToken = vi.fn(async () => Promise.reject(new Error('no network')));
    const { push, setToken } = provider({ getToken, onTokenRefresh });
    const handleError = vi.spyOn(push, 'handleError');

    push.getDeviceToken();
    // Runs well past the 1000 ms delay, so a retry within the next four seconds would show as a
    // second call.
    await vi.advanceTimersByTimeAsync(5000);
    refresh?.('later-token');

    expect(getToken).toHaveBeenCalledTimes(1);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(setToken.mock.calls).toEqual([['later-token']]);
  });

  it('topic changes go to the push service; a failure is only logged', async () => {
    const subscribeToTopic = vi.fn(async () => Promise.reject(new Error('offline')));
    const unsubscribeFromTopic = vi.fn(async () => undefined);
    const { push } = provider({ subscribeToTopic, unsubscribeFromTopic });

    expect(() => push.subscribeToTopic('ReceivePushNotificaiton')).not.toThrow();
    push.unSubscribeToTopic('ReceivePushNotificaiton');
    // No time needs to pass; this lets the settled promises run their log callbacks.
    await vi.advanceTimersByTimeAsync(0);

    expect(subscribeToTopic).toHaveBeenCalledWith('ReceivePushNotificaiton');
    expect(unsubscribeFromTopic).toHaveBeenCalledWith('ReceivePushNotificaiton');
    // Sorted because the order in which the two promises settle is not part of the rule.
    expect(lines.map((l) => l[0]).sort()).toEqual([
      'Push topic subscription failed',
      'Unsubscribed from push topic',
    ]);
  });

  it('a failing launch read gives null', async () => {
    const { push } = provider({ takeLaunchPayload: async () => Promise.reject(new Error('x')) });
    expect(await push.getInitialPushPayload()).toBeNull();
  });
});
