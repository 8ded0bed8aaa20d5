// The figures of the report for a doctor: a pure function of the entries and
// the period. The PDF only lays these out, and the Analyze screen may show the
// same "worth discussing" list, so every figure is decided here and nowhere else.
//
// Days are local calendar days. They are stepped with the calendar (never in
// 24-hour blocks), so a period across a daylight-saving change keeps its days at
// local midnight, each 23, 24 or 25 hours long.
import { localDayStart, startOfLocalDay } from '../model/calendar';
import { notableMarks } from '../model/notable';
import { COLORS, normaliseSymptoms, shapeOrdinal, SYMPTOMS, type Color, type Entry, type Symptom } from '../model/vocabulary';

export interface ClinicPeriod {
  /** Local start of the first day of the period. */
  from: number;
  /** Local start of the last day of the period (that day is included). */
  to: number;
}

export type WorthKind = 'bloody' | 'red' | 'black' | 'gray' | 'night' | 'noneRun' | 'manyDays' | 'wateryRun';

export interface WorthItem {
  kind: WorthKind;
  /** Local day starts, oldest first, each once. */
  days: number[];
}

export interface ClinicSummary {
  days: number;
  daysWithEntries: number;
  entries: number;
  perDay: {
    mean: number;
    median: number;
    min: number;
    max: number;
    daysWithNone: number;
    longestRunWithNone: number;
    daysOverThree: number;
  };
  bristol: {
    /** Entries of Bristol types 1 to 7. */
    counts: [number, number, number, number, number, number, number];
    /** Entries without a shape, or with one that has no type. */
    notRecorded: number;
    /** (types 1 + 2) / typed entries; null when no entry has a type. */
    hardShare: number | null;
    /** (types 6 + 7) / typed entries; null when no entry has a type. */
    looseShare: number | null;
  };
  colors: Record<Color | 'Unknown', number>;
  symptoms: Record<Symptom, number>;
  /** Entries by local hour, 0 to 23. */
  byHour: number[];
  /** Days with an entry between local 00:00 and 05:59. */
  night: number[];
  worth: WorthItem[];
}

/** The order in which the report lists what is worth discussing. */
export const WORTH_KINDS: readonly WorthKind[] = ['bloody', 'red', 'black', 'gray', 'night', 'noneRun', 'manyDays', 'wateryRun'];

const NIGHT_END_HOUR = 6;
/** More than this many entries in a day is "many". */
const MANY_PER_DAY = 3;
/** "Many" days are worth discussing from this many on. */
const MANY_DAYS_MIN = 3;
/** Days running without an entry are worth discussing from this many on. */
const NONE_RUN_MIN = 3;

export class InvalidPeriodError extends RangeError {
  override name = 'InvalidPeriodError';
}

/** The local day starts from `from` to `to`, both included. */
export function periodDays({ from, to }: ClinicPeriod): number[] {
  if (!Number.isFinite(from) || !Number.isFinite(to)) throw new InvalidPeriodError('The period needs a first and a last day');
  const first = startOfLocalDay(from);
  const last = startOfLocalDay(to);
  if (last < first) throw new InvalidPeriodError('The last day of the period comes before its first day');
  const days: number[] = [];
  const cursor = new Date(first);
  while (cursor.getTime() <= last) {
    days.push(cursor.getTime());
    // the next day's midnight by the calendar, whatever the length of this day
    cursor.setDate(cursor.getDate() + 1);
    cursor.setHours(0, 0, 0, 0);
  }
  return days;
}

function median(sorted: readonly number[]): number {
  if (sorted.length === 0) return 0;
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? 0;
  return sorted.length % 2 === 1 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** Every day of each run of at least `min` consecutive days matching `test`. */
function runsOf(days: readonly number[], test: (index: number) => boolean, min: number): number[] {
  const found: number[] = [];
  let start = 0;
  for (let i = 0; i <= days.length; i += 1) {
    if (i < days.length && test(i)) continue;
    if (i - start >= min) found.push(...days.slice(start, i));
    start = i + 1;
  }
  return found;
}

function longestRun(days: readonly number[], test: (index: number) => boolean): number {
  let longest = 0;
  let current = 0;
  for (let i = 0; i < days.length; i += 1) {
    current = test(i) ? current + 1 : 0;
    longest = Math.max(longest, current);
  }
  return longest;
}

export function clinicSummary(entries: readonly Entry[], period: ClinicPeriod): ClinicSummary {
  const days = periodDays(period);
  const index = new Map(days.map((day, i) => [day, i]));
  const perDayCounts = days.map(() => 0);
  const marks = { bloody: new Set<number>(), red: new Set<number>(), black: new Set<number>(), gray: new Set<number>() };
  const nightDays = new Set<number>();
  const wateryDays = new Set<number>();
  const typed: ClinicSummary['bristol']['counts'] = [0, 0, 0, 0, 0, 0, 0];
  const colors: ClinicSummary['colors'] = { Brown: 0, Green: 0, Black: 0, Yellow: 0, Gray: 0, Red: 0, Unknown: 0 };
  const symptoms: ClinicSummary['symptoms'] = { Bloating: 0, Indigest: 0, Sticky: 0, Cramps: 0, Smelly: 0, Bloody: 0, Stringy: 0 };
  const byHour = Array.from({ length: 24 }, () => 0);
  let notRecorded = 0;
  let counted = 0;

  for (const entry of entries) {
    const day = startOfLocalDay(entry.date);
    const at = index.get(day);
    if (at === undefined) continue;
    counted += 1;
    perDayCounts[at] = (perDayCounts[at] ?? 0) + 1;

    const type = shapeOrdinal(entry.shape);
    if (type === undefined) notRecorded += 1;
    else typed[type - 1] = (typed[type - 1] ?? 0) + 1;
    if (entry.shape === 'Watery') wateryDays.add(day);

    const color = COLORS.find((c) => c === entry.color) ?? 'Unknown';
    colors[color] += 1;

    // an entry counts once for each symptom, however it was stored
    for (const symptom of new Set(normaliseSymptoms(entry.sick))) {
      const known = SYMPTOMS.find((s) => s === symptom);
      if (known) symptoms[known] += 1;
    }
    for (const mark of notableMarks(entry)) marks[mark].add(day);

    const hour = new Date(entry.date).getHours();
    byHour[hour] = (byHour[hour] ?? 0) + 1;
    if (hour < NIGHT_END_HOUR) nightDays.add(day);
  }

  const inOrder = (set: ReadonlySet<number>) => days.filter((day) => set.has(day));
  const none = (i: number) => perDayCounts[i] === 0;
  const manyDays = days.filter((_, i) => (perDayCounts[i] ?? 0) > MANY_PER_DAY);
  const typedTotal = typed.reduce((sum, n) => sum + n, 0);
  const share = (n: number) => (typedTotal === 0 ? null : n / typedTotal);
  const night = inOrder(nightDays);

  const found: Record<WorthKind, number[]> = {
    bloody: inOrder(marks.bloody),
    red: inOrder(marks.red),
    black: inOrder(marks.black),
    gray: inOrder(marks.gray),
    night,
    noneRun: runsOf(days, none, NONE_RUN_MIN),
    manyDays: manyDays.length >= MANY_DAYS_MIN ? manyDays : [],
    wateryRun: days.filter(
      (day, i) => wateryDays.has(day) && (wateryDays.has(days[i - 1] ?? NaN) || wateryDays.has(days[i + 1] ?? NaN)),
    ),
  };

  return {
    days: days.length,
    daysWithEntries: perDayCounts.filter((n) => n > 0).length,
    entries: counted,
    perDay: {
      mean: days.length === 0 ? 0 : counted / days.length,
      median: median([...perDayCounts].sort((a, b) => a - b)),
      min: days.length === 0 ? 0 : Math.min(...perDayCounts),
      max: days.length === 0 ? 0 : Math.max(...perDayCounts),
      daysWithNone: perDayCounts.filter((n) => n === 0).length,
      longestRunWithNone: longestRun(days, none),
      daysOverThree: manyDays.length,
    },
    bristol: {
      counts: typed,
      notRecorded,
      hardShare: share(typed[0] + typed[1]),
      looseShare: share(typed[5] + typed[6]),
    },
    colors,
    symptoms,
    byHour,
    night,
    worth: WORTH_KINDS.filter((kind) => found[kind].length > 0).map((kind) => ({ kind, days: found[kind] })),
  };
}

/** How many days, today included, the Analyze screen looks back for what is worth discussing. */
export const RECENT_DAYS = 14;

/**
 * What is worth discussing in the last fortnight up to today. The days before
 * the account's first entry are no days without a movement, so the fortnight
 * starts no earlier than that entry's day; without any entry nothing applies.
 */
export function recentWorth(entries: readonly Entry[], now: number, firstEntry: number | undefined): WorthItem[] {
  if (firstEntry === undefined || !Number.isFinite(firstEntry)) return [];
  const to = startOfLocalDay(now);
  const from = Math.max(localDayStart(now, RECENT_DAYS - 1), startOfLocalDay(firstEntry));
  if (from > to) return [];
  return clinicSummary(entries, { from, to }).worth;
}

/** Consecutive days as one range, so a long run reads "Mar 2 – Mar 9". */
export function dayRanges(days: readonly number[], format: (day: number) => string, separator = ', '): string {
  const ranges: [number, number][] = [];
  for (const day of days) {
    const last = ranges[ranges.length - 1];
    const next = last && new Date(last[1]);
    next?.setDate(next.getDate() + 1);
    if (last && next && startOfLocalDay(next.getTime()) === day) last[1] = day;
    else ranges.push([day, day]);
  }
  return ranges.map(([a, b]) => (a === b ? format(a) : `${format(a)} – ${format(b)}`)).join(separator);
}
