/*
 * Checks the order and timing of the calls that a reset makes on the translation widget, using a
 * scripted widget and fake timers. The widget records its calls in a shared list, and the debug
 * log is reduced to an error counter, so a swallowed failure can still be seen.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../../platform/debug-log';
import { type TolvikCommands, TolvikWidget } from '../../platform/tolvik-widget';
import { TolvikServiceProvider } from './tolvik-service';

describe('TolvikServiceProvider.reset', () => {
  // Read through a function at the time of the call, so a test can assign it after the setup. It
  // is not cleared between tests; each one sets its own.
  let commands: TolvikCommands | undefined;
  let calls: string[];
  let errors: number;

  function widgetShowing(language: string, failing?: 'Reset' | 'Translate'): TolvikCommands {
    return {
      CurrentLanguage: () => language,
      Reset: () => {
        if (failing === 'Reset') throw new Error('widget broke');
        calls.push('Reset');
      },
      Translate: (from, to) => {
        if (failing === 'Translate') throw new Error('widget broke');
        calls.push(`Translate ${from} ${to}`);
      },
    };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    errors = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: TolvikWidget, useValue: { commands: () => commands } },
        { provide: DebugLog, useValue: { log: () => undefined, error: () => errors++ } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('resets English and schedules nothing', () => {
    commands = widgetShowing('en');
    TestBed.inject(TolvikServiceProvider).reset();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['Reset']);
  });

  it('re-translates another language 350 ms after the reset; two resets schedule two', () => {
    commands = widgetShowing('fr');
    const tolvik = TestBed.inject(TolvikServiceProvider);
    tolvik.reset();
    tolvik.reset();
    vi.advanceTimersByTime(349);
    expect(calls).toEqual(['Reset', 'Reset']);
    // 349 + 1 reaches the 350 ms delay. Neither reset cancels the other's timer, so both
    // translations arrive.
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['Reset', 'Reset', 'Translate en fr', 'Translate en fr']);
  });

  it.each([
    ['absent', undefined],
    ['throwing on Reset', 'Reset'],
    ['throwing on Translate', 'Translate'],
  ] as const)('does nothing visible when the widget is %s', (_, failing) => {
    commands = failing ? widgetShowing('de', failing) : undefined;
    const tolvik = TestBed.inject(TolvikServiceProvider);
    expect(() => {
      tolvik.reset();
      vi.advanceTimersByTime(350);
    }).not.toThrow();
    // Reset fails inside the outer try and Translate inside the timer's own, so either way one
    // error is logged. An absent widget returns early and logs none.
    expect(errors).toBe(failing ? 1 : 0);
  });
});
