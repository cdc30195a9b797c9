/*
 * Runs the profile provider against the injected key-value store, so what is checked is what a
 * later read would return. A missing key, a null content and a failing store all have to come back
 * as null. Saving returns nothing to wait on, so the save test watches the storage calls
 * underneath to know when a write has finished.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { ProfileRecord } from './profile-record';
import { ProfileServiceProvider } from './profile-service';

describe('ProfileServiceProvider', () => {
  const sam: ProfileRecord = {
    firstName: 'Sam',
    lastName: 'Lee',
    notifications: true,
    optOut: false,
  };

  async function emptyStore(): Promise<ProfileServiceProvider> {
    // The store is emptied before the provider is handed out, so an entry left by an earlier test
    // cannot be read as a profile.
    await TestBed.inject(KeyValueStore).clear();
    return TestBed.inject(ProfileServiceProvider);
  }

  it('reads no profile when the key is missing or its content is null', async () => {
    const profiles = await emptyStore();
    expect(await profiles.getProfile()).toBeNull();
    await TestBed.inject(StorageServiceProvider).setItem('profile', null);
    expect(await profiles.getProfile()).toBeNull();
  });

  it('a second save replaces the first whole, members in their order', async () => {
    const profiles = await emptyStore();
    // The spy still lets each write through; it is there to keep the promise that saveProfile
    // discards.
    const writes = vi.spyOn(TestBed.inject(StorageServiceProvider), 'setItem');
    profiles.saveProfile({ ...sam, notifications: false, optOut: true });
    profiles.saveProfile({ firstName: 'Ari', lastName: '', notifications: true, optOut: false });
    // Nothing to await from saveProfile itself; writes to one store complete in order.
    expect(await writes.mock.results[1].value).toBe(true);
    const stored = await profiles.getProfile();
    expect(stored).toEqual({ firstName: 'Ari', lastName: '', notifications: true, optOut: false });
    expect(Object.keys(stored ?? {})).toEqual(['firstName', 'lastName', 'notifications', 'optOut']);
  });

  it('an unreadable store reads as no profile', async () => {
    // The override has to come before the first inject, since TestBed refuses overrides once its
    // injector exists.
    TestBed.overrideProvider(KeyValueStore, {
      useValue: { get: () => Promise.reject(new Error('broken')) },
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(ProfileServiceProvider).getProfile()).toBeNull();
    expect(logged).toHaveBeenCalledWith('Store read of "profile" failed', expect.any(Error));
  });
});
