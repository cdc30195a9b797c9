/*
 * Tests the thin adapters over device features with fake plugins that record their calls. For the
 * status bar and splash screen, `setUp` chooses between browser and device and between plugins
 * that work and plugins that refuse. The back key test replaces Ionic's Platform and follows one
 * handler from registration through a key press to its cancellation.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppPlatform } from './app-platform';
import { APP_BACK_KEY_PRIORITY, BackButtonAdapter } from './back-button';
import { DebugLog } from './debug-log';
import { SPLASH_SCREEN_PLUGIN, SplashScreenAdapter } from './splash-screen';
import { StatusBarAdapter, SYSTEM_BARS_PLUGIN } from './status-bar';

describe('status bar and splash screen adapters', () => {
  // Shared by all tests in this group and captured by the fakes, so `setUp` empties the arrays
  // instead of replacing them.
  const calls: unknown[] = [];
  const errors: unknown[] = [];

  function setUp(native: boolean, failing = false): void {
    calls.length = 0;
    errors.length = 0;
    // Logs a call without options as the bare name and one with options as a pair, which is why
    // 'hide' and `['style', …]` look different below.
    const record = (name: string) => (options?: unknown) => {
      calls.push(options === undefined ? name : [name, options]);
      return failing ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
        { provide: SYSTEM_BARS_PLUGIN, useValue: { setStyle: record('style') } },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: { hide: record('hide') } },
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (m: string) => errors.push(m) },
        },
      ],
    });
  }

  it('leaves the plugins alone in a browser', async () => {
    setUp(false);
    await TestBed.inject(StatusBarAdapter).styleForApp();
    await TestBed.inject(SplashScreenAdapter).hide();
    expect(calls).toEqual([]);
  });

  it('on a device gives the bars light content and hides the splash', async () => {
    setUp(true);
    await TestBed.inject(StatusBarAdapter).styleForApp();
    await TestBed.inject(SplashScreenAdapter).hide();
    expect(calls).toEqual([['style', { style: 'DARK' }], 'hide']);
  });

  it('turns a plugin refusal into a log line, not a rejection', async () => {
    setUp(true, true);
    await expect(TestBed.inject(StatusBarAdapter).styleForApp()).resolves.toBeUndefined();
    await expect(TestBed.inject(SplashScreenAdapter).hide()).resolves.toBeUndefined();
    // One line from each adapter: both refusals were caught and logged.
    expect(errors).toHaveLength(2);
  });
});

describe('BackButtonAdapter', () => {
  it('registers below menus and overlays, and its cancel function removes the handler', () => {
    const registered: number[] = [];
    // Counts live subscriptions: up on subscribing, down on unsubscribing, so 0 at the end means
    // the cancel function reached the subscription.
    let active = 0;
    let deliver: (() => void) | undefined;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: {
            backButton: {
              subscribeWithPriority: (priority: number, fn: () => void) => {
                registered.push(priority);
                deliver = fn;
                active++;
                return { unsubscribe: () => active-- };
              },
            },
          },
        },
      ],
    });
    let presses = 0;
    // No priority is passed, so the default is what gets registered.
    const cancel = TestBed.inject(BackButtonAdapter).onBackKey(() => presses++);
    deliver?.();
    cancel();

    expect(presses).toBe(1);
    expect(registered).toEqual([APP_BACK_KEY_PRIORITY]);
    // 99 is the side menu's priority; a value at or above it would let the app take the key from
    // an open menu.
    expect(APP_BACK_KEY_PRIORITY).toBeLessThan(99);
    expect(active).toBe(0);
  });
});
