/*
 * Checks the lower bounds of the live windows and the reading of editor times. The bounds are
 * compared as local dates around clock changes, month ends and midnight, while parsed times are
 * compared as UTC instants and so come out the same in either zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dayGroupWindowStart,
  monthWindowStart,
  parseLocalDateTime,
  startOfLocalDay,
  weekWindowStart,
} from './calendar';
import { InvalidEntryError } from './entryDocument';

// Every case is written in the zone the suite runs in (TZ=America/New_York and
// TZ=Asia/Taipei). In New York, 8 March 2026 has 23 hours and 1 November 25,
// so a bound computed by subtracting 24-hour days lands an hour off there.
const local = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();
/**
 * Turns a time into local text with its offset, so a failure shows the wrong hour or day and not
 * two long numbers. Milliseconds are lost, which does not matter for midnights.
 */
const show = (ms: number): string => new Date(ms).toString();

describe('window lower bounds', () => {
  // In New York, 2 November less seven 24-hour days would give 01:00 on 26 October, and an entry
  // from the first hour of that day would be missed.
  it.each([
    ['Wednesday 15:00 → previous Wednesday', local(2026, 4, 15, 15), local(2026, 4, 8)],
    ['day after spring-forward', local(2026, 3, 9, 10), local(2026, 3, 2)],
    ['day after fall-back', local(2026, 11, 2, 0, 30), local(2026, 10, 26)],
    ['just after midnight', local(2026, 1, 3, 0, 1), local(2025, 12, 27)],
  ])('WeekWindow: %s', (_name, now, expected) => {
    expect(show(weekWindowStart(now))).toBe(show(expected));
  });

  // The window covers eight calendar days, so it starts on the weekday it was opened on; getDay
  // counts from Sunday as 0, which makes Wednesday 3.
  it('WeekWindow opened on a Wednesday starts on a Wednesday at midnight', () => {
    const start = new Date(weekWindowStart(local(2026, 4, 15, 15)));
    expect([start.getDay(), start.getHours(), start.getMinutes()]).toEqual([3, 0, 0]);
  });

  // Today counts as one of the 28 days, so the bound goes back 27: from 15 April to 19 March.
  it.each([
    ['10:00 on D → midnight on D−27', local(2026, 4, 15, 10), local(2026, 3, 19)],
    ['across spring-forward', local(2026, 3, 20, 10), local(2026, 2, 21)],
    ['day after spring-forward', local(2026, 3, 9, 10), local(2026, 2, 10)],
    ['across fall-back', local(2026, 11, 20, 23, 59), local(2026, 10, 24)],
  ])('DayGroupWindow: %s', (_name, now, expected) => {
    expect(show(dayGroupWindowStart(now))).toBe(show(expected));
  });

  // The day number is capped at the previous month's length: 31 March gives min(31, 28) = 28
  // February. In January the month index becomes -1, which Date reads as December of the year
  // before.
  it.each([
    ['31 March → last day of February', local(2026, 3, 31, 12), local(2026, 2, 28)],
    ['31 March of a leap year → 29 February', local(2028, 3, 31, 12), local(2028, 2, 29)],
    ['31 May → 30 April', local(2026, 5, 31, 8), local(2026, 4, 30)],
    ['15 January → 15 December of the year before', local(2026, 1, 15, 8), local(2025, 12, 15)],
    ['day after spring-forward', local(2026, 3, 9, 10), local(2026, 2, 9)],
    ['9 April, a month after the change', local(2026, 4, 9, 0, 10), local(2026, 3, 9)],
  ])('MonthWindow: %s', (_name, now, expected) => {
    expect(show(monthWindowStart(now))).toBe(show(expected));
  });
});

describe('startOfLocalDay', () => {
  // 23:30 on 1 November is 24.5 hours after midnight in New York, yet it still belongs to that
  // day.
  it.each([
    [local(2026, 4, 14, 23, 59), local(2026, 4, 14)],
    [local(2026, 4, 15, 0, 1), local(2026, 4, 15)],
    [local(2026, 3, 8, 12), local(2026, 3, 8)],
    [local(2026, 11, 1, 23, 30), local(2026, 11, 1)],
  ])('%#', (ms, expected) => {
    expect(show(startOfLocalDay(ms))).toBe(show(expected));
  });
});

describe('parseLocalDateTime', () => {
  // The offset is taken off to reach UTC: 10:00 at +08:00 is 02:00, and 10:00 at -05:00 is 15:00.
  it.each([
    ['2026-03-31T10:00:00+08:00', Date.UTC(2026, 2, 31, 2)],
    ['2026-03-31T10:00-05:00', Date.UTC(2026, 2, 31, 15)],
    ['2026-03-08T01:59:59.500-05:00', Date.UTC(2026, 2, 8, 6, 59, 59, 500)],
    ['2026-03-31T00:00:00Z', Date.UTC(2026, 2, 31)],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected);
  });

  // Month 13 fits the pattern and is refused because Date.parse gives NaN for it; a time without
  // an offset already fails the pattern.
  it.each(['2026-03-31T10:00:00', '2026-03-31 10:00:00+08:00', '2026-13-01T00:00:00+00:00', '31/03/2026', 'yesterday', ''])(
    'refuses %j with a clear error',
    (text) => {
      expect(() => parseLocalDateTime(text)).toThrow(InvalidEntryError);
      expect(() => parseLocalDateTime(text)).toThrow(/ISO 8601 date-time with offset/);
    },
  );
});
