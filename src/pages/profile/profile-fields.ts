/*
 * Draws the name inputs and the notification switch, bound directly to form controls that the
 * parent page owns. Typing therefore changes the parent's form at once, and the component needs no
 * outputs and keeps no state of its own. Validation and saving stay with the parent, which passes
 * `submitted` down for the first name's error line.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type FormControl, ReactiveFormsModule } from '@angular/forms';
import { ErrorsComponent } from '../../components/errors/errors';

/** The controls both profile forms show; each page names its own placeholders. */
export interface ProfileControls {
  /**
   * Typed without null, so the parent has to create these controls as non-nullable; reset then
   * returns them to their initial value.
   */
  readonly firstName: FormControl<string>;
  readonly lastName: FormControl<string>;
  readonly notifications: FormControl<boolean>;
}

/** First name with its error line, last name, and the push notification switch. */
@Component({
  selector: 'lw-profile-fields',
  imports: [ReactiveFormsModule, ErrorsComponent],
  template: `
    <label class="field">
      <span class="visually-hidden">{{ firstLabel() }}</span>
      <input
        [formControl]="controls().firstName"
        autocomplete="given-name"
        [placeholder]="firstPlaceholder()"
      />
    </label>
    <lw-errors [control]="controls().firstName" [submitted]="submitted()" />
    <label class="field">
      <span class="visually-hidden">{{ lastLabel() }}</span>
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
      />
    </label>
  `,
  styleUrl: './profile-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileFieldsComponent {
  /**
   * Expects the form's own control instances, since the inputs write straight into them; copies
   * would leave the form unchanged.
   */
  readonly controls = input.required<ProfileControls>();
  readonly submitted = input(false);
  readonly firstPlaceholder = input.required<string>();
  readonly lastPlaceholder = input.required<string>();
  /**
   * The labels are visually hidden but still read by screen readers, so the fields keep a name
   * once typing hides the placeholder.
   */
  readonly firstLabel = input.required<string>();
  readonly lastLabel = input.required<string>();
}
