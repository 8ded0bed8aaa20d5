import { describe, expect, it } from 'vitest';
import type { Entry } from '../model/vocabulary';
import { findPatterns, type DayNote } from '../patterns';
import { shownPatterns } from '../patterns/shown';
import { reportPatterns } from './reportPatterns';

// Local calendar days of March 2026 (New York moves its clocks on the 8th).
const midnight = (day: number, month = 2) => new Date(2026, month, day).getTime();
const key = (day: number, month = 2) => {
  const d = new Date(2026, month, day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const PERIOD = { from: midnight(1), to: midnight(20) };

/** Coffee on `coffee` days, a loose stool on each of those and the day after, a Snake on every other day of March 1–20. */
function march(notedFrom: number, notedTo: number, coffee: readonly number[]): { entries: Entry[]; days: DayNote[] } {
  const loose = new Set(coffee.flatMap((d) => [d, d + 1]));
  const entries = range(1, 20).map((d): Entry => ({ date: midnight(d) + 9 * 3_600_000, shape: loose.has(d) ? 'Watery' : 'Snake' }));
  const days = range(notedFrom, notedTo).map((d) => ({ day: key(d), factors: coffee.includes(d) ? ['coffee'] : [] }));
  return { entries, days };
}

describe('the patterns of the report', () => {
  it('are those the card would show over the period alone: February\'s notes and entries are not read', () => {
    const { entries, days } = march(1, 20, [1, 5, 9, 13, 17]);
    // February: coffee every day and never a loose stool; read with March, coffee would go with almost every day
    const february = range(1, 25).map((d) => ({ day: key(d, 1), factors: ['coffee'] }));
    const februaryEntries = range(1, 25).map((d): Entry => ({ date: midnight(d, 1) + 9 * 3_600_000, shape: 'Snake' }));
    const patterns = reportPatterns([...februaryEntries, ...entries], [...february, ...days], PERIOD);
    expect(patterns).toMatchObject({ notedDays: 20, lookedFor: true });
    expect(patterns.shown.map((t) => [t.factor, t.outcome, t.withOutcome, t.withDays, t.withoutOutcome, t.withoutDays])).toEqual([
      ['coffee', 'loose', 10, 10, 0, 10],
    ]);
    expect(patterns.shown[0]?.q).toBeLessThanOrEqual(0.1);
  });

  it.each([
    // records of March 1–13 note the 14th too (the day after a record)
    { records: range(1, 13), noted: 14, lookedFor: true },
    { records: range(1, 12), noted: 13, lookedFor: false },
    // a record of February 28 notes March 1; one of February 27 notes nothing of the period
    { records: [0, ...range(2, 13)], noted: 14, lookedFor: true },
    { records: [-1, ...range(2, 13)], noted: 13, lookedFor: false },
    // the last day's record counts; the day after the period is not the period's
    { records: [...range(1, 6), ...range(13, 20), 21], noted: 15, lookedFor: true },
  ])('count noted days as the card does, and look for patterns from 14 on ($noted)', ({ records, noted, lookedFor }) => {
    const { entries } = march(1, 20, []);
    const days = records.map((d) => ({ day: key(d), factors: [] }));
    expect(reportPatterns(entries, days, PERIOD)).toEqual({ notedDays: noted, lookedFor, shown: [] });
  });

  it('keep back a pattern of 13 noted days, as the card does, and show it on the 14th', () => {
    const { entries, days } = march(1, 12, [1, 5, 9]);
    // the finder alone would keep it
    expect(shownPatterns(findPatterns(entries, days, PERIOD)).map((t) => `${t.factor} ${t.outcome}`)).toEqual(['coffee loose']);
    expect(reportPatterns(entries, days, PERIOD)).toEqual({ notedDays: 13, lookedFor: false, shown: [] });
    const more = [...days, { day: key(13), factors: [] }];
    expect(reportPatterns(entries, more, PERIOD).shown.map((t) => `${t.factor} ${t.outcome}`)).toEqual(['coffee loose']);
  });

  it('shows nothing when no pair is beyond chance, though pairs were tested', () => {
    // coffee every other day, loose stools on every third: no pattern
    const entries = range(1, 20).map((d): Entry => ({ date: midnight(d) + 9 * 3_600_000, shape: d % 3 === 0 ? 'Watery' : 'Snake' }));
    const days = range(1, 20).map((d) => ({ day: key(d), factors: d % 4 === 0 ? ['coffee'] : [] }));
    expect(findPatterns(entries, days, PERIOD).length).toBeGreaterThan(0);
    expect(reportPatterns(entries, days, PERIOD)).toEqual({ notedDays: 20, lookedFor: true, shown: [] });
  });
});
