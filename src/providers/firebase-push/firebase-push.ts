import { inject, Injectable } from '@angular/core';
import { AnalyticsAdapter } from '../../platform/analytics';
import { DebugLog } from '../../platform/debug-log';

/** Usage events and push notifications. */
@Injectable({ providedIn: 'root' })
export class FirebasePushProvider {
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly log = inject(DebugLog);

  /** Fire-and-forget: only `data` is sent, as the event name, with no properties. */
  logEvent(eventType: string, data: string): void {
    void eventType;
    if (!this.analytics.isAvailable()) return;
    this.analytics.trackEvent(data, null).then(
      () => this.log.log('Usage event sent', data),
      (error: unknown) => this.log.error('Usage event not sent', data, error),
    );
  }

  /** There is no error reporting; kept so callers have one place to report to. */
  logError(message: string): void {
    void message;
  }
}
