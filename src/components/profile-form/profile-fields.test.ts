import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { AppPlatform } from '../../platform/app-platform';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { ProfileFieldsComponent } from './profile-fields';

describe('ProfileFieldsComponent notification switch', () => {
  it.each([
    ['refused by the phone', true],
    ['allowed by the phone', false],
  ])('%s: the switch keeps the stored choice', async (_name, refused) => {
    let resume: () => void = () => undefined;
    const refreshes: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NotificationPermissionProvider,
          useValue: { refused: signal(refused), refresh: async () => void refreshes.push('read') },
        },
        {
          provide: AppPlatform,
          useValue: { onResume: (fn: () => void) => ((resume = fn), () => undefined) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ProfileFieldsComponent);
    fixture.componentRef.setInput('controls', {
      firstName: new FormControl('Sam', { nonNullable: true }),
      lastName: new FormControl('', { nonNullable: true }),
      notifications: new FormControl(true, { nonNullable: true }),
    });
    fixture.componentRef.setInput('firstPlaceholder', 'First');
    fixture.componentRef.setInput('lastPlaceholder', 'Last');
    fixture.componentRef.setInput('firstLabel', 'First name');
    fixture.componentRef.setInput('lastLabel', 'Last name');
    fixture.detectChanges();
    await fixture.whenStable();

    const host = fixture.nativeElement as HTMLElement;
    const toggle = host.querySelector<HTMLInputElement>('input[role="switch"]');
    const line = host.querySelector('.switch-refused');
    expect(toggle?.checked).toBe(true);
    expect(line?.textContent?.trim() ?? null).toBe(
      refused ? "Notifications are turned off for this app in your phone's settings." : null,
    );
    expect(toggle?.getAttribute('aria-describedby') ?? null).toBe(line?.id ?? null);

    resume();
    expect(refreshes).toEqual(['read', 'read']);
  });
});
