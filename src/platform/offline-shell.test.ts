import { TestBed } from '@angular/core/testing';
import { AppPlatform } from './app-platform';
import { DebugLog } from './debug-log';
import { OfflineShell } from './offline-shell';

describe('OfflineShell', () => {
  const errors: unknown[] = [];

  /** A window whose worker registration answers with `outcome`; `load()` fires its load event. */
  function fakeWindow(options: { worker?: boolean; loaded?: boolean; outcome?: Promise<unknown> }) {
    const registered: string[] = [];
    const listeners: (() => void)[] = [];
    const win = {
      navigator:
        options.worker === false
          ? {}
          : {
              serviceWorker: {
                register: (url: string) => {
                  registered.push(url);
                  return options.outcome ?? Promise.resolve({});
                },
              },
            },
      document: { readyState: options.loaded === false ? 'interactive' : 'complete' },
      addEventListener: (type: string, fn: () => void) => {
        if (type === 'load') listeners.push(fn);
      },
    } as unknown as Window;
    return { win, registered, load: () => listeners.splice(0).forEach((fn) => fn()) };
  }

  function shell(native: boolean): OfflineShell {
    errors.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (m: string) => errors.push(m) },
        },
      ],
    });
    return TestBed.inject(OfflineShell);
  }

  it.each([
    ['a production browser build', true, true, false, ['sw.js']],
    ['a development build', false, true, false, []],
    ['a browser without service workers', true, false, false, []],
    ['an installed app', true, true, true, []],
  ])('registers the worker only in %s', (_name, production, worker, native, expected) => {
    const fake = fakeWindow({ worker });
    shell(native).start(fake.win, production);
    expect(fake.registered).toEqual(expected);
  });

  it('waits for the window to load before registering', () => {
    const fake = fakeWindow({ loaded: false });
    shell(false).start(fake.win, true);
    expect(fake.registered).toEqual([]);
    fake.load();
    expect(fake.registered).toEqual(['sw.js']);
  });

  it('writes a refused registration to the debug log only', async () => {
    const fake = fakeWindow({ outcome: Promise.reject(new Error('insecure origin')) });
    expect(() => shell(false).start(fake.win, true)).not.toThrow();
    await vi.waitFor(() => expect(errors).toEqual(['Offline shell not registered']));
  });
});
