import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  type AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  type ValidationErrors,
  Validators,
} from '@angular/forms';
import { BackButtonDirective } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { map } from 'rxjs';
import { PageNavigator } from '../../app/page-navigator';
import { TabNavigator } from '../../app/tab-navigator';
import { SETTINGS } from '../../config/settings';
import { LoadingProgressComponent } from '../../components/loading-progress/loading-progress';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import {
  FEEDBACK_KEY,
  FeedbackServiceProvider,
  isAccepted,
} from '../../providers/feedback-service/feedback-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { ValidationServiceProvider } from '../../providers/validation-service/validation-service';
import { type TabPageNotices, TabNoticeRegistry } from '../../shared/tab-notices/tab-notices';

/** The longest text the form takes: the server's cap, less the two quotes the send adds. */
export const FEEDBACK_TEXT_LIMIT = SETTINGS.feedbackMaxLength - 2;

const SUPPORT_TAB = 2;
const SUPPORT_SECTION = 'when-and-where-do-i-get-help';

/** Both optional fields may stay empty; filled in, the address must look like one. */
function optionalEmail(control: AbstractControl): ValidationErrors | null {
  return control.value ? ValidationServiceProvider.emailValidator(control) : null;
}

/** The feedback form: sends to the content server, and counts leaving it unsent as a refusal. */
@Component({
  selector: 'page-feedback',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButtonDirective,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonContent,
    LoadingProgressComponent,
  ],
  templateUrl: './feedback.html',
  styleUrl: './feedback.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackPage implements TabPageNotices {
  private readonly feedback = inject(FeedbackServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly alerts = inject(AlertServiceProvider);
  private readonly navigator = inject(PageNavigator);
  private readonly tabs = inject(TabNavigator);
  private readonly notices = inject(TabNoticeRegistry);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly form = new FormGroup({
    feedback: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(FEEDBACK_TEXT_LIMIT)],
    }),
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(30), Validators.pattern(/^[A-Za-z ]*$/)],
    }),
    email: new FormControl('', { nonNullable: true, validators: [optionalEmail] }),
  });

  readonly sending = signal(false);
  /** Feedback went from this page: leaving it is then no refusal. */
  sent = false;
  /** The stack and the tab container can both report one leave: it counts once. */
  private shown = false;

  protected readonly limit = FEEDBACK_TEXT_LIMIT;
  protected readonly limitText = FEEDBACK_TEXT_LIMIT.toLocaleString('en-AU');
  protected readonly length = toSignal(
    this.form.controls.feedback.valueChanges.pipe(map((text) => text.length)),
    { initialValue: 0 },
  );

  /** White space counts as content here; the submit itself turns it away. */
  protected readonly canSubmit = computed(() => this.length() > 0 && this.length() <= this.limit);

  constructor() {
    addIcons({ menu });
    this.notices.register(this.host, this, inject(DestroyRef));
  }

  ionViewWillEnter(): void {
    this.shown = true;
  }

  tabEntered(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    void this.leaving();
  }

  tabLeft(): void {
    void this.leaving();
  }

  async submit(): Promise<void> {
    const { feedback, name, email } = this.form.getRawValue();
    if (feedback === '' || feedback.length > this.limit || this.sending()) return;
    const text = feedback.trim();
    if (text === '') {
      void this.alerts.presentToast('Cannot send empty feedback');
      return;
    }
    this.sending.set(true);
    const answer = await this.feedback.sendFeedack(`"${text}"`, name.trim(), email.trim());
    this.sending.set(false);
    if (!isAccepted(answer)) {
      void this.alerts.presentToast('Feedback not sent this time please try again');
      return;
    }
    void this.alerts.presentToast('Thank you for your feedback');
    void this.feedback.setState('true');
    this.sent = true;
    void this.navigator.popStackOf(this.host);
  }

  /** The crisis note's way to help: the same section as the menu's "Get support now". */
  getSupport($event: Event): void {
    // Above the tabs, this page and any beneath it close, as for the menu's entry; inside a tab
    // only this page closes, and the section opens in its own tab.
    const inTab = this.host.closest('ion-tab') !== null;
    this.tabs.openSection({
      tab: SUPPORT_TAB,
      slug: SUPPORT_SECTION,
      event: $event,
      closeAbove: !inTab,
    });
    if (inTab) void this.navigator.popStackOf(this.host);
  }

  /** Unsent: a first refusal waits a week for the last prompt; a second ends the asking. */
  private async leaving(): Promise<void> {
    if (!this.shown || this.sent) return;
    this.shown = false;
    const state = (await this.storage.getItem(FEEDBACK_KEY))?.content;
    if (state === 'false') await this.feedback.setState('canceled');
    else if (state === 'canceled') await this.feedback.setState('true');
  }
}
