import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { AppPlatform } from '../../platform/app-platform';
import { DebugLog } from '../../platform/debug-log';
import { GlobalProvider } from '../../providers/global/global';
import { PdfServiceProvider } from '../../providers/pdf-service/pdf-service';
import { ShareServiceProvider } from '../../providers/share-service/share-service';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import {
  ABOUT_PAGE,
  GENERAL_PAGE,
  INFORMATION_PAGE,
  QA_PAGE,
} from '../../providers/content-repository/content-rules';
import { AboutPage } from '../../pages/about/about';
import { GeneralPage } from '../../pages/general/general';
import { PrivacyPage } from '../../pages/privacy/privacy';
import { QaPage } from '../../pages/qa/qa';
import {
  ContentRepository,
  type ContentRule,
  type LoadedPage,
} from '../../providers/content-repository/content-repository';
import type { ContentPage } from './content-page';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A tap on the first element of `markup` that matches `selector`. */
function tapOn(markup: string, selector: string): Event {
  const root = document.createElement('div');
  root.innerHTML = markup;
  // Attached to the document because the accordion test looks up the body there.
  document.body.append(root);
  const target = root.querySelector(selector);
  // Fails with the selector's name instead of passing a null target on to the page.
  if (!target) throw new Error(`nothing matches ${selector}`);
  // The event has a target and nothing else, so a handler under test that calls preventDefault,
  // for example, would throw.
  return { target } as unknown as Event;
}

describe('content pages', () => {
  let events: string[];
  let loads: { slug: string; rule: ContentRule }[];
  /** Slugs whose load fails. */
  let failing: Set<string>;

  beforeEach(() => {
    events = [];
    loads = [];
    failing = new Set();
    // Removes the markup that earlier taps appended; otherwise a document-wide lookup could find
    // an old element first.
    document.body.innerHTML = '';
    const loader = {
      load: async (slug: string, rule: ContentRule): Promise<LoadedPage | null> => {
        loads.push({ slug, rule });
        if (failing.has(slug)) return null;
        // The html is simply the slug, so a test can tell which page is showing. The empty button
        // inside the heading checks that a title is taken as text, without the markup.
        return { text: `<h1>Title of ${slug}<button></button></h1>`, html: slug };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ContentRepository, useValue: loader },
        {
          provide: TabServiceProvider,
          useValue: {
            sendTabReloadEvent: (tab: number, slug: string) => events.push(`reload ${tab} ${slug}`),
            changeTabInContainerPage: (tab: number, slug: string) =>
              events.push(`tab ${tab} ${slug}`),
          },
        },
        {
          provide: PageNavigator,
          useValue: { popStackOf: async () => !!events.push('pop') },
        },
        {
          provide: ShareServiceProvider,
          useValue: { openShare: (_e: Event, slug: string) => events.push(`share ${slug}`) },
        },
        {
          provide: GlobalProvider,
          useValue: {
            toggleShowHide: () => events.push('show-hide'),
            handleClick: (_e: Event, slug: string) => events.push(`dispatch ${slug}`),
            getAppVersion: () => '2.0.1',
          },
        },
        {
          provide: PdfServiceProvider,
          useValue: { openPdf: (n: string) => events.push(`pdf ${n}`) },
        },
        { provide: AppPlatform, useValue: { ready: async () => 'dom' } },
        { provide: DebugLog, useValue: { log: vi.fn(), error: vi.fn() } },
      ],
    });
    for (const page of [GeneralPage, QaPage, PrivacyPage, AboutPage]) {
      // With no template and no imports the pages render no children, so only the class code is
      // under test.
      TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
    }
  });

  async function open<T extends ContentPage>(page: Type<T>, params: object = {}): Promise<T> {
    const fixture = TestBed.createComponent(page);
    // Parameters are set before the first change detection, so the init hooks already see them, as
    // they would with real inputs.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  it.each([
    ['the general page', GeneralPage, 'faq/references', GENERAL_PAGE],
    ['the Q & A page', QaPage, 'q-a', QA_PAGE],
    ['the privacy page', PrivacyPage, 'privacy', INFORMATION_PAGE],
    ['the about page', AboutPage, 'about-lanternway', ABOUT_PAGE],
  ] as const)('%s loads its slug by its own rule', async (_c, type, slug, rule) => {
    // All four pages get the same pageContentUrl, but just the general page may use it; the others
    // must load their own fixed slug.
    await open<ContentPage>(type, { pageContentUrl: 'faq/references' });
    expect(loads).toEqual([{ slug, rule }]);
  });

  it('the general page takes its title from the content, or none without a heading', async () => {
    const page = await open(GeneralPage, { pageContentUrl: 'faq/references' });
    expect(page.title()).toBe('Title of faq/references');
    // Called after a title was set, so this proves that a missing heading clears the old title
    // rather than keeping it.
    page.SetTitle('<p>No heading</p>');
    expect(page.title()).toBe('');
  });

  it('information pages keep their own titles', async () => {
    expect((await open(PrivacyPage)).title()).toBe('Privacy Statement');
    expect((await open(QaPage)).title()).toBe('Q & A');
  });

  it('a failed load leaves pending for the failed state; "Try again" asks once more', async () => {
    // Has to come before the page opens, because opening it starts the load.
    failing.add('privacy');
    const page = await open(PrivacyPage);
    expect([page.loading(), page.html()]).toEqual([false, null]);
    failing.clear();
    // The cast reaches a member that the page's type does not expose to callers.
    (page as unknown as { retry: () => void }).retry();
    await settle();
    expect(page.html()).toBe('privacy');
    // Two entries mean one load on opening and one for the retry, both for the same slug.
    expect(loads.map((l) => l.slug)).toEqual(['privacy', 'privacy']);
  });

  // The group in data-id is not the tab number: the cases below expect group 4 to open tab 5,
  // group 8 tab 4 and group 1 tab 1, while group 9 has no tab and group 0 loads in place.
  const link = (id: string, url = 'families-friends/starting-the-conversation') =>
    `<p><a class="internal-link" data-id="${id}" data-url="${url}">Starting the conversation</a></p>`;

  /** Own tap handlers: what each marker does on the general and Q & A pages. */
  const TAPS: readonly [string, string, string, string[]][] = [
    [
      'a link of group 4 closes the page, then opens tab 5',
      link('4'),
      'a',
      [
        'pop',
        'reload 5 families-friends/starting-the-conversation',
        'tab 5 families-friends/starting-the-conversation',
      ],
    ],
    [
      'a link of group 8 opens tab 4',
      link('8', 'people-who-use-ice'),
      'a',
      ['pop', 'reload 4 people-who-use-ice', 'tab 4 people-who-use-ice'],
    ],
    ['a link of group 9 opens nothing and stays', link('9', 'archive/x'), 'a', []],
    [
      'a related item of group 1 opens tab 1',
      `<ul><li class="related-item" data-id="1" data-url="what-is-ice">What</li></ul>`,
      'li',
      ['pop', 'reload 1 what-is-ice', 'tab 1 what-is-ice'],
    ],
    [
      'the share button shares the page shown',
      `<h1>T<button><img class="share"/></button></h1>`,
      'img',
      ['share START'],
    ],
    [
      'a show/hide element opens through the dispatcher',
      `<p class="show-hide closed"><span>+</span>More</p><div></div>`,
      'p',
      ['show-hide'],
    ],
    [
      'a PDF link opens its PDF',
      `<a class="open-pdf" pdf-url="guide.pdf">Guide</a>`,
      'a',
      ['pdf guide.pdf'],
    ],
    [
      'a glossary term does nothing',
      `<span class="glossary" title="x"><em>term</em></span>`,
      'em',
      [],
    ],
  ];

  for (const [type, start] of [
    [GeneralPage, 'faq/references'],
    [QaPage, 'q-a'],
  ] as const) {
    // The same cases run on both page types. START in an expected event stands for the slug the
    // page was opened with, since that differs between the two.
    it.each(TAPS)(`${type.name}: %s`, async (_c, markup, selector, expected) => {
      const page = await open<GeneralPage | QaPage>(type, { pageContentUrl: start });
      page.handleClick(tapOn(markup, selector));
      // Closing the page is asynchronous and the tab events follow it, so they are not in the list
      // until the promises have run.
      await settle();
      expect(events).toEqual(expected.map((e) => e.replace('START', start)));
    });

    it(`${type.name}: a link of group 0 loads in place, and sharing then shares the new page`, async () => {
      const page = await open<GeneralPage | QaPage>(type, { pageContentUrl: start });
      const before = page.title();
      page.handleClick(tapOn(link('0', 'get-the-facts/ice-facts/glossary'), 'a'));
      // Checked before any waiting: the pending state must be set within the tap itself.
      expect(page.loading()).toBe(true);
      await settle();
      expect(page.html()).toBe('get-the-facts/ice-facts/glossary');
      // The general page's header follows the content; the Q & A page keeps "Q & A".
      expect(page.title()).toBe(
        type === GeneralPage ? 'Title of get-the-facts/ice-facts/glossary' : before,
      );
      page.handleClick(tapOn('<img class="share"/>', 'img'));
      // The full list also shows that the group 0 link closed no page and changed no tab.
      expect(events).toEqual(['share get-the-facts/ice-facts/glossary']);
    });
  }

  // The tap may land on a nested element, so the page has to find the enclosing header from the
  // target.
  it.each([
    ['the header itself', 'h3'],
    ['a span in the header', 'span'],
    ['an image in a span in the header', 'img'],
  ])('a tap on %s toggles the accordion body, and nothing else', async (_c, selector) => {
    const page = await open(QaPage);
    const tap = tapOn(
      '<h3 class="accordion__header"><span><img/></span> Q</h3><div class="accordion__content">A</div>',
      selector,
    );
    // Looked up before the taps, so both checks read the same element: the first tap opens it and
    // the second closes it.
    const body = document.querySelector<HTMLElement>('.accordion__content');
    page.handleClick(tap);
    expect(body?.style.display).toBe('block');
    page.handleClick(tap);
    expect(body?.style.display).toBe('none');
    expect(events).toEqual([]);
  });

  // Information pages pass the tap to the global dispatcher along with their own slug, and close
  // afterwards just when the tap leads to a tab. Group 4 therefore gives a dispatch and then a
  // pop, whereas group 9, which has no tab, gives the dispatch alone.
  it.each([
    [
      'a section link closes the page after dispatching',
      link('4'),
      'a',
      ['dispatch privacy', 'pop'],
    ],
    [
      'a related item closes the page after dispatching',
      `<li class="related-item" data-id="2" data-url="x">X</li>`,
      'li',
      ['dispatch privacy', 'pop'],
    ],
    [
      'a page link only dispatches',
      `<a class="internal-link" data-event="push-page" data-url="about-lanternway">About</a>`,
      'a',
      ['dispatch privacy'],
    ],
    ['a link to no tab only dispatches', link('9'), 'a', ['dispatch privacy']],
    [
      'an accordion only dispatches',
      `<h3 class="accordion__header">Q</h3><div></div>`,
      'h3',
      ['dispatch privacy'],
    ],
  ])('information pages: %s', async (_c, markup, selector, expected) => {
    const page = await open(PrivacyPage);
    (page as unknown as { dispatchTap: (e: Event) => void }).dispatchTap(tapOn(markup, selector));
    // The pop may come after an awaited step, so the list is compared once the promises have
    // settled.
    await settle();
    expect(events).toEqual(expected);
  });
});
