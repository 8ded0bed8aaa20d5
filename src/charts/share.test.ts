/*
 * Pins how counts become whole percentages, a has-data flag and a mean. Rounding is checked on
 * bare numbers first, then on rows that `colorCounts` builds from entries, so the second table
 * also depends on row order and on the day window.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { colorCounts } from './counts';
import { hasCounts, meanCount, sharePercents, wholePercent } from './share';

describe('wholePercent', () => {
  it.each<[number, number, number]>([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [5, 8, 63],
    [1, 200, 1],
    // 29 ÷ 200 × 100 is 14.499999999999998 in floating point
    [29, 200, 15],
    [1, 201, 0],
    [7, 7, 100],
    [0, 5, 0],
    [0, 0, 0],
  ])('%i of %i is %i%', (value, total, expected) => {
    expect(wholePercent(value, total)).toBe(expected);
  });
});

describe('legend percentages', () => {
  const now = dayjs('2026-03-10T10:00').valueOf();
  // Entries run back from 10:00 one minute apart, so the whole list stays on today's date, inside
  // the window (0, 6).
  const entries = (colors: (string | null)[]) => colors.map((color, i) => ({ date: now - i * 60_000, color }));

  // Each row is rounded on its own: 3 of 8 is 37.5, giving 38, and 1 of 8 is 12.5, giving 13,
  // hence 38 + 38 + 13 + 13 = 102.
  it.each<[string, (string | null)[], number[]]>([
    ['nothing counted: every row at 0%', [], [0, 0, 0, 0, 0, 0, 0]],
    ['no entry with a color: "Unknown" at 100%', [null, 'Purple', null], [0, 0, 0, 0, 0, 0, 100]],
    [
      'halves round up, so the rows may sum past 100',
      ['Brown', 'Brown', 'Brown', 'Green', 'Green', 'Green', 'Red', null],
      [38, 38, 13, 0, 0, 0, 13],
    ],
    ['thirds sum below 100', ['Gray', 'Red', 'Yellow'], [33, 33, 33, 0, 0, 0, 0]],
  ])('%s', (_case, colors, expected) => {
    expect(sharePercents(colorCounts(entries(colors), 0, 6, now))).toEqual(expected);
  });
});

describe('count helpers', () => {
  // Zero records still count in the divisor: 3 / 7, not 3 / 1.
  it.each<[string, number[], boolean, number]>([
    ['all zero', [0, 0, 0, 0, 0, 0, 0], false, 0],
    ['a single count', [0, 0, 0, 0, 0, 0, 3], true, 3 / 7],
    ['several', [1, 0, 2, 0, 0, 0, 4], true, 1],
  ])('%s', (_case, counts, anything, mean) => {
    const records = counts.map((value) => ({ value }));
    expect(hasCounts(records)).toBe(anything);
    expect(meanCount(records)).toBe(mean);
  });
});
