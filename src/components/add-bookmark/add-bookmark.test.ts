/*
 * Checks that the bookmark toggle changes state before the store answers, and that it goes back
 * when the store could not be read. The fake service records its calls and replies with whatever
 * answer holds at that moment, so a test sets answer before it taps.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BookmarkServiceProvider } from '../../providers/bookmark-service/bookmark-service';
import { AddBookmarkComponent } from './add-bookmark';

describe('AddBookmarkComponent', () => {
  let answer: 'done' | 'unread';
  let calls: unknown[][];

  function create(added: boolean) {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BookmarkServiceProvider,
          useValue: {
            // The comma expression records the call first, then yields the promise the component
            // awaits.
            add: (entry: unknown) => (calls.push(['add', entry]), Promise.resolve(answer)),
            remove: (section: unknown) => (
              calls.push(['remove', section]),
              Promise.resolve(answer)
            ),
          },
        },
      ],
    });
    // Plain elements stand in for Ionic's, which this DOM cannot style.
    TestBed.overrideComponent(AddBookmarkComponent, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(AddBookmarkComponent);
    fixture.componentRef.setInput('section', 'what-is-ice');
    fixture.componentRef.setInput('title', 'Get the facts about ice - What is ice?');
    fixture.componentRef.setInput('added', added);
    fixture.detectChanges();
    return fixture;
  }

  const button = (fixture: ReturnType<typeof create>) =>
    fixture.nativeElement.querySelector('button') as HTMLElement;

  beforeEach(() => {
    answer = 'done';
    calls = [];
  });

  it('flips at once and adds with the inputs; index 0 when none was given', async () => {
    const fixture = create(false);
    expect(button(fixture).getAttribute('aria-label')).toBe('Add bookmark');
    // The tap is not awaited yet, so the next check sees the state set before the service's reply
    // is handled.
    const tap = fixture.componentInstance.addBookmark();
    expect(fixture.componentInstance.added()).toBe(true);
    await tap;
    // The label follows the signal once the template has been checked again.
    fixture.detectChanges();
    expect(button(fixture).getAttribute('aria-label')).toBe('Remove bookmark');
    expect(calls).toEqual([
      [
        'add',
        { section: 'what-is-ice', index: 0, title: 'Get the facts about ice - What is ice?' },
      ],
    ]);
  });

  it.each([
    { start: false, tap: 'addBookmark' as const },
    { start: true, tap: 'removeBookmark' as const },
  ])(
    'shows the state it had after a tap the store could not read ($tap)',
    async ({ start, tap }) => {
      // Starting from false, addBookmark sets true and the unread answer sets false again;
      // removeBookmark runs the same way from true.
      answer = 'unread';
      const fixture = create(start);
      await fixture.componentInstance[tap]();
      expect(fixture.componentInstance.added()).toBe(start);
    },
  );
});
