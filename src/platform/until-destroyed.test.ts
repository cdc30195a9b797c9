import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { delayUntilDestroyed } from './until-destroyed';

describe('delayUntilDestroyed', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function owner(): EnvironmentInjector {
    return createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  }

  it.each([
    ['runs once its time is up', 50, false, 1],
    ['waits its full time', 49, false, 0],
    ['never runs once its owner is destroyed', 50, true, 0],
  ])('%s', (_, elapsed, destroyFirst, runs) => {
    const injector = owner();
    const run = vi.fn();
    delayUntilDestroyed(injector.get(DestroyRef), 50, run);
    if (destroyFirst) injector.destroy();
    vi.advanceTimersByTime(elapsed);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('starts nothing for an owner already destroyed', () => {
    const injector = owner();
    const destroyRef = injector.get(DestroyRef);
    injector.destroy();
    const run = vi.fn();
    delayUntilDestroyed(destroyRef, 50, run);
    vi.advanceTimersByTime(50);
    expect(run).not.toHaveBeenCalled();
  });
});
