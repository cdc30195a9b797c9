import { inject, Injectable, InjectionToken } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import type {
  FirebaseMessagingPlugin,
  Notification as PushNotification,
} from '@capacitor-firebase/messaging';
import { Observable, Subject } from 'rxjs';
import type { PushPayload } from '../providers/firebase-push/push-records';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

/** Loads the messaging plugin; replaced in tests. */
export const PUSH_PLUGIN_LOADER = new InjectionToken<() => Promise<FirebaseMessagingPlugin>>(
  'PUSH_PLUGIN_LOADER',
  {
    providedIn: 'root',
    factory: () => () =>
      import('@capacitor-firebase/messaging').then((module) => module.FirebaseMessaging),
  },
);

/**
 * Firebase Cloud Messaging, on a device only: in a browser every call does nothing, there is no
 * launch notification and the stream stays silent.
 *
 * Listening starts when this adapter is created, so that the tap which launched the app (which
 * the plugin holds back until someone listens) is seen before start-up asks for it. The first tap
 * seen before `takeLaunchPayload` is the launch notification; from then on every notification
 * goes to the stream, and nothing is delivered twice.
 */
@Injectable({ providedIn: 'root' })
export class PushMessaging {
  private readonly log = inject(DebugLog);
  private readonly arrivals = new Subject<PushPayload>();
  private readonly plugin: Promise<FirebaseMessagingPlugin | null>;
  private readonly listening: Promise<void>;
  private launchTaken = false;
  private launchPayload: PushPayload | null = null;

  constructor() {
    const load = inject(PUSH_PLUGIN_LOADER);
    this.plugin = inject(AppPlatform).isNativeApp()
      ? load().catch((error: unknown) => {
          this.log.error('Push messaging is not available', error);
          return null;
        })
      : Promise.resolve(null);
    this.listening = this.listen();
  }

  /** The notification that launched the app, once; null when there was none or on a second ask. */
  async takeLaunchPayload(): Promise<PushPayload | null> {
    await this.listening;
    if (this.launchTaken) return null;
    this.launchTaken = true;
    const payload = this.launchPayload;
    this.launchPayload = null;
    return payload;
  }

  /** Every notification after the launch one, in arrival order; never completes. */
  notifications(): Observable<PushPayload> {
    return this.arrivals.asObservable();
  }

  /** Null in a browser. */
  async getToken(): Promise<string | null> {
    const plugin = await this.plugin;
    return plugin ? (await plugin.getToken()).token : null;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    const plugin = await this.plugin;
    await plugin?.addListener('tokenReceived', ({ token }) => listener(token));
  }

  /** Whether the phone lets the app show notifications; null in a browser. Asks nothing. */
  async notificationPermission(): Promise<PermissionState | null> {
    const plugin = await this.plugin;
    return plugin ? (await plugin.checkPermissions()).receive : null;
  }

  /** Puts the phone's own question to the reader; gives the answer, or null in a browser. */
  async requestNotificationPermission(): Promise<PermissionState | null> {
    const plugin = await this.plugin;
    return plugin ? (await plugin.requestPermissions()).receive : null;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin)?.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.plugin)?.unsubscribeFromTopic({ topic });
  }

  private async listen(): Promise<void> {
    const plugin = await this.plugin;
    if (!plugin) return;
    try {
      await Promise.all([
        plugin.addListener('notificationActionPerformed', ({ notification }) =>
          this.arrived(payloadOf(notification, true)),
        ),
        plugin.addListener('notificationReceived', ({ notification }) =>
          this.arrived(payloadOf(notification, false)),
        ),
      ]);
    } catch (error) {
      this.log.error('Push notifications cannot be received', error);
    }
  }

  private arrived(payload: PushPayload): void {
    if (this.launchTaken) {
      this.arrivals.next(payload);
    } else if (payload.wasTapped && !this.launchPayload) {
      this.launchPayload = payload;
    }
    // Anything else before start-up asks happened before the app was shown: nothing to route.
  }
}

function payloadOf(notification: PushNotification | undefined, wasTapped: boolean): PushPayload {
  const data = notification?.data;
  const info =
    typeof data === 'object' && data !== null && 'info' in data && typeof data.info === 'string'
      ? data.info
      : '';
  return { wasTapped, info };
}
