import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

describe('lazyService', () => {
  it('loads once for every use and gives the injector’s own instance', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const counter = TestBed.runInInjectionContext(() => lazyService(load));
    const [first, second] = await Promise.all([counter(), counter()]);
    expect(await counter()).toBe(first);
    expect(second).toBe(first);
    expect(first).toBe(TestBed.inject(Counter));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next use loads again', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const counter = TestBed.runInInjectionContext(() => lazyService(load));
    await expect(counter()).rejects.toThrow('offline');
    expect(await counter()).toBe(TestBed.inject(Counter));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
