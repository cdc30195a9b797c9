import { inject, Injectable, signal } from '@angular/core';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { ProfileRecord } from './profile-record';

const PROFILE_KEY = 'profile';
/** The photo's location: a file in the data directory, or in a browser a data URL. */
export const PROFILE_PICTURE_KEY = 'profile-picture';

/** The only reader and writer of the stored profile. */
@Injectable({ providedIn: 'root' })
export class ProfileServiceProvider {
  private readonly storage = inject(StorageServiceProvider);

  /** The profile last saved in this run, for pages that show it while it is being written. */
  readonly saved = signal<ProfileRecord | null>(null);

  /** The photo last chosen in this run, for pages that show it and were not shown again since. */
  readonly savedPicture = signal<string | null>(null);

  pictureSaved(location: string): void {
    this.savedPicture.set(location);
  }

  /** Null when there is no profile, when its content is empty, or when the store cannot be read. */
  async getProfile(): Promise<ProfileRecord | null> {
    const record = await this.storage.getItem<ProfileRecord | null>(PROFILE_KEY);
    return record?.content ?? null;
  }

  /** Replaces the whole record; callers go on without waiting. */
  saveProfile(profile: ProfileRecord): void {
    this.saved.set(profile);
    void this.storage.setItem(PROFILE_KEY, profile);
  }

  /** The reader's own deletion of the profile and its photo: afterwards the app reads as having neither. */
  async deleteProfile(): Promise<boolean> {
    this.saved.set(null);
    this.savedPicture.set(null);
    const removed = await Promise.all([
      this.storage.removeItem(PROFILE_KEY),
      this.storage.removeItem(PROFILE_PICTURE_KEY),
    ]);
    return removed.every(Boolean);
  }
}
