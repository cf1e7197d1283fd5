/*
 * Exercises the pairing code rule with codes built through calculateCheckDigit, the same function
 * the validator calls, so a wrong letter computed there would go unnoticed here.
 */
import { calculateCheckDigit } from '../utils/check-digit';
import { PairingCodeValidator } from './pairing-code.validator';

const withCheck = (firstFive: string) => firstFive + calculateCheckDigit(firstFive);
/**
 * Falls back to B only when the right letter is A, so the sixth character differs from the correct
 * one.
 */
const wrongCheck = (firstFive: string) => firstFive + (calculateCheckDigit(firstFive) === 'A' ? 'B' : 'A');

describe('PairingCodeValidator', () => {
  it.each([
    ['an empty value', ''],
    ['no value', null],
    ['a genuine code', withCheck('QNDRY')],
    ['a genuine code in lower case', withCheck('QNDRY').toLowerCase()],
  ])('accepts %s', (_case, value) => expect(PairingCodeValidator.isValid({ value })).toBeNull());

  it.each([
    ['5 characters', 'QNDRY'],
    ['7 characters', withCheck('QNDRY') + 'A'],
    ['a wrong check letter', wrongCheck('QNDRY')],
    ['a character outside the alphabet', 'QND1YA'],
  ])('rejects %s', (_case, value) => expect(PairingCodeValidator.isValid({ value })).toEqual({ invalidCode: true }));
});
