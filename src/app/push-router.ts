import { DestroyRef, inject, Injectable } from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { delayUntilDestroyed } from '../platform/until-destroyed';
import { FirebasePushProvider } from '../providers/firebase-push/firebase-push';
import type { PushPayload } from '../providers/firebase-push/push-records';
import { isTabIndex } from '../providers/tab-service/tab-facts';
import { TabNavigator } from './tab-navigator';

/** Opens the section that a tapped notification names, in its tab. */
@Injectable({ providedIn: 'root' })
export class PushRouter {
  /** A tapped notification opens its section this long after it is seen. */
  readonly routingDelay = 3000;

  private readonly push = inject(FirebasePushProvider);
  private readonly tabs = inject(TabNavigator);
  private readonly log = inject(DebugLog);
  private readonly destroyed = inject(DestroyRef);

  /** Routes the notification that launched the app, and every one tapped while it runs. */
  managePushData(): void {
    void this.push.getInitialPushPayload().then(
      (payload) => this.showContentIfTapped(payload),
      (error: unknown) => this.log.error('Launch notification could not be read', error),
    );
    const notifications = this.push
      .getNotificationData()
      .subscribe((payload) => this.showContentIfTapped(payload));
    this.destroyed.onDestroy(() => notifications.unsubscribe());
  }

  /** Opens the section a notification names; anything unreadable opens nothing. */
  showContent(data: string): void {
    let info: unknown;
    try {
      info = JSON.parse(data);
    } catch (error) {
      this.log.error('Notification data is not JSON', error);
      return;
    }
    const target = readPushTarget(info);
    if (!target) {
      this.log.error('Notification names no tab and section', data);
      return;
    }
    this.openTabPageFromPush(target.id, target.title, target.section, false);
  }

  openTabPageFromPush(id: number, title: string, section: string, from = true): void {
    this.push.logEvent('PushNotificaiton', section);
    // A notification reaches the reader on any page: the section shows, not what was above it.
    this.tabs.openSection({
      tab: id,
      slug: section,
      title,
      reloadTitle: title,
      from,
      closeAbove: true,
    });
  }

  private showContentIfTapped(payload: PushPayload | null | undefined): void {
    const info = payload?.wasTapped ? payload.info : null;
    if (!info) return;
    delayUntilDestroyed(this.destroyed, this.routingDelay, () => this.showContent(info));
  }
}

interface PushTarget {
  readonly id: number;
  readonly title: string;
  readonly section: string;
}

/** Notification data arrives as text, so a tab index may come as "2" as well as 2. */
function readPushTarget(info: unknown): PushTarget | null {
  if (typeof info !== 'object' || info === null) return null;
  const { ID, Title, Section } = info as Record<string, unknown>;
  const id = typeof ID === 'string' && ID.trim() !== '' ? Number(ID) : ID;
  if (!isTabIndex(id)) return null;
  if (typeof Section !== 'string') return null;
  return { id, title: typeof Title === 'string' ? Title : '', section: Section };
}
