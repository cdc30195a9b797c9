import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, Validators } from '@angular/forms';
import { ValidationServiceProvider } from '../../providers/validation-service/validation-service';
import { ErrorsComponent } from './errors';

@Component({
  imports: [ErrorsComponent],
  template: `<lw-errors [control]="email" [submitted]="submitted()" />`,
})
class HostComponent {
  readonly email = new FormControl('', [
    Validators.required,
    ValidationServiceProvider.emailValidator,
  ]);
  readonly submitted = signal(false);
}

describe('ErrorsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let form: HostComponent;

  async function line(): Promise<string | null> {
    await fixture.whenStable();
    const p = (fixture.nativeElement as HTMLElement).querySelector('.error-message');
    return p ? (p.textContent ?? '').trim() : null;
  }

  beforeEach(async () => {
    fixture = TestBed.createComponent(HostComponent);
    form = fixture.componentInstance;
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  it('shows nothing for an untouched field until a failed submit, then "Required" at once', async () => {
    expect(await line()).toBeNull();
    form.submitted.set(true);
    expect(await line()).toBe('Required');
    // A valid submit clears the flag again: a field never left shows nothing.
    form.submitted.set(false);
    expect(await line()).toBeNull();
  });

  it('follows the field once left: required, then invalid, then gone', async () => {
    form.email.markAsTouched();
    expect(await line()).toBe('Required');
    form.email.setValue('no address here');
    expect(await line()).toBe('Invalid email address');
    form.email.setValue('sam@example.org');
    expect(await line()).toBeNull();
  });

  it('shows no line for an error the catalogue does not know', async () => {
    form.email.setErrors({ pattern: true });
    form.email.markAsTouched();
    expect(await line()).toBeNull();
  });
});
