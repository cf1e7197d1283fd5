/*
 * Accepts a pairing code in either letter case when its sixth character equals the check letter
 * computed from the first five.
 */
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { calculateCheckDigit } from '../utils/check-digit';

/**
 * The slice end 5 and index 5 in isValid depend on this being 6; change them together.
 */
export const PAIRING_CODE_LENGTH = 6;

export class PairingCodeValidator {
  /** An empty value passes here; the required rule reports it. */
  static isValid(control: Pick<AbstractControl, 'value'>): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return null;
    if (typeof value !== 'string' || value.length !== PAIRING_CODE_LENGTH) return { invalidCode: true };
    const code = value.toUpperCase();
    const check = calculateCheckDigit(code.slice(0, 5));
    return check !== '' && code[5] === check ? null : { invalidCode: true };
  }
}
