import { sha1 } from '@noble/hashes/legacy.js';
import { environment } from '../environments/environment';

// Only pairing checks codes: apart from the controller helpers, the hash stays out of the first download.

/** The base32 alphabet of RFC 4648. */
export const CHECK_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/**
 * The pairing code's check letter of its first five characters: SHA-1 of the salt's bytes followed by one byte
 * per character (its alphabet position, not bit-packed); the low five bits of the digest's first byte pick the
 * letter. Anything but five alphabet characters gives "".
 */
export function calculateCheckDigit(text: unknown, salt: string = environment.PAIRING_CODE_SALT): string {
  if (typeof text !== 'string' || text.length !== 5) return '';
  const values = [...text.toUpperCase()].map((char) => CHECK_ALPHABET.indexOf(char));
  if (values.some((value) => value < 0)) return '';
  const saltBytes = new TextEncoder().encode(salt);
  const input = new Uint8Array(saltBytes.length + values.length);
  input.set(saltBytes);
  input.set(values, saltBytes.length);
  return CHECK_ALPHABET[sha1(input)[0] & 0x1f];
}
