/*
 * Shows that PageNavigator refuses a name the registry lacks: the result is false, the stack stays
 * untouched and the log receives the name as given. Both ways of opening on the root stack are
 * tried for each case.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../platform/debug-log';
import { PageNavigator, type PageStack } from './page-navigator';

describe('PageNavigator', () => {
  it.each([
    ['an unknown name', 'NoSuchPage'],
    ['no name', null],
  ])('opens nothing for %s and logs it', async (_name, page) => {
    const errors: unknown[][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DebugLog,
          useValue: { log: vi.fn(), error: (...a: unknown[]) => errors.push(a) },
        },
      ],
    });
    const navigator = TestBed.inject(PageNavigator);
    const stack: PageStack = {
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      popToRoot: vi.fn(async () => true),
      canGoBack: vi.fn(async () => false),
    };
    // With a stack attached, the missing page is the only ground for refusal.
    navigator.attachRoot(stack);

    expect(await navigator.pushOnRoot(page)).toBe(false);
    expect(await navigator.setRootPage(page ?? '')).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
    expect(stack.setRoot).not.toHaveBeenCalled();
    // One entry per attempt: the push first, then the root change.
    expect(errors).toEqual([
      ['No page is registered under this name', page],
      ['No page is registered under this name', page ?? ''],
    ]);
  });
});
