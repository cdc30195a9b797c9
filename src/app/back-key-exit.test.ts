/*
 * Drives the real BackKeyExit with a fake clock, platform, toast controller and root page stack.
 * Each simulated press runs the handler that `watchBackKey` registered, and whatever follows lands
 * in one ordered `calls` list or in `errors`. The tests move the clock between presses to land
 * inside or outside the exit window, and raise the stack's depth to put a page above the root.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppPlatform } from '../platform/app-platform';
import { BackButtonAdapter } from '../platform/back-button';
import { Clock } from '../platform/clock';
import { DebugLog } from '../platform/debug-log';
import { FakeClock } from '../testing/fake-clock';
import { BackKeyExit } from './back-key-exit';
import { PageNavigator, type PageStack } from './page-navigator';

/** The back key's world: a root stack of some depth, a clock, and a record of what it did. */
function setUp(options: { toastFails?: boolean } = {}) {
  const calls: unknown[] = [];
  const errors: string[] = [];
  const clock = new FakeClock('2026-03-01T10:00:00.000Z');
  // `press` does nothing until `watchBackKey` swaps in its handler, so registration has to come
  // before the first press. Depth 1 is the root page alone, which cannot be popped; depth 2 means
  // one page lies above it.
  const world = { depth: 1, cancelled: 0, press: () => undefined as void };
  const stack: PageStack = {
    push: async () => true,
    setRoot: async () => true,
    popToRoot: async () => true,
    canGoBack: async () => world.depth > 1,
    pop: async () => {
      world.depth--;
      calls.push('pop');
      return true;
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppPlatform, useValue: { exitApp: () => calls.push('exitApp') } },
      {
        provide: BackButtonAdapter,
        useValue: {
          onBackKey: (handler: () => void) => {
            world.press = handler;
            return () => world.cancelled++;
          },
        },
      },
      { provide: PageNavigator, useValue: { rootStack: () => stack } },
      {
        provide: ToastController,
        useValue: {
          create: async (toast: unknown) => {
            if (options.toastFails) throw new Error('no overlay');
            calls.push(['toast', toast]);
            return { present: async () => undefined };
          },
        },
      },
      { provide: Clock, useValue: clock },
      { provide: DebugLog, useValue: { log: vi.fn(), error: (m: string) => errors.push(m) } },
    ],
  });
  const exit = TestBed.inject(BackKeyExit);
  const cancel = exit.watchBackKey();
  /** Presses the key at `at` and waits until the press is handled (the toast code loads lazily). */
  const press = async (at: string) => {
    clock.set(at);
    // The handler returns nothing to await, so a press counts as handled once either list grows.
    // Both are summed because a failing toast writes only to `errors`; a press that recorded
    // nothing would time out here.
    const before = calls.length + errors.length;
    world.press();
    await vi.waitFor(() => expect(calls.length + errors.length).toBeGreaterThan(before));
  };
  return { exit, calls, errors, world, cancel, press };
}

describe('BackKeyExit', () => {
  it('warns first, exits within 2 s of the warning, warns again after it', async () => {
    const { exit, calls, press } = setUp();

    await press('2026-03-01T10:00:00.000Z');
    // 1500 ms after the warning is under 2000, so this press exits. The first press warned because
    // `lastTimeBackPress` starts at 0, far outside the window.
    await press('2026-03-01T10:00:01.500Z');
    expect(calls).toEqual([
      ['toast', { message: 'Press back again to exit App', duration: 3000, position: 'bottom' }],
      'exitApp',
    ]);

    // Emptied in place, since the fakes keep pushing to this same array.
    calls.length = 0;
    await press('2026-03-01T10:00:10.000Z');
    // 2500 ms after the warning at 10.000 s is past the window, so this press warns again and its
    // own time starts a new window.
    await press('2026-03-01T10:00:12.500Z');
    expect(calls.map((c) => (Array.isArray(c) ? c[0] : c))).toEqual(['toast', 'toast']);
    expect(exit.lastTimeBackPress).toBe(Date.parse('2026-03-01T10:00:12.500Z'));
    expect(exit.timePeriodToExit).toBe(2000);
  });

  it('pops a pushed page without a toast and without touching the exit window', async () => {
    const { exit, calls, world, press } = setUp();
    world.depth = 2;

    await press('2026-03-01T10:00:00.000Z');

    expect(calls).toEqual(['pop']);
    // A closed page returns before the clock is read, so the starting 0 stays.
    expect(exit.lastTimeBackPress).toBe(0);
  });

  it('logs a toast that cannot be shown, and still exits on the next press', async () => {
    const { calls, errors, press } = setUp({ toastFails: true });
    await press('2026-03-01T10:00:00.000Z');
    // The press time is stored before the toast is attempted, so the failed toast still opened the
    // window and 1000 ms later the app exits.
    await press('2026-03-01T10:00:01.000Z');
    expect(errors).toEqual(['Exit toast could not be shown']);
    expect(calls).toEqual(['exitApp']);
  });

  it('hands back the cancel of its back-key handler', () => {
    const { world, cancel } = setUp();
    cancel();
    expect(world.cancelled).toBe(1);
  });
});
