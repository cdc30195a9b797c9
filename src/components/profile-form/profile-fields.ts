import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  type OnInit,
} from '@angular/core';
import { type AbstractControl, type FormControl, ReactiveFormsModule } from '@angular/forms';
import { ErrorsComponent } from '../errors/errors';
import { AppPlatform } from '../../platform/app-platform';
import { NotificationPermissionProvider } from '../../providers/firebase-push/notification-permission';

export const NOTIFICATIONS_REFUSED =
  "Notifications are turned off for this app in your phone's settings.";

let nextId = 0;

/** The controls both profile forms show; each page names its own placeholders. */
export interface ProfileControls {
  readonly firstName: FormControl<string>;
  readonly lastName: FormControl<string>;
  readonly notifications: FormControl<boolean>;
}

/**
 * First name with its error line, last name, and the push notification switch. The switch shows
 * the stored choice; a line under it says when the phone itself keeps notifications off.
 */
let fieldSets = 0;

@Component({
  selector: 'lw-profile-fields',
  imports: [ReactiveFormsModule, ErrorsComponent],
  template: `
    <label class="field">
      <span class="field-label">{{ firstLabel() }}</span>
      <input
        [formControl]="controls().firstName"
        autocomplete="given-name"
        [placeholder]="firstPlaceholder()"
        [attr.aria-describedby]="firstErrorId"
        [attr.aria-invalid]="showsError(controls().firstName) ? 'true' : null"
      />
    </label>
    <lw-errors
      [control]="controls().firstName"
      [submitted]="submitted()"
      [messageId]="firstErrorId"
    />
    <label class="field">
      <span class="field-label">{{ lastLabel() }}</span>
      <input
        [formControl]="controls().lastName"
        autocomplete="family-name"
        [placeholder]="lastPlaceholder()"
      />
    </label>
    <label class="switch-row">
      <span class="switch-text">
        Push notifications
        <span class="switch-note">Receive updates on new resources</span>
      </span>
      <input
        class="switch"
        type="checkbox"
        role="switch"
        [formControl]="controls().notifications"
        [attr.aria-describedby]="permission.refused() ? refusedId : null"
      />
    </label>
    @if (permission.refused()) {
      <p class="switch-refused" [id]="refusedId">{{ refusedText }}</p>
    }
  `,
  styleUrl: './profile-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFieldsComponent implements OnInit {
  protected readonly permission = inject(NotificationPermissionProvider);
  private readonly platform = inject(AppPlatform);
  private readonly destroyed = inject(DestroyRef);
  protected readonly refusedId = `notifications-refused-${++nextId}`;
  protected readonly refusedText = NOTIFICATIONS_REFUSED;

  readonly controls = input.required<ProfileControls>();
  readonly submitted = input(false);
  protected readonly firstErrorId = `first-name-error-${(fieldSets += 1)}`;

  /** Whether the field's error line shows, as the error line decides it. */
  protected showsError(control: AbstractControl): boolean {
    return control.invalid && (control.touched || this.submitted());
  }
  readonly firstPlaceholder = input.required<string>();
  readonly lastPlaceholder = input.required<string>();
  readonly firstLabel = input.required<string>();
  readonly lastLabel = input.required<string>();

  ngOnInit(): void {
    void this.permission.refresh();
    // The reader may have been to the phone's settings and back.
    this.destroyed.onDestroy(this.platform.onResume(() => void this.permission.refresh()));
  }
}
