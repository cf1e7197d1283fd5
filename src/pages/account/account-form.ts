/*
 * Builds the typed form controls of the account screens with their validation, and mirrors the
 * credentials form into a plain object.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AuthCredentials } from '../../models/auth-credentials.model';
import { EmailValidator } from '../../validators/email.validator';

export const PASSWORD_MIN_LENGTH = 8;

export function emailControl(email = ''): FormControl<string> {
  return new FormControl(email, { nonNullable: true, validators: [Validators.required, EmailValidator.isValid] });
}

/**
 * `minLength` accepts an empty value, so `required` is what rejects a blank password.
 */
export function passwordControl(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)],
  });
}

/** The e-mail and password form of log in and sign-up; every edit is copied into `credentials` as typed. */
export function credentialsForm(credentials: AuthCredentials) {
  const form = new FormGroup({
    email: emailControl(),
    password: passwordControl(),
  });
  // `valueChanges` stays silent about the starting values, so `credentials` keeps its own until
  // the first edit.
  form.controls.email.valueChanges.subscribe((email) => (credentials.email = email));
  form.controls.password.valueChanges.subscribe((password) => (credentials.password = password));
  return form;
}
