import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertServiceProvider, DELETE_MY_DATA_MESSAGE } from './alert-service';

/** Stands in for an Ionic overlay: `dismiss(data, role)` settles `onDidDismiss` once. */
class FakeOverlay {
  readonly presented = vi.fn(async () => undefined);
  readonly dismissals: (string | undefined)[] = [];
  private settle!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((r) => (this.settle = r));

  constructor(readonly options: Record<string, unknown>) {}

  present(): Promise<void> {
    return this.presented();
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissals.push(role);
    this.settle({ role });
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissed;
  }
}

describe('AlertServiceProvider', () => {
  let created: FakeOverlay[];
  const controller = () => ({
    create: async (options: Record<string, unknown>) => {
      const overlay = new FakeOverlay(options);
      created.push(overlay);
      return overlay;
    },
  });

  beforeEach(() => {
    created = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller() },
        { provide: ToastController, useValue: controller() },
        { provide: LoadingController, useValue: controller() },
      ],
    });
  });

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['presentFeedbackPrompt', 'Help us improve', 'Give feedback', undefined],
    ['presentClearContentPrompt', 'Clear all stored content?', 'Yes', undefined],
    ['presentDeleteMyDataPrompt', 'Delete my data?', 'Delete', DELETE_MY_DATA_MESSAGE],
  ] as const)(
    '%s: title, "Cancel" first, and one answer per way of closing',
    async (operation, header, confirmText, message) => {
      const alerts = TestBed.inject(AlertServiceProvider);
      const answers: boolean[][] = [];
      for (const role of ['cancel', 'backdrop', 'confirm']) {
        const given: boolean[] = [];
        answers.push(given);
        await alerts[operation]((answer) => given.push(answer));
        const alert = created.at(-1) as FakeOverlay;
        expect(alert.presented).toHaveBeenCalledTimes(1);
        await alert.dismiss(undefined, role);
        await flush();
      }
      expect(created[0].options).toEqual({
        header,
        message,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: confirmText, role: 'confirm' },
        ],
      });
      // Cancel, a tap outside, then the confirming button.
      expect(answers).toEqual([[false], [false], [true]]);
    },
  );

  it('shows a toast at the bottom for 3000 ms with no button, even with empty text', async () => {
    await TestBed.inject(AlertServiceProvider).presentToast('');
    expect(created[0].options).toEqual({ message: '', duration: 3000, position: 'bottom' });
    expect(created[0].presented).toHaveBeenCalled();
  });

  it('shows each loading overlay for 4000 ms without a spinner; a page change closes them', async () => {
    const alerts = TestBed.inject(AlertServiceProvider);
    await alerts.presentLoading();
    await alerts.presentLoading();
    expect(created.map((o) => o.options)).toEqual(
      Array(2).fill({
        message: 'Processing, the file will be opened shortly.',
        spinner: null,
        duration: 4000,
      }),
    );

    const nav = document.body.appendChild(document.createElement('ion-nav'));
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true }));
    await flush();
    expect(created.map((o) => o.dismissals.length)).toEqual([1, 1]);

    // Once closed, an overlay no longer listens.
    nav.dispatchEvent(new CustomEvent('ionTabsDidChange', { bubbles: false }));
    expect(created.map((o) => o.dismissals.length)).toEqual([1, 1]);
    nav.remove();
  });

  it('a tab switch also closes the overlay', async () => {
    await TestBed.inject(AlertServiceProvider).presentLoading();
    document.body.dispatchEvent(new CustomEvent('ionTabsDidChange'));
    expect(created[0].dismissals).toHaveLength(1);
  });
});
