/*
 * Checks how a tap on page content turns into navigation, sharing, PDF opening or a change in the
 * page itself, and how the navigation history follows. The services around the provider are fakes
 * that append to one `calls` list, so a test can compare both the arguments and the order across
 * services; the event bus is the real one with a recording subscriber. Content tests write HTML
 * into the document with `page` and click it with `tap`, which hands the event over the way a
 * content page does. The last block checks the mapping from content group to tab on its own.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { AppPlatform } from '../../platform/app-platform';
import { ContentScripts } from '../../platform/content-scripts';
import { EventBus } from '../../platform/event-bus';
import { FirebasePushProvider } from '../firebase-push/firebase-push';
import { PdfServiceProvider } from '../pdf-service/pdf-service';
import { ShareServiceProvider } from '../share-service/share-service';
import { TabServiceProvider } from '../tab-service/tab-service';
import { tabForContentGroup } from './content-group';
import { GlobalProvider } from './global';

describe('GlobalProvider', () => {
  let global: GlobalProvider;
  /** Every outside call, in the order it happened. */
  let calls: unknown[][];
  // Read through a function at each call, so a test can switch platform after the provider exists.
  let android: boolean;
  let becomeReady: () => void;

  beforeEach(() => {
    calls = [];
    android = false;
    // The promise runs its executor at once, so `becomeReady` is set before any test starts; the
    // platform stays unready until a test calls it.
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    // The inner function looks up `calls` when it runs, so it follows a test that replaces the
    // list with a new one.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TabServiceProvider,
          useValue: {
            sendTabReloadEvent: (id: number, sec: string | null) => calls.push(['reload', id, sec]),
            // As the real one reads its arguments: no title, and `from` false, unless given.
            changeTabInContainerPage: (
              id: number,
              sec: string | null,
              title = null,
              from = false,
            ) => calls.push(['change', id, sec, title, from]),
          },
        },
        { provide: FirebasePushProvider, useValue: { logEvent: record('event') } },
        { provide: ShareServiceProvider, useValue: { openShare: record('share') } },
        { provide: PdfServiceProvider, useValue: { openPdf: record('pdf') } },
        { provide: ContentScripts, useValue: { phoneNumberMapOld: record('phoneNumberMapOld') } },
        { provide: AppPlatform, useValue: { ready: () => ready, isAndroid: () => android } },
        {
          provide: PageNavigator,
          useValue: {
            // Records the stack name found on the nearest `data-stack` ancestor instead of the
            // host element, so an expectation can say in which stack the page was opened.
            pushOnStackOf: (host: Element, name: string, params: object) =>
              calls.push([
                'push',
                host.closest('[data-stack]')?.getAttribute('data-stack'),
                name,
                params,
              ]),
          },
        },
      ],
    });
    global = TestBed.inject(GlobalProvider);
    // Push requests travel over the bus, not through a service call, and this puts them in the
    // same ordered list.
    TestBed.inject(EventBus).subscribe('push:internal', record('push:internal'));
    // The document is shared by the tests in this file, so markup left by one would be found by
    // the next one's selectors.
    document.body.innerHTML = '';
  });

  /** A real click on the element, handed to the dispatcher as a content page does. */
  function tap(element: Element, section: string | null = 'what-is-ice'): Event {
    // Dispatching is synchronous: the listener has assigned `seen` by the time it is returned.
    let seen!: Event;
    const pass = (event: Event) => {
      seen = event;
      global.handleClick(event, section, '<p>page</p>');
    };
    // Listening on the document makes the click bubble up, so `target` is the tapped element and
    // not the one holding the listener. The listener is removed after the tap, or a second tap
    // would be handled twice.
    document.addEventListener('click', pass);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.removeEventListener('click', pass);
    return seen;
  }

  function page(html: string, host: Element = document.body): void {
    host.insertAdjacentHTML('beforeend', html);
  }

  const $ = (selector: string, scope: ParentNode = document) => scope.querySelector(selector)!;
  // Reads the inline style alone: an empty string means nothing has set `display` on the element.
  const display = (selector: string) => ($(selector) as HTMLElement).style.display;

  describe('accordions', () => {
    beforeEach(() =>
      page(
        '<h3 class="accordion__header"><span id="s">Why <img id="i" alt=""></span>it matters</h3>' +
          '<div class="accordion__content" id="body">Text</div>',
      ),
    );

    // The last column says whether the tap also runs the phone number mapping. The image two
    // levels below the header toggles the body but does not run it.
    it.each([
      ['the header', '.accordion__header', true],
      ['a span inside it', '#s', true],
      ['an image inside that span', '#i', false],
    ])('a tap on %s shows the body, the next hides it', (_name, selector, mapsPhones) => {
      tap($(selector));
      expect(display('#body')).toBe('block');
      tap($(selector));
      expect(display('#body')).toBe('none');

      // What one tap must cause. Hiding the body causes the same calls as showing it, hence the
      // doubled list below.
      const once = [
        ['event', 'Accordion', 'what-is-ice'],
        ...(mapsPhones ? [['phoneNumberMapOld']] : []),
      ];
      expect(calls).toEqual([...once, ...once]);
    });

    it('toggles nothing when the node after the header is not an element', () => {
      // The space between the two tags is a text node, and that is what follows the header. The
      // usage event and the phone mapping still happen; the body is left as it was.
      page('<h3 class="accordion__header" id="h">Q</h3> <div id="later">A</div>');
      tap($('#h'));
      expect(display('#later')).toBe('');
      expect(calls).toEqual([['event', 'Accordion', 'what-is-ice'], ['phoneNumberMapOld']]);
    });
  });

  describe('tabbed tables', () => {
    // Body 1 starts with an inline `display: block` and the other two with no inline style, so an
    // untouched table reads as 'block', '', ''. The fourth link names a body that does not exist.
    const TABLE =
      '<ul class="tab__nav">' +
      '<li class="is-active"><a id="tab-1-nav" class="table-tab" data-url="tab-1">One</a></li>' +
      '<li><a id="tab-2-nav" class="table-tab" data-url="tab-2">Two</a></li>' +
      '<li><a id="tab-3-nav" class="table-tab" data-url="tab-3">Three</a></li>' +
      '<li><a id="nowhere" class="table-tab" data-url="tab-7">Seven</a></li>' +
      '</ul>' +
      '<div id="tab-1" style="display: block">1</div><div id="tab-2">2</div><div id="tab-3">3</div>';
    // The highlight is read from the list item around each link, not from the link itself.
    const state = (scope: ParentNode = document) => ({
      shown: [1, 2, 3].map((n) => ($(`#tab-${n}`, scope) as HTMLElement).style.display),
      active: [1, 2, 3].filter((n) =>
        $(`#tab-${n}-nav`, scope).parentElement!.classList.contains('is-active'),
      ),
    });

    it('shows the body the link names, hides the others and moves the highlight', () => {
      page(TABLE);
      tap($('#tab-2-nav'));
      expect(state()).toEqual({ shown: ['none', 'block', 'none'], active: [2] });
    });

    it('hides every body and marks nothing when the named body does not exist', () => {
      page(TABLE);
      // The old body and highlight are cleared even though there is nothing to show in their
      // place.
      tap($('#nowhere'));
      expect(state()).toEqual({ shown: ['none', 'none', 'none'], active: [] });
    });

    it('leaves the same table on a page kept in another tab alone', () => {
      // Both pages hold the same ids, and the kept one comes first in the document. A lookup by id
      // across the whole document would change the hidden page, so the search has to stay within
      // the tapped page's `ion-content`.
      page('<ion-content id="kept"></ion-content><ion-content id="shown"></ion-content>');
      page(TABLE, $('#kept'));
      page(TABLE, $('#shown'));
      tap($('#shown #tab-3-nav'));
      expect(state($('#shown'))).toEqual({ shown: ['none', 'none', 'block'], active: [3] });
      expect(state($('#kept'))).toEqual({ shown: ['block', '', ''], active: [1] });
    });
  });

  describe('links to other sections', () => {
    // Group 8 has the special place at tab 4; groups above 3 move up one, so 4 gives 5 and 7 gives
    // 8; groups 2 and 3 keep their number. `from` is true for related items and false for internal
    // links.
    it.each([
      ['internal-link', '8', 4, false],
      ['internal-link', '4', 5, false],
      ['internal-link', '2', 2, false],
      ['related-item', '3', 3, true],
      ['related-item', '7', 8, true],
    ])('a %s of group %s opens tab %i with from %s', (marker, group, tab, from) => {
      page(`<a class="${marker}" data-id="${group}" data-url="the-slug">Go</a>`);
      const event = tap($('a'));
      // The reload event comes before the tab change, and both carry the mapped tab.
      expect(calls).toEqual([
        ['event', 'Internal link', 'the-slug'],
        ['reload', tab, 'the-slug'],
        ['change', tab, 'the-slug', null, from],
      ]);
      // The history keeps the tab index, not the group from the link, so going back needs no
      // second mapping.
      expect(global.navigationList).toEqual([{ id: tab, section: 'the-slug' }]);
      expect(event.target).toBe($('a'));
    });

    // A missing and an empty attribute both read as group 0, the welcome tab, and do not count as
    // naming a page of their own. Group 9 becomes 10, an index no tab has.
    it.each([
      ['missing', '', 0],
      ['empty', ' data-id=""', 0],
      ['9, a group no tab holds', ' data-id="9"', 10],
    ])('a data-id that is %s asks for tab %i', (_name, attribute, tab) => {
      page(`<a class="internal-link"${attribute} data-url="x">Go</a>`);
      tap($('a'));
      expect(calls).toContainEqual(['change', tab, 'x', null, false]);
    });

    it.each([
      ['related-item', 'What to expect when you call 000'],
      ['internal-link', 'Glossary'],
    ])(
      'a %s of group 0 that names a page opens it on a page of its own, in the tapped page\u2019s stack',
      (marker, text) => {
        // An explicit group 0 together with a `data-url` is what opens a separate page. The
        // wrapper supplies the stack name that the fake navigator looks for.
        page(
          `<div data-stack="tab 1"><a class="${marker}" data-id="0" data-url="glossary">${text}</a></div>`,
        );
        tap($('a'));
        expect(calls).toEqual([
          ['event', 'Internal link', 'glossary'],
          ['push', 'tab 1', 'GeneralPage', { pageContentUrl: 'glossary' }],
        ]);
        // A page pushed on a stack is no tab change, so it must leave the tab history alone.
        expect(global.navigationList).toEqual([]);
      },
    );

    it('an internal link that pushes an information page only pushes it', () => {
      // The link carries both the class and the `push-page` event. The push wins: there is no
      // usage event, no tab change and no history entry, and the group is ignored.
      page('<a class="internal-link" data-event="push-page" data-id="1" data-url="privacy">P</a>');
      tap($('a'));
      expect(calls).toEqual([['push:internal', 'PrivacyPage']]);
      expect(global.navigationList).toEqual([]);
    });

    it.each([
      ['q-a', 'QaPage'],
      ['about-lanternway', 'AboutPage'],
      ['copyright-disclaimer', 'CopyrightDisclaimerPage'],
      ['endorsements-affiliated-networks', 'EndorsementsAffiliatedNetworksPage'],
      ['privacy', 'PrivacyPage'],
      ['facts', null],
      [null, null],
    ])('findPage(%s) is %s', (key, name) => {
      expect(global.findPage(key)).toBe(name);
    });

    it('passes an unknown page key on as no page', () => {
      page('<a data-event="push-page" data-url="elsewhere">?</a>');
      tap($('a'));
      // The event is still published for an unknown key, so subscribers have to be ready for null.
      expect(calls).toEqual([['push:internal', null]]);
    });
  });

  it('a share button inside an accordion header shares the section and toggles the body', () => {
    page('<h1 class="accordion__header">T<img class="share" alt="Share"></h1><p id="b">x</p>');
    const event = tap($('.share'), 'webinar');
    expect(display('#b')).toBe('block');
    // One tap does both jobs, the accordion first and then the share, which receives the original
    // event.
    expect(calls).toEqual([
      ['event', 'Accordion', 'webinar'],
      ['phoneNumberMapOld'],
      ['share', event, 'webinar'],
    ]);
  });

  describe('show-hide blocks', () => {
    // Lists the classes in a fixed order, so an expectation also shows that the other one is gone.
    const classes = (el: Element) => ['selected', 'closed'].filter((c) => el.classList.contains(c));

    it('opens a closed block and closes it again', () => {
      page('<div class="show-hide closed"><span>+</span> More</div><div id="next">Hidden</div>');
      const block = $('.show-hide');
      tap(block);
      // Unlike an accordion body, the next element is shown through the class `show` and not
      // through an inline style.
      expect([
        $('span').textContent,
        $('#next').classList.contains('show'),
        classes(block),
      ]).toEqual(['-', true, ['selected']]);
      tap(block);
      expect([
        $('span').textContent,
        $('#next').classList.contains('show'),
        classes(block),
      ]).toEqual(['+', false, ['closed']]);
    });

    it('skips a missing span or next element and still toggles the classes', () => {
      // The section around the paragraph ensures it has no next element, and the paragraph has no
      // span.
      page('<section><p class="show-hide closed">More</p></section>');
      tap($('.show-hide'));
      expect(classes($('.show-hide'))).toEqual(['selected']);
    });

    it('marks open with "-" and closed with "+"', () => {
      expect([global.setPlusMinus(true), global.setPlusMinus(false)]).toEqual(['-', '+']);
    });
  });

  it('opens a PDF only once the platform is ready', async () => {
    page('<a class="open-pdf" pdf-url="fact-sheet.pdf">PDF</a>');
    tap($('a'));
    // Gives promise callbacks a turn, so a PDF opened without waiting for the platform could show
    // up here.
    await Promise.resolve();
    expect(calls).toEqual([]);
    becomeReady();
    // A timer runs after the pending promise callbacks, so the chain behind `ready` has finished
    // by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([['pdf', 'fact-sheet.pdf']]);
  });

  it('ignores a tap that did not land on an element', () => {
    // An event that was never dispatched has a null `target`.
    expect(() => global.handleClick(new Event('click'), 'x')).not.toThrow();
    expect(calls).toEqual([]);
  });

  describe('glossary tooltips', () => {
    it.each([
      [
        'a word inside a glossary term',
        '<span class="glossary" title="A word explained"><b>term</b></span>',
        'A word explained',
      ],
      ['a glossary term without a title', '<span class="glossary"><b>term</b></span>', undefined],
      ['a word in plain text', '<p title="Not glossary"><b>term</b></p>', undefined],
      [
        'a glossary term written as bare text',
        '<p><b class="glossary" title="Bare term explained">term</b></p>',
        'Bare term explained',
      ],
      [
        'the inner word wins over a bare term around it',
        '<b class="glossary" title="Outer"><b class="glossary" title="Inner">x</b></b>',
        'Inner',
      ],
    ])('%s gives %s', (_name, html, tooltip) => {
      page(html);
      const event = new MouseEvent('click');
      // `target` is read-only and null on an undispatched event, so an own property replaces it.
      // The last `b` in document order is the inner one when two are nested.
      Object.defineProperty(event, 'target', { value: [...document.querySelectorAll('b')].at(-1) });
      expect(global.handleTooltipClick(event)).toBe(tooltip);
    });
  });

  describe('navigation history', () => {
    it('goes back B, A, A from A, B, C and keeps the oldest entry', () => {
      // The last entry is the page on screen. From a, b, c the first step drops c and shows b, the
      // second drops b and shows a, and the third finds a alone and shows it again without
      // removing it.
      global.navigationList.push(
        { id: 1, section: 'a' },
        { id: 1, section: 'b' },
        { id: 5, section: 'c' },
      );
      const steps = [1, 2, 3].map(() => {
        // A new list for each step, so the ones already returned keep just their own calls.
        calls = [];
        global.openPreviousPage(null);
        return [calls, global.navigationList.map((entry) => entry.section)];
      });
      const shown = (id: number, section: string) => [
        ['event', 'Internal link', section],
        ['reload', id, section],
        ['change', id, section, null, false],
      ];
      expect(steps).toEqual([
        [shown(1, 'b'), ['a', 'b']],
        [shown(1, 'a'), ['a']],
        [shown(1, 'a'), ['a']],
      ]);
    });

    it('does nothing on an empty history', () => {
      global.openPreviousPage(null);
      expect(calls).toEqual([]);
    });

    // A single entry is the current page itself, so there is nothing behind it to return to.
    it('offers a way back only with two entries or more', () => {
      const seen = [0, 1, 2].map((n) => {
        global.clearNavigationList();
        for (let i = 0; i < n; i++) global.navigationList.push({ id: 1, section: `s${i}` });
        return global.hasNavigationList();
      });
      expect(seen).toEqual([false, false, true]);
    });

    it('records a tab opened from elsewhere, with its title and from', () => {
      global.openTabPage(3, 'Mental health', 'mental-health', null);
      // The title goes to the tab change but is not kept in the history.
      expect(calls).toContainEqual(['change', 3, 'mental-health', 'Mental health', true]);
      expect(global.navigationList).toEqual([{ id: 3, section: 'mental-health' }]);
    });
  });

  it('names itself, with the Android version on Android and the other one elsewhere', () => {
    const version = () => global.getAppVersion();
    // Read while `android` is still false; the same function is called again after the switch.
    const onIos = version();
    android = true;
    expect([global.getAppName(), onIos, version()]).toEqual(['Lanternway', '2.0.1', '2.0.1']);
    expect([global.getVersionAndroid(), global.getVersionOS()]).toEqual(['2.0.1', '2.0.1']);
  });
});

describe('tabForContentGroup', () => {
  it('maps every group to its tab, and groups past the last to no tab', () => {
    // Each position is a group. Groups 4 to 7 move up to 5 to 8, which frees tab 4 for group 8, so
    // groups 0 to 8 fill tabs 0 to 8 without a clash.
    const tabs = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(tabForContentGroup);
    expect(tabs).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 4, 10]);
    // NaN equals nothing and is greater than nothing, so it falls through both conditions and
    // comes back unchanged.
    expect(tabForContentGroup(Number('x'))).toBeNaN();
  });
});
