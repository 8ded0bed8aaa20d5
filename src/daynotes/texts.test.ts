/*
 * Checks the English and Chinese catalogues against each other and against the suggested factors,
 * and how fill puts values into a text.
 */
import { describe, expect, it } from 'vitest';
import { dayNoteTexts } from '../i18n/catalogue/daynotes';
import { SUGGESTED_FACTORS } from './dayNoteDocument';
import { fill } from './words';

describe('the day notes\' texts', () => {
  it('have every key in both languages, a name for every suggested factor, and never speak of a cause', () => {
    expect(Object.keys(dayNoteTexts.zh).sort()).toEqual(Object.keys(dayNoteTexts.en).sort());
    // English alone is enough here, as the line above has shown that both languages hold the same
    // keys.
    for (const key of SUGGESTED_FACTORS) expect(dayNoteTexts.en).toHaveProperty(`factor_${key}`);
    const all = [...Object.values(dayNoteTexts.en), ...Object.values(dayNoteTexts.zh)].join('\n');
    // Matches parts of words in either case, so even "because" would fail.
    expect(all).not.toMatch(/caus|trigger|導致|引起|造成|誘發/i);
  });

  it('fill their places and leave unknown ones as they stand', () => {
    expect(fill(dayNoteTexts.en.patterns_line, { outcome: 'Loose stools', withOutcome: 5, withDays: 7, factor: 'coffee', withoutOutcome: 3, withoutDays: 21 })).toBe(
      'Loose stools came on 5 of 7 days with or after coffee, and on 3 of 21 other days',
    );
    expect(fill('{{a}} and {{b}}', { a: 1 })).toBe('1 and {{b}}');
  });
});
