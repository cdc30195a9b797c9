/*
 * Shows the newsletter form and turns a valid one into a link to the list's own sign-up page,
 * which is then opened. The email address is the one form value handed to the link; the other
 * fields stay in the form. `submitForm` reports through the `submitted` and `outcome` signals,
 * which also refresh this OnPush view. `skipSignup` is the other way out: it records that sign-up
 * and introduction were shown, then picks the next root page by whether a profile exists.
 * Navigation calls are started and not awaited.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  type OnInit,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { business, call, close, mail, person } from 'ionicons/icons';
import { findRegisteredPage } from '../../app/page-registry';
import { PageNavigator } from '../../app/page-navigator';
import { ErrorsComponent } from '../../components/errors/errors';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { BrowserServiceProvider } from '../../providers/browser-service/browser-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import {
  NEWSLETTER_UNAVAILABLE,
  NewsletterServiceProvider,
} from '../../providers/newsletter-service/newsletter-service';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import { ValidationServiceProvider } from '../../providers/validation-service/validation-service';

/**
 * These names are also the keys of the form group in the page, so a new field needs an entry here,
 * one in FIELDS and a control.
 */
type FieldName = 'email' | 'firstName' | 'lastName' | 'contact' | 'organisation';

interface FormField {
  readonly name: FieldName;
  readonly type: 'email' | 'text' | 'tel';
  readonly placeholder: string;
  /**
   * Has to be a name the constructor registers with addIcons; an icon used here but not added
   * there would have no drawing to show.
   */
  readonly icon: string;
  /**
   * Concerns display alone: a field without a line is still validated by its control.
   */
  readonly errorLine: boolean;
  /**
   * The standard HTML autofill token, which is why organisation has the spelling 'organization'
   * here.
   */
  readonly autocomplete: string;
}

/** The form's fields in screen order; only the first two show a message line. */
const FIELDS: readonly FormField[] = [
  {
    name: 'email',
    type: 'email',
    placeholder: 'Email',
    icon: 'mail',
    errorLine: true,
    autocomplete: 'email',
  },
  {
    name: 'firstName',
    type: 'text',
    placeholder: 'First name',
    icon: 'person',
    errorLine: true,
    autocomplete: 'given-name',
  },
  {
    name: 'lastName',
    type: 'text',
    placeholder: 'Last name',
    icon: 'person',
    errorLine: false,
    autocomplete: 'family-name',
  },
  {
    name: 'contact',
    type: 'tel',
    placeholder: 'Contact number (optional)',
    icon: 'call',
    errorLine: false,
    autocomplete: 'tel',
  },
  {
    name: 'organisation',
    type: 'text',
    placeholder: 'Organisation (optional)',
    icon: 'business',
    errorLine: false,
    autocomplete: 'organization',
  },
];

/**
 * Worded as a step still to take, since opening the page does not by itself sign anyone up.
 */
export const SIGN_UP_OPENED = 'Finish signing up on the newsletter page that has opened.';

/** The newsletter form, with a Skip path into the app. Sign-up itself is the list's own page. */
@Component({
  selector: 'page-newsletter',
  imports: [IonContent, IonButton, IonIcon, ReactiveFormsModule, ErrorsComponent],
  templateUrl: './newsletter.html',
  styleUrl: './newsletter.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsletterPage implements OnInit {
  private readonly navigator = inject(PageNavigator);
  private readonly storage = inject(StorageServiceProvider);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly newsletter = inject(NewsletterServiceProvider);
  private readonly browser = inject(BrowserServiceProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly log = inject(DebugLog);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Navigation parameter: opened from the menu or a tile, so it closes rather than skips. */
  fromMenu = false;
  /**
   * Goes up at each press of the button and comes down again when the form passes, so it stays
   * true after a refused submit.
   */
  readonly submitted = signal(false);
  /** What became of the last valid sign-up. */
  readonly outcome = signal('');
  /**
   * Read once when the page is created, so it does not change while the page is open. Years below
   * 1000 are padded, for example 987 to '0987'.
   */
  readonly year = String(inject(Clock).now().getFullYear()).padStart(4, '0');
  readonly name = inject(GlobalProvider).getAppName();

  protected readonly fields = FIELDS;
  /**
   * Email, first name and last name must be filled for the form to be valid; contact and
   * organisation have no validators and may stay empty.
   */
  readonly form = new FormGroup({
    email: new FormControl('', [Validators.required, ValidationServiceProvider.emailValidator]),
    firstName: new FormControl('', Validators.required),
    lastName: new FormControl('', Validators.required),
    contact: new FormControl(''),
    organisation: new FormControl(''),
  });

  constructor() {
    // Registers the drawings by name before the template renders, so icons can be referred to by
    // strings such as those in FIELDS.
    addIcons({ close, mail, person, call, business });
  }

  ngOnInit(): void {
    this.firebase.logEvent('Viewed', 'Newsletter');
    // Navigation parameters are not type-checked at run time, so anything but the boolean true,
    // including the string 'true', becomes false.
    this.fromMenu = this.fromMenu === true;
  }

  submitForm(): void {
    this.submitted.set(true);
    // Clears the message of an earlier attempt first, so a refused submit does not leave "Finish
    // signing up" on screen.
    this.outcome.set('');
    // Nothing resets the form after a success, so it stays dirty and valid and a second press
    // opens the page again.
    if (!(this.form.dirty && this.form.valid)) return;
    this.submitted.set(false);
    // A control's value is typed as possibly null or undefined; the fallback hands the service a
    // plain string.
    const link = this.newsletter.signUpLinkFor(this.form.value.email ?? '');
    // An empty link means there is no sign-up page to open. `submitted` is already false by now,
    // so the outcome text is the sole feedback.
    if (!link) {
      this.outcome.set(NEWSLETTER_UNAVAILABLE);
      return;
    }
    this.browser.openLink(link);
    this.outcome.set(SIGN_UP_OPENED);
  }

  async skipSignup(): Promise<void> {
    // Awaited, unlike the writes below, because the answer decides which page comes next.
    const profile = await this.profiles.getProfile();
    // Not awaited: the reader moves on whatever the store does.
    void this.storage.setItem('shownSignUp', 'true');
    void this.storage.setItem('hasShownIntro', 'true');
    if (profile) this.loadTabs();
    else this.loadCreateProfile();
  }

  close(): void {
    // Passes the page's own element along so that the navigator can tell which stack is meant;
    // replacing the root needs no such argument.
    void this.navigator.popStackOf(this.host);
  }

  navigatePage(): void {
    void this.navigator.pushOnStackOf(this.host, 'TermsAndConditionsPage');
  }

  loadTabs(): void {
    void this.navigator.setRootPage('TabsPage');
  }

  loadCreateProfile(): void {
    // Asks the registry first, so a build without that page ends up on the tabs rather than
    // navigating to an unknown name.
    if (findRegisteredPage('CreateProfilePage')) {
      void this.navigator.setRootPage('CreateProfilePage');
      return;
    }
    this.log.log('No create-profile page yet: Skip goes straight to the tabs');
    this.loadTabs();
  }
}
