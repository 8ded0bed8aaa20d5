// The patterns of the report's period: the pairs the Analyze card would show
// if its window were this period, by the same finder and the same rules
// (enough noted days first, then q of 0.1 or less).
import type { Entry } from '../model/vocabulary';
import { findPatterns, type DayNote, type PatternTest } from '../patterns';
import { notedDays } from '../patterns/days';
import { NOTED_DAYS_NEEDED, shownPatterns } from '../patterns/shown';
import type { ClinicPeriod } from './clinicSummary';

export interface ReportPatterns {
  /** Days of the period that count as noted (a record for them or for the day before). */
  notedDays: number;
  /** Whether there were enough noted days to look for patterns at all. */
  lookedFor: boolean;
  /** The shown pairs, most convincing first. */
  shown: PatternTest[];
}

export function reportPatterns(entries: readonly Entry[], days: readonly DayNote[], period: ClinicPeriod): ReportPatterns {
  const noted = notedDays(entries, days, period.from, period.to).count;
  if (noted < NOTED_DAYS_NEEDED) return { notedDays: noted, lookedFor: false, shown: [] };
  return { notedDays: noted, lookedFor: true, shown: shownPatterns(findPatterns(entries, days, period)) };
}
