/*
 * Checks what `logEvent` passes to analytics and that neither missing analytics nor a refused
 * event disturbs the caller. `withAnalytics` builds the provider over a fake that records events
 * in `sent`, while error log entries land in `errors`.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsAdapter } from '../../platform/analytics';
import { DebugLog } from '../../platform/debug-log';
import { FirebasePushProvider } from './firebase-push';

describe('FirebasePushProvider.logEvent', () => {
  const sent: [string, unknown][] = [];
  const errors: unknown[] = [];

  function withAnalytics(available: boolean, rejects = false): FirebasePushProvider {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AnalyticsAdapter,
          useValue: {
            isAvailable: () => available,
            trackEvent: (name: string, properties: unknown) => {
              // Recorded before the promise settles, so a refused event is listed as well.
              sent.push([name, properties]);
              return rejects ? Promise.reject(new Error('refused')) : Promise.resolve();
            },
          },
        },
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (...e: unknown[]) => errors.push(e) },
        },
      ],
    });
    return TestBed.inject(FirebasePushProvider);
  }

  beforeEach(() => {
    sent.length = 0;
    errors.length = 0;
  });

  it('sends only the data, as the event name, with no properties', () => {
    const push = withAnalytics(true);
    push.logEvent('Bookmarks', 'click');
    push.logEvent('Menu', 'webinar');
    push.logEvent('Internal link', 'webinar');
    // The event type is dropped, so 'Menu' and 'Internal link' with the same data give identical
    // entries.
    expect(sent).toEqual([
      ['click', null],
      ['webinar', null],
      ['webinar', null],
    ]);
  });

  it('is a silent no-op without analytics, and a refusal only reaches the error log', async () => {
    withAnalytics(false).logEvent('Viewed', 'home');
    expect(sent).toEqual([]);

    // A testing module that has already created a service cannot be configured again without a
    // reset.
    TestBed.resetTestingModule();
    expect(() => withAnalytics(true, true).logEvent('Viewed', 'home')).not.toThrow();
    // The rejection is handled after `logEvent` has returned, so the entry has to be waited for.
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});
