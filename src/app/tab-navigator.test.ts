/*
 * Checks the order and content of what TabNavigator sends, and which pages it closes. Callers such
 * as GlobalProvider, PushRouter and direct openSection requests run against the real event bus and
 * tab service, whose messages are written as text into one shared log. Page stacks are fakes: the
 * root fake is attached in beforeEach and forwards to whatever stack a test assigns afterwards,
 * while tab stacks come in through attachTabs. No tab container is attached by default, so
 * closeAbove has no effect until a test attaches one.
 */
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../platform/app-platform';
import { ContentScripts } from '../platform/content-scripts';
import { EventBus } from '../platform/event-bus';
import { FirebasePushProvider } from '../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../providers/global/global';
import { PdfServiceProvider } from '../providers/pdf-service/pdf-service';
import { ShareServiceProvider } from '../providers/share-service/share-service';
import { TabServiceProvider } from '../providers/tab-service/tab-service';
import { TolvikServiceProvider } from '../providers/tolvik-service/tolvik-service';
import { PageNavigator, type PageStack } from './page-navigator';
import { PushRouter } from './push-router';
import { TabNavigator } from './tab-navigator';

/** A page stack that says what was done to it. */
function stack(name: string, depth: number, log: string[]): PageStack {
  return {
    push: async () => true,
    setRoot: async () => true,
    // The depth is fixed, so a stack still reports a page to close after a pop; the recorded lines
    // are what count the closings.
    canGoBack: async () => depth > 1,
    // push returns the new length of the log, at least 1, so the doubled negation yields true.
    pop: async () => !!log.push(`pop ${name}`),
    popToRoot: async () => !!log.push(`popToRoot ${name}`),
  };
}

describe('TabNavigator', () => {
  let log: string[];
  let navigator: TabNavigator;
  let root: PageStack | null;

  beforeEach(() => {
    log = [];
    root = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: TolvikServiceProvider, useValue: { reset: () => log.push('reset') } },
        { provide: FirebasePushProvider, useValue: { logEvent: () => undefined } },
        { provide: ContentScripts, useValue: {} },
        { provide: AppPlatform, useValue: {} },
        { provide: ShareServiceProvider, useValue: {} },
        { provide: PdfServiceProvider, useValue: {} },
      ],
    });
    const bus = TestBed.inject(EventBus);
    // Messages are compared as JSON text, so the order of their keys and the difference between
    // null and a missing key matter in the expected strings.
    bus.subscribe('tabs:reload', (event) => log.push(`tabs:reload ${JSON.stringify(event)}`));
    TestBed.inject(TabServiceProvider).tabChange.subscribe((change) =>
      log.push(`tabChange ${JSON.stringify(change)}`),
    );
    TestBed.inject(PageNavigator).attachRoot({
      push: async () => true,
      setRoot: async () => true,
      canGoBack: async () => (root ? root.canGoBack() : false),
      pop: async () => (root ? root.pop() : false),
      popToRoot: async () => (root ? root.popToRoot() : false),
    });
    navigator = TestBed.inject(TabNavigator);
  });

  /** An element whose visible text is `text`, as the tap that reached the caller. */
  const tapOn = (text: string) => {
    const target = document.createElement('a');
    target.textContent = text;
    return { target } as unknown as Event;
  };

  // A function, because the table rows are built before beforeEach has configured the injector.
  const global = () => TestBed.inject(GlobalProvider);

  it.each([
    {
      caller: 'a related item',
      // The null title goes to the tab change, while the reload takes its title from the tapped
      // element's text.
      call: () => global().openTabPage(2, null, 'overdose', tapOn('Overdose'), true),
      sent: [
        'tabs:reload {"id":2,"sec":"overdose","title":"Overdose","bookmarks":false}',
        'tabChange {"id":2,"sec":"overdose","title":null,"from":true}',
        'reset',
      ],
    },
    {
      caller: 'the back arrow',
      call: () => {
        // With a and b in the history, previousEntry picks index 2 - 2 = 0, which is a; the null
        // event leaves the reload title empty.
        global().navigationList.push({ id: 1, section: 'a' }, { id: 1, section: 'b' });
        global().openPreviousPage(null);
      },
      sent: [
        'tabs:reload {"id":1,"sec":"a","title":"","bookmarks":false}',
        'tabChange {"id":1,"sec":"a","title":null,"from":false}',
        'reset',
      ],
    },
    {
      caller: 'a tapped notification',
      call: () => TestBed.inject(PushRouter).openTabPageFromPush(2, 'Overdose', 'overdose', false),
      sent: [
        'tabs:reload {"id":2,"sec":"overdose","title":"Overdose","bookmarks":false}',
        'tabChange {"id":2,"sec":"overdose","title":"Overdose","from":false}',
        'reset',
      ],
    },
    {
      caller: 'a bookmark',
      call: () =>
        navigator.openSection({
          tab: 5,
          slug: 'ff',
          reloadTitle: 'Families - Talk',
          bookmarks: true,
          title: 'Talk',
          from: true,
        }),
      sent: [
        'tabs:reload {"id":5,"sec":"ff","title":"Families - Talk","bookmarks":true}',
        'tabChange {"id":5,"sec":"ff","title":"Talk","from":true}',
        'reset',
      ],
    },
    {
      caller: 'a tile that sends no reload',
      call: () => navigator.openSection({ tab: 7, slug: null, reload: false }),
      sent: ['tabChange {"id":7,"sec":null,"title":null,"from":false}', 'reset'],
    },
  ])('$caller: the reload first, then the tab change', ({ call, sent }) => {
    call();
    expect(log).toEqual(sent);
  });

  it('keeps the history the dispatcher writes and the back arrow reads', () => {
    global().openTabPage(3, null, 'a', null);
    global().openTabPage(3, null, 'b', null);
    expect(navigator.history).toEqual([
      { id: 3, section: 'a' },
      { id: 3, section: 'b' },
    ]);
    global().clearNavigationList();
    expect(navigator.history).toEqual([]);
  });

  it.each([
    ['with pages above the tabs, closes them all, then sends', true, 2, ['popToRoot root']],
    ['with nothing above the tabs, only sends', true, 1, []],
    ['without a tab container (the first run), leaves the root stack be', false, 2, []],
  ])('asked to close what is above: %s', async (_c, container, depth, closed) => {
    const stacks: string[] = [];
    root = stack('root', depth, stacks);
    // An empty stack lookup is enough here: closeAboveTabs asks whether a container is attached
    // and then works on the root stack.
    if (container) navigator.attachTabs({ selected: () => 1, stack: () => undefined });
    navigator.openSection({
      tab: 1,
      slug: 'what-is-ice',
      event: tapOn('What is ice?'),
      closeAbove: true,
    });
    // openSection does not await the closing, so the messages are already in the log when it
    // returns.
    expect(log[0]).toContain('tabs:reload');
    // The closing runs on in promise steps; a zero timeout comes after they have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stacks).toEqual(closed);
  });

  // In the first row both stacks have a page to close, and the root's goes alone: back returns
  // after one pop.
  it.each([
    ['a page above the tabs', 2, 2, true, ['pop root']],
    ['a page the selected tab pushed', 1, 2, true, ['pop tab']],
    ['nothing: the caller may warn and exit', 1, 1, false, []],
  ])('the back key closes %s', async (_c, rootDepth, tabDepth, closed, pops) => {
    const popped: string[] = [];
    root = stack('root', rootDepth, popped);
    const tab = stack('tab', tabDepth, popped);
    // Index 3 is the one that has a stack, so asking for a tab other than the selected one would
    // close nothing.
    navigator.attachTabs({ selected: () => 3, stack: (index) => (index === 3 ? tab : undefined) });
    expect(await navigator.back()).toBe(closed);
    expect(popped).toEqual(pops);
  });
});
