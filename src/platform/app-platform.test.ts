/*
 * Checks that `exitApp` in a browser neither throws nor logs an error.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';

describe('AppPlatform', () => {
  it('exiting in a browser does nothing, quietly', async () => {
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DebugLog, useValue: { log: vi.fn(), error: (m: string) => errors.push(m) } },
      ],
    });
    const platform = TestBed.inject(AppPlatform);
    expect(platform.isNativeApp()).toBe(false);
    // The plugin's web stand-in rejects; unhandled, the run would report it.
    expect(() => platform.exitApp()).not.toThrow();
    // `exitApp` returns nothing to await, so the pause gives a late rejection time to surface
    // before the errors are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(errors).toEqual([]);
  });
});
