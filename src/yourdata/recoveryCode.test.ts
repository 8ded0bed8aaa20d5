/*
 * Checks that typed or scanned recovery codes come down to one canonical form, and that a code
 * survives the trip through a restore link.
 */
import { describe, expect, it } from 'vitest';
import { canonicalCode, codeFromFragment, groupedCode, restoreLink } from './recoveryCode';

const CODE = '0123456789ABCDEFGHJKMNPQRSTV';

describe('recovery codes', () => {
  // In the look-alike case the space goes, `O` becomes 0, and `l` is upper-cased to `L` and then
  // becomes 1, which gives back `CODE`.
  it.each([
    ['as given', CODE, CODE],
    ['in groups with spaces', '0123 4567 89AB CDEF GHJK MNPQ RSTV', CODE],
    ['with dashes, in lower case', '0123-4567-89ab-cdef-ghjk-mnpq-rstv', CODE],
    ['with look-alikes', 'O l23456789ABCDEFGHJKMNPQRSTV', CODE],
    ['one short', CODE.slice(1), undefined],
    ['with a U', `U${CODE.slice(1)}`, undefined],
    ['empty', '', undefined],
  ])('reads a code %s', (_name, typed, expected) => {
    expect(canonicalCode(typed)).toBe(expected);
  });

  it('shows groups of four and links with the code after the #', () => {
    expect(groupedCode(CODE)).toBe('0123 4567 89AB CDEF GHJK MNPQ RSTV');
    // The trailing slash of the address must not end up doubled before `restore`.
    const link = restoreLink('https://zunk.example.com/', CODE);
    expect(link).toBe(`https://zunk.example.com/restore#${CODE}`);
    expect(new URL(link).pathname).toBe('/restore');
    expect(codeFromFragment(new URL(link).hash)).toBe(CODE);
    expect(codeFromFragment('#nonsense')).toBeUndefined();
  });
});
