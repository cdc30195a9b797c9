import { computed, inject, Injectable, signal } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { DebugLog } from '../../platform/debug-log';
import { PushMessaging } from '../../platform/push-messaging';
import { StorageServiceProvider } from '../storage-service/storage-service';

/** Written once the phone's question has been put: any record means it is never put again. */
export const NOTIFICATIONS_ASKED_KEY = 'notificationsAsked';

/**
 * The phone's permission to show notifications. The push service never asks for it, and without
 * it iOS and Android 13 or later deliver nothing, so the app asks once, at a moment the reader
 * understands; after that only the phone's settings change the answer.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPermissionProvider {
  private readonly messaging = inject(PushMessaging);
  private readonly storage = inject(StorageServiceProvider);
  private readonly log = inject(DebugLog);

  /** As the phone last said; null in a browser, or before anyone looked. */
  private readonly state = signal<PermissionState | null>(null);
  private readonly asked = signal(false);
  private asking: Promise<void> | null = null;

  /**
   * The phone will not show the app's notifications. A question still to come is no refusal;
   * on Android a refused question comes back as 'prompt-with-rationale'.
   */
  readonly refused = computed(() => {
    const state = this.state();
    return (
      state === 'denied' ||
      state === 'prompt-with-rationale' ||
      (state === 'prompt' && this.asked())
    );
  });

  /** Puts the question unless it was put before or the phone has already decided. */
  askOnce(): Promise<void> {
    return (this.asking ??= this.ask());
  }

  /** For a save: only a reader who wants notifications is asked. */
  askWhenSaved(notifications: boolean): Promise<void> {
    return notifications ? this.askOnce() : this.refresh();
  }

  /** Reads the phone's answer again, e.g. when the reader is back from the phone's settings. */
  async refresh(): Promise<void> {
    try {
      const [asked, state] = await Promise.all([
        this.wasAsked(),
        this.messaging.notificationPermission(),
      ]);
      this.asked.set(asked || this.asked());
      this.state.set(state);
    } catch (error) {
      this.log.error('Notification permission not read', error);
    }
  }

  private async ask(): Promise<void> {
    try {
      const [asked, state] = await Promise.all([
        this.wasAsked(),
        this.messaging.notificationPermission(),
      ]);
      this.asked.set(asked);
      this.state.set(state);
      if (asked || state !== 'prompt') return;
      // Written before the question: an app closed while it is on screen does not put it again.
      await this.storage.setItem(NOTIFICATIONS_ASKED_KEY, 'true');
      this.asked.set(true);
      this.state.set(await this.messaging.requestNotificationPermission());
    } catch (error) {
      this.log.error('Notification permission not asked', error);
    }
  }

  private async wasAsked(): Promise<boolean> {
    return (await this.storage.getItem(NOTIFICATIONS_ASKED_KEY)) !== null;
  }
}
