import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../../config/settings';
import { DebugLog } from '../../platform/debug-log';
import { type ShareRequest, ShareSheet } from '../../platform/share-sheet';
import { AlertServiceProvider } from '../alert-service/alert-service';
import { FirebasePushProvider } from '../firebase-push/firebase-push';

/**
 * The website address of a section, as offered in the share sheet. The website keeps the
 * webinars under the community toolkit, unlike the app's slug for them.
 */
export function shareUrl(page: string | null | undefined): string {
  const path = page === 'webinar' ? 'community-toolkit/webinars/' : (page ?? '');
  return SETTINGS.websiteRoot + path;
}

/** Offers the website page of the section on screen through the platform share sheet. */
@Injectable({ providedIn: 'root' })
export class ShareServiceProvider {
  private readonly sheet = inject(ShareSheet);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly log = inject(DebugLog);
  private readonly alerts = inject(AlertServiceProvider);

  /**
   * The outcome only reaches the log, except a link copied where no share sheet exists: without
   * a word the tap would seem to do nothing.
   */
  openShare(_event: Event | null, page: string | null | undefined): void {
    this.firebase.logEvent('Share', page ?? '');
    const request: ShareRequest = {
      text: 'Share this',
      title: 'Shared from Lanternway',
      url: shareUrl(page),
      dialogTitle: 'Pick an app',
    };
    this.sheet.share(request).then(
      (outcome) => {
        this.log.log(`Share ${outcome}`, request.url);
        if (outcome === 'copied') void this.alerts.presentToast('Link copied');
      },
      (error: unknown) => this.log.log('Share cancelled or failed', request.url, error),
    );
  }
}
