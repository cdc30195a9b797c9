/*
 * Checks which stored keys survive when readers delete their own data. Before each test the store
 * is filled with two groups, one that must stay and one that must go, and the photo picker is
 * replaced by a fake that notes the locations it is asked to discard. The tests then compare the
 * remaining keys, look at state held in memory and in localStorage, and cover writes still under
 * way as well as a store that rejects deletion.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/key-value-store';
import { PhotoPicker } from '../../platform/photo-picker';
import { WELCOME_COPY_KEY } from '../../platform/welcome-copy';
import { BookmarkServiceProvider } from '../bookmark-service/bookmark-service';
import { ProfileServiceProvider } from '../profile-service/profile-service';
import { TimerServiceProvider } from '../timer-service/timer-service';
import { ReaderDataProvider } from './reader-data';

describe('ReaderDataProvider.deleteMyData', () => {
  const record = (content: unknown) => ({ content, createddate: '2026-12-01T00:00:00.000Z' });
  let discarded: string[];

  beforeEach(async () => {
    discarded = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PhotoPicker,
          useValue: { discard: async (at: string) => void discarded.push(at) },
        },
      ],
    });
    // Entries go straight into the store, past the services, so each must already have its stored
    // shape: most are wrapped by record(), while the bookmarks are a bare array.
    const store = TestBed.inject(KeyValueStore);
    await store.clear();
    const kept = {
      'what-is-ice': record('<h1>What is ice?</h1>'),
      pdfList: record([{ name: 'guide.pdf' }]),
      'guide.pdf': record('file:///data/guide.pdf'),
      hasShownIntro: record('true'),
      firstLoad: record('false'),
      notificationsAsked: record('true'),
    };
    const mine = {
      profile: record({ firstName: 'Sam', lastName: 'Lee', notifications: true, optOut: false }),
      'profile-picture': record('file:///data/1766000000000.jpg'),
      bookmarks: [{ section: 'what-is-ice', index: 1, title: 'What is ice?' }],
      'total-time': record(
        JSON.stringify({ startTime: '2026-12-01T00:00:00.000Z', endTime: '', totalTime: 12 }),
      ),
      'feedback-provided': record('canceled'),
    };
    for (const [key, value] of Object.entries({ ...kept, ...mine })) await store.set(key, value);
    localStorage.setItem(WELCOME_COPY_KEY, JSON.stringify({ greeting: 'Hi Sam,', picture: true }));
  });

  const storedKeys = async () => (await TestBed.inject(KeyValueStore).keys()).sort();

  it('removes the reader’s own keys and the photo file; pages, PDFs and the first-run marks stay', async () => {
    // These two calls fill the signals that the last expectations read; without them both would be
    // null from the start and prove nothing. The save is not awaited, so its write may still be
    // running when the deletion starts.
    const profiles = TestBed.inject(ProfileServiceProvider);
    profiles.saveProfile({ firstName: 'Sam', lastName: '', notifications: true, optOut: false });
    profiles.pictureSaved('file:///data/1766000000000.jpg');

    expect(await TestBed.inject(ReaderDataProvider).deleteMyData()).toBe(true);

    expect(await storedKeys()).toEqual(
      [
        'firstLoad',
        'guide.pdf',
        'hasShownIntro',
        'notificationsAsked',
        'pdfList',
        'what-is-ice',
      ].sort(),
    );
    // The location comes from the stored record, which deleteMyData has to read before it removes
    // the key.
    expect(discarded).toEqual(['file:///data/1766000000000.jpg']);
    // The greeting kept for the next launch's first screen names the reader too.
    expect(localStorage.getItem(WELCOME_COPY_KEY)).toBeNull();
    // Pages that show the profile being written see none either.
    expect(profiles.saved()).toBeNull();
    expect(profiles.savedPicture()).toBeNull();
    expect(await profiles.getProfile()).toBeNull();
  });

  it('a bookmark tap and a stretch of use still pending are removed too, not written back', async () => {
    // Neither this promise nor the next is awaited: the deletion has to begin while both changes
    // are unfinished, or a late write could bring a key back.
    void TestBed.inject(BookmarkServiceProvider).add({
      section: 'effects',
      index: 3,
      title: 'Effects',
    });
    void TestBed.inject(TimerServiceProvider).endTime();

    await TestBed.inject(ReaderDataProvider).deleteMyData();

    const keys = await storedKeys();
    expect(keys).not.toContain('bookmarks');
    expect(keys).not.toContain('total-time');
  });

  it('a store that refuses says so', async () => {
    // Only deletion fails here, reads still work. The rejection must arrive as false, not as an
    // error thrown at the caller.
    vi.spyOn(TestBed.inject(KeyValueStore), 'del').mockRejectedValue(new Error('read-only'));
    expect(await TestBed.inject(ReaderDataProvider).deleteMyData()).toBe(false);
  });
});
