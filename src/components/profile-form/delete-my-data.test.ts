import { TestBed } from '@angular/core/testing';
import { PageNavigator } from '../../app/page-navigator';
import { EventBus } from '../../platform/event-bus';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import { GlobalProvider } from '../../providers/global/global';
import { ReaderDataProvider } from '../../providers/reader-data/reader-data';
import { DATA_DELETED, DATA_NOT_DELETED, DeleteMyDataComponent } from './delete-my-data';

describe('DeleteMyDataComponent', () => {
  it.each([
    ['cancelled', false, true, []],
    [
      'confirmed',
      true,
      true,
      [
        'delete',
        'history cleared',
        ['profile:created', false],
        ['root', 'TabsPage'],
        ['toast', DATA_DELETED],
      ],
    ],
    // The reader stays where they were and may try again.
    ['confirmed, but the store refused', true, false, ['delete', ['toast', DATA_NOT_DELETED]]],
  ] as const)('%s', async (_name, confirmed, deleted, expected) => {
    const events: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertServiceProvider,
          useValue: {
            presentDeleteMyDataPrompt: async (answer: (yes: boolean) => void) => answer(confirmed),
            presentToast: async (text: string) => void events.push(['toast', text]),
          },
        },
        {
          provide: ReaderDataProvider,
          useValue: { deleteMyData: async () => (events.push('delete'), deleted) },
        },
        {
          provide: PageNavigator,
          useValue: { setRootPage: async (name: string) => !!events.push(['root', name]) },
        },
        {
          provide: GlobalProvider,
          useValue: { clearNavigationList: () => events.push('history cleared') },
        },
      ],
    });
    TestBed.inject(EventBus).subscribe('profile:created', (payload) =>
      events.push(['profile:created', payload]),
    );
    const fixture = TestBed.createComponent(DeleteMyDataComponent);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('button')?.click();
    await vi.waitFor(() => expect(events).toEqual(expected));
  });
});
