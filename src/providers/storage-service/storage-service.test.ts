import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeClock } from '../../testing/fake-clock';
import { StorageServiceProvider } from './storage-service';

const NOW = '2026-12-23T09:30:00.000Z';

describe('StorageServiceProvider', () => {
  let storage: StorageServiceProvider;
  let clock: FakeClock;
  let errors: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    clock = new FakeClock(NOW);
    errors = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: clock },
        { provide: DebugLog, useValue: { log: vi.fn(), error: errors } },
      ],
    });
    storage = TestBed.inject(StorageServiceProvider);
    await TestBed.inject(KeyValueStore).clear();
  });

  afterEach(() => vi.restoreAllMocks());

  it('dates a record with the time of the write, or keeps the given date text unchanged', async () => {
    await storage.setItem('what-is-ice', '<h1>Ice</h1>');
    await storage.setItem('schools', '<h1>Schools</h1>', '/Date(1696150800000)/');

    expect(await storage.getItem('what-is-ice')).toEqual({
      content: '<h1>Ice</h1>',
      createddate: NOW,
    });
    expect((await storage.getItem('schools'))?.createddate).toBe('/Date(1696150800000)/');
  });

  it('treats an empty date text as no date', async () => {
    await storage.setItem('feedback-provided', 'false', '');
    expect((await storage.getItem('feedback-provided'))?.createddate).toBe(NOW);
  });

  it('reads back structured values exactly and keeps records whose content is empty or "false"', async () => {
    const profile = { firstName: 'Sam', age: 31, notify: true, tags: ['a', 'b'] };
    await storage.setItem('profile', profile);
    await storage.setItem('empty', '');
    await storage.setItem('firstLoad', 'false');

    expect((await storage.getItem('profile'))?.content).toEqual(profile);
    expect(await storage.getItem('empty')).not.toBeNull();
    expect((await storage.getItem('firstLoad'))?.content).toBe('false');
    expect(await storage.getItem('never-written')).toBeNull();
  });

  it('removes a key with removeItem and with clearItem', async () => {
    await storage.setItem('a', 'x');
    await storage.setItem('b', 'y');

    expect(await storage.removeItem('a')).toBe(true);
    await storage.clearItem('b');

    expect(await storage.getItem('a')).toBeNull();
    expect(await storage.getItem('b')).toBeNull();
  });

  it('clearEverything also removes the raw bookmarks array and the profile', async () => {
    const raw = await storage.getStorage();
    await raw.set('bookmarks', [{ section: 'schools', index: 8, title: 'Schools' }]);
    await storage.setItem('profile', { firstName: 'Sam' });
    await storage.setItem('what-is-ice', '<h1>Ice</h1>');

    expect(await storage.clearEverything()).toBe(true);

    expect(await raw.get('bookmarks')).toBeUndefined();
    expect(await storage.getItem('profile')).toBeNull();
    expect(await raw.keys()).toEqual([]);
  });

  it('shares one key space: a slug equal to a fixed key overwrites it', async () => {
    await storage.setItem('hasShownIntro', 'true');
    await storage.setItem('hasShownIntro', '<h1>Page</h1>');
    expect((await storage.getItem('hasShownIntro'))?.content).toBe('<h1>Page</h1>');
  });

  describe('reDownload', () => {
    it.each([
      ['exactly 24 hours old', '2026-12-22T09:30:00.000Z', true],
      ['23.9 hours old', '2026-12-22T09:36:00.000Z', false],
      ['a week old', '2026-12-16T09:30:00.000Z', true],
      ['written just now', NOW, false],
      ['dated in the future', '2026-12-24T09:30:00.000Z', false],
      ['an unreadable date', 'not a date', true],
    ])('gives the right answer for a record %s', async (_name, createddate, expected) => {
      await storage.setItem('page', '<p></p>', createddate);
      expect(await storage.reDownload('page')).toBe(expected);
    });

    it('gives false for an absent key', async () => {
      expect(await storage.reDownload('absent')).toBe(false);
    });
  });

  describe('on a failing IndexedDB', () => {
    const quotaExceeded = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };

    it.each([
      ['write', 'put', () => storage.setItem('k', 'v')],
      ['removal', 'delete', () => storage.removeItem('k')],
      ['clear', 'clear', () => storage.clearEverything()],
    ] as const)('a failed %s gives false and a log line', async (_name, method, call) => {
      vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(quotaExceeded);
      await expect(call()).resolves.toBe(false);
      expect(errors).toHaveBeenCalledOnce();
    });

    it('a failed read gives null, like an absent key, and reDownload gives false', async () => {
      await storage.setItem('k', 'v', '2020-01-01T00:00:00.000Z');
      vi.spyOn(IDBObjectStore.prototype, 'get').mockImplementation(quotaExceeded);

      await expect(storage.getItem('k')).resolves.toBeNull();
      await expect(storage.reDownload('k')).resolves.toBe(false);
      expect(errors).toHaveBeenCalled();
    });

    it('clearItem reports nothing and does not throw', async () => {
      vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(quotaExceeded);
      await expect(storage.clearItem('k')).resolves.toBeUndefined();
    });

    it('a store that cannot be opened gives neutral results', async () => {
      const broken = { get: () => Promise.reject(new Error('closed')) };
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: KeyValueStore, useValue: broken },
          { provide: DebugLog, useValue: { log: vi.fn(), error: errors } },
        ],
      });
      await expect(TestBed.inject(StorageServiceProvider).getItem('k')).resolves.toBeNull();
    });
  });
});
