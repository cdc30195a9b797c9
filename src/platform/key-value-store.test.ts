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
