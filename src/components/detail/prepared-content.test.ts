import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { plainContent } from '../../testing/plain-content';
import { CONTENT_SANITIZER } from './content-sanitizer-token';
import { VIEW_ATTRIBUTE } from './content-sanitizer';
import { DetailComponent } from './detail';
import { PreparedContent } from './prepared-content';

@Component({
  imports: [DetailComponent],
  template: `<lw-detail [html]="html()" />`,
})
class HostComponent {
  readonly html = signal<SafeHtml | string | null>(null);
}

describe('PreparedContent', () => {
  const PAGE = '<h1>What is ice?</h1><p>Stored text.</p>';
  let checks: string[];
  /** Runs just after the next check, before anything the preparer does after it. */
  let afterCheck: (() => void) | null;

  beforeEach(async () => {
    checks = [];
    afterCheck = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CONTENT_SANITIZER,
          useValue: (html: string, doc: Document, viewName: string) => {
            checks.push(html);
            const then = afterCheck;
            afterCheck = null;
            if (then) queueMicrotask(then);
            return plainContent(html, doc, viewName);
          },
        },
      ],
    });
    await TestBed.inject(KeyValueStore).set('what-is-ice', {
      content: PAGE,
      createddate: '2026-12-01T00:00:00.000Z',
    });
  });

  function show(html: string): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(html));
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('lw-detail .body') as HTMLElement;
  }

  it('checks a stored page ahead, and its first view inserts that tree; later views check again', async () => {
    await TestBed.inject(PreparedContent).prepareStored('what-is-ice');
    expect(checks).toEqual([PAGE]);

    const first = show(PAGE);
    expect(first.innerHTML).toBe(PAGE);
    expect(checks).toHaveLength(1);
    const second = show(PAGE);
    expect(second.innerHTML).toBe(PAGE);
    expect(checks).toHaveLength(2);
    expect(first.getAttribute(VIEW_ATTRIBUTE)).not.toBe(second.getAttribute(VIEW_ATTRIBUTE));
  });

  it('lays a prepared page out ahead without keeping any of it in the document', async () => {
    const before = document.body.innerHTML;
    await TestBed.inject(PreparedContent).prepareStored('what-is-ice');
    expect(document.body.innerHTML).toBe(before);
    expect(show(PAGE).innerHTML).toBe(PAGE);
  });

  it.each([
    { case: 'a frame', page: '<h1>Video</h1><iframe src="https://video.example/v/1"></iframe>' },
    { case: 'a video', page: '<h1>Video</h1><video src="clip.mp4"></video>' },
  ])('never places a page with $case in the document ahead of its view', async ({ page }) => {
    await TestBed.inject(KeyValueStore).set('what-is-ice', {
      content: page,
      createddate: '2026-12-02T00:00:00.000Z',
    });
    const placed: Node[] = [];
    const watcher = new MutationObserver((records) =>
      records.forEach((record) => placed.push(...record.addedNodes)),
    );
    watcher.observe(document.body, { childList: true, subtree: true });
    await TestBed.inject(PreparedContent).prepareStored('what-is-ice');
    watcher.disconnect();
    expect(checks).toEqual([page]);
    expect(placed).toEqual([]);
  });

  it('leaves a tree that a view took before it was laid out ahead with that view', async () => {
    let body: HTMLElement | null = null;
    afterCheck = () => (body = show(PAGE));
    await TestBed.inject(PreparedContent).prepareStored('what-is-ice');
    expect(checks).toHaveLength(1);
    expect(body!.innerHTML).toBe(PAGE);
  });

  it.each([
    { case: 'a view of other text', slug: 'what-is-ice', shown: '<p>Newer text.</p>' },
    { case: 'a page never stored', slug: 'not-stored', shown: PAGE },
    { case: "one of the app's own keys", slug: 'hasShownIntro', shown: PAGE },
  ])('leaves $case to be checked when shown', async ({ slug, shown }) => {
    await TestBed.inject(PreparedContent).prepareStored(slug);
    const body = show(shown);
    expect(body.innerHTML).toBe(shown);
    expect(checks.at(-1)).toBe(shown);
  });

  it('follows the pages it is given: each is made ready, again when written, and none after a clear', async () => {
    const store = TestBed.inject(KeyValueStore);
    const SCHOOLS = '<h1>Schools</h1>';
    const NEWER = '<h1>What is ice?</h1><p>Newer text.</p>';
    await store.set('schools', { content: SCHOOLS, createddate: '2026-12-01T00:00:00.000Z' });
    // The first at once, without waiting for an idle moment.
    await TestBed.inject(PreparedContent).follow(['what-is-ice', 'schools', 'profile']);
    expect(checks).toEqual([PAGE]);
    await vi.waitFor(() => expect(checks).toEqual([PAGE, SCHOOLS]));

    await store.set('what-is-ice', { content: NEWER, createddate: '2026-12-02T00:00:00.000Z' });
    await vi.waitFor(() => expect(checks).toEqual([PAGE, SCHOOLS, NEWER]));
    show(SCHOOLS);
    show(NEWER);
    expect(checks).toHaveLength(3);

    await store.set('schools', { content: SCHOOLS, createddate: '2026-12-03T00:00:00.000Z' });
    await vi.waitFor(() => expect(checks).toHaveLength(4));
    await store.clear();
    show(SCHOOLS);
    expect(checks).toHaveLength(5);
  });
});
