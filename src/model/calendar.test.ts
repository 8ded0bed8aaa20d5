/*
 * Pins the calendar functions to local wall-clock results around clock changes, month ends and a
 * year's end. Expected values are written as local times and converted by the same helper as the
 * inputs, so the cases hold in any zone. The day functions built on the browser's date are also
 * compared with dayjs over a dense run of times.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  activeWeekStart,
  addLocalDays,
  isSameLocalDay,
  localDayEnd,
  localDayStart,
  startOfLocalDay,
  unitStart,
  type CalendarUnit,
} from './calendar';

// Local wall-clock times, so each case means the same thing in every TZ the suite runs under.
const at = (local: string): number => dayjs(local).valueOf();

describe('day boundaries in local time', () => {
  // The middle column is computed while the table is built, so each test only compares two
  // finished timestamps.
  it.each<[string, number, number]>([
    ['start of a spring-forward day', startOfLocalDay(at('2026-03-08T15:00')), at('2026-03-08T00:00')],
    ['start of a fall-back day', startOfLocalDay(at('2026-11-01T23:30')), at('2026-11-01T00:00')],
    ['six days back across 8 March', localDayStart(at('2026-03-10T10:00'), 6), at('2026-03-04T00:00')],
    ['six days back across 1 November', localDayStart(at('2026-11-03T00:10'), 6), at('2026-10-28T00:00')],
    ['back over a month end', localDayStart(at('2026-03-02T08:00'), 3), at('2026-02-27T00:00')],
    ['end of the day two days back', localDayEnd(at('2026-03-10T10:00'), 2), at('2026-03-08T23:59:59.999')],
    ['end of today', localDayEnd(at('2026-11-01T00:30'), 0), at('2026-11-01T23:59:59.999')],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // every half hour over the days around both changes of the clock, and a
  // year's end: the start of the day is the dayjs one (the suite also runs in
  // a zone without daylight saving)
  it.each(['2026-03-07', '2026-10-31', '2026-12-31'])('matches dayjs at every half hour of the three days from %s', (first) => {
    const from = at(`${first}T00:00`);
    // Steps are fixed half hours, 144 in all, not local ones. Where a day has 23 hours, the
    // 72-hour window runs one hour into the fourth day; where it has 25, it stops an hour short.
    for (let time = from; time < from + 3 * 86_400_000; time += 1_800_000) {
      expect(startOfLocalDay(time)).toBe(dayjs(time).startOf('day').valueOf());
    }
    // and so is the start of a day some days back, from any time of day
    for (let time = from; time < from + 3 * 86_400_000; time += 1_800_000) {
      // 0 is the same day, and 27 crosses a month's end from early March: 27 days before 7 March
      // 2026 is 8 February.
      for (const back of [0, 1, 2, 27]) {
        expect(localDayStart(time, back)).toBe(dayjs(time).subtract(back, 'day').startOf('day').valueOf());
      }
    }
    // the day's first and last millisecond
    expect(startOfLocalDay(from)).toBe(from);
    expect(startOfLocalDay(at(`${first}T23:59:59.999`))).toBe(from);
  });
});

// Adding 48 hours instead would miss: in New York, noon on 7 March would become 13:00 on 9 March,
// as only 47 hours lie between the two noons.
describe('addLocalDays keeps the wall-clock time', () => {
  it.each<[string, string, number, string]>([
    ['over the spring-forward night (47 hours in New York)', '2026-03-07T12:00', 2, '2026-03-09T12:00'],
    ['over the fall-back night (49 hours in New York)', '2026-10-31T12:00', 2, '2026-11-02T12:00'],
    ['backwards', '2026-03-09T12:00', -2, '2026-03-07T12:00'],
  ])('%s', (_case, from, days, expected) => {
    expect(addLocalDays(at(from), days)).toBe(at(expected));
  });
});

// The calendar day decides, not the distance: the second pair is two minutes apart and still
// differs, the first almost 24 hours and does not.
describe('isSameLocalDay', () => {
  it.each<[string, string, boolean]>([
    ['2026-03-08T00:00', '2026-03-08T23:59:59.999', true],
    ['2026-03-08T23:59', '2026-03-09T00:01', false],
  ])('%s and %s: %s', (a, b, expected) => {
    expect(isSameLocalDay(at(a), at(b))).toBe(expected);
  });
});

describe('unitStart', () => {
  it('weeks start on Sunday in the standard English locale', () => {
    expect(activeWeekStart()).toBe(0);
  });

  // Columns are now, units back, unit, week start and expected start. For Sunday 8 March with
  // weeks from Monday, (0 - 1 + 7) % 7 gives 6 days into the week, hence 2 March.
  it.each<[string, string, number, CalendarUnit, number, string]>([
    ['this week, Sunday start', '2026-03-11T10:00', 0, 'week', 0, '2026-03-08T00:00'],
    ['last week, Sunday start, across 8 March', '2026-03-11T10:00', 1, 'week', 0, '2026-03-01T00:00'],
    ['this week, Monday start', '2026-03-11T10:00', 0, 'week', 1, '2026-03-09T00:00'],
    ['a Sunday in a Monday-start week', '2026-03-08T10:00', 0, 'week', 1, '2026-03-02T00:00'],
    ['the start day itself', '2026-03-09T00:00', 0, 'week', 1, '2026-03-09T00:00'],
    ['this month', '2026-03-31T22:00', 0, 'month', 0, '2026-03-01T00:00'],
    ['a short month back from the 31st', '2026-03-31T22:00', 1, 'month', 0, '2026-02-01T00:00'],
    ['over a year end', '2026-02-10T08:00', 3, 'month', 0, '2025-11-01T00:00'],
    ['days back', '2026-11-03T08:00', 3, 'day', 0, '2026-10-31T00:00'],
  ])('%s', (_case, now, back, unit, weekStart, expected) => {
    // The week start is passed explicitly, so these rows do not depend on the active locale.
    expect(unitStart(at(now), back, unit, weekStart)).toBe(at(expected));
  });
});
