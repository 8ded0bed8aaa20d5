// Which of the factors a person notes beside their days go with which outcomes
// more or less often than chance would make likely. Pure: a function of the
// entries, the day records and the window.
import type { Entry } from '../model/vocabulary';
import { benjaminiHochberg } from './adjust';
import { daysIn, daysInBoth } from './daySets';
import { notedDays, type DayNote, type Outcome } from './days';
import { fisherExact } from './fisher';

export { OUTCOMES, type DayNote, type Outcome } from './days';
export { fisherExact, RELATIVE_TOLERANCE } from './fisher';
export { benjaminiHochberg } from './adjust';

export interface PatternTest {
  factor: string;
  outcome: Outcome;
  /** Noted days with the factor (on that day or the day before). */
  withDays: number;
  /** Of those, the days with the outcome. */
  withOutcome: number;
  withoutDays: number;
  withoutOutcome: number;
  /** Two-sided Fisher exact test of the table. */
  p: number;
  /** Benjamini–Hochberg adjusted over every pair tested in the same call. */
  q: number;
}

/** Fewer days than this on either side and a table says nothing worth testing. */
export const MIN_DAYS_EACH_SIDE = 3;

// Code-unit order, so the result does not depend on the device's language.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Every factor × outcome pair of the window with at least three noted days
 * with the factor and three without, most convincing first: by q, then p,
 * then factor, then outcome.
 *
 * The window is every local day from the one holding `from` to the one holding
 * `to`. Throws a RangeError when the window is not a pair of times in order.
 */
export function findPatterns(entries: readonly Entry[], days: readonly DayNote[], options: { from: number; to: number }): PatternTest[] {
  const { from, to } = options;
  if (!Number.isFinite(from) || !Number.isFinite(to) || from > to) {
    throw new RangeError(`not a window of time: from ${from} to ${to}`);
  }
  const noted = notedDays(entries, days, from, to);

  const tables: Omit<PatternTest, 'q'>[] = [];
  for (const [factor, withRow] of noted.factors) {
    const withDays = daysIn(withRow);
    const withoutDays = noted.count - withDays;
    if (withDays < MIN_DAYS_EACH_SIDE || withoutDays < MIN_DAYS_EACH_SIDE) continue;
    for (const [outcome, outcomeRow] of noted.outcomes) {
      const withOutcome = daysInBoth(withRow, outcomeRow);
      const withoutOutcome = daysIn(outcomeRow) - withOutcome;
      const p = fisherExact(withDays, withOutcome, withoutDays, withoutOutcome);
      tables.push({ factor, outcome, withDays, withOutcome, withoutDays, withoutOutcome, p });
    }
  }

  const q = benjaminiHochberg(tables.map((table) => table.p));
  return tables
    .map((table, i): PatternTest => ({ ...table, q: q[i] ?? 1 }))
    .sort((a, b) => a.q - b.q || a.p - b.p || byText(a.factor, b.factor) || byText(a.outcome, b.outcome));
}
