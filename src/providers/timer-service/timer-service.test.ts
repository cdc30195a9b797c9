/*
 * Runs the usage timer through sequences of starts, ends and refreshes against a clock set by
 * hand, then compares the record left in storage with sums worked out in minutes. The timer and
 * the storage provider are the real ones. Calls are awaited before the clock moves on, because a
 * queued operation reads the time when its turn comes, not when it was requested.
 */
import { TestBed } from '@angular/core/testing';
import { Clock } from '../../platform/clock';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeClock } from '../../testing/fake-clock';
import { StorageServiceProvider } from '../storage-service/storage-service';
import { TimerServiceProvider, type UsageTimeRecord } from './timer-service';

describe('TimerServiceProvider', () => {
  let clock: FakeClock;
  let timer: TimerServiceProvider;
  let storage: StorageServiceProvider;

  // Parses the text directly instead of through readUsageTime, so a malformed record throws here
  // rather than passing as no record.
  const usage = async (): Promise<UsageTimeRecord | null> => {
    const record = await storage.getItem<string>('total-time');
    return record ? (JSON.parse(record.content) as UsageTimeRecord) : null;
  };

  beforeEach(async () => {
    clock = new FakeClock('2026-12-01T10:00:00.000Z');
    // The timer takes its clock when it is constructed, so the fake has to be provided before the
    // first inject.
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: clock }] });
    await TestBed.inject(KeyValueStore).clear();
    timer = TestBed.inject(TimerServiceProvider);
    storage = TestBed.inject(StorageServiceProvider);
  });

  it('a first start or end writes a fresh record; an end then adds its stretch', async () => {
    const ended = vi.fn();
    await timer.endTime(ended);
    expect(ended).not.toHaveBeenCalled();
    expect(await usage()).toEqual({
      startTime: '2026-12-01T10:00:00.000Z',
      endTime: '',
      totalTime: 0,
    });

    clock.set('2026-12-01T10:01:30.000Z');
    await timer.endTime(ended);
    expect(ended).toHaveBeenCalledWith(true);
    expect(await usage()).toEqual({
      startTime: '2026-12-01T10:00:00.000Z',
      endTime: '2026-12-01T10:01:30.000Z',
      totalTime: 1.5,
    });
  });

  it('time in the background is not counted: pause ends, resume starts', async () => {
    await timer.startTime();
    clock.set('2026-12-01T10:04:00.000Z');
    await timer.endTime();
    clock.set('2026-12-01T18:00:00.000Z');
    await timer.startTime();
    clock.set('2026-12-01T18:02:00.000Z');
    await timer.refreshTime();
    const record = await usage();
    // 10:00 to 10:04 gives 4, and the start at 18:00 drops the gap, so 18:00 to 18:02 adds 2.
    expect(record?.totalTime).toBe(6);
    // The refresh began the next stretch once the end was written.
    expect(record?.startTime).toBe('2026-12-01T18:02:00.000Z');
  });

  it('a second pause without a resume adds nothing', async () => {
    await timer.startTime();
    clock.set('2026-12-01T10:04:00.000Z');
    await timer.endTime();
    clock.set('2026-12-01T11:04:00.000Z');
    const ended = vi.fn();
    await timer.endTime(ended);
    // The stored end, 10:04, is later than the stored start, 10:00, so the second end returns
    // before adding the hour.
    expect(ended).not.toHaveBeenCalled();
    expect((await usage())?.totalTime).toBe(4);
    clock.set('2026-12-01T12:00:00.000Z');
    await timer.startTime();
    clock.set('2026-12-01T12:01:00.000Z');
    await timer.endTime();
    expect((await usage())?.totalTime).toBe(5);
  });

  it('a cold launch starts a stretch, so the time the app was closed is not counted', async () => {
    // The last launch was killed without a pause: its start is still stored.
    await storage.setItem(
      'total-time',
      JSON.stringify({ startTime: '2026-11-20T08:00:00.000Z', endTime: '', totalTime: 3 }),
    );
    // Start-up starts a stretch; an overlapping refresh waits for it rather than reading the old start.
    await Promise.all([timer.startTime(), timer.refreshTime()]);
    expect((await usage())?.totalTime).toBe(3);
    clock.set('2026-12-01T10:00:30.000Z');
    await timer.refreshTime();
    // The overlapping refresh left start and end both at 10:00:00. Only an end strictly later than
    // the start counts as a pause, so this stretch still adds 30 s, or 0.5.
    expect((await usage())?.totalTime).toBe(3.5);
  });

  it('a record that is not a usage record is replaced by a fresh one', async () => {
    await storage.setItem('total-time', '{"startTime": "never"');
    await timer.refreshTime();
    expect(await usage()).toEqual({
      startTime: '2026-12-01T10:00:00.000Z',
      endTime: '',
      totalTime: 0,
    });
  });
});
