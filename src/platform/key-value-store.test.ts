import { TestBed } from '@angular/core/testing';
import { StorageServiceProvider } from '../providers/storage-service/storage-service';
import { FakeClock } from '../testing/fake-clock';
import { FakeTimers } from '../testing/fake-timers';
import { Clock } from './clock';
import { DebugLog } from './debug-log';
import { KeyValueStore, STORE_OPEN_LIMIT_MS } from './key-value-store';
import { Timers } from './timers';

describe('the local store’s open', () => {
  let timers: FakeTimers;
  let storage: StorageServiceProvider;

  beforeEach(() => {
    const clock = new FakeClock('2026-12-23T09:30:00.000Z');
    timers = new FakeTimers(clock);
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: clock },
        { provide: Timers, useValue: timers },
        { provide: DebugLog, useValue: { log: () => undefined, error: () => undefined } },
      ],
    });
    storage = TestBed.inject(StorageServiceProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Settles a promise's state without waiting for it. */
  async function state(promise: Promise<unknown>): Promise<'pending' | 'settled'> {
    const pending = Symbol('pending');
    const first = await Promise.race([
      promise,
      new Promise((r) => setTimeout(() => r(pending), 20)),
    ]);
    return first === pending ? 'pending' : 'settled';
  }

  it('that never answers: reads give null once the limit has passed, and later ones at once', async () => {
    // An open request whose events never fire.
    vi.spyOn(indexedDB, 'open').mockReturnValue({} as IDBOpenDBRequest);
    const first = storage.getItem('hasShownIntro');
    timers.advance(STORE_OPEN_LIMIT_MS - 1);
    expect(await state(first)).toBe('pending');
    timers.advance(1);
    expect(await first).toBeNull();

    expect(await storage.getItem('what-is-ice')).toBeNull();
    expect(await storage.setItem('what-is-ice', '<h1>Ice</h1>')).toBe(false);
  });

  it('that answers: no limit from then on', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('k', 'v');
    expect(timers.pending()).toBe(0);
    expect(await store.get('k')).toBe('v');
    expect(timers.pending()).toBe(0);
  });
});

describe('a read ahead of its use', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({});
  });

  it('serves the next read of its key once, and never outlives a write of it', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('page', 'old');

    const early = store.readAhead('page');
    expect(store.get('page')).toBe(early);
    expect(store.get('page')).not.toBe(early);
    expect(await early).toBe('old');

    for (const write of [
      () => store.set('page', 'new'),
      () => store.del('page'),
      () => store.clear(),
    ]) {
      const stale = store.readAhead('page');
      await write();
      const read = store.get('page');
      expect(read).not.toBe(stale);
      expect(await read).toBe(await store.get('page'));
    }
  });

  it('is taken without waiting only once it has finished, once, and never after a write', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('page', 'old');

    const early = store.readAhead('page');
    expect(store.takeRead('page')).toBeNull();
    await early;
    // Another reader's get leaves it to the page that takes it.
    await store.get('page');
    expect(store.takeRead('page')).toEqual({ value: 'old' });
    expect(store.takeRead('page')).toBeNull();

    await store.readAhead('missing');
    expect(store.takeRead('missing')).toEqual({ value: undefined });

    await store.readAhead('page');
    await store.set('page', 'new');
    expect(store.takeRead('page')).toBeNull();
  });
});
