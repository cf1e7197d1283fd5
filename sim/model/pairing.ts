/*
 * Makes and checks six-character pairing codes: five base32 letters and a check character. Both
 * directions go through `calculateCheckDigit`, so they must be given the same salt to agree.
 */
import { createHash, randomInt } from 'node:crypto';

export const DEFAULT_SALT = 'qndry';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** The pairing code's sixth character, or "" when the five are not base32 letters. */
export function calculateCheckDigit(text: string, salt: string): string {
  if (typeof text !== 'string' || text.length !== 5) return '';
  const values: number[] = [];
  for (const ch of text.toUpperCase()) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) return '';
    values.push(v);
  }
  // The hash covers the salt and then the letters' positions in the alphabet, not their character
  // codes: `A` counts as 0 and `2` as 26.
  const digest = createHash('sha1')
    .update(Buffer.concat([Buffer.from(salt, 'utf8'), Buffer.from(values)]))
    .digest();
  // The low five bits give 0 to 31, exactly the alphabet's range.
  return ALPHABET[digest[0] & 0x1f];
}

export function isValidPairingCode(code: string, salt: string): boolean {
  if (typeof code !== 'string' || code.length !== 6) return false;
  const upper = code.toUpperCase();
  const check = calculateCheckDigit(upper.slice(0, 5), salt);
  return check !== '' && upper[5] === check;
}

export function makePairingCode(salt: string, used: Set<string> = new Set()): string {
  for (;;) {
    let first = '';
    for (let i = 0; i < 5; i++) first += ALPHABET[randomInt(ALPHABET.length)];
    const code = first + calculateCheckDigit(first, salt);
    if (!used.has(code)) return code;
  }
}
