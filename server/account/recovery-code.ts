import { randomBytes } from 'node:crypto';

/** Crockford's base32: no I, L, O or U, so nothing reads as another character. */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 28 symbols of 5 bits: 140 bits of randomness, seven groups of four. */
export const CODE_LENGTH = 28;

export function newRecoveryCode(): string {
  // 32 symbols divide 256 evenly, so masking keeps every symbol equally likely.
  return [...randomBytes(CODE_LENGTH)].map((byte) => ALPHABET[byte & 31]).join('');
}

/**
 * The code as typed or pasted, in its one canonical form: spaces, dashes and
 * letter case forgiven, and the look-alikes read as Crockford reads them
 * (I and L as 1, O as 0). Anything that cannot be a code gives undefined.
 */
export function canonicalCode(typed: string): string | undefined {
  const code = typed
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0');
  if (code.length !== CODE_LENGTH) return undefined;
  return [...code].every((c) => ALPHABET.includes(c)) ? code : undefined;
}
