/*
 * Follows a share from openShare to whichever channel the platform offers: the native plugin, the
 * Web Share API or the clipboard. Fakes for the plugin, the toast, the usage event and the log all
 * write to one shared list, so a single comparison checks both what happened and in which order.
 * openShare returns nothing to await, so the tests let pending promises finish before they look at
 * that list.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../config/settings';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import {
  SHARE_PLUGIN,
  WEB_SHARE_NAVIGATOR,
  type WebShareNavigator,
} from '../../platform/share-sheet';
import { AlertServiceProvider } from '../alert-service/alert-service';
import { FirebasePushProvider } from '../firebase-push/firebase-push';
import { ShareServiceProvider, shareUrl } from './share-service';

describe('ShareServiceProvider', () => {
  let calls: unknown[][];

  // Must run before anything else is injected in a test, because it configures TestBed and starts
  // a fresh call list. The web argument stands in for the browser's navigator, and an empty object
  // means it can neither share nor copy.
  function setUp(
    native: boolean,
    web: WebShareNavigator,
    nativeFails = false,
  ): ShareServiceProvider {
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
        {
          provide: SHARE_PLUGIN,
          useValue: {
            share: async (options: unknown) => {
              // Recorded before the possible throw, so a failed sheet still shows that it was
              // opened.
              calls.push(['sheet', options]);
              if (nativeFails) throw new Error('Share canceled');
              return {};
            },
          },
        },
        { provide: WEB_SHARE_NAVIGATOR, useValue: web },
        {
          provide: AlertServiceProvider,
          useValue: {
            presentToast: async (message: string) => void calls.push(['toast', message]),
          },
        },
        {
          provide: FirebasePushProvider,
          useValue: { logEvent: (...args: unknown[]) => calls.push(['event', ...args]) },
        },
        {
          provide: DebugLog,
          useValue: {
            // Keeps the message alone; the address and error passed along with it are dropped,
            // which is why expected log entries have two members.
            log: (message: string) => calls.push(['log', message]),
            error: () => undefined,
          },
        },
      ],
    });
    return TestBed.inject(ShareServiceProvider);
  }

  // A zero timeout fires only after the promise callbacks already queued have run, so the fakes'
  // chained steps are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Only the exact slug "webinar" is mapped to another path; "webinars" in the last row passes
  // through unchanged.
  it.each([
    ['webinar', 'community-toolkit/webinars/'],
    ['what-is-ice', 'what-is-ice'],
    ['families-friends/starting-the-conversation', 'families-friends/starting-the-conversation'],
    ['webinars', 'webinars'],
  ])('shares %s as the website root followed by %s', (page, path) => {
    expect(shareUrl(page)).toBe(SETTINGS.websiteRoot + path);
  });

  it('sends the usage event, then opens the device sheet with the fixed texts', async () => {
    const share = setUp(true, {});
    share.openShare(new Event('click'), 'webinar');
    await settle();
    expect(calls).toEqual([
      ['event', 'Share', 'webinar'],
      [
        'sheet',
        {
          text: 'Share this',
          title: 'Shared from Lanternway',
          url: `${SETTINGS.websiteRoot}community-toolkit/webinars/`,
          dialogTitle: 'Pick an app',
        },
      ],
      ['log', 'Share shared'],
    ]);
  });

  it('a cancelled sheet only reaches the log, after the usage event', async () => {
    const share = setUp(true, {}, true);
    expect(() => share.openShare(null, 'what-is-ice')).not.toThrow();
    await settle();
    // Shortens each entry to its kind and first detail, so ['event', 'Share', 'what-is-ice']
    // becomes ['event', 'Share'], and the sheet to its kind alone.
    expect(calls.map(([kind, detail]) => (kind === 'sheet' ? kind : [kind, detail]))).toEqual([
      ['event', 'Share'],
      'sheet',
      ['log', 'Share cancelled or failed'],
    ]);
  });

  // Each row gives a name, a navigator built around the seen list, the value that should land
  // there, and the log message with an optional toast. The Web Share row expects no dialogTitle.
  it.each([
    [
      'the Web Share API',
      (seen: unknown[]) => ({ share: async (data: ShareData) => void seen.push(data) }),
      {
        text: 'Share this',
        title: 'Shared from Lanternway',
        url: `${SETTINGS.websiteRoot}what-is-ice`,
      },
      ['Share shared'],
    ],
    [
      'a copy of the link, said in a toast',
      (seen: unknown[]) => ({
        clipboard: { writeText: async (text: string) => void seen.push(text) },
      }),
      `${SETTINGS.websiteRoot}what-is-ice`,
      ['Share copied', 'Link copied'],
    ],
    ['nothing', () => ({}), undefined, ['Share cancelled or failed']],
  ])('in a browser falls back to %s', async (_name, web, offered, [logged, toast]) => {
    const seen: unknown[] = [];
    const share = setUp(false, web(seen));
    share.openShare(null, 'what-is-ice');
    await settle();
    expect(seen).toEqual(offered === undefined ? [] : [offered]);
    expect(calls).toEqual([
      ['event', 'Share', 'what-is-ice'],
      ['log', logged],
      ...(toast ? [['toast', toast]] : []),
    ]);
  });
});
