/*
 * Checks how the sheet's choice and the clock become a report period, its file name and its paper
 * size. The period cases all use one fixed `now`, so "today" is 10 March 2026 whenever they run.
 * Expected days are local midnights made by `day`, the form in which `reportPeriod` returns them.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { paperFor, parseDay, PeriodChoiceError, reportFileName, reportPeriod } from './period';

const day = (local: string): number => dayjs(local).startOf('day').valueOf();
// Tuesday 10 March 2026, two days after New York springs forward
const now = dayjs('2026-03-10T15:30').valueOf();

describe('reportPeriod', () => {
  // Today counts as one of the days, so two weeks go back 13: 10 March to 25 February. Taking off
  // 13 times 24 hours would land at 23:00 on 24 February in New York.
  it.each([
    [2, '2026-02-25'],
    [4, '2026-02-11'],
    [12, '2025-12-17'],
  ] as const)('%i weeks end today and start %s, across a daylight-saving change', (weeks, first) => {
    const period = reportPeriod({ kind: 'weeks', weeks }, now);
    expect(period).toEqual({ from: day(first), to: day('2026-03-10') });
    expect(reportFileName(period)).toBe(`zunk-report-${first}-2026-03-10.pdf`);
  });

  it('takes two dates as local days, one day too', () => {
    expect(reportPeriod({ kind: 'dates', first: '2026-03-01', last: '2026-03-08' }, now)).toEqual({
      from: day('2026-03-01'),
      to: day('2026-03-08'),
    });
    expect(reportPeriod({ kind: 'dates', first: '2026-03-10', last: '2026-03-10' }, now).from).toBe(day('2026-03-10'));
  });

  // 30 February matches the pattern but `Date` rolls it over to 2 March, so it counts as missing.
  it.each([
    ['', '2026-03-08', 'missing'],
    ['2026-02-30', '2026-03-08', 'missing'],
    ['2026-03-09', '2026-03-08', 'reversed'],
    ['2026-03-01', '2026-03-11', 'future'],
  ])('refuses %j to %j (%s)', (first, last, problem) => {
    // Without this line a call that does not throw would pass, as the `catch` below would never
    // run.
    expect(() => reportPeriod({ kind: 'dates', first, last }, now)).toThrow(PeriodChoiceError);
    try {
      reportPeriod({ kind: 'dates', first, last }, now);
    } catch (error) {
      expect(error instanceof PeriodChoiceError && error.problem).toBe(problem);
    }
  });

  it('parses only real dates', () => {
    expect(parseDay('2026-03-08')).toBe(day('2026-03-08'));
    expect(parseDay('2026-3-8')).toBeNull();
    expect(parseDay('2026-13-01')).toBeNull();
  });
});

describe('paperFor', () => {
  // "Latn" is skipped for its four letters, and "en" has no region at all.
  it.each([
    ['en-US', 'LETTER'],
    ['es_US', 'LETTER'],
    ['en-Latn-US', 'LETTER'],
    ['zh-TW', 'A4'],
    ['en-GB', 'A4'],
    ['es-419', 'A4'],
    ['en', 'A4'],
    ['', 'A4'],
  ])('%j gives %s', (tag, paper) => {
    expect(paperFor(tag)).toBe(paper);
  });
});
