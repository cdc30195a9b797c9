/*
 * Checks what the profile form does on submit and on skip, and in which order. Fakes for the
 * profile, push, permission and navigation services write into one shared list, and so does a
 * subscriber on the real event bus. Comparing that list as a whole therefore proves the order
 * across services, not just that each was called.
 */
import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { EventBus } from '../../platform/event-bus';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { CreateProfilePage } from './create-profile';

describe('CreateProfilePage', () => {
  let events: unknown[];

  beforeEach(() => {
    events = [];
    // Builds a fake method that notes its name and first argument; any further argument would go
    // unseen.
    const record = (name: string) => (arg?: unknown) => void events.push([name, arg]);
    TestBed.configureTestingModule({
      providers: [
        { provide: ProfileServiceProvider, useValue: { saveProfile: record('save') } },
        {
          provide: FirebasePushProvider,
          useValue: { subscribeToTopic: record('subscribe'), unSubscribeToTopic: record('leave') },
        },
        {
          provide: NotificationPermissionProvider,
          useValue: { askWhenSaved: async (on: boolean) => void events.push(['permission', on]) },
        },
        {
          provide: PageNavigator,
          useValue: {
            popStackOf: async () => !!events.push('pop'),
            setRootPage: async (name: string) => !!events.push(['root', name]),
          },
        },
      ],
    });
    // Has to come before the inject below, because TestBed refuses overrides once its injector
    // exists.
    TestBed.overrideComponent(CreateProfilePage, { set: { template: '', imports: [] } });
    TestBed.inject(EventBus).subscribe('profile:created', (payload) =>
      events.push(['created', payload]),
    );
  });

  // Sets fromMenu before the first detectChanges, since that call runs ngOnInit, which copies the
  // input into a signal. Set later, it would have no effect on the way out.
  function open(fromMenu?: boolean): CreateProfilePage {
    const fixture = TestBed.createComponent(CreateProfilePage);
    fixture.componentInstance.fromMenu = fromMenu;
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('does not save an untouched form, nor a changed one without a first name', () => {
    const page = open();
    page.submitForm();
    expect(page.submitted()).toBe(true);
    page.form.controls.notifications.setValue(false);
    // A setValue from code leaves a control pristine, so the dirty mark a user's typing would
    // leave is set by hand. The second submit then gets past the dirty check and stops at the
    // missing first name.
    page.form.markAsDirty();
    page.submitForm();
    expect(events).toEqual([]);
    expect(page.form.controls.firstName.errors).toEqual({ required: true });
  });

  // The push switch picks the topic call, and fromMenu picks the exit: undefined replaces the root
  // with the tabs, true pops the page.
  it.each([
    {
      name: 'at the end of the first run, with notifications off',
      fromMenu: undefined,
      notifications: false,
      tail: [
        ['leave', 'ReceivePushNotificaiton'],
        ['permission', false],
        ['root', 'TabsPage'],
      ],
    },
    {
      name: 'from the menu',
      fromMenu: true,
      notifications: true,
      tail: [['subscribe', 'ReceivePushNotificaiton'], ['permission', true], 'pop'],
    },
  ])('saves $name: event first, then the record, the topic and the way out', (c) => {
    const page = open(c.fromMenu);
    // Two blanks satisfy the required rule, and the record is expected to carry them untrimmed.
    page.form.setValue({
      firstName: '  ',
      lastName: '',
      notifications: c.notifications,
      optOut: false,
    });
    page.form.markAsDirty();
    page.submitForm();
    expect(page.submitted()).toBe(false);
    // Nothing is awaited after submitForm, so the page must issue all of these calls in one
    // synchronous run.
    expect(events).toEqual([
      ['created', true],
      ['save', { firstName: '  ', lastName: '', notifications: c.notifications, optOut: false }],
      ...c.tail,
    ]);
  });

  it('skip goes to the tabs and writes nothing', () => {
    open().skipSignup();
    expect(events).toEqual([['root', 'TabsPage']]);
  });
});
