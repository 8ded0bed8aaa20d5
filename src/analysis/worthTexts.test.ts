/*
 * Checks that the English and Chinese worth texts cover the same keys, including one for each
 * listed kind.
 */
import { describe, expect, it } from 'vitest';
import { worthTexts } from '../i18n/catalogue/worth';
import { WORTH_KINDS } from '../report/clinicSummary';

describe('the texts of what is worth discussing', () => {
  it('name every kind the clinic summary can list, in both languages', () => {
    // Widened so that a key built at run time can index it; a missing text then reads as undefined
    // and fails below.
    const en: Record<string, string> = worthTexts.en;
    const zh: Record<string, string> = worthTexts.zh;
    for (const kind of WORTH_KINDS) {
      expect(en[`worth_${kind}`], kind).toBeTruthy();
      expect(zh[`worth_${kind}`], kind).toBeTruthy();
    }
    expect(Object.keys(zh).sort()).toEqual(Object.keys(en).sort());
  });

  it('read in Chinese, with full-width punctuation, in the Chinese catalogue', () => {
    const chinese = Object.entries(worthTexts.zh);
    // Mapping back to keys makes a failure name the offending texts.
    expect(chinese.filter(([, text]) => !/[\u4e00-\u9fff]/.test(text)).map(([key]) => key)).toEqual([]);
    expect(chinese.filter(([, text]) => /[,.:;()]/.test(text)).map(([key]) => key)).toEqual([]);
  });
});
