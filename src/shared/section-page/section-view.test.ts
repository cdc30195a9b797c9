/*
 * Renders two section pages with their child components replaced, and checks what the shared
 * template draws for a given state. The setup supplies inert providers and swaps the pages'
 * imports. After that, `body` creates a page, sets its signals, runs change detection and reduces
 * the DOM to child tag names, a back-arrow flag and the title. The tables compare that summary for
 * a page with the usual order and for one that puts the indicator first.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { PageNavigator } from '../../app/page-navigator';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import { SnippetServiceProvider } from '../../providers/snippet-service/snippet-service';
import { FactsPage } from '../../pages/facts/facts';
import { StayingSafePage } from '../../pages/staying-safe/staying-safe';
import type { SectionPage } from './section-page';

@Component({ selector: 'lw-detail', template: '' })
class FakeDetailComponent {
  readonly html = input<unknown>();
}
@Component({ selector: 'lw-loading-progress', template: '' })
class FakeIndicatorComponent {
  readonly skeleton = input(false);
}
@Component({ selector: 'lw-not-found', template: '' })
class FakeNotFoundComponent {}

/** The shared template with stand-ins for its children, and the page's state set by hand. */
describe('section page view', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: GlobalProvider, useValue: {} },
        {
          provide: SnippetServiceProvider,
          useValue: { loadStoredContent: async () => null, storedContentNow: () => null },
        },
        { provide: FirebasePushProvider, useValue: {} },
        { provide: ToastController, useValue: {} },
        { provide: PageNavigator, useValue: {} },
      ],
    });
    for (const page of [FactsPage, StayingSafePage]) {
      TestBed.overrideComponent(page, {
        set: {
          imports: [FakeDetailComponent, FakeIndicatorComponent, FakeNotFoundComponent],
          schemas: [CUSTOM_ELEMENTS_SCHEMA],
          providers: [],
        },
      });
    }
  });

  function body(
    page: Type<SectionPage>,
    state: { html: string | null; loading: boolean; hasNavigation?: boolean },
  ): { children: string[]; back: boolean; title: string } {
    const fixture = TestBed.createComponent(page);
    const instance = fixture.componentInstance;
    instance.html.set(state.html);
    instance.loading.set(state.loading);
    instance.hasNavigation.set(state.hasNavigation ?? false);
    // The first detection also runs `ngOnInit`, after the signals are set.
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    // Only direct children count, in document order; a missing content element gives an empty
    // list.
    return {
      children: Array.from(element.querySelector('.section-content')?.children ?? [], (c) =>
        c.tagName.toLowerCase(),
      ),
      back: element.querySelector('[aria-label="Back"]') !== null,
      title: element.querySelector('.bar-title')?.textContent?.trim() ?? '',
    };
  }

  it.each([
    ['content with a reload pending', '<p>x</p>', true, ['lw-detail', 'lw-loading-progress']],
    ['nothing yet', '', true, ['lw-loading-progress']],
    ['a failed load', null, false, ['lw-not-found']],
  ])(
    'most pages show %s as content, then indicator, then not-found',
    (_c, html, loading, shown) => {
      expect(body(FactsPage, { html, loading }).children).toEqual(shown);
    },
  );

  // Unlike the table above, `lw-detail` stays for both empty and null `html`.
  it.each([
    ['content with a reload pending', '<p>x</p>', true, ['lw-loading-progress', 'lw-detail']],
    ['nothing yet', '', true, ['lw-loading-progress', 'lw-detail']],
    ['a failed load', null, false, ['lw-detail', 'lw-not-found']],
  ])(
    'staying safe shows %s with the indicator first and the content always',
    (_c, html, loading, shown) => {
      expect(body(StayingSafePage, { html, loading }).children).toEqual(shown);
    },
  );

  it('shows the section title always and the back arrow only with a history', () => {
    expect(body(FactsPage, { html: '', loading: true })).toMatchObject({
      back: false,
      title: 'Get the facts about ice',
    });
    expect(body(FactsPage, { html: '', loading: true, hasNavigation: true }).back).toBe(true);
  });
});
