/*
 * Pins down which texts the form rules accept, the error key they report and the message shown for
 * it. The validators are static, so they are called on bare form controls without a TestBed.
 */
import { FormArray, FormControl, FormGroup, Validators } from '@angular/forms';
import { ValidationServiceProvider as V } from './validation-service';

describe('ValidationServiceProvider', () => {
  // 99 letters and a digit make exactly 100 characters, the longest password allowed; adding one
  // more letter gives the 101 case.
  const hundred = 'a'.repeat(99) + '1';

  it.each<[string, 'email' | 'password', string | null, boolean]>([
    ['a plain address', 'email', 'sam@example.org', true],
    ['a domain starting with a capital', 'email', 'sam@Example.org', false],
    ['an address all in capitals', 'email', 'SAM@EXAMPLE.ORG', false],
    ['capitals early in the local part', 'email', 'SAm@example.org', true],
    ['a capital right before the at sign', 'email', 'saM@example.org', false],
    ['punctuation before the at sign', 'email', 'SAM+@example.org', true],
    ['no dot after the at sign', 'email', 'sam@example', false],
    ['other words around the address', 'email', 'write to sam@example.org today', true],
    ['a backquote in the local part', 'email', 'sa`m@example.org', true],
    ['a label ending in a hyphen', 'email', 'sam@example-.org', false],
    ['an empty field', 'email', '', false],
    ['a field holding null', 'email', null, false],
    ['six letters without a digit', 'password', 'abcdef', false],
    ['five characters with a digit', 'password', 'abcd1', false],
    ['six characters with a digit', 'password', 'abcde1', true],
    ['the allowed punctuation', 'password', '!@#$%^&*1', true],
    ['100 characters with a digit', 'password', hundred, true],
    ['101 characters', 'password', hundred + 'b', false],
    ['a space', 'password', 'abc de1', false],
    ['an accented letter', 'password', 'abcdé1', false],
    ['a field holding null', 'password', null, false],
  ])('%s (%s) passes: %s', (_case, rule, value, passes) => {
    const control = new FormControl<string | null>(value);
    const errors = rule === 'email' ? V.emailValidator(control) : V.passwordValidator(control);
    const key = rule === 'email' ? 'invalidEmailAddress' : 'invalidPassword';
    expect(errors).toEqual(passes ? null : { [key]: true });
  });

  it('passwordMatchValidator compares every control of a group or array', () => {
    const group = (a: string, b: string) =>
      new FormGroup({ password: new FormControl(a), confirm: new FormControl(b) });
    expect(V.passwordMatchValidator(group('abc123', 'abc123'))).toBeNull();
    expect(V.passwordMatchValidator(group('abc123', 'abc124'))).toEqual({
      invalidPasswordMatch: true,
    });
    // The first two agree, so a check of just the first pair would let this through.
    const three = new FormArray([new FormControl('x'), new FormControl('x'), new FormControl('y')]);
    expect(V.passwordMatchValidator(three)).toEqual({ invalidPasswordMatch: true });
  });

  it('gives the catalogue messages, the minimum length from Angular’s own error detail', () => {
    const short = new FormControl('ab', Validators.minLength(5));
    // Angular reports this rule under the key "minlength", in lower case, with a detail object
    // whose requiredLength is 5; the message takes its number from there.
    const [key, detail] = Object.entries(short.errors ?? {})[0];
    expect(V.getValidatorErrorMessage(key, detail)).toBe('Minimum length 5');
    // The last name, "pattern", has no message of its own and must give undefined rather than a
    // general text.
    expect(
      ['required', 'invalidEmailAddress', 'invalidPassword', 'invalidPasswordMatch', 'pattern'].map(
        (name) => V.getValidatorErrorMessage(name, true),
      ),
    ).toEqual([
      'Required',
      'Invalid email address',
      'Invalid password. Password must be at least 6 characters long, and contain a number.',
      'Passwords must match.',
      undefined,
    ]);
  });

  it('an empty e-mail field carries required first, then invalidEmailAddress', () => {
    const email = new FormControl('', [Validators.required, V.emailValidator]);
    // Angular merges the errors in the order of the validators, so a form that shows the first key
    // says "Required" for an empty field.
    expect(Object.keys(email.errors ?? {})).toEqual(['required', 'invalidEmailAddress']);
  });
});
