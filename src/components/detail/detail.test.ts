import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { DetailComponent } from './detail';

@Component({
  imports: [DetailComponent],
  template: `<lw-detail [html]="html()" />`,
})
class HostComponent {
  readonly html = signal<SafeHtml | string | null | undefined>(null);
}

describe('DetailComponent', () => {
  function render(html: SafeHtml | string | null | undefined): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('lw-detail') as HTMLElement;
  }
  const trust = (html: string) => TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(html);

  it.each([
    ['null', () => null],
    ['undefined', () => undefined],
    ['an empty string', () => ''],
    ['trusted empty markup', () => trust('')],
  ])('renders nothing at all for %s', (_name, value) => {
    const host = render(value());
    expect(host.querySelector('.body')).toBeNull();
    expect(host.children).toHaveLength(0);
  });

  it('keeps trusted markup unchanged: classes, ids, data attributes and inline styles', () => {
    const markup =
      '<h1 class="title" id="top">Sample page</h1>' +
      '<div class="accordion" data-id="4" style="color: red;"><p>Inside</p></div>';
    const body = render(trust(markup)).querySelector('.body') as HTMLElement;
    expect(body.innerHTML).toBe(markup);
  });

  it('follows a change of its input from content to nothing', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(trust('<p>Shown</p>'));
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('.body p')?.textContent).toBe('Shown');
    fixture.componentInstance.html.set('');
    fixture.detectChanges();
    expect(host.querySelector('.body')).toBeNull();
  });

  it('names the share button and its images as shown, and gives bare snippet titles a heading', () => {
    const stored =
      '<h1>Page<button class="share-btn"><img class="share" src="assets/images/icon-share.svg"/></button></h1>' +
      '<p>One</p>Other names<p>Two</p>' +
      "<div class='related'><h2><img src='assets/images/icon-light-bulb.svg'/> Related Content:</h2><ul></ul></div>";
    const body = render(trust(stored)).querySelector('.body') as HTMLElement;
    TestBed.tick();
    expect(body.querySelector('.share-btn')?.getAttribute('aria-label')).toBe('Share');
    expect([...body.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual([
      '',
      '',
    ]);
    expect(body.querySelector('h2.snippet-title')?.textContent).toBe('Other names');
    expect([...body.children].map((child) => child.tagName)).toEqual(['H1', 'P', 'H2', 'P', 'DIV']);
  });

  it('sends a click on the share button itself (a key press) on to its image, once', () => {
    const body = render(
      trust('<h1>Page<button class="share-btn"><img class="share" src="s.svg"/></button></h1>'),
    ).querySelector('.body') as HTMLElement;
    TestBed.tick();
    const targets: string[] = [];
    body.addEventListener('click', (event) => targets.push((event.target as Element).className));
    (body.querySelector('.share-btn') as HTMLElement).click();
    (body.querySelector('.share') as HTMLElement).click();
    expect(targets).toEqual(['share', 'share']);
  });
});
