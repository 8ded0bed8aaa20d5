/*
 * Checks the sentences that describe the week trends, in English and Chinese. Entries first pass
 * through the card functions, so the summaries read the same points and days that the charts draw,
 * and the limits of the week are covered too.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { a11y } from '../i18n/catalogue/a11y';
import type { Entry } from '../model/vocabulary';
import { amountLabel, shapeLabel } from '../charts/axis';
import { amountTrend, shapeTrend, symptomLines } from './cards';
import { pointTrendSummary, symptomTrendSummary } from './trendSummary';

const at = (local: string): number => dayjs(local).valueOf();
// The week runs from 4 March to 10 March 2026; New York moves its clocks on the 8th.
const now = at('2026-03-10T20:00');

/**
 * Only some names are translated. `Bloating` and `Stringy` fall back to their keys, which is why
 * they appear in English inside the Chinese text.
 */
const zh: Record<string, string> = { Snake: '蛇狀', Watery: '水狀', Pebble: '顆粒狀', Cramps: '絞痛', 'No Data': '尚無資料' };
/**
 * The connecting words come from the real catalogue, so a changed phrase there changes the
 * expected sentences here.
 */
const languages = {
  en: { t: (key: string) => key, words: (key: keyof typeof a11y.en) => a11y.en[key] },
  zh: { t: (key: string) => zh[key] ?? key, words: (key: keyof typeof a11y.zh) => a11y.zh[key] },
};

const shapes = (...list: [string, string | null][]): Entry[] => list.map(([local, shape]) => ({ date: at(local), shape }));

// The first case has Snake on three days, Watery on two and Pebble on one. Watery has three
// entries, but the two on 8 March share a day. In the tie, 4 March at 00:10 is just inside the
// week and 3 March at 23:50 just outside.
describe('the shape trend in words', () => {
  it.each([
    {
      case: 'one shape most often, the others by their days',
      entries: shapes(
        ['2026-03-10T08:00', 'Snake'],
        ['2026-03-09T08:00', 'Snake'],
        ['2026-03-08T01:30', 'Watery'],
        // the same local day as the one before, across the clock change: one day
        ['2026-03-08T23:30', 'Watery'],
        ['2026-03-07T08:00', 'Watery'],
        ['2026-03-06T08:00', 'Snake'],
        ['2026-03-05T08:00', 'Pebble'],
      ),
      en: 'Most often Snake; also Watery on 2 days, Pebble on 1 day',
      zh: '最常是 蛇狀; 也有 水狀 2 天, 顆粒狀 1 天',
    },
    {
      case: 'a tie goes to the lower type; entries without a shape and outside the week are left out',
      entries: shapes(['2026-03-10T08:00', 'Watery'], ['2026-03-09T08:00', null], ['2026-03-04T00:10', 'Pebble'], ['2026-03-03T23:50', 'Watery']),
      en: 'Most often Pebble; also Watery on 1 day',
      zh: '最常是 顆粒狀; 也有 水狀 1 天',
    },
    { case: 'a single shape', entries: shapes(['2026-03-10T08:00', 'Snake']), en: 'Most often Snake', zh: '最常是 蛇狀' },
    { case: 'no shape this week', entries: shapes(['2026-03-10T08:00', null], ['2026-03-02T08:00', 'Snake']), en: 'No Data', zh: '尚無資料' },
  ])('$case', ({ entries, en, zh: chinese }) => {
    const { points } = shapeTrend(entries, now);
    for (const [language, expected] of [['en', en], ['zh', chinese]] as const) {
      const { t, words } = languages[language];
      expect(pointTrendSummary(points, (ordinal) => shapeLabel(t, ordinal), t, words)).toBe(expected);
    }
  });

  it('reads the amounts the same way', () => {
    // 9 March holds both Normal and More and counts as a day for each. Less and More tie at one
    // day and are named from the lower amount up.
    const entries: Entry[] = [
      { date: at('2026-03-10T08:00'), amount: 'Normal' },
      { date: at('2026-03-09T08:00'), amount: 'Normal' },
      { date: at('2026-03-09T18:00'), amount: 'More' },
      { date: at('2026-03-08T18:00'), amount: 'Less' },
    ];
    const { t, words } = languages.en;
    expect(pointTrendSummary(amountTrend(entries, now).points, (ordinal) => amountLabel(t, ordinal), t, words)).toBe(
      'Most often Normal; also Less on 1 day, More on 1 day',
    );
  });
});

// Two entries with Cramps on 10 March make one day, and 8 March is the second. New York skips
// 02:30 on that date, so the time is moved on an hour but stays on the same day.
describe('the symptom trend in words', () => {
  it.each([
    {
      case: 'the days each symptom was met, most first',
      entries: [
        { date: at('2026-03-10T08:00'), sick: ['Cramps'] },
        { date: at('2026-03-10T09:00'), sick: ['Cramps', 'Bloating'] },
        { date: at('2026-03-08T02:30'), sick: 'Cramps' },
        { date: at('2026-03-05T08:00'), sick: ['Stringy'] },
      ],
      en: 'Cramps on 2 days, Bloating on 1 day, Stringy on 1 day',
      zh: '絞痛 2 天, Bloating 1 天, Stringy 1 天',
    },
    { case: 'no symptoms this week', entries: [{ date: at('2026-03-10T08:00'), sick: [] }, { date: at('2026-03-03T08:00'), sick: ['Cramps'] }], en: 'No symptoms', zh: '沒有症狀' },
  ])('$case', ({ entries, en, zh: chinese }) => {
    // In the second case the Cramps entry falls on the day before the week starts, and the empty
    // list adds nothing. The result is a text of its own, not the `No Data` of the point trends.
    const { days } = symptomLines(entries, now);
    expect(symptomTrendSummary(days, languages.en.t, languages.en.words)).toBe(en);
    expect(symptomTrendSummary(days, languages.zh.t, languages.zh.words)).toBe(chinese);
  });
});
