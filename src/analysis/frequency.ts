import { addLocalDays, startOfLocalDay } from '../model/calendar';
import type { Entry } from '../model/vocabulary';
import { emptyAssessment, isOneOf, toAssessment, type Assessment, type Verdict } from './assessment';

const MANY: Verdict = {
  score: 2,
  summary: 'frequency_many_summary',
  suggest: 'frequency_many_suggest',
  actions: ['action_exercise', 'action_no_stress'],
};
const FEW: Verdict = {
  score: 2,
  summary: 'frequency_few_summary',
  suggest: 'frequency_few_suggest',
  actions: ['action_drink_water', 'action_eat_vegetable'],
};
const GOOD: Verdict = { score: 1, summary: 'frequency_good_summary', suggest: 'frequency_good_suggest', actions: [] };

/** More than this many entries on one day counts as many. */
const BUSY_DAY = 3;
/** Calendar days without an entry that still count as regular. */
const LONGEST_PAUSE_DAYS = 2;

/** Entries per local day, days in the order they first occur in the list. */
function countsByDay(entries: readonly Entry[]): number[] {
  const counts = new Map<number, number>();
  for (const entry of entries) {
    const day = startOfLocalDay(entry.date);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts.values()];
}

// Two calendar days in local time, not 48 hours: across a clock change they differ by an hour.
const isPauseBefore = (from: number, until: number): boolean => addLocalDays(from, LONGEST_PAUSE_DAYS) < until;

/** Judges how often entries are made, from the latest (first) entry's day and the next older day with entries. */
export function assessFrequency(entries: readonly Entry[], now: number): Assessment {
  const [latest, previous] = entries;
  if (!latest || !previous) return emptyAssessment();
  const [firstDay = 0, secondDay = 0] = countsByDay(entries);
  const many = firstDay > BUSY_DAY || secondDay > BUSY_DAY;
  const gap = isPauseBefore(latest.date, now) || isPauseBefore(previous.date, latest.date);
  if (many || (gap && isOneOf(latest.shape, 'Mushy', 'Watery'))) return toAssessment(MANY);
  if (gap) return toAssessment(FEW);
  return toAssessment(GOOD);
}
