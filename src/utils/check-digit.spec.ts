/*
 * Checks the letter against fixed results for a given salt, against rejected input, and against a
 * second implementation built on the platform's Web Crypto.
 */
import { environment } from '../environments/environment';
import { CHECK_ALPHABET, calculateCheckDigit } from './check-digit';

describe('calculateCheckDigit', () => {
  // The last two rows fail for different reasons: "1" is not in the alphabet, and "ABCD" is too
  // short.
  it.each([
    ['AAAAA', 'Z'],
    ['QNDRY', '2'],
    ['k7m2p', '3'],
    ['22222', 'P'],
    ['AB1DE', ''],
    ['ABCD', ''],
  ])('with the salt "abcde" gives %s → %j', (text, letter) => {
    expect(calculateCheckDigit(text, 'abcde')).toBe(letter);
  });

  it.each(['ABCD', 'ABCDEF', '', 'ABC0D', 'ABC1D', 'ABC8D', 'ABC9D', 'ABC D', 'ÄBCDE', undefined])(
    '%j gives the empty text',
    (text) => expect(calculateCheckDigit(text)).toBe(''),
  );

  it('gives lower case the letter of upper case', () => {
    expect(calculateCheckDigit('qndry')).toBe(calculateCheckDigit('QNDRY'));
  });

  it('uses the salt of the settings', () => {
    expect(calculateCheckDigit('QNDRY')).toBe(calculateCheckDigit('QNDRY', environment.PAIRING_CODE_SALT));
  });

  // Written apart from the app's code, as the simulator makes its codes.
  async function simulatorCheckLetter(firstFive: string, salt: string): Promise<string> {
    // One byte per UTF-16 unit equals the app's UTF-8 bytes only while the salt is plain ASCII.
    const bytes = [...salt].map((c) => c.charCodeAt(0)).concat([...firstFive].map((c) => CHECK_ALPHABET.indexOf(c)));
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', new Uint8Array(bytes)));
    // For a byte, `% 32` equals the app's `& 0x1f`: 200 gives 8 either way, the letter "I".
    return CHECK_ALPHABET.charAt(digest[0] % 32);
  }

  it('agrees with codes made by the simulator', async () => {
    // Keep these in upper case: the helper does not convert, and `indexOf` would give -1.
    for (const firstFive of ['AAAAA', 'QNDRY', 'K7M2P', 'ZZZZZ', '23456', 'HELLO', 'M4X7Q']) {
      expect(calculateCheckDigit(firstFive)).toBe(await simulatorCheckLetter(firstFive, environment.PAIRING_CODE_SALT));
    }
  });
});
