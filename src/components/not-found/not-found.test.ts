import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NotFoundComponent } from './not-found';

@Component({
  imports: [NotFoundComponent],
  template: `<lw-not-found [callback]="retry()" />`,
})
class HostComponent {
  readonly retry = signal<(() => void) | undefined>(undefined);
}

describe('NotFoundComponent', () => {
  function render(retry?: () => void): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.retry.set(retry);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the picture, the two lines and the button', () => {
    const host = render();
    expect(host.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/icon-could-not-load.png',
    );
    const message = host.querySelector('.message') as HTMLElement;
    expect([...message.childNodes].map((n) => n.textContent || n.nodeName)).toEqual([
      'Could not load content',
      'BR',
      'Please check your connection',
    ]);
    expect(host.querySelector('ion-button')?.textContent?.trim()).toBe('Try again');
    expect(host.querySelector('ion-icon')?.getAttribute('name')).toBe('refresh');
  });

  it('"Try again" runs the given action, and does nothing without one', () => {
    const retry = vi.fn();
    (render(retry).querySelector('ion-button') as HTMLElement).click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(() => (render().querySelector('ion-button') as HTMLElement).click()).not.toThrow();
  });
});
