import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { FirstScreen } from './first-screen';
import { offlineShellOptions } from './offline-shell';

describe('offlineShellOptions', () => {
  /** A window that has loaded or not; `load()` fires its load event. */
  function fakeWindow(loaded: boolean) {
    const listeners: (() => void)[] = [];
    const win = {
      document: { readyState: loaded ? 'complete' : 'interactive' },
      addEventListener: (type: string, fn: () => void) => {
        if (type === 'load') listeners.push(fn);
      },
    } as unknown as Window;
    return { win, load: () => listeners.splice(0).forEach((fn) => fn()) };
  }

  /** The options for a platform, with a first screen whose idle moment `idle()` brings. */
  function options(native: boolean, production: boolean, win = fakeWindow(true).win) {
    const waiting: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
        { provide: FirstScreen, useValue: { whenIdle: (work: () => void) => waiting.push(work) } },
      ],
    });
    const chosen = TestBed.runInInjectionContext(() => offlineShellOptions(production, win));
    return { chosen, idle: () => waiting.splice(0).forEach((work) => work()) };
  }

  it.each([
    ['a production browser build', false, true, true],
    ['a development build', false, false, false],
    ['an installed app', true, true, false],
  ])('registers the worker only in %s', (_name, native, production, enabled) => {
    expect(options(native, production).chosen.enabled).toBe(enabled);
  });

  it('registers once the first page is up and idle and the window has loaded', () => {
    const fake = fakeWindow(false);
    const { chosen, idle } = options(false, true, fake.win);
    const strategy = chosen.registrationStrategy;
    if (typeof strategy !== 'function') throw new Error('expected a strategy of our own');
    const fired: string[] = [];
    strategy().subscribe({ next: () => fired.push('ready'), complete: () => fired.push('done') });

    fake.load();
    expect(fired).toEqual([]);
    idle();
    expect(fired).toEqual([]);
    fake.load();
    expect(fired).toEqual(['ready', 'done']);
  });
});
