import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../config/settings';
import { TolvikWidget } from './tolvik-widget';

describe('TolvikWidget', () => {
  const settings = SETTINGS as { tolvikScriptUrl: string };
  const original = settings.tolvikScriptUrl;
  const globals = globalThis as { TolvikClient?: { init: (...args: string[]) => void } };
  const scripts = () => [...document.head.querySelectorAll('script')];

  afterEach(() => {
    settings.tolvikScriptUrl = original;
    delete globals.TolvikClient;
    scripts().forEach((script) => script.remove());
  });

  it('loads the client from its address, then initialises it with the three texts', () => {
    settings.tolvikScriptUrl = 'https://widget.example.net/client.js';
    const init = vi.fn();
    // The test browser runs no scripts: it reports the load as done, and the test plays the client.
    const happy = (window as { happyDOM?: { settings: Record<string, unknown> } }).happyDOM;
    if (happy) happy.settings['handleDisabledFileLoadingAsSuccess'] = true;
    const loaded = () => (globals.TolvikClient = { init });
    document.addEventListener('load', loaded, { capture: true, once: true });

    expect(TestBed.inject(TolvikWidget).init('key', 'en', 'com.morvane.lanternway')).toBe(true);
    expect(scripts().map((script) => script.getAttribute('src'))).toEqual([
      'https://widget.example.net/client.js',
    ]);
    expect(init).toHaveBeenCalledWith('key', 'en', 'com.morvane.lanternway');
  });

  it('loads nothing without an address, and uses a client already there', () => {
    settings.tolvikScriptUrl = '';
    expect(TestBed.inject(TolvikWidget).init('key', 'en', 'app')).toBe(false);
    globals.TolvikClient = { init: vi.fn() };
    expect(TestBed.inject(TolvikWidget).init('key', 'en', 'app')).toBe(true);
    expect(globals.TolvikClient.init).toHaveBeenCalledWith('key', 'en', 'app');
    expect(scripts()).toEqual([]);
  });
});
