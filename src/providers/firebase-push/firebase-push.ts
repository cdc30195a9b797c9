import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AnalyticsAdapter } from '../../platform/analytics';
import { DebugLog } from '../../platform/debug-log';
import { PushMessaging } from '../../platform/push-messaging';
import type { PushPayload } from './push-records';

/** Gives the push service time to register before the token is asked for. */
const TOKEN_DELAY_MS = 1000;

/** Usage events and push notifications. */
@Injectable({ providedIn: 'root' })
export class FirebasePushProvider {
  private readonly analytics = inject(AnalyticsAdapter);
  private readonly log = inject(DebugLog);
  private readonly messaging = inject(PushMessaging);

  /** Fire-and-forget: only `data` is sent, as the event name, with no properties. */
  logEvent(_eventType: string, data: string): void {
    if (!this.analytics.isAvailable()) return;
    this.analytics.trackEvent(data, null).then(
      () => this.log.log('Usage event sent', data),
      (error: unknown) => this.log.error('Usage event not sent', data, error),
    );
  }

  /** There is no error reporting; kept so callers have one place to report to. */
  logError(_message: string): void {
    // Deliberately empty.
  }

  /** Asks nothing: the phone's permission is asked once, elsewhere (NotificationPermissionProvider). */
  getTocken(): void {
    this.getDeviceToken();
  }

  /** After 1000 ms: the token once, then every refreshed one. A failed request is not retried. */
  getDeviceToken(): void {
    setTimeout(() => {
      this.messaging.getToken().then(
        (token) => {
          if (token) this.setToken(token);
        },
        (error: unknown) => this.handleError(error),
      );
      this.messaging
        .onTokenRefresh((token) => this.setToken(token))
        .catch((error: unknown) => this.handleError(error));
    }, TOKEN_DELAY_MS);
  }

  /** The app addresses devices only through the topic, so the token is neither kept nor sent. */
  setToken(_token: string): void {
    this.log.log('Push token received');
  }

  handleError(error: unknown): void {
    this.log.error('Push token not obtained', error);
  }

  subscribeToTopic(topic: string): void {
    this.messaging.subscribeToTopic(topic).then(
      () => this.log.log('Subscribed to push topic', topic),
      (error: unknown) => this.log.error('Push topic subscription failed', topic, error),
    );
  }

  unSubscribeToTopic(topic: string): void {
    this.messaging.unsubscribeFromTopic(topic).then(
      () => this.log.log('Unsubscribed from push topic', topic),
      (error: unknown) => this.log.error('Push topic removal failed', topic, error),
    );
  }

  /** The notification that launched the app; null when the launch was not from one. */
  async getInitialPushPayload(): Promise<PushPayload | null> {
    try {
      return await this.messaging.takeLaunchPayload();
    } catch (error) {
      this.log.error('Launch notification not read', error);
      return null;
    }
  }

  /** Every notification delivered while the app runs, in arrival order; never ends. */
  getNotificationData(): Observable<PushPayload> {
    return this.messaging.notifications();
  }
}
