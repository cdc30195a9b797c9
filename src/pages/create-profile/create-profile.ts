import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { BackButtonDirective } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageNavigator } from '../../app/page-navigator';
import { EventBus } from '../../platform/event-bus';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { PUSH_TOPIC } from '../../providers/firebase-push/push-records';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { ProfileFieldsComponent } from '../../components/profile-form/profile-fields';
import { DeleteMyDataComponent } from '../../components/profile-form/delete-my-data';
import { ProfilePhotoComponent } from '../../components/profile-form/profile-photo';

/** Where a user without a profile makes one: at the end of the first run, or from the menu. */
@Component({
  selector: 'page-create-profile',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    BackButtonDirective,
    IonContent,
    IonButton,
    ProfileFieldsComponent,
    ProfilePhotoComponent,
    DeleteMyDataComponent,
  ],
  templateUrl: './create-profile.html',
  styleUrl: '../../components/profile-form/profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreateProfilePage implements OnInit {
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly push = inject(FirebasePushProvider);
  private readonly permission = inject(NotificationPermissionProvider);
  private readonly bus = inject(EventBus);
  private readonly navigator = inject(PageNavigator);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /** Set by the page stack when the menu or the welcome page pushed this page. */
  fromMenu?: boolean;
  protected readonly openedFromMenu = signal(false);
  readonly submitted = signal(false);

  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true }),
    notifications: new FormControl(true, { nonNullable: true, validators: [Validators.required] }),
    optOut: new FormControl(false, { nonNullable: true, validators: [Validators.required] }),
  });

  ngOnInit(): void {
    this.openedFromMenu.set(this.fromMenu === true);
  }

  submitForm(): void {
    this.submitted.set(true);
    if (!this.form.dirty || !this.form.valid) return;
    this.submitted.set(false);
    // Published before the save is issued: listeners may see it while the write is pending.
    this.bus.publish('profile:created', true);
    const profile = this.form.getRawValue();
    this.profiles.saveProfile(profile);
    if (profile.notifications) this.push.subscribeToTopic(PUSH_TOPIC);
    else this.push.unSubscribeToTopic(PUSH_TOPIC);
    void this.permission.askWhenSaved(profile.notifications);
    if (this.openedFromMenu()) void this.navigator.popStackOf(this.host);
    else void this.navigator.setRootPage('TabsPage');
  }

  skipSignup(): void {
    void this.navigator.setRootPage('TabsPage');
  }
}
