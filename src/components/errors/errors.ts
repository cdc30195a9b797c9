import { ChangeDetectionStrategy, Component, computed, effect, input, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { ValidationServiceProvider } from '../../providers/validation-service/validation-service';

/** The message line of one form field: its first error, once the field was left or the form submitted. */
@Component({
  selector: 'lw-errors',
  template: `
    <div aria-live="polite">
      @if (message(); as text) {
        <p class="error-message" [id]="messageId()">{{ text }}</p>
      }
    </div>
  `,
  styles: `
    .error-message {
      margin: 4px 16px 0;
      font-size: 0.8125rem;
      color: var(--ion-color-danger, #c5000f);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorsComponent {
  readonly control = input.required<AbstractControl>();
  readonly submitted = input(false);
  /** The line's id, for its field's `aria-describedby`. */
  readonly messageId = input<string | null>(null);

  /** Bumped by every change of the control, which signals alone would not see. */
  private readonly controlChanged = signal(0);

  protected readonly message = computed(() => {
    this.controlChanged();
    const control = this.control();
    const errors = control.errors;
    if (!errors || !(control.touched || this.submitted())) return undefined;
    const first = Object.keys(errors)[0];
    return first === undefined
      ? undefined
      : ValidationServiceProvider.getValidatorErrorMessage(first, errors[first]);
  });

  constructor() {
    effect((onCleanup) => {
      const subscription = this.control().events.subscribe(() =>
        this.controlChanged.update((n) => n + 1),
      );
      onCleanup(() => subscription.unsubscribe());
    });
  }
}
