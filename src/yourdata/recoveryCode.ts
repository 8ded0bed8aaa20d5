// Recovery codes as the person sees, types and scans them.

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const CODE_LENGTH = 28;

/**
 * The code in canonical form, forgiving what people do to codes: spaces,
 * dashes, lower case, and the look-alikes O for 0 and I or L for 1. Anything
 * that cannot be a code gives undefined, so the screen can say so before asking.
 */
export function canonicalCode(typed: string): string | undefined {
  const code = typed
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .replace(/[IL]/g, '1')
    .replace(/O/g, '0');
  return code.length === CODE_LENGTH && [...code].every((c) => ALPHABET.includes(c)) ? code : undefined;
}

/** Groups of four, the way the code is shown and read out. */
export const groupedCode = (code: string): string => code.match(/.{1,4}/g)?.join(' ') ?? code;

/** The app link a phone's camera opens; the code rides after "#", so it never reaches a server log. */
export const restoreLink = (publicWebAddress: string, code: string): string =>
  `${publicWebAddress.replace(/\/+$/, '')}/restore#${code}`;

/** The code carried by a restore link's fragment, if any. */
export function codeFromFragment(hash: string): string | undefined {
  return canonicalCode(decodeURIComponent(hash.replace(/^#/, '')));
}
