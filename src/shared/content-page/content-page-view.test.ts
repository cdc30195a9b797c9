import { Component, CUSTOM_ELEMENTS_SCHEMA, input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalProvider } from '../../providers/global/global';
import { ShareServiceProvider } from '../../providers/share-service/share-service';
import { AboutPage } from '../../pages/about/about';
import { PrivacyPage } from '../../pages/privacy/privacy';
import { ContentRepository } from '../../providers/content-repository/content-repository';
import type { ContentPage } from './content-page';

@Component({ selector: 'lw-detail', template: '' })
class FakeDetailComponent {
  readonly html = input<unknown>();
}
@Component({ selector: 'lw-loading-progress', template: '' })
class FakeIndicatorComponent {
  readonly skeleton = input(false);
}
@Component({ selector: 'lw-not-found', template: '' })
class FakeNotFoundComponent {
  readonly callback = input<unknown>();
}

/** The shared template with stand-ins for its children, and the page's state set by hand. */
describe('content page view', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        // Never settles: the state below is the test's, not a load's.
        { provide: ContentRepository, useValue: { load: () => new Promise(() => undefined) } },
        { provide: GlobalProvider, useValue: { getAppVersion: () => '2.0.1' } },
        { provide: ShareServiceProvider, useValue: {} },
      ],
    });
    // The override replaces the whole import list, so the real children are not rendered. The
    // schema admits the Ionic tags, which are then left as plain elements. It has to happen before
    // a page is created.
    for (const page of [PrivacyPage, AboutPage]) {
      TestBed.overrideComponent(page, {
        set: {
          imports: [FakeDetailComponent, FakeIndicatorComponent, FakeNotFoundComponent],
          schemas: [CUSTOM_ELEMENTS_SCHEMA],
        },
      });
    }
  });

  function shown(
    page: Type<ContentPage>,
    state: { html: string | null; loading: boolean; empty?: boolean },
  ): string[] {
    const fixture = TestBed.createComponent(page);
    // This pass runs the page's init hooks first, so whatever state they set is overwritten by the
    // values below.
    fixture.detectChanges();
    const instance = fixture.componentInstance;
    // The cast satisfies the type checker alone; null still reaches the signal, and that is how a
    // failed load is represented.
    instance.html.set(state.html as '');
    instance.loading.set(state.loading);
    instance.empty.set(state.empty ?? false);
    fixture.detectChanges();
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content');
    // Direct children in document order: a paragraph gives its trimmed text, anything else its tag
    // name. Without an ion-content the list is empty.
    return Array.from(content?.children ?? [], (c) =>
      c.tagName === 'P' ? (c.textContent?.trim() ?? '') : c.tagName.toLowerCase(),
    );
  }

  it.each([
    [
      'pending: the indicator alone',
      PrivacyPage,
      { html: '', loading: true },
      ['lw-loading-progress'],
    ],
    [
      'failed: the could-not-load block alone',
      PrivacyPage,
      { html: null, loading: false },
      ['lw-not-found'],
    ],
    ['loaded', PrivacyPage, { html: '<p>x</p>', loading: false }, ['lw-detail']],
    [
      'loaded, about page: the version line under it',
      AboutPage,
      { html: '<p>x</p>', loading: false },
      ['lw-detail', 'Version 2.0.1'],
    ],
    [
      'failed, about page: no version line',
      AboutPage,
      { html: null, loading: false },
      ['lw-not-found'],
    ],
    [
      'an empty page: a line, not a spinner for ever',
      PrivacyPage,
      { html: '', loading: false, empty: true },
      ['Nothing has been published on this page yet.'],
    ],
  ] as const)('%s', (_c, page, state, children) => {
    // Compares the complete list, so an extra block fails as surely as a missing one.
    expect(shown(page, state)).toEqual(children);
  });
});
