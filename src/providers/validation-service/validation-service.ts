import { Injectable } from '@angular/core';
import { AbstractControl, FormArray, FormGroup, ValidationErrors } from '@angular/forms';

const EMAIL_PATTERN =
  /[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?/;
const PASSWORD_PATTERN = /^(?=.*[0-9])[a-zA-Z0-9!@#$%^&*]{6,100}$/;

/** The app's own form rules and the messages of every rule the forms use. */
@Injectable({ providedIn: 'root' })
export class ValidationServiceProvider {
  static getValidatorErrorMessage(
    validatorName: string,
    validatorValue?: unknown,
  ): string | undefined {
    switch (validatorName) {
      case 'required':
        return 'Required';
      case 'invalidEmailAddress':
        return 'Invalid email address';
      case 'invalidPassword':
        return 'Invalid password. Password must be at least 6 characters long, and contain a number.';
      case 'minlength':
        return `Minimum length ${requiredLength(validatorValue)}`;
      case 'invalidPasswordMatch':
        return 'Passwords must match.';
      default:
        return undefined;
    }
  }

  /** Passes when an address appears anywhere in the text. */
  static emailValidator(control: AbstractControl): ValidationErrors | null {
    return EMAIL_PATTERN.test(textOf(control.value)) ? null : { invalidEmailAddress: true };
  }

  static passwordValidator(control: AbstractControl): ValidationErrors | null {
    return PASSWORD_PATTERN.test(textOf(control.value)) ? null : { invalidPassword: true };
  }

  /** For a group: every control must hold the same value. */
  static passwordMatchValidator(group: AbstractControl): ValidationErrors | null {
    const controls =
      group instanceof FormGroup || group instanceof FormArray ? Object.values(group.controls) : [];
    const [first, ...rest] = controls;
    if (!first) return null;
    return rest.every((c) => c.value === first.value) ? null : { invalidPasswordMatch: true };
  }
}

/** An empty field holds null, which must fail like "" rather than match the text "null". */
function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function requiredLength(detail: unknown): string {
  if (typeof detail === 'object' && detail !== null && 'requiredLength' in detail) {
    return String(detail.requiredLength);
  }
  return '';
}
