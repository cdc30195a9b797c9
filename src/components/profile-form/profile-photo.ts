/*
 * Shows the stored profile picture, or a default one, and lets the user replace it. Without a
 * camera `choose` opens the hidden file input and `usePickedFile` takes over; with one, an action
 * sheet leads to `takeFrom`. Both paths end in `remember`, which stores the new location before it
 * updates the `location` signal and tells the profile service. The image follows by itself, since
 * `url` is computed from that signal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  type ElementRef,
  inject,
  type OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Clock } from '../../platform/clock';
import { DebugLog } from '../../platform/debug-log';
import { PhotoPicker, type PhotoSource } from '../../platform/photo-picker';
import {
  PROFILE_PICTURE_KEY as PICTURE_KEY,
  ProfileServiceProvider,
} from '../../providers/profile-service/profile-service';
import { StorageServiceProvider } from '../../providers/storage-service/storage-service';

const DEFAULT_PICTURE = 'assets/images/icon-profile.svg';
const TOAST_MS = 3000;

/** The profile photo and its chooser: camera or library on a device, a file input in a browser. */
@Component({
  selector: 'lw-profile-photo',
  template: `
    <button type="button" class="photo" (click)="choose()">
      <img [src]="url()" alt="" width="96" height="96" />
      <span>Change photo</span>
    </button>
    <input #file type="file" accept="image/*" hidden (change)="usePickedFile($event)" />
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      padding: 8px 0;
    }
    .photo {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      padding: 4px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-size: 15px;
      font-weight: 600;
      cursor: pointer;
    }
    .photo:focus-visible {
      outline: 3px solid #e37222;
      outline-offset: 2px;
    }
    img {
      width: 96px;
      height: 96px;
      border-radius: 50%;
      object-fit: cover;
      border: 3px solid var(--ion-color-primary);
      background: #eef3f6;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePhotoComponent implements OnInit {
  private readonly photos = inject(PhotoPicker);
  private readonly storage = inject(StorageServiceProvider);
  private readonly profiles = inject(ProfileServiceProvider);
  private readonly sheets = inject(ActionSheetController);
  private readonly toasts = inject(ToastController);
  private readonly clock = inject(Clock);
  private readonly log = inject(DebugLog);
  /**
   * Undefined until the view has been created, hence the `?.` in `choose`.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('file');

  /**
   * The location as it is stored, not an address for `<img>`; `url` converts it with `displayUrl`
   * on reading. Null means that no picture is known, and the default is shown.
   */
  private readonly location = signal<string | null>(null);
  protected readonly url = computed(() => {
    const location = this.location();
    return location ? this.photos.displayUrl(location) : DEFAULT_PICTURE;
  });

  ngOnInit(): void {
    // Not awaited, so the default picture shows until the record arrives. A missing record, an
    // empty string or content of another type leaves the signal null.
    void this.storage.getItem(PICTURE_KEY).then((record) => {
      const location = record?.content;
      if (typeof location === 'string' && location) this.location.set(location);
    });
  }

  async choose(): Promise<void> {
    if (!this.photos.hasCamera()) {
      // Kept ahead of any `await`: browsers open a file chooser from script only shortly after a
      // user's action, here the tap on the button.
      this.fileInput()?.nativeElement.click();
      return;
    }
    // The handlers start `takeFrom` and return undefined instead of its promise, so the sheet
    // closes at once and does not wait for the photo.
    const sheet = await this.sheets.create({
      header: 'Select Image Source',
      buttons: [
        { text: 'Load from Library', handler: () => void this.takeFrom('library') },
        { text: 'Use Camera', handler: () => void this.takeFrom('camera') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  protected async usePickedFile(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    // Clearing the input lets the same file be picked twice in a row, as an unchanged value fires
    // no `change` event. It has to come after `file` is read, because it also empties
    // `input.files`.
    input.value = '';
    if (!file) return;
    let location: string;
    try {
      location = await this.photos.fromFile(file);
    } catch (error) {
      this.log.error('Picked photo could not be read', error);
      void this.toast('Error while selecting image.');
      return;
    }
    await this.remember(location);
  }

  /**
   * Picking and storing have a `try` each, so that the message names the step that failed. A
   * failed pick returns before anything is copied or stored.
   */
  private async takeFrom(source: PhotoSource): Promise<void> {
    let picked: string;
    try {
      picked = await this.photos.pick(source);
    } catch (error) {
      this.log.error('No photo picked', error);
      void this.toast('Error while selecting image.');
      return;
    }
    try {
      // The copy is named after the current time in milliseconds, e.g. `1700000000000.jpg`, so a
      // later photo gets a new name and does not reuse the one before.
      const copy = await this.photos.keep(picked, `${this.clock.now().getTime()}.jpg`);
      // Awaited inside the `try`, so an exception from `remember` is logged and shown as well.
      await this.remember(copy);
    } catch (error) {
      this.log.error('Photo could not be copied', error);
      void this.toast('Error while storing file.');
    }
  }

  /**
   * The signal and the profile service change only after `setItem` has reported success. When it
   * reports false, the picture on screen stays the one that was there before, and only the toast
   * appears.
   */
  private async remember(location: string): Promise<void> {
    if (!(await this.storage.setItem(PICTURE_KEY, location))) {
      void this.toast('Error while storing file.');
      return;
    }
    this.location.set(location);
    this.profiles.pictureSaved(location);
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: TOAST_MS, position: 'top' });
    await toast.present();
  }
}
