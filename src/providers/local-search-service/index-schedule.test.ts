/*
 * Drives the schedule on fake time and records what it hands to the index. A stub store gives out
 * the schedule's write listener; the tests feed page keys through it, move the timers by hand and
 * then read the list of updates.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { Timers } from '../../platform/timers';
import { FakeClock } from '../../testing/fake-clock';
import { FakeTimers } from '../../testing/fake-timers';
import { LONGEST_WAIT_MS, QUIET_MS, SearchIndexSchedule } from './index-schedule';
import { LocalSearchServiceProvider } from './local-search-service';

describe('SearchIndexSchedule', () => {
  let timers: FakeTimers;
  let writes: ((key: string | null) => void) | null;
  let updates: string[][];
  const write = (key: string | null) => writes?.(key);
  // Twenty turns of the real event loop, so that an update begun too early gets through its awaits
  // and shows up in the list.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((done) => setTimeout(done, 0));
  };

  beforeEach(() => {
    const clock = new FakeClock('2026-01-01T00:00:00.000Z');
    timers = new FakeTimers(clock);
    writes = null;
    updates = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: clock },
        { provide: Timers, useValue: timers },
        {
          provide: KeyValueStore,
          useValue: {
            watchWrites: (listener: (key: string | null) => void) => {
              // Written before the schedule started.
              listener('early-page');
              writes = listener;
              return () => undefined;
            },
          },
        },
        {
          provide: LocalSearchServiceProvider,
          useValue: { update: async (changed: string[]) => void updates.push(changed) },
        },
      ],
    });
    TestBed.inject(SearchIndexSchedule).start();
  });

  it('follows the pages once the store has been quiet, app keys left out', async () => {
    timers.advance(QUIET_MS - 1);
    write('a');
    write('hasShownIntro');
    // Page a, written at 1499 ms, moved the deadline to 2999. The reserved key after it moved
    // nothing, and this step stops at 2998.
    timers.advance(QUIET_MS - 1);
    await settle();
    expect(updates).toEqual([]);
    timers.advance(1);
    await vi.waitFor(() => expect(updates).toEqual([['early-page', 'a']]));
  });

  it('does not wait for ever behind a store that keeps being written', async () => {
    // Writes come every 750 ms, so the quiet time never runs out. The write at 19500 gets a wait
    // of 500 instead of 1500, and the update fires at 20000 with 27 pages and the early one.
    for (let waited = 0; waited < LONGEST_WAIT_MS; waited += QUIET_MS / 2) {
      write(`page-${waited}`);
      timers.advance(QUIET_MS / 2);
    }
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    expect(updates[0].length).toBeGreaterThan(20);
  });
});
