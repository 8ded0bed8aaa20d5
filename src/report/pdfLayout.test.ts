import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { clinicSummary } from './clinicSummary';
import { dayRanges, reportDocument } from './pdfLayout';
import { CJK_FONT, fontRuns, LATIN_FONT } from './pdfText';

const day = (local: string): number => dayjs(local).startOf('day').valueOf();

/** Every text of a pdfmake document, in order, with each node's runs joined. */
function texts(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(texts);
  if (node === null || typeof node !== 'object') return [];
  const record = node as Record<string, unknown>;
  if (Array.isArray(record.text)) return [record.text.map((run: { text: string }) => run.text).join('')];
  return Object.values(record).flatMap(texts);
}

describe('fontRuns', () => {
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
    const days = ['2026-03-07', '2026-03-08', '2026-03-09', '2026-03-11', '2026-03-13', '2026-03-14'].map(day);
    expect(dayRanges(days, label)).toBe('3/7 – 3/9, 3/11, 3/13 – 3/14');
    expect(dayRanges([], label)).toBe('');
  });
});

describe('reportDocument', () => {
  const period = { from: day('2026-05-01'), to: day('2026-05-03') };
  const entries: Entry[] = [
    { date: dayjs('2026-05-03T10:00').valueOf(), shape: 'Snake', notes: 'last' },
    { date: dayjs('2026-05-04T00:00').valueOf(), notes: 'after the period' },
    { date: dayjs('2026-05-01T10:00').valueOf(), shape: 'Pebble', color: 'Brown', amount: 'Less', sick: 'Cramps', notes: 'first' },
  ];
  const make = (language: 'en-US' | 'zh-TW', list: Entry[]) =>
    reportDocument({ entries: list, period, summary: clinicSummary(list, period), language, paper: 'A4', made: period.to });

  it('lists the period\'s entries oldest first after page 1, and says when nothing is worth discussing', () => {
    const all = texts(make('en-US', entries).content);
    expect(all).toContain('None of these was recorded in this period: blood; black, red or pale stools; night movements; three or more days without a movement; more than three movements on three or more days; watery stools on consecutive days.');
    const notes = all.filter((t) => ['first', 'last', 'after the period'].includes(t));
    expect(notes).toEqual(['first', 'last']);
    expect(all).toContain('1 · Pebble');
    expect(all).toContain('Cramps');
  });

  it('names what is worth discussing with its days, in the report\'s language', () => {
    const red = [...entries, { date: dayjs('2026-05-02T02:00').valueOf(), color: 'Red' }];
    expect(texts(make('zh-TW', red).content)).toEqual(
      expect.arrayContaining(['• 偏紅的糞便：5月2日', '• 夜間排便（00:00–05:59）：5月2日', '排便日記摘要']),
    );
    expect(make('en-US', red).pageSize).toBe('A4');
  });

  it('joins dates in a list the way each language does', () => {
    const reds = [...entries, ...['2026-05-01T12:00', '2026-05-03T12:00'].map((t) => ({ date: dayjs(t).valueOf(), color: 'Red' }))];
    expect(texts(make('zh-TW', reds).content)).toContain('• 偏紅的糞便：5月1日、5月3日');
    expect(texts(make('en-US', reds).content)).toContain('• Red stools: May 1, May 3');
  });

  it('prints an emoji in the notes as its name, never as a character the fonts lack', () => {
    const withEmoji = [{ date: dayjs('2026-05-02T10:00').valueOf(), notes: 'fine 👍' }];
    const names = new Map([['1F44D', 'thumbs up']]);
    const document = reportDocument({ entries: withEmoji, period, summary: clinicSummary(withEmoji, period), language: 'en-US', paper: 'A4', made: period.to, emojiNames: names });
    expect(texts(document.content)).toContain('fine [thumbs up]');
    expect(texts(make('zh-TW', withEmoji).content)).toContain('fine 〔表情符號〕');
  });
});
