import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_SCREEN_FALLBACK_MS, FirstScreen } from './first-screen';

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
  });

  /** Runs the queued frame, the task after it, then the idle callback. */
  function paintAndIdle(): void {
    for (const run of frames.splice(0)) run();
    vi.advanceTimersByTime(0);
    for (const run of idles.splice(0)) run();
  }

  it('holds work until the first page has painted and the browser idles', () => {
    const screen = TestBed.inject(FirstScreen);
    const done: string[] = [];
    screen.whenIdle(() => done.push('refresh'));
    screen.whenIdle(() => done.push('preload'));
    paintAndIdle();
    expect(done).toEqual([]);

    screen.shown();
    screen.shown();
    expect(done).toEqual([]);
    paintAndIdle();
    expect(done).toEqual(['refresh', 'preload']);

    screen.whenIdle(() => done.push('later'));
    expect(done).toEqual(['refresh', 'preload', 'later']);
  });

  it('lets the work go after the fallback when no first page shows', () => {
    const screen = TestBed.inject(FirstScreen);
    const done: string[] = [];
    screen.whenIdle(() => done.push('refresh'));
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(frames).toHaveLength(0);
    vi.advanceTimersByTime(1);
    paintAndIdle();
    expect(done).toEqual(['refresh']);
  });
});
