/*
 * Tests the tab switcher without Ionic, against a fake view but with the injected tab service,
 * notice registry and event bus. Pages, view and services write to one shared log, and most tests
 * compare that log as a whole, so they fix the order of the calls as well as their presence. The
 * fake view reports nothing back by itself: a test plays the part of `ion-tabs` and `ion-nav` by
 * calling `tabSelected` and `stackChanged`. Only tests that send changes through the tab service
 * need `start` first.
 */
import { TestBed } from '@angular/core/testing';
import { DestroyRef, type Type } from '@angular/core';
import { EventBus } from '../../platform/event-bus';
import { TabServiceProvider } from '../../providers/tab-service/tab-service';
import { TolvikServiceProvider } from '../../providers/tolvik-service/tolvik-service';
import { TabNoticeRegistry, type TabPageNotices } from '../../shared/tab-notices/tab-notices';
import { type ShownPage, type TabStack, TabSwitcher, type TabsView } from './tab-switcher';

/**
 * The switcher compares root pages by class identity, so two empty classes are enough. Their names
 * show up in the `setRoot` log lines.
 */
class WelcomeStub {}
class HomeStub {}

/** A page in a tab: records its notices under its name. */
function page(name: string, log: string[], reselect = false): Element {
  const host = document.createElement('div');
  const notices: TabPageNotices = {
    tabEntered: () => log.push(`entered ${name}`),
    tabLeft: () => log.push(`left ${name}`),
  };
  // Added only on request because the switcher tests whether the method exists: a page that has it
  // ends the re-tap there, and its stack is never asked.
  if (reselect) notices.tabReselected = () => log.push(`reselected ${name}`);
  TestBed.inject(TabNoticeRegistry).register(host, notices, TestBed.inject(DestroyRef));
  return host;
}

describe('TabSwitcher', () => {
  let log: string[];
  // The map is added to the view's type so that a test can give a tab a stack; without one,
  // `stack` answers undefined.
  let view: TabsView & { stacks: Map<number, TabStack> };
  let tabService: TabServiceProvider;

  // Reads `view` and `tabService` when called, so it works only after `beforeEach` has set them.
  // The switcher it returns isn't listening yet.
  function switcher(): TabSwitcher {
    const made: TabSwitcher = new TabSwitcher(
      view,
      TestBed.inject(TabNoticeRegistry),
      tabService,
      TestBed.inject(TolvikServiceProvider),
    );
    return made;
  }

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [{ provide: TolvikServiceProvider, useValue: { reset: () => log.push('reset') } }],
    });
    // Must follow `configureTestingModule`: the testing module can't be configured any more once
    // something has been injected from it.
    tabService = TestBed.inject(TabServiceProvider);
    // The tab service isn't replaced, so its clearing of reloads is observed through the event it
    // sends on the bus.
    TestBed.inject(EventBus).subscribe('tabs:clearReload', () => log.push('clearReload'));
    view = {
      stacks: new Map(),
      select: vi.fn(),
      createStack: (index) => log.push(`create ${index}`),
      stack: (index) => view.stacks.get(index),
      // Only tab 0 has a loaded root page; for the others a re-tap finds no root to set back.
      declaredRoot: (index) => (index === 0 ? (WelcomeStub as Type<unknown>) : undefined),
    };
  });

  it('sets the tab’s root parameters before it selects the tab', () => {
    const tabs = switcher();
    // Reads the parameters at the moment of selection. Had they been written after `select`, the
    // log would show the blank ones.
    vi.mocked(view.select).mockImplementation((index) =>
      log.push(`select ${index} with ${JSON.stringify(tabs.rootParams[index])}`),
    );
    tabs.start();

    tabService.changeTabInContainerPage(1, 'what-is-ice', 'What is ice?', true);

    // This `reset` stems from the tab service's call: the mocked `select` never reports
    // `tabSelected`, which is also why no `clearReload` appears.
    expect(log).toEqual([
      'select 1 with {"title":"What is ice?","section":"what-is-ice","from":true}',
      'reset',
    ]);
  });

  it('ignores tab changes whose id is not a tab index', () => {
    const tabs = switcher();
    tabs.start();
    const before = JSON.stringify(tabs.rootParams);
    // 10 is one past the last tab index, 9. The fraction and NaN are numbers too, so the type
    // alone wouldn't keep them out of `rootParams`.
    for (const id of [10, -1, 1.5, Number.NaN]) tabService.changeTabInContainerPage(id, 'x', 'X');
    expect(view.select).not.toHaveBeenCalled();
    expect(JSON.stringify(tabs.rootParams)).toBe(before);
  });

  it('hands tab changes to the newest container only, also after the older one stops', () => {
    const older = switcher();
    const newer = switcher();
    older.start();
    newer.start();
    // The older one stops after the newer has started; this must not take away the newer one's
    // subscription.
    older.stop();
    tabService.changeTabInContainerPage(3, 'how-does-ice-work');
    expect(newer.rootParams[3].section).toBe('how-does-ice-work');
    expect(older.rootParams[3].section).toBeNull();
  });

  it('on a tab switch tells the old page it was left, the new one it was entered, then clears reloads', () => {
    const tabs = switcher();
    const welcome = page('welcome', log);
    const facts = page('facts', log);

    tabs.tabSelected(0);
    tabs.stackChanged(0, { element: welcome, component: WelcomeStub });
    tabs.tabSelected(1);
    tabs.stackChanged(1, { element: facts, component: null });
    tabs.tabSelected(0);
    tabs.tabSelected(0); // ion-tabs reports a re-tap as a selection too

    // Tab 0 is entered after `reset` the first time, when its page arrives through `stackChanged`,
    // but before `clearReload` the second time, since its page is already known. `create 0`
    // appears twice because the switcher asks on every selection and leaves it to the view to act
    // once.
    expect(log).toEqual([
      'create 0',
      'clearReload',
      'reset',
      'entered welcome',
      // the facts stack does not exist yet: its page is entered once it is created
      'left welcome',
      'create 1',
      'clearReload',
      'reset',
      'entered facts',
      'left facts',
      'create 0',
      'entered welcome',
      'clearReload',
      'reset',
    ]);
  });

  it('within a tab: a push leaves the covered page, a pop enters the revealed one', () => {
    const tabs = switcher();
    const facts = page('facts', log);
    const search = page('search', log);
    tabs.tabSelected(1);
    tabs.stackChanged(1, { element: facts, component: null });
    tabs.stackChanged(1, { element: facts, component: null }); // a repeated report is no new entry
    tabs.stackChanged(1, { element: search, component: null });
    TestBed.inject(TabNoticeRegistry).unregister(search); // popped pages are destroyed
    tabs.stackChanged(1, { element: facts, component: null });
    // a stack change in a tab that is not shown tells nobody
    tabs.stackChanged(2, { element: page('safe', log), component: null });

    // The filter leaves only the page notices. No "left search" is expected: its notices were
    // unregistered before the pop was reported, so the lookup found nobody to tell.
    expect(log.filter((line) => !['create 1', 'clearReload', 'reset'].includes(line))).toEqual([
      'entered facts',
      'left facts',
      'entered search',
      'entered facts',
    ]);
  });

  describe('re-tap of the selected tab', () => {
    function stack(canGoBack: boolean): TabStack {
      return {
        canGoBack: async () => canGoBack,
        // `push` returns the new length, at least 1, so `!!` turns it into the `true` that a
        // successful stack call resolves to.
        popToRoot: async () => !!log.push('popToRoot'),
        setRoot: async (component, params) =>
          !!log.push(`setRoot ${(component as { name: string }).name} ${JSON.stringify(params)}`),
      };
    }

    // The cases follow the order of the checks in `reselected`: the page's own handler, then
    // popping, then the root. The first one could also go back, which shows that the handler takes
    // precedence.
    const cases: {
      name: string;
      reselect: boolean;
      canGoBack: boolean;
      shown: unknown;
      expected: string[];
    }[] = [
      {
        name: 'a page that handles it is told',
        reselect: true,
        canGoBack: true,
        shown: HomeStub,
        expected: ['reselected top'],
      },
      {
        name: 'pushed pages are popped to the root',
        reselect: false,
        canGoBack: true,
        shown: HomeStub,
        expected: ['popToRoot'],
      },
      {
        name: 'a replaced root is set back to the declared one',
        reselect: false,
        canGoBack: false,
        shown: HomeStub,
        expected: [
          'setRoot WelcomeStub {"startParams":{"title":null,"section":null,"from":false}}',
        ],
      },
      {
        name: 'the declared root alone stays as it is',
        reselect: false,
        canGoBack: false,
        shown: WelcomeStub,
        expected: [],
      },
    ];

    for (const c of cases) {
      it(c.name, async () => {
        const tabs = switcher();
        view.stacks.set(0, stack(c.canGoBack));
        tabs.tabSelected(0);
        const shown: ShownPage = { element: page('top', log, c.reselect), component: c.shown };
        tabs.stackChanged(0, shown);
        // Drops the lines logged by the selection. The array is emptied, not replaced, because the
        // page holds a reference to this same array.
        log.length = 0;

        await tabs.reselected(0);

        expect(log).toEqual(c.expected);
      });
    }

    it('a tab change to the selected tab acts as a re-tap', async () => {
      const tabs = switcher();
      tabs.start();
      tabs.tabSelected(4);
      tabs.stackChanged(4, { element: page('people', log, true), component: null });
      log.length = 0;
      tabService.changeTabInContainerPage(4, null);
      await vi.waitFor(() => expect(log).toEqual(['reselected people', 'reset']));
      // Selecting again would be wrong here: the tab is already shown, so the change goes straight
      // to its page.
      expect(view.select).not.toHaveBeenCalled();
    });

    it('a tap on a tab that is not selected is no re-tap', async () => {
      const tabs = switcher();
      view.stacks.set(0, stack(true));
      tabs.tabSelected(1);
      // The page of a tab that isn't selected is only remembered. Page and stack could both answer
      // a re-tap, so the empty log is due to the selection check alone.
      tabs.stackChanged(0, { element: page('top', log, true), component: HomeStub });
      log.length = 0;
      await tabs.reselected(0);
      expect(log).toEqual([]);
    });
  });
});
