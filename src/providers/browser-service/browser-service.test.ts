/*
 * Drives the link opener with the platform, the web view plugin, the window opener and the log
 * replaced by fakes. What gets opened collects in `opened` and logged messages in `errors`.
 * `setUp` has to run before `becomeReady`, since it creates the promise that `becomeReady`
 * resolves.
 */
import { TestBed } from '@angular/core/testing';
import { ToolbarPosition } from '@capacitor/inappbrowser';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { IN_APP_BROWSER_PLUGIN, WINDOW_OPENER } from '../../platform/in-app-browser';
import { BrowserServiceProvider } from './browser-service';

describe('BrowserServiceProvider', () => {
  let opened: unknown[][];
  let errors: string[];
  let becomeReady: () => void;

  function setUp(native: boolean, pluginFails = false): BrowserServiceProvider {
    opened = [];
    errors = [];
    // The executor runs at once, so `becomeReady` is assigned before `setUp` returns, while the
    // promise stays pending until a test calls it.
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { ready: () => ready, isNativeApp: () => native } },
        {
          provide: IN_APP_BROWSER_PLUGIN,
          useValue: {
            openInWebView: async (model: unknown) => {
              // Recorded before the possible throw, so a failed attempt still leaves its trace in
              // `opened`.
              opened.push(['web view', model]);
              if (pluginFails) throw new Error('no web view');
            },
          },
        },
        { provide: WINDOW_OPENER, useValue: { open: (...args: unknown[]) => opened.push(args) } },
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (m: string) => errors.push(m) },
        },
      ],
    });
    return TestBed.inject(BrowserServiceProvider);
  }

  // `openLink` returns nothing to await. A zero timeout fires after the promise callbacks already
  // queued, which lets the chain from ready to open or log run through.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const CONTACT = 'https://www.lanternway.example/contact-us';

  it('opens a new window in a browser, once the platform is ready', async () => {
    setUp(false).openLink(CONTACT);
    await settle();
    expect(opened).toEqual([]);
    becomeReady();
    await settle();
    expect(opened).toEqual([[CONTACT, '_blank', 'noopener,noreferrer']]);
  });

  it('on a device opens the in-app web view with the toolbar on top and no address bar', async () => {
    setUp(true).openLink(CONTACT);
    becomeReady();
    await settle();
    expect(opened).toEqual([
      [
        'web view',
        {
          url: CONTACT,
          options: expect.objectContaining({
            showURL: false,
            showToolbar: true,
            toolbarPosition: ToolbarPosition.TOP,
          }),
        },
      ],
    ]);
  });

  it('logs a web view that would not open', async () => {
    setUp(true, true).openLink(CONTACT);
    becomeReady();
    await settle();
    // The fake log keeps just the first argument, so the address and the error passed along with
    // the message do not show up here.
    expect(errors).toEqual(['The in-app browser did not open']);
  });

  // The empty text and `contact-us` make the URL constructor throw; the other two parse, but their
  // protocols are neither http nor https.
  it.each(['javascript:alert(1)', '', 'contact-us', 'file:///etc/hosts'])(
    'does not open %j, which is no web address',
    async (url) => {
      setUp(false).openLink(url);
      becomeReady();
      await settle();
      // The platform is ready by now, so an empty `opened` comes from the address check and not
      // from a wait still pending.
      expect([opened, errors]).toEqual([[], ['Not a web address, so not opened']]);
    },
  );
});
