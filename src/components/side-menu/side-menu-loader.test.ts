/*
 * Checks when the side menu is loaded and put in the page, which taps open it and when a swipe
 * may. startLoader() runs the real SideMenuLoader against fake services that write to one `calls`
 * list, and holds idle work in `idleWork` until a test runs it. The tests of loading and taps then
 * await settled() and compare the whole list, so an extra or misplaced call fails them. The
 * elements go into the document that the tests share, so they are removed after each test.
 */
import type { ViewContainerRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { DebugLog } from '../../platform/debug-log';
import { FirstScreen } from '../../platform/first-screen';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { SideMenuComponent } from './side-menu';
import { SideMenuLoader } from './side-menu-loader';

/** The loader with its place, the first screen and the store stood in for; calls in order. */
function startLoader(stored: unknown, buttonTag = 'ion-menu-button') {
  const calls: unknown[] = [];
  const idleWork: (() => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FirstScreen, useValue: { whenIdle: (work: () => void) => idleWork.push(work) } },
      {
        provide: StorageServiceProvider,
        useValue: {
          getItem: (key: string) => Promise.resolve(key === 'hasShownIntro' ? stored : null),
        },
      },
      {
        provide: MenuController,
        useValue: { open: (id: string) => Promise.resolve(!!calls.push(['open', id])) },
      },
      { provide: DebugLog, useValue: { error: (message: string) => calls.push(message) } },
    ],
  });
  const place = {
    createComponent: (type: unknown) => {
      calls.push(['place', type]);
      // What the menu's own template puts in the page, beside the page it slides over.
      const menu = document.createElement('ion-menu');
      menu.setAttribute('content-id', 'nav');
      // The ion-menu added here is what the loader looks for on a later tap: once it is found, the
      // loader leaves opening to the button and no 'open' is recorded.
      document.body.append(Object.assign(document.createElement('div'), { id: 'nav' }), menu);
    },
  } as unknown as ViewContainerRef;
  const loader = TestBed.inject(SideMenuLoader);
  const stop = loader.start(place);
  const button = document.body.appendChild(document.createElement(buttonTag));
  if (buttonTag === 'button') button.setAttribute('data-menu-button', '');
  const icon = button.appendChild(document.createElement('span'));
  const settled = async () => {
    // The menu's code comes through a dynamic import, so that is awaited first; the zero timeout
    // then lets the promise steps chained on it run, such as placing and opening.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { loader, calls, idleWork, stop, button, icon, settled };
}

describe('SideMenuLoader', () => {
  afterEach(() => {
    for (const element of document.querySelectorAll('ion-menu, ion-menu-button, button, #nav'))
      element.remove();
  });

  it('puts the menu in its place once the first screen is idle, and only once', async () => {
    const { calls, idleWork, button, settled } = startLoader(null);
    await settled();
    expect(calls).toEqual([]);
    for (const work of idleWork.splice(0)) work();
    await settled();
    button.click();
    await settled();
    expect(calls).toEqual([['place', SideMenuComponent]]);
  });

  it.each(['ion-menu-button', 'button'])(
    'on a tap of a menu button (%s) before then, puts the menu there and opens it',
    async (tag) => {
      const { calls, idleWork, icon, settled } = startLoader(null, tag);
      // The tap lands on the span inside the button, so the loader has to find the button with
      // closest(). The idle work then asks for the menu again and shares the load already under
      // way, hence a single 'place'.
      icon.click();
      for (const work of idleWork.splice(0)) work();
      await settled();
      expect(calls).toEqual([
        ['place', SideMenuComponent],
        ['open', 'sideMenu'],
      ]);
    },
  );

  it('leaves other taps alone, and every tap once stopped', async () => {
    const { calls, stop, button, settled } = startLoader(null);
    document.body.click();
    stop();
    button.click();
    await settled();
    expect(calls).toEqual([]);
  });

  it.each([
    { stored: { content: 'true', createddate: '2026-01-01T00:00:00Z' }, swipe: true },
    { stored: null, swipe: false },
  ])('lets a swipe open the menu only if the slides were shown before: $stored', async (world) => {
    const { loader, settled } = startLoader(world.stored);
    // The store answers through a promise, so swiping is still off here whatever was stored.
    expect(loader.swipe()).toBe(false);
    await settled();
    expect(loader.swipe()).toBe(world.swipe);
  });
});
