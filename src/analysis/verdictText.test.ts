/*
 * Pins the card text limits per language, the cut at those limits and the capitals of the sheet's
 * title, mostly with cases on either side of a boundary.
 */
import { describe, expect, it } from 'vitest';
import { capitaliseWords, cutCardText, textLimits } from './verdictText';

describe('textLimits', () => {
  // The match is exact: lower-case zh-tw gets the English limits, as null does.
  it.each<[unknown, number, number]>([
    ['zh-TW', 50, 45],
    ['en-US', 150, 100],
    ['zh-tw', 150, 100],
    [null, 150, 100],
    [undefined, 150, 100],
  ])('"lang" %s: cut above %i to %i', (lang, limit, cutLength) => {
    expect(textLimits(lang)).toEqual({ limit, cutLength });
  });
});

// A text exactly at the limit stays whole; one unit more drops it to the shorter cut length, so 51
// characters show 45 and the dots.
describe('cutCardText', () => {
  const zh = textLimits('zh-TW');
  const en = textLimits('en-US');
  it.each<[string, string, ReturnType<typeof textLimits>, string, boolean]>([
    ['51 Chinese characters', '便'.repeat(51), zh, `${'便'.repeat(45)}...`, true],
    ['50 Chinese characters', '便'.repeat(50), zh, '便'.repeat(50), false],
    ['151 English characters', 'a'.repeat(151), en, `${'a'.repeat(100)}...`, true],
    ['150 English characters', 'a'.repeat(150), en, 'a'.repeat(150), false],
    // counted in UTF-16 code units: 26 emoji are 52 units
    ['26 emoji', '💩'.repeat(26), zh, `${'💩'.repeat(22)}\ud83d...`, true],
  ])('%s', (_case, text, limits, shown, isCut) => {
    expect(cutCardText(text, limits)).toEqual({ text: shown, isCut });
  });
});

// Only whitespace starts a new word, so the part after a hyphen keeps its case, and the whitespace
// itself is kept as it was.
describe('capitaliseWords', () => {
  it.each<[string, string]>([
    ['maybe IBS', 'Maybe IBS'],
    ['sausage-shaped with cracks on surface', 'Sausage-shaped With Cracks On Surface'],
    ['two  spaces\nand a line', 'Two  Spaces\nAnd A Line'],
    ['便秘', '便秘'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitaliseWords(text)).toBe(expected);
  });
});
