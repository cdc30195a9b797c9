/*
 * Defines the shared parts of the profile pages: the import list, the typed form and the steps
 * that follow a save. `ProfileRecord` ties them together, because the form's controls are typed
 * from its keys and `ProfileSaver.save` takes a whole record. A page builds its form with
 * `profileForm`, and `save` then writes the record before it updates the push topic and the
 * permission.
 */
import { inject, Injectable } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonDirective } from '../back-button/back-button';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';
import { PUSH_TOPIC } from '../../providers/firebase-push/push-records';
import type { ProfileRecord } from '../../providers/profile-service/profile-record';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { DeleteMyDataComponent } from './delete-my-data';
import { ProfileFieldsComponent } from './profile-fields';
import { ProfilePhotoComponent } from './profile-photo';

/** What both profile pages are built from: the same header, photo, fields and deletion. */
export const PROFILE_PAGE_IMPORTS = [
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
];

/**
 * Mapped from `ProfileRecord`, so a new required field there stops `profileForm` from compiling
 * until it has a control of the matching type.
 */
export type ProfileForm = FormGroup<{
  [K in keyof ProfileRecord]: FormControl<ProfileRecord[K]>;
}>;

/** The profile's fields and their rules; the pages differ only in how the form starts. */
export function profileForm(start: { optOut: boolean; disabled: boolean }): ProfileForm {
  // Goes to every control alike. Angular does not validate disabled controls, so a form started
  // this way is neither `valid` nor `invalid` until it is enabled.
  const { disabled } = start;
  // `nonNullable` makes `reset()` return to the starting value, e.g. `true` for `notifications`,
  // instead of null. `Validators.required` accepts `false`, so switching a boolean off keeps the
  // form valid; an empty `firstName` does not.
  return new FormGroup({
    firstName: new FormControl(
      { value: '', disabled },
      { nonNullable: true, validators: [Validators.required] },
    ),
    lastName: new FormControl({ value: '', disabled }, { nonNullable: true }),
    notifications: new FormControl(
      { value: true, disabled },
      { nonNullable: true, validators: [Validators.required] },
    ),
    optOut: new FormControl(
      { value: start.optOut, disabled },
      { nonNullable: true, validators: [Validators.required] },
    ),
  });
}

/** Saves a profile and follows its notification choice: the push topic, then the phone's permission. */
@Injectable({ providedIn: 'root' })
export class ProfileSaver {
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly push = inject(FirebasePushProvider);
  private readonly permission = inject(NotificationPermissionProvider);

  /**
   * The topic is set again on every save, whether or not the choice changed, so the caller need
   * not compare with the earlier record.
   */
  save(profile: ProfileRecord): void {
    this.profiles.saveProfile(profile);
    if (profile.notifications) this.push.subscribeToTopic(PUSH_TOPIC);
    else this.push.unSubscribeToTopic(PUSH_TOPIC);
    // Not awaited: `save` returns before this call has settled. It is made for both choices, with
    // the choice as its argument.
    void this.permission.askWhenSaved(profile.notifications);
  }
}
