/*
 * Checks the day windows that select entries: their bounds, which timestamps fall inside, which
 * period names are accepted and how many days a period counts. Times are written as local clock
 * times and `now` is passed in, so results don't depend on the day the tests run. Several dates
 * straddle the clock changes of 8 March and 1 November 2026 in New York, where counting back in
 * 24-hour steps would miss midnight.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { colorCounts } from './counts';
import { PERIOD_WINDOWS, dayWindow, entriesInWindow, isPeriod } from './window';

const at = (local: string): number => dayjs(local).valueOf();

describe('dayWindow', () => {
  // Ranges are inclusive at both ends, so (0, 6) and (7, 13) adjoin without overlap: one starts on
  // 4 March, the other ends on 3 March.
  it.each<[string, string, number, number, string, string]>([
    ['the last seven days across 8 March', '2026-03-10T10:00', 0, 6, '2026-03-04T00:00', '2026-03-10T23:59:59.999'],
    ['the seven days before those', '2026-03-10T10:00', 7, 13, '2026-02-25T00:00', '2026-03-03T23:59:59.999'],
    ['the last seven days across 1 November', '2026-11-04T00:05', 0, 6, '2026-10-29T00:00', '2026-11-04T23:59:59.999'],
    ['thirty-one days back over February', '2026-03-15T09:00', 0, 30, '2026-02-13T00:00', '2026-03-15T23:59:59.999'],
    ['a single past day', '2026-03-10T10:00', 2, 2, '2026-03-08T00:00', '2026-03-08T23:59:59.999'],
  ])('%s', (_case, now, near, far, start, end) => {
    expect(dayWindow(near, far, at(now))).toEqual({ start: at(start), end: at(end) });
  });
});

describe('membership of the window (0, 6) on Tuesday 10 March 2026', () => {
  const now = at('2026-03-10T10:00');
  // The start is included and the end is not.
  it.each<[string, string, boolean]>([
    ['midnight six days back', '2026-03-04T00:00:00', true],
    ['late today', '2026-03-10T23:59:59', true],
    ['the last millisecond of today, which the window leaves out', '2026-03-10T23:59:59.999', false],
    ['late seven days back', '2026-03-03T23:59:59', false],
    // 23:30 lies within 6 × 24 hours of today's midnight only because 8 March is 23 hours long in New York
    ['half an hour before the window, beyond the short day', '2026-03-03T23:30', false],
    ['tomorrow', '2026-03-11T00:00', false],
  ])('%s: %s', (_case, date, expected) => {
    expect(entriesInWindow([{ date: at(date) }], 0, 6, now)).toHaveLength(expected ? 1 : 0);
  });
});

describe('periods', () => {
  it.each<[unknown, boolean]>([
    ['weekly', true],
    ['biweekly', true],
    ['monthly', true],
    ['Weekly', false],
    [undefined, false],
  ])('%s is a period: %s', (value, expected) => {
    expect(isPeriod(value)).toBe(expected);
  });

  describe('on 15 March 2026', () => {
    const now = at('2026-03-15T09:00');
    // Noon keeps each entry well away from the window's edges, so the count equals the number of
    // days covered.
    const noonOn = (day: dayjs.Dayjs): Entry => ({ date: day.hour(12).valueOf(), color: 'Brown' });
    const everyDay: Entry[] = [];
    // One entry a day from 10 February to 15 March, newest first: 34 in all, more than the 31 days
    // of the longest window, so an overlong window would show in the count.
    for (let day = dayjs('2026-02-10'); day.isBefore(dayjs('2026-03-16')); day = day.add(1, 'day')) {
      everyDay.unshift(noonOn(day));
    }
    const counted = (entries: readonly Entry[], period: 'weekly' | 'monthly'): number => {
      const { nearDays, farDays } = PERIOD_WINDOWS[period];
      // Adding up all slices gives the number of entries inside the window, whatever their colour.
      return colorCounts(entries, nearDays, farDays, now).reduce((sum, slice) => sum + slice.value, 0);
    };

    it.each<['weekly' | 'monthly', string, number]>([
      ['weekly', '2026-03-09T00:00', 7],
      ['monthly', '2026-02-13T00:00', 31],
    ])('%s starts at %s and spans %i days', (period, start, days) => {
      const { nearDays, farDays } = PERIOD_WINDOWS[period];
      expect(dayWindow(nearDays, farDays, now)).toEqual({ start: at(start), end: at('2026-03-15T23:59:59.999') });
      expect(counted(everyDay, period)).toBe(days);
    });

    // The window opens on 13 February, but with entries kept only from the 15th, 14 days of
    // February and 15 of March remain.
    it('a monthly card counts 29 days, since the month of entries reaches back only to 15 February', () => {
      const monthBack = dayjs(now).subtract(1, 'month').startOf('day').valueOf();
      expect(monthBack).toBe(at('2026-02-15T00:00'));
      expect(counted(everyDay.filter((entry) => entry.date >= monthBack), 'monthly')).toBe(29);
    });
  });
});
