import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_SCREEN_FALLBACK_MS,
  FirstScreen,
  QUIET_AFTER_INPUT_MS,
  START_UP_WORK_LIMIT_MS,
} from './first-screen';

describe('FirstScreen', () => {
  let frames: (() => void)[];
  let idles: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    idles = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idles.push(run));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** Runs queued frames and the tasks after them until the idle callback is asked for, then it. */
  async function paintAndIdle(): Promise<void> {
    for (let turn = 0; turn < 3 && !idles.length; turn++) {
      for (const run of frames.splice(0)) run();
      await vi.advanceTimersByTimeAsync(0);
    }
    for (const run of idles.splice(0)) run();
  }

  it('holds work until the first page has painted and the browser idles', async () => {
    const screen = TestBed.inject(FirstScreen);
    const done: string[] = [];
    screen.whenIdle(() => done.push('refresh'));
    screen.whenIdle(() => done.push('preload'));
    await paintAndIdle();
    expect(done).toEqual([]);

    screen.shown();
    screen.shown();
    expect(done).toEqual([]);
    await paintAndIdle();
    expect(done).toEqual(['refresh', 'preload']);

    screen.whenIdle(() => done.push('later'));
    expect(done).toEqual(['refresh', 'preload', 'later']);
  });

  const pictures = [
    { name: 'until they are decoded', settle: (decoded: () => void) => decoded() },
    {
      name: 'for a second at most when one never decodes',
      settle: () => vi.advanceTimersByTime(1000),
    },
  ];
  for (const c of pictures) {
    it(`holds work for the first page's pictures ${c.name}`, async () => {
      const screen = TestBed.inject(FirstScreen);
      const done: string[] = [];
      screen.whenIdle(() => done.push('refresh'));
      let decoded = (): void => undefined;
      const picture = document.createElement('img');
      picture.decode = () => new Promise<void>((resolve) => (decoded = resolve));
      document.body.append(picture);

      screen.shown();
      await paintAndIdle();
      expect(done).toEqual([]);
      c.settle(decoded);
      await paintAndIdle();
      expect(done).toEqual(['refresh']);
    });
  }

  it('lets the work go after the fallback when no first page shows', async () => {
    const screen = TestBed.inject(FirstScreen);
    const done: string[] = [];
    screen.whenIdle(() => done.push('refresh'));
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await paintAndIdle();
    expect(done).toEqual(['refresh']);
  });

  const taps = [
    {
      name: 'waits a quiet moment after the reader taps',
      tapEvery: null,
      releasedAfter: QUIET_AFTER_INPUT_MS,
    },
    {
      name: 'starts no later than its limit however often the reader taps',
      tapEvery: 200,
      releasedAfter: START_UP_WORK_LIMIT_MS,
    },
  ];
  for (const c of taps) {
    it(`holds the start-up work for input: ${c.name}`, async () => {
      const screen = TestBed.inject(FirstScreen);
      const done: string[] = [];
      screen.whenIdle(() => done.push('refresh'));
      screen.shown();
      const tap = () => window.dispatchEvent(new Event('pointerdown'));
      tap();
      let elapsed = 0;
      while (!done.length && elapsed < START_UP_WORK_LIMIT_MS + 1000) {
        await paintAndIdle();
        await vi.advanceTimersByTimeAsync(100);
        elapsed += 100;
        if (c.tapEvery && elapsed % c.tapEvery === 0) tap();
      }
      expect(elapsed).toBeGreaterThanOrEqual(c.releasedAfter);
      expect(elapsed).toBeLessThanOrEqual(c.releasedAfter + 200);
    });
  }
});
