import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../../platform/debug-log';
import { PhotoPicker } from '../../platform/photo-picker';
import { WelcomeCopy } from '../../platform/welcome-copy';
import { BookmarkServiceProvider } from '../bookmark-service/bookmark-service';
import { FEEDBACK_KEY } from '../feedback-service/feedback-service';
import { PROFILE_PICTURE_KEY, ProfileServiceProvider } from '../profile-service/profile-service';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { TimerServiceProvider } from '../timer-service/timer-service';

/**
 * What the app keeps about its reader, as against what it keeps for reading. A phone may be
 * shared, so any reader can remove their own part; the stored pages and PDFs stay readable.
 */
@Injectable({ providedIn: 'root' })
export class ReaderDataProvider {
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly bookmarks = inject(BookmarkServiceProvider);
  private readonly timer = inject(TimerServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly photos = inject(PhotoPicker);
  private readonly log = inject(DebugLog);
  private readonly welcomeCopy = inject(WelcomeCopy);

  /** The profile and its photo, the bookmarks, the usage time, the feedback state; true when all went. */
  async deleteMyData(): Promise<boolean> {
    // The greeting kept for the next launch's first screen holds the name.
    this.welcomeCopy.forget();
    const picture = (await this.storage.getItem(PROFILE_PICTURE_KEY))?.content;
    const removed = await Promise.all([
      this.profiles.deleteProfile(),
      this.bookmarks.removeAll(),
      this.timer.clearTime(),
      this.storage.removeItem(FEEDBACK_KEY),
    ]);
    if (typeof picture === 'string' && picture) await this.discardPhoto(picture);
    return removed.every(Boolean);
  }

  /** The key is gone, so nothing shows the photo again; a file left behind is only logged. */
  private async discardPhoto(location: string): Promise<void> {
    try {
      await this.photos.discard(location);
    } catch (error) {
      this.log.error('Profile photo file not deleted', error);
    }
  }
}
