/*
 * Checks that emoji in notes come out as bracketed names and that no picture character is left in
 * the runs made for the fonts. The names are read from the installed emojibase data when the
 * module loads, so the expected texts depend on that package's labels.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emojiKey, hasEmoji, readEmojiNames, withEmojiNames } from './emojiNames';
import { fontRuns } from './pdfText';

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const data = (language: string): unknown => JSON.parse(readFileSync(`node_modules/emojibase-data/${language}/compact.json`, 'utf8'));
const english = readEmojiNames(data('en'));
const chinese = readEmojiNames(data('zh-hant'));
const EN = { open: '[', close: ']', unnamed: 'emoji' };
const ZH = { open: '〔', close: '〕', unnamed: '表情符號' };

// Each row gives a title, the note, the names, the words and the expected text. The row with an
// empty map forces the unnamed word whatever the data holds.
describe('emoji in the report', () => {
  it.each([
    ['a plain emoji', 'ok 👍', english, EN, 'ok [thumbs up]'],
    ['a skin tone', '👍🏽!', english, EN, '[thumbs up: medium skin tone]!'],
    ['a variation selector', 'I ❤️ tea', english, EN, 'I [red heart] tea'],
    ['a joined sequence', '😶‍🌫️', english, EN, '[face in clouds]'],
    ['a flag', 'in 🇹🇼', english, EN, 'in [flag: Taiwan]'],
    ['in Chinese', '還好👍', chinese, ZH, '還好〔讚〕'],
    ['unknown to the names', 'x 🫠', new Map<string, string>(), EN, 'x [emoji]'],
    ['letters the fonts draw stay', '© 2026 ™ 薑茶 – 10%', english, EN, '© 2026 ™ 薑茶 – 10%'],
  ])('%s', (_what, notes, names, words, printed) => {
    const out = withEmojiNames(notes, names, words);
    expect(out).toBe(printed);
    expect(hasEmoji(out)).toBe(false);
    // nothing left for the fonts to draw as a box
    expect(fontRuns(out).every((run) => !/\p{Extended_Pictographic}/u.test(run.text.replace(/[©™]/gu, '')))).toBe(true);
  });

  it('keys emoji without their variation selectors', () => {
    expect(emojiKey('❤️')).toBe('2764');
    expect(emojiKey('👍🏽')).toBe('1F44D-1F3FD');
  });

  it('reads only well-formed names from a data file', () => {
    // Only the first item has a string for both fields; the number, the bare string and null are
    // skipped without throwing.
    expect([...readEmojiNames([{ hexcode: '1F44D', label: 'up' }, { hexcode: 3 }, 'x', null])]).toEqual([['1F44D', 'up']]);
    expect(readEmojiNames({ not: 'a list' }).size).toBe(0);
  });
});
