/*
 * Checks the report's content as text, without making a PDF: documents are built from a few
 * hand-made entries, flattened to a list of strings and compared with the sentences a reader would
 * see. Font runs and day ranges are tested on their own first, then the summary and the entry
 * list, then the pattern section, in English and Chinese. Dates are built in local time, as the
 * report reads them, and `made` is set to the period's end, so the clock plays no part.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import type { PatternTest } from '../patterns';
import { clinicSummary } from './clinicSummary';
import { dayRanges, reportDocument } from './pdfLayout';
import { CJK_FONT, fontRuns, LATIN_FONT } from './pdfText';
import type { ReportPatterns } from './reportPatterns';

const NO_PATTERNS = { notedDays: 0, lookedFor: false, shown: [] };
const day = (local: string): number => dayjs(local).startOf('day').valueOf();

/** Every text of a pdfmake document, in order, with each node's runs joined. */
function texts(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  // Returning here without going deeper keeps a sentence split between two fonts as one string,
  // which the exact matches below rely on.
  if (Array.isArray(record.text)) return [record.text.map((run: { text: string }) => run.text).join('')];
  // Bare strings and numbers reached this way give nothing, so colours and sizes stay out of the
  // result.
  return Object.values(record).flatMap(texts);
}

describe('fontRuns', () => {
  // The rows include a space that stays with the Chinese before it, a character of two UTF-16
  // units that must not be cut in half, and an empty text that gives no runs.
  it.each([
    ['Bowel – 10%', [['Bowel – 10%', LATIN_FONT]]],
    ['有血跡：12/11', [['有血跡：', CJK_FONT], ['12/11', LATIN_FONT]]],
    ['after 薑茶 tea', [['after ', LATIN_FONT], ['薑茶 ', CJK_FONT], ['tea', LATIN_FONT]]],
    ['𡃁x', [['𡃁', CJK_FONT], ['x', LATIN_FONT]]],
    ['', []],
  ])('%j', (value, runs) => {
    expect(fontRuns(value).map((r) => [r.text, r.font])).toEqual(runs);
  });
});

describe('dayRanges', () => {
  const label = (d: number) => dayjs(d).format('M/D');
  it('joins consecutive days into ranges, across a daylight-saving change', () => {
    // In a zone that moves its clocks on 3/8, as most of the United States does, that day lasts 23
    // hours, so joining days by a fixed 24-hour step would break the first range.
    const days = ['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-11', '2026-03-13', '2026-03-14'].map(day);
    expect(dayRanges(days, label)).toBe('3/7 – 3/9, 3/11, 3/13 – 3/14');
    expect(dayRanges([], label)).toBe('');
  });
});

describe('reportDocument', () => {
  const period = { from: day('2026-05-01'), to: day('2026-05-03') };
  // The entries are out of order, with one at 10:00 on the last day and one at the midnight right
  // after it, so the list has to sort them and get the period's end right.
  const entries: Entry[] = [
    { date: dayjs('2026-05-03T10:00').valueOf(), shape: 'Snake', notes: 'last' },
    { date: dayjs('2026-05-04T00:00').valueOf(), notes: 'after the period' },
    { date: dayjs('2026-05-01T10:00').valueOf(), shape: 'Pebble', color: 'Brown', amount: 'Less', sick: 'Cramps', notes: 'first' },
  ];
  const make = (language: 'en-US' | 'zh-TW', list: Entry[]) =>
    reportDocument({ entries: list, period, summary: clinicSummary(list, period), patterns: NO_PATTERNS, language, paper: 'A4', made: period.to });

  it('lists the period\'s entries oldest first after page 1, and says when nothing is worth discussing', () => {
    const all = texts(make('en-US', entries).content);
    expect(all).toContain('None of these was recorded in this period: blood; black, red or pale stools; night movements; three or more days without a movement; more than three movements on three or more days; watery stools on consecutive days.');
    // Keeping just these three notes checks the order and the period's end in one comparison.
    const notes = all.filter((t) => ['first', 'last', 'after the period'].includes(t));
    expect(notes).toEqual(['first', 'last']);
    expect(all).toContain('1 · Pebble');
    expect(all).toContain('Cramps');
  });

  it('names what is worth discussing with its days, in the report\'s language', () => {
    // At 02:00 this one entry is reported twice: as a red stool and as a night movement.
    const red = [...entries, { date: dayjs('2026-05-02T02:00').valueOf(), color: 'Red' }];
    expect(texts(make('zh-TW', red).content)).toEqual(
      expect.arrayContaining(['• 偏紅的糞便：5月2日', '• 夜間排便（00:00–05:59）：5月2日', '排便日記摘要']),
    );
    expect(make('en-US', red).pageSize).toBe('A4');
  });

  it('joins dates in a list the way each language does', () => {
    // May 2 lies between these two and has no red entry, so the dates cannot join into a range and
    // the separator shows.
    const reds = [...entries, ...['2026-05-01T12:00', '2026-05-03T12:00'].map((t) => ({ date: dayjs(t).valueOf(), color: 'Red' }))];
    expect(texts(make('zh-TW', reds).content)).toContain('• 偏紅的糞便：5月1日、5月3日');
    expect(texts(make('en-US', reds).content)).toContain('• Red stools: May 1, May 3');
  });

  it('prints an emoji in the notes as its name, never as a character the fonts lack', () => {
    const withEmoji = [{ date: dayjs('2026-05-02T10:00').valueOf(), notes: 'fine 👍' }];
    // The key is the emoji's code point in upper-case hex. `make` passes no names, so the last
    // check gets the generic word.
    const names = new Map([['1F44D', 'thumbs up']]);
    const document = reportDocument({ entries: withEmoji, period, summary: clinicSummary(withEmoji, period), patterns: NO_PATTERNS, language: 'en-US', paper: 'A4', made: period.to, emojiNames: names });
    expect(texts(document.content)).toContain('fine [thumbs up]');
    expect(texts(make('zh-TW', withEmoji).content)).toContain('fine 〔表情符號〕');
  });
});

describe('the patterns of the day notes in the report', () => {
  const period = { from: day('2026-05-01'), to: day('2026-05-28') };
  const entries: Entry[] = [{ date: dayjs('2026-05-03T10:00').valueOf(), shape: 'Watery' }];
  // `counts` follows the order of the sentence: [5, 7, 3, 21] reads as 5 of 7 days with the factor
  // and 3 of 21 without.
  const pair = (factor: string, outcome: PatternTest['outcome'], counts: [number, number, number, number]): PatternTest => {
    const [withOutcome, withDays, withoutOutcome, withoutDays] = counts;
    return { factor, outcome, withOutcome, withDays, withoutOutcome, withoutDays, p: 0.001, q: 0.02 };
  };
  // In each pair the two day counts add up to the 28 noted days: 7 + 21, 6 + 22, 5 + 23. `late
  // dinner` has no translation, so it prints unchanged in the Chinese report.
  const found: ReportPatterns = {
    notedDays: 28,
    lookedFor: true,
    shown: [pair('coffee', 'loose', [5, 7, 3, 21]), pair('late dinner', 'symptom:Cramps', [4, 6, 1, 22]), pair('poorSleep', 'none', [3, 5, 0, 23])],
  };
  const page = (language: 'en-US' | 'zh-TW', patterns: ReportPatterns) => {
    const content = reportDocument({ entries, period, summary: clinicSummary(entries, period), patterns, language, paper: 'A4', made: period.to }).content;
    return Array.isArray(content) ? content : [content];
  };
  /** The texts from the section's title (which opens page 2) to the entries' title. */
  const section = (language: 'en-US' | 'zh-TW', patterns: ReportPatterns, title: string, next: string) => {
    const nodes = page(language, patterns);
    // If no node starts with the title, `at` is -1 and the page break check fails on undefined.
    const at = nodes.findIndex((node) => texts(node)[0] === title);
    expect(nodes[at]).toMatchObject({ pageBreak: 'before' });
    const all = texts(nodes.slice(at));
    return all.slice(0, all.indexOf(next));
  };

  it.each([
    {
      language: 'en-US' as const,
      title: 'What goes with what (from the day notes)',
      entriesTitle: 'Entries',
      lines: [
        'Noted days in this period: 28',
        '• Loose stools came on 5 of 7 days with or after coffee, and on 3 of 21 other days',
        '• Cramps came on 4 of 6 days with or after late dinner, and on 1 of 22 other days',
        '• A day without a movement came on 3 of 5 days with or after poor sleep, and on 0 of 23 other days',
      ],
    },
    {
      language: 'zh-TW' as const,
      title: '什麼常一起出現（依每日紀錄）',
      entriesTitle: '紀錄明細',
      lines: [
        '這段期間有每日紀錄的天數：28',
        '• 在有咖啡或其後的 7 天中，有 5 天出現稀便；其他 21 天中有 3 天',
        '• 在有late dinner或其後的 6 天中，有 4 天出現絞痛；其他 22 天中有 1 天',
        '• 在有睡不好或其後的 5 天中，有 3 天出現沒有排便；其他 23 天中有 0 天',
      ],
    },
  ])('opens page 2 with the shown pairs in the card\'s words ($language), before the entries', ({ language, title, entriesTitle, lines }) => {
    const shown = section(language, found, title, entriesTitle);
    expect(shown.slice(0, 1 + lines.length)).toEqual([title, ...lines]);
    // one line on what chance means, and never a word of cause
    expect(shown).toHaveLength(lines.length + 2);
    // The counts show what happened together, so wording that claims a cause, in either language,
    // fails the test.
    expect(shown.join('\n')).not.toMatch(/caus|trigger|導致|引起|造成|誘發/i);
  });

  it.each([
    ['en-US' as const, 'What goes with what (from the day notes)', 'Entries', 'Nothing in the day notes of this period went together more often than chance would easily give.', 'Patterns are looked for from 14 noted days on.', 'Noted days in this period: '],
    ['zh-TW' as const, '什麼常一起出現（依每日紀錄）', '紀錄明細', '這段期間的每日紀錄裡，沒有哪兩件事一起出現得比巧合更頻繁。', '滿 14 天才會找出常一起出現的事。', '這段期間有每日紀錄的天數：'],
  ])('says so when no pair holds, and when too few days were noted to look (%s)', (language, title, entriesTitle, none, tooFew, noted) => {
    // `slice(1, 3)` skips the title and takes the day count and the one line that stands in place
    // of the pairs.
    expect(section(language, { notedDays: 20, lookedFor: true, shown: [] }, title, entriesTitle).slice(1, 3)).toEqual([`${noted}20`, none]);
    // `shown` is empty in both calls; `lookedFor` alone decides which line prints.
    expect(section(language, { notedDays: 9, lookedFor: false, shown: [] }, title, entriesTitle).slice(1, 3)).toEqual([`${noted}9`, tooFew]);
  });
});
