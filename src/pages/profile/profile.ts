/*
 * Each time the page is entered, the stored profile is read into a disabled form, and its last
 * name decides whether the administrator rows show. Editing enables that form; a valid submit
 * disables it again, hands the values to the saver and asks about the last name anew, so the rows
 * can change without leaving the page. The clear path wipes storage first and then writes the
 * loaded profile and the intro flag, since anything written before the wipe would be lost with the
 * rest.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DebugLog } from '../../platform/debug-log';
import { EventBus } from '../../platform/event-bus';
import { AlertServiceProvider } from '../../providers/alert-service/alert-service';
import { FirebasePushProvider } from '../../providers/firebase-push/firebase-push';
import { GlobalProvider } from '../../providers/global/global';
import { PdfServiceProvider } from '../../providers/pdf-service/pdf-service';
import { matchesAdminCode } from '../../providers/profile-service/admin-code';
import type { ProfileRecord } from '../../providers/profile-service/profile-record';
import { ProfileServiceProvider } from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';
import {
  PROFILE_PAGE_IMPORTS,
  profileForm,
  ProfileSaver,
} from '../../components/profile-form/profile-form';

/** The stored profile, read-only until "Edit Profile"; behind the administrator code, a full clear. */
@Component({
  selector: 'page-profile',
  imports: [PROFILE_PAGE_IMPORTS],
  templateUrl: './profile.html',
  styleUrl: '../../components/profile-form/profile-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly storage = inject(StorageServiceProvider);
  private readonly global = inject(GlobalProvider);
  private readonly firebase = inject(FirebasePushProvider);
  private readonly saver = inject(ProfileSaver);
  private readonly alerts = inject(AlertServiceProvider);
  private readonly alertController = inject(AlertController);
  private readonly pdfs = inject(PdfServiceProvider);
  private readonly bus = inject(EventBus);
  private readonly log = inject(DebugLog);

  readonly edit = signal(false);
  readonly isAdmin = signal(false);
  readonly submitted = signal(false);
  /** As loaded on the last entry; saving does not change it. */
  profile: ProfileRecord | null = null;
  readonly appVersion = signal('');

  readonly form = profileForm({ optOut: true, disabled: true });

  /** Admin rows follow the newest name asked about, not the slowest answer. */
  private adminCheck = 0;

  ngOnInit(): void {
    this.firebase.logEvent('Viewed', 'Profile');
    this.appVersion.set(this.global.getAppVersion());
  }

  /**
   * Ionic calls this on every entry, while `ngOnInit` runs once per instance, so a profile changed
   * elsewhere is picked up when the user comes back.
   */
  ionViewWillEnter(): void {
    void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const profile = await this.profiles.getProfile();
    this.profile = profile;
    if (!profile) return;
    this.form.setValue({
      firstName: profile.firstName,
      lastName: profile.lastName,
      notifications: profile.notifications,
      optOut: profile.optOut,
    });
    await this.showAdminOptions(profile.lastName);
  }

  editProfile(): void {
    this.edit.set(true);
    this.form.enable();
  }

  async submitForm(): Promise<void> {
    this.submitted.set(true);
    // A refused submit leaves `submitted` true; it goes back to false once the values pass.
    // Angular never counts a disabled form as valid, so a submit without `editProfile` first stops
    // here too.
    if (!this.form.valid) return;
    this.submitted.set(false);
    this.edit.set(false);
    // `getRawValue` includes disabled controls, which `value` would leave out.
    const saved = this.form.getRawValue();
    this.form.disable();
    this.saver.save(saved);
    void this.showAdminOptions(saved.lastName);
    // The values are already with the saver at this point, so an alert that fails to open is
    // logged and undoes nothing.
    try {
      const alert = await this.alertController.create({ header: 'Profile saved', buttons: ['Ok'] });
      await alert.present();
    } catch (error) {
      this.log.error('Saved alert not shown', error);
    }
  }

  async showAdminOptions(lastName: string | null | undefined): Promise<void> {
    // Loading may ask as number 1 and a quick save as number 2. If answer 1 arrives last, 1 no
    // longer equals `adminCheck`, which is 2, and it is dropped.
    const check = ++this.adminCheck;
    const matches = await matchesAdminCode(lastName);
    if (check === this.adminCheck) this.isAdmin.set(matches);
  }

  clearStorage(): Promise<void> {
    return this.alerts.presentClearContentPrompt((clear) => {
      if (clear) void this.clearEverything();
    });
  }

  private async clearEverything(): Promise<void> {
    // A false result ends the run here: no profile is put back, no PDF work starts and the intro
    // flag is not written.
    if (!(await this.storage.clearEverything())) {
      void this.alerts.presentToast('Storage not cleared this time');
      return;
    }
    void this.alerts.presentToast('Storage cleared! Please restart the app.');
    this.restoreCurrentProfile();
    // The PDF library fetches its list again and downloads every file anew.
    this.pdfs.managePdfFiles();
    this.makeIntroSliderShown();
  }

  /** With no profile loaded there is nothing to put back, and the key stays gone. */
  restoreCurrentProfile(): void {
    if (this.profile) this.profiles.saveProfile(this.profile);
    // Listeners receive true when a loaded profile was put back and false when there was none.
    this.bus.publish('profile:created', this.profile !== null);
  }

  makeIntroSliderShown(): void {
    void this.storage.setItem('hasShownIntro', 'true');
  }
}
