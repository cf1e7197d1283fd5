import { AbstractControl, ValidationErrors } from '@angular/forms';

// Local part: ASCII letters, digits and the RFC 5322 atext marks, dots anywhere. Domain: dot-separated labels of
// letters, digits and inner hyphens; a single label is allowed.
const LOCAL = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+";
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${LOCAL}@${LABEL}(?:\\.${LABEL})*$`);

export class EmailValidator {
  static isEmail(value: unknown): boolean {
    return typeof value === 'string' && EMAIL.test(value);
  }

  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    return EmailValidator.isEmail(control.value) ? null : { invalidEmail: true };
  }
}
