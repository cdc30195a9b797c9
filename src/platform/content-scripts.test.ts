import { TestBed } from '@angular/core/testing';
import { ContentScripts } from './content-scripts';
import { DebugLog } from './debug-log';
import { FirstScreen } from './first-screen';

describe('ContentScripts', () => {
  const globals = globalThis as Record<string, unknown>;
  let errors: string[];
  let scripts: ContentScripts;

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DebugLog,
          useValue: { log: () => undefined, error: (m: string) => errors.push(m) },
        },
      ],
    });
    scripts = TestBed.inject(ContentScripts);
  });

  // Globals outlive a test; one left behind would make the next test find a script it did not
  // install.
  afterEach(() => {
    delete globals['phoneNumberMap'];
    delete globals['phoneNumberMapOld'];
  });

  it('calls each script the content site defined, with no arguments', () => {
    const map = vi.fn();
    const old = vi.fn();
    globals['phoneNumberMap'] = map;
    globals['phoneNumberMapOld'] = old;
    scripts.phoneNumberMap();
    scripts.phoneNumberMapOld();
    scripts.phoneNumberMapOld();
    // Each inner array is one call's argument list: `[[]]` is one call without arguments, `[[],
    // []]` two.
    expect([map.mock.calls, old.mock.calls]).toEqual([[[]], [[], []]]);
  });

  // The string 'loaded' is present but fails the `typeof` check. Neither case counts as an error,
  // so nothing is logged.
  it.each([
    ['missing', undefined],
    ['not a function', 'loaded'],
  ])('does nothing when the script is %s', (_name, value) => {
    globals['phoneNumberMapOld'] = value;
    expect(() => scripts.phoneNumberMapOld()).not.toThrow();
    expect(errors).toEqual([]);
  });

  it('keeps a failing script from reaching the caller, and logs it', () => {
    globals['phoneNumberMap'] = () => {
      throw new Error('broken');
    };
    expect(() => scripts.phoneNumberMap()).not.toThrow();
    expect(errors).toEqual(['The content script phoneNumberMap failed']);
  });

  it('keeps numbers in tap targets as text after the content site\u2019s script linked them', () => {
    document.body.innerHTML =
      '<div class="body"><p>Call 000 now.</p><ul><li class="related-item" data-id="0" ' +
      'data-url="get-help/call-000" tappable>What to expect when you call 000</li></ul></div>';
    // Links the first 000 in every paragraph and list item, tap targets included. The service then
    // has to undo the link in the `tappable` item and keep the one in the paragraph.
    globals['phoneNumberMap'] = () => {
      for (const el of Array.from(document.querySelectorAll('p, li'))) {
        el.innerHTML = el.innerHTML.replace('000', '<a href="tel:000">000</a>');
      }
    };
    scripts.phoneNumberMap();
    expect(document.querySelector('p a')?.getAttribute('href')).toBe('tel:000');
    const item = document.querySelector('li')!;
    expect(item.querySelector('a')).toBeNull();
    expect(item.textContent).toBe('What to expect when you call 000');
    document.body.innerHTML = '';
  });

  it('loads the pan-and-zoom script once, in an idle moment after the first screen is done', async () => {
    // The load passes two gates: `idle` holds work waiting for the first screen, `idlePeriods` the
    // browser idle callbacks requested after it. Each is run by hand to show that the first alone
    // loads nothing.
    const idle: (() => void)[] = [];
    const idlePeriods: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idlePeriods.push(run));
    const firstScreen = TestBed.inject(FirstScreen);
    vi.spyOn(firstScreen, 'whenIdle').mockImplementation((work) => void idle.push(work));
    const load = vi.spyOn(firstScreen, 'loadScript').mockImplementation(() => undefined);
    scripts.loadPanZoom('https://cdn.example/panzoom.js');
    // A repeated request must be dropped, or the script would load twice.
    scripts.loadPanZoom('https://cdn.example/panzoom.js');
    for (const work of idle) work();
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    for (const run of idlePeriods) run();
    // The load is chained on a promise, so it runs only once microtasks get a turn.
    await Promise.resolve();
    expect(load.mock.calls).toEqual([['https://cdn.example/panzoom.js']]);
    vi.unstubAllGlobals();
  });

  describe('phone numbers when the content site’s script is not there', () => {
    let view: HTMLElement;
    const links = () => Array.from(view.querySelectorAll('a'), (a) => a.getAttribute('href'));

    beforeEach(() => {
      view = document.createElement('div');
      view.className = 'body';
      view.innerHTML = '<p>Call 000 or 13 11 14</p>';
      // With no view given, the service searches the document for `.body`, so a detached element
      // would not be found.
      document.body.append(view);
    });
    afterEach(() => view.remove());

    it.each([
      ['missing', undefined],
      [
        'failing',
        () => {
          throw new Error('broken');
        },
      ],
    ])('links them itself when the script is %s', (_name, script) => {
      globals['phoneNumberMap'] = script;
      globals['phoneNumberMapOld'] = script;
      scripts.phoneNumberMap();
      scripts.phoneNumberMapOld();
      // Two passes still give two links, so the second must not link a number again. Spaces are
      // dropped: 13 11 14 becomes `tel:131114`.
      expect(links()).toEqual(['tel:000', 'tel:131114']);
    });

    it('leaves them to the script when it is there', () => {
      const map = vi.fn();
      globals['phoneNumberMap'] = map;
      scripts.linkPhoneNumbersIn(view);
      // The script gets no arguments, not even the view. The mock links nothing, so the empty list
      // below shows the fallback stayed out.
      expect(map).toHaveBeenCalledWith();
      expect(links()).toEqual([]);
    });

    it('links only the given view when asked for one', () => {
      // Also a `.body` view, so a search of the whole document would have linked it.
      const other = document.createElement('div');
      other.className = 'body';
      other.textContent = '1800 250 015';
      document.body.append(other);
      scripts.linkPhoneNumbersIn(view);
      expect(links()).toEqual(['tel:000', 'tel:131114']);
      expect(other.querySelector('a')).toBeNull();
      other.remove();
    });
  });
});
