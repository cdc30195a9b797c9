/*
 * Drives the facts and staying safe pages through entering, leaving, reloading, re-selecting and
 * tapping, with fakes for the dispatcher, the content service, toasts and stack navigation. A test
 * creates a page, calls its tab hooks by hand, publishes reloads on the real event bus, then reads
 * the page's signals and what the fakes recorded. The history list sits in the fake dispatcher and
 * is shared: the page restarts it, and tests push the entries a followed link would add. Content
 * arrives through promises, so a test has to let them run before it checks what is shown.
 */
import { type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageNavigator } from '../../app/page-navigator';
import { ContentScripts } from '../../platform/content-scripts';
import { EventBus } from '../../platform/event-bus';
import { BookmarkServiceProvider } from '../../providers/bookmark-service/bookmark-service';
import { FeedbackPrompt } from '../../providers/feedback-service/feedback-prompt';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import type { TabRootParams } from '../../providers/tab-service/tab-records';
import { FactsPage } from '../../pages/facts/facts';
import { StayingSafePage } from '../../pages/staying-safe/staying-safe';
import { reloadTitle, type SectionPage, startCase } from './section-page';

const FACTS = 'Get the facts about ice';
/**
 * The section title and the default page's name joined by " - ". `reloadTitle` has to return it
 * unchanged, without putting the section title in front a second time.
 */
const FACTS_DEFAULT = 'Get the facts about ice - What is ice?';

/**
 * `id` is the tab's number, the same one reload events carry: 1 for facts, 2 for staying safe.
 */
interface Entry {
  id: number;
  section: string;
}

/** The dispatcher's history and tap handling, without the dispatcher. */
class FakeGlobal {
  /**
   * `clearNavigationList` puts a new array here, so read the list through `global` each time; a
   * reference kept from earlier would go stale.
   */
  navigationList: Entry[] = [];
  tooltip: string | undefined = undefined;
  readonly clicks: unknown[][] = [];
  readonly openPreviousPage = vi.fn();
  /**
   * Undefined means the tap hit no glossary term, and the page then goes on to `handleClick`.
   */
  handleTooltipClick(): string | undefined {
    return this.tooltip;
  }
  handleClick(...args: unknown[]): void {
    this.clicks.push(args);
  }
  clearNavigationList(): void {
    this.navigationList = [];
  }
  /**
   * One entry is the page on screen, with nothing behind it, so the answer turns true from the
   * second entry on.
   */
  hasNavigationList(): boolean {
    return this.navigationList.length > 1;
  }
}

/** Content arrives when a test says so, or at once for slugs given up front. */
class FakeSnippets {
  /**
   * Records `loadContent` calls but not reads of `stored` or `readAhead`, so an empty list proves
   * that stored content was shown without a further load.
   */
  readonly requested: string[] = [];
  /** Pages on the phone, read by a page as it is made; none unless a test stores one. */
  readonly stored = new Map<string, string>();
  readonly loadStoredContent = async (slug: string): Promise<string | null> =>
    this.stored.get(slug) ?? null;
  /** Pages whose record is already read, taken once without waiting. */
  readonly readAhead = new Map<string, string>();
  /**
   * Removes what it returns: a second call for the same slug gives null, so a page has to hold on
   * to the HTML it was given.
   */
  readonly storedContentNow = (slug: string): string | null => {
    const html = this.readAhead.get(slug) ?? null;
    this.readAhead.delete(slug);
    return html;
  };
  /**
   * Resolvers are queued per slug in the order of the requests, so two loads of one slug can be
   * answered separately.
   */
  private readonly waiting = new Map<string, ((html: string | null) => void)[]>();
  /**
   * Read at the moment of each load, so set it to false before the action whose content should
   * wait.
   */
  instant = true;
  readonly loadContent = (slug: string): Promise<string | null> => {
    this.requested.push(slug);
    if (this.instant) return Promise.resolve(`<p>${slug}</p>`);
    return new Promise((resolve) => {
      this.waiting.set(slug, [...(this.waiting.get(slug) ?? []), resolve]);
    });
  };
  /**
   * Answers the oldest waiting load of `slug` and does nothing when none waits. Null stands for a
   * failed load; it is passed on as it is, because a default parameter replaces undefined alone.
   */
  arrive(slug: string, html: string | null = `<p>${slug}</p>`): void {
    this.waiting.get(slug)?.shift()?.(html);
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn. It
 * would hang under fake timers, where tests advance the clock instead.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('section pages', () => {
  let global: FakeGlobal;
  let snippets: FakeSnippets;
  let bus: EventBus;
  let viewed: string[];
  let toasts: { create: ReturnType<typeof vi.fn> };
  let navigator: { pushOnStackOf: ReturnType<typeof vi.fn> };
  let phoneNumberMap: ReturnType<typeof vi.fn>;
  let prompts: { openForm: () => void; toast: string }[];
  let bookmarked: string[];

  beforeEach(() => {
    prompts = [];
    global = new FakeGlobal();
    snippets = new FakeSnippets();
    viewed = [];
    toasts = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    navigator = { pushOnStackOf: vi.fn(async () => true) };
    phoneNumberMap = vi.fn();
    // The bookmark fake looks this variable up on each call, so a test may assign a new array
    // after the module is configured.
    bookmarked = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalProvider, useValue: global },
        { provide: SnippetServiceProvider, useValue: snippets },
        {
          provide: FirebasePushProvider,
          useValue: { logEvent: (_category: string, name: string) => viewed.push(name) },
        },
        { provide: ToastController, useValue: toasts },
        { provide: PageNavigator, useValue: navigator },
        { provide: ContentScripts, useValue: { phoneNumberMap, phoneNumberMapOld: vi.fn() } },
        {
          provide: FeedbackPrompt,
          useValue: {
            // Keeps the callback instead of running it, so a test decides when the feedback form
            // opens.
            run: async (openForm: () => void, toast: string) =>
              void prompts.push({ openForm, toast }),
          },
        },
        {
          provide: BookmarkServiceProvider,
          useValue: { isBookmarked: async (slug: string) => bookmarked.includes(slug) },
        },
      ],
    });
    // Emptying `providers` makes the pages fall back to the module's fakes. With their own
    // providers left in place they would build private content services and never touch
    // `snippets`.
    for (const page of [FactsPage, StayingSafePage]) {
      TestBed.overrideComponent(page, { set: { template: '', imports: [], providers: [] } });
    }
    // Comes last because the first `inject` instantiates the test module, after which providers
    // and components can no longer be overridden.
    bus = TestBed.inject(EventBus);
  });

  // Start parameters are set before the first `detectChanges`, which runs `ngOnInit`, so the page
  // finds them when it initialises. The tab is not entered here; tests call `tabEntered`
  // themselves.
  function create<T extends SectionPage>(page: Type<T>, startParams?: TabRootParams): T {
    const fixture = TestBed.createComponent(page);
    if (startParams) fixture.componentInstance.startParams = startParams;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** A page that has been entered once and shows its default page. */
  async function shownFacts(): Promise<FactsPage> {
    const page = create(FactsPage);
    page.tabEntered();
    await settle();
    return page;
  }

  // Some tests read the page straight after this without settling, so the page has to take in the
  // event synchronously.
  const reload = (id: number, sec: string, title = '', bookmarks = false): void =>
    bus.publish('tabs:reload', { id, sec, title, bookmarks });

  it('facts asks for feedback on every entry and opens the form on its own tab; staying safe never', async () => {
    const facts = await shownFacts();
    facts.tabLeft();
    facts.tabEntered();
    expect(prompts.map((p) => p.toast)).toEqual([
      'You can send feedback from the menu also',
      'You can send feedback from the menu also',
    ]);
    // The prompt was recorded, not shown, so its callback is called by hand, as if the reader had
    // agreed to give feedback.
    prompts[0].openForm();
    expect(navigator.pushOnStackOf).toHaveBeenCalledWith(expect.anything(), 'FeedbackPage', {
      fromMenu: true,
    });
    create(StayingSafePage).tabEntered();
    expect(prompts).toHaveLength(2);
  });

  it('asks whether each section it loads is bookmarked and gives the toggle the answer', async () => {
    bookmarked = ['why-do-people-use-ice'];
    const page = await shownFacts();
    expect(page.added()).toBe(false);
    reload(1, 'why-do-people-use-ice');
    await settle();
    expect(page.added()).toBe(true);
    // Without this the reload still counts as pending, and the re-selection would scroll instead
    // of returning to the default page, whose slug is not bookmarked.
    bus.publish('tabs:clearReload', { clearReload: true });
    page.tabReselected();
    await settle();
    expect(page.added()).toBe(false);
  });

  describe('titles', () => {
    // Apostrophes, straight or curly, vanish without splitting the word, so "don't" gives "Dont".
    // Dashes, slashes and runs of spaces separate words, and other punctuation is dropped:
    // "covid-19 tips/advice" becomes four words.
    it.each([
      ['WHEN AND WHERE DO I GET HELP?', 'When And Where Do I Get Help'],
      ["don't panic – it’s   OK", 'Dont Panic Its Ok'],
      ['covid-19 tips/advice', 'Covid 19 Tips Advice'],
      ['', ''],
    ])('start case of %j is %j', (text, expected) => {
      expect(startCase(text)).toBe(expected);
    });

    const config = { sectionTitle: FACTS, defaultTitle: FACTS_DEFAULT };
    // The bookmark flag outranks the rest and keeps the title's capitals. An empty title or the
    // default one gives the default. Anything else is start cased behind the section title, so
    // "WHY DO PEOPLE USE ICE?" loses its question mark and gains the prefix.
    it.each([
      ['a bookmark keeps its title', 'my SAVED title', true, 'my SAVED title'],
      ['the default title stays as it is', FACTS_DEFAULT, false, FACTS_DEFAULT],
      [
        'another title is start cased',
        'WHY DO PEOPLE USE ICE?',
        false,
        `${FACTS} - Why Do People Use Ice`,
      ],
      ['no title gives the default title', '', false, FACTS_DEFAULT],
    ])('%s', (_case, title, bookmarks, expected) => {
      expect(reloadTitle({ title, bookmarks }, config)).toBe(expected);
    });
  });

  describe('entering', () => {
    it('shows the default page on the first entry without start parameters', async () => {
      const page = await shownFacts();

      expect(viewed).toEqual([FACTS_DEFAULT]);
      expect(page.section()).toBe('what-is-ice');
      expect(page.title()).toBe(FACTS_DEFAULT);
      expect(page.html()).toBe('<p>what-is-ice</p>');
      expect(page.loading()).toBe(false);
      expect(global.navigationList).toEqual([{ id: 1, section: 'what-is-ice' }]);
    });

    it('shows the slug of its start parameters on the first entry, title not start cased', async () => {
      const page = create(FactsPage, {
        section: 'why-do-people-use-ice',
        title: 'WHY?',
        from: true,
      });
      page.tabEntered();
      await settle();

      expect(page.section()).toBe('why-do-people-use-ice');
      // The section title is put in front, but capitals and question mark survive; the same text
      // in a reload would end in "Why".
      expect(page.title()).toBe(`${FACTS} - WHY?`);
      expect(snippets.requested).toEqual(['why-do-people-use-ice']);
      expect(global.navigationList).toEqual([{ id: 1, section: 'why-do-people-use-ice' }]);
    });

    // The first two cases take the stored page through a promise, the third through the
    // synchronous read, and all three must end in the same state after entry.
    it.each([
      { case: 'its default page', params: undefined, slug: 'what-is-ice', ahead: false },
      {
        case: 'the page its start parameters name',
        params: { section: 'why-do-people-use-ice', title: 'Why?', from: true },
        slug: 'why-do-people-use-ice',
        ahead: false,
      },
      { case: 'a page read ahead, at once,', params: undefined, slug: 'what-is-ice', ahead: true },
    ])(
      'draws $case from the phone as it is made, and its entry shows it without another read',
      async ({ params, slug, ahead }) => {
        (ahead ? snippets.readAhead : snippets.stored).set(slug, '<p>stored</p>');
        const page = create(FactsPage, params);
        // A page read ahead gets no waiting time: its HTML has to be there as soon as `create`
        // returns.
        if (!ahead) await settle();
        expect(page.html()).toBe('<p>stored</p>');
        expect(page.loading()).toBe(false);
        // Drawing stored content does not count as entering. The section stays null, and the entry
        // sets it and starts the history.
        expect(page.section()).toBeNull();

        page.tabEntered();
        await settle();
        expect(snippets.requested).toEqual([]);
        expect(page.section()).toBe(slug);
        expect(page.html()).toBe('<p>stored</p>');
        expect(global.navigationList).toEqual([{ id: 1, section: slug }]);
      },
    );

    it('leaves a page that is not on the phone to its entry, and a reload before the read wins', async () => {
      const missing = create(FactsPage);
      await settle();
      // The empty text together with `loading` means still waiting; null would mean that the load
      // had failed.
      expect(missing.html()).toBe('');
      expect(missing.loading()).toBe(true);
      missing.tabEntered();
      await settle();
      expect(snippets.requested).toEqual(['what-is-ice']);

      snippets.requested.length = 0;
      snippets.stored.set('what-is-ice', '<p>stored</p>');
      const reloaded = create(FactsPage);
      // Published before the stored read has been delivered, so that read resolves after the page
      // has moved on and its "stored" HTML must be dropped.
      reload(1, 'why-do-people-use-ice', 'Why?');
      await settle();
      expect(reloaded.html()).toBe('<p>why-do-people-use-ice</p>');
      // The entry that follows must keep the reloaded page too, and not fall back to the default
      // slug.
      reloaded.tabEntered();
      await settle();
      expect(reloaded.html()).toBe('<p>why-do-people-use-ice</p>');
    });

    it('shows the reloaded slug when a reload for it came since it was left', async () => {
      const page = await shownFacts();
      page.tabLeft();
      // As a related item in another tab does it: reload, history entry, then the tab switch.
      reload(1, 'why-do-people-use-ice', 'WHY DO PEOPLE USE ICE?');
      global.navigationList.push({ id: 1, section: 'why-do-people-use-ice' });
      // True marks a reload that came while the page was away; the next entry then shows that slug
      // instead of the default.
      expect(page.startParams?.from).toBe(true);
      page.tabEntered();
      await settle();

      expect(viewed).toEqual([FACTS_DEFAULT, `${FACTS} - Why Do People Use Ice`]);
      expect(page.section()).toBe('why-do-people-use-ice');
      expect(page.html()).toBe('<p>why-do-people-use-ice</p>');
      // The push above made two entries. Entering starts the history afresh with the page shown,
      // so one is left and there is no back arrow.
      expect(global.navigationList).toEqual([{ id: 1, section: 'why-do-people-use-ice' }]);
      expect(page.hasNavigation()).toBe(false);
    });

    it('a reload of the default slug is loaded once, by the reload', async () => {
      const page = await shownFacts();
      page.tabLeft();
      snippets.requested.length = 0;
      reload(1, 'what-is-ice', FACTS_DEFAULT);
      page.tabEntered();
      await settle();

      // Both the reload and the entry want this slug, yet one request has to serve them.
      expect(snippets.requested).toEqual(['what-is-ice']);
      expect(page.title()).toBe(FACTS_DEFAULT);
    });

    it('shows the default page again when entered by its tab button', async () => {
      const page = await shownFacts();
      reload(1, 'why-do-people-use-ice', 'Why do people use ice?');
      await settle();
      page.tabLeft();
      // This reload came while the page was on screen, so leaving uses it up: `from` is false and
      // the next entry picks the default page.
      expect(page.startParams?.from).toBe(false);
      expect(page.from).toBeNull();
      page.tabEntered();
      await settle();

      // The usage event names what was shown before this entry chose.
      expect(viewed.at(-1)).toBe(`${FACTS} - Why Do People Use Ice`);
      expect(page.section()).toBe('what-is-ice');
      expect(page.title()).toBe(FACTS_DEFAULT);
      expect(page.html()).toBe('<p>what-is-ice</p>');
      expect(global.navigationList).toEqual([{ id: 1, section: 'what-is-ice' }]);
    });
  });

  describe('reloads', () => {
    it('ignores a reload for another tab', async () => {
      const page = await shownFacts();
      snippets.requested.length = 0;
      // Tab 2 belongs to staying safe, so the facts page must leave its flag, section, title and
      // content as they are.
      reload(2, 'when-and-where-do-i-get-help', 'Help');
      await settle();

      expect(page.reload).toBe(false);
      expect(page.section()).toBe('what-is-ice');
      expect(page.title()).toBe(FACTS_DEFAULT);
      expect(snippets.requested).toEqual([]);
    });

    it('keeps the old content with the indicator until the new content arrives', async () => {
      const page = await shownFacts();
      snippets.instant = false;
      reload(1, 'how-many-people-use-ice', 'How many');
      await settle();
      expect(page.loading()).toBe(true);
      // A reload leaves the old HTML up while it waits, unlike `retry`, which blanks the page at
      // once.
      expect(page.html()).toBe('<p>what-is-ice</p>');

      // Once the load has failed the old content goes as well: null replaces it, so the reader
      // does not take it for the page asked for.
      snippets.arrive('how-many-people-use-ice', null);
      await settle();
      expect(page.loading()).toBe(false);
      expect(page.html()).toBeNull();
    });

    it('shows two history entries and the back arrow after a link inside the tab', async () => {
      const page = await shownFacts();
      // The dispatcher's order for a link to this tab: reload, tab change (a re-tap), history,
      // and then the tap handler clears the reload flag.
      reload(1, 'how-many-people-use-ice', 'How many people use ice?');
      // The reload is still pending at this point, so the re-tap scrolls and does not go back to
      // the default page.
      page.tabReselected();
      global.navigationList.push({ id: 1, section: 'how-many-people-use-ice' });
      page['dispatchTap'](new Event('click'));
      await settle();

      expect(page.section()).toBe('how-many-people-use-ice');
      expect(page.html()).toBe('<p>how-many-people-use-ice</p>');

      expect(global.navigationList).toHaveLength(2);
      expect(page.hasNavigation()).toBe(true);
      const back = new Event('click');
      page.pushNavBack(back);
      expect(global.openPreviousPage).toHaveBeenCalledWith(back);
    });

    it('drops content that arrives for a slug the page has moved away from', async () => {
      const page = await shownFacts();
      snippets.instant = false;
      reload(1, 'how-many-people-use-ice', 'Slow');
      // Settling after each reload makes sure both loads are waiting before any is answered;
      // `arrive` does nothing for a slug without a waiting load.
      await settle();
      reload(1, 'why-do-people-use-ice', 'Fast');
      await settle();
      snippets.arrive('why-do-people-use-ice');
      await settle();
      // The older load answers last. Its content must not replace that of the newer slug.
      snippets.arrive('how-many-people-use-ice');
      await settle();

      expect(page.section()).toBe('why-do-people-use-ice');
      expect(page.html()).toBe('<p>why-do-people-use-ice</p>');
    });
  });

  it('"Try again" loads the shown page afresh after a failed load', async () => {
    snippets.instant = false;
    const page = create(FactsPage);
    page.tabEntered();
    await settle();
    snippets.arrive('what-is-ice', null);
    await settle();
    expect(page.html()).toBeNull();

    page.retry();
    // Checked without settling: `retry` has to clear the failure and show the indicator before any
    // content can arrive.
    expect([page.html(), page.loading()]).toEqual(['', true]);
    snippets.arrive('what-is-ice');
    await settle();
    // The second request shows that the failed result is not reused.
    expect(snippets.requested).toEqual(['what-is-ice', 'what-is-ice']);
    expect([page.html(), page.loading()]).toEqual(['<p>what-is-ice</p>', false]);
  });

  describe('re-selection', () => {
    it('returns to the default page and starts the history afresh', async () => {
      const page = await shownFacts();
      reload(1, 'how-many-people-use-ice', 'How many');
      global.navigationList.push({ id: 1, section: 'how-many-people-use-ice' });
      await settle();
      // Clears the pending flag as a finished tap would. The re-selection then counts as the
      // reader's wish to return to the default page.
      bus.publish('tabs:clearReload', { clearReload: true });
      page.tabReselected();
      await settle();

      expect(page.section()).toBe('what-is-ice');
      expect(page.title()).toBe(FACTS_DEFAULT);
      expect(page.html()).toBe('<p>what-is-ice</p>');
      expect(global.navigationList).toEqual([{ id: 1, section: 'what-is-ice' }]);
      expect(page.hasNavigation()).toBe(false);
    });

    it.each([
      ['the default page is shown', false],
      ['a reload is still pending', true],
    ])('only scrolls when %s', async (_case, pending) => {
      const page = await shownFacts();
      if (pending) reload(1, 'how-many-people-use-ice', 'How many');
      await settle();
      // Emptied after settling, so the reload's own request is not mistaken for one made by the
      // re-selection.
      snippets.requested.length = 0;
      page.tabReselected();
      await settle();

      expect(snippets.requested).toEqual([]);
      expect(page.section()).toBe(pending ? 'how-many-people-use-ice' : 'what-is-ice');
    });
  });

  describe('taps', () => {
    it('shows a glossary tooltip and nothing else, keeping a pending reload', async () => {
      const page = await shownFacts();
      reload(1, 'how-many-people-use-ice', 'How many');
      global.tooltip = 'A word explained';
      page['dispatchTap'](new Event('click'));
      await settle();

      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({
          message: 'A word explained',
          duration: 4000,
          position: 'middle',
        }),
      );
      expect(global.clicks).toEqual([]);
      // A tooltip tap ends before the step that clears the flag, so the pending reload outlives
      // it.
      expect(page.reload).toBe(true);
    });

    it('hands any other tap to the dispatcher with the slug shown, then clears the reload', async () => {
      const page = await shownFacts();
      reload(1, 'how-many-people-use-ice', 'How many');
      await settle();
      const tap = new Event('click');
      page['dispatchTap'](tap);

      // The slug and HTML are those of the reloaded page, not of the default page the tab opened
      // with.
      expect(global.clicks).toEqual([
        [tap, 'how-many-people-use-ice', '<p>how-many-people-use-ice</p>'],
      ]);
      // Cleared after the dispatcher has run, so a later re-selection can return to the default
      // page again.
      expect(page.reload).toBe(false);
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it('opens search on its own tab stack as from the menu', () => {
      const page = create(FactsPage);
      page.pushNavPage('SearchPage');
      // The page hands over its host element, from which the navigator finds the stack to push on.
      // This works even though the tab was never entered.
      expect(navigator.pushOnStackOf).toHaveBeenCalledWith(expect.any(HTMLElement), 'SearchPage', {
        fromMenu: true,
      });
    });
  });

  describe('staying safe', () => {
    // Runs even when the test fails. With fake timers left on, `settle` would never resolve in a
    // later test.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('maps phone numbers 50 ms after reloaded content arrived, never on entry or re-selection', async () => {
      // Switched on before the page exists, so that any timer it starts runs on the fake clock.
      vi.useFakeTimers();
      const page = create(StayingSafePage);
      page.tabEntered();
      await vi.advanceTimersByTimeAsync(100);
      page.tabReselected();
      await vi.advanceTimersByTimeAsync(100);
      expect(phoneNumberMap).not.toHaveBeenCalled();

      snippets.instant = false;
      reload(2, 'get-help/what-to-expect-when-you-call-000', 'Calling 000');
      // Twice the delay passes with no content, which proves that the 50 ms count from the arrival
      // and not from the reload.
      await vi.advanceTimersByTimeAsync(100);
      expect(phoneNumberMap).not.toHaveBeenCalled();
      snippets.arrive('get-help/what-to-expect-when-you-call-000');
      // 49 ms after the arrival nothing may have run yet; the single millisecond added next makes
      // 50 and triggers exactly one call.
      await vi.advanceTimersByTimeAsync(49);
      expect(phoneNumberMap).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(phoneNumberMap).toHaveBeenCalledTimes(1);
    });
  });
});
