import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { LoadingProgressComponent } from './loading-progress';

describe('LoadingProgressComponent', () => {
  function indicator() {
    const fixture = TestBed.createComponent(LoadingProgressComponent);
    const text = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.progress-text')?.textContent;
    };
    return { fixture, text };
  }

  it('says "Loading..." until progress comes, then the percentage', () => {
    const one = indicator();
    expect(one.text()).toBe('Loading...');
    TestBed.inject(EventBus).publish('download:percentage', { percentage: 42 });
    expect(one.text()).toBe('Downloading... 42%');
  });

  it('stops listening when it goes, while another one on screen keeps updating', () => {
    const bus = TestBed.inject(EventBus);
    const gone = indicator();
    const staying = indicator();
    bus.publish('download:percentage', { percentage: 33 });
    const listen = vi.spyOn(gone.fixture.componentInstance.progressText, 'set');

    gone.fixture.destroy();
    bus.publish('download:percentage', { percentage: 67 });

    expect(listen).not.toHaveBeenCalled();
    expect(staying.text()).toBe('Downloading... 67%');
  });
});
