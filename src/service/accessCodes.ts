import { getRandomBytes } from 'expo-crypto';

/** Capitals and digits without the look-alikes 0, O, 1, I, L and U: 30 characters. */
export const ACCESS_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTVWXYZ23456789';
export const ACCESS_CODE_LENGTH = 8;

/** Bytes at or above this would favour the alphabet's first characters, so they are drawn again. */
const FAIR_LIMIT = 256 - (256 % ACCESS_CODE_ALPHABET.length);

/** One code drawn from the platform's cryptographically strong random source, every character equally likely. */
function drawCode(): string {
  let code = '';
  while (code.length < ACCESS_CODE_LENGTH) {
    for (const byte of getRandomBytes(ACCESS_CODE_LENGTH)) {
      if (byte < FAIR_LIMIT && code.length < ACCESS_CODE_LENGTH)
        code += ACCESS_CODE_ALPHABET[byte % ACCESS_CODE_ALPHABET.length];
    }
  }
  return code;
}

/**
 * A new access code of eight characters, drawn again while `isTaken` says it equals one in use
 * (codes are compared in capitals, as the service stores them).
 */
export function generateAccessCode(isTaken: (code: string) => boolean = () => false): string {
  let code = drawCode();
  while (isTaken(code)) code = drawCode();
  return code;
}
