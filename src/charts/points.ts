import { localDayStart, startOfLocalDay } from '../model/calendar';
import {
  amountOrdinal,
  normaliseSymptoms,
  shapeOrdinal,
  symptomTrendOrdinal,
  type Entry,
  type Symptom,
} from '../model/vocabulary';
import { entriesInWindow } from './window';

/** `x`: local midnight of the entry's day; `y`: null where the entry has no ordinal, so lines bridge it. */
export interface DayPoint {
  x: number;
  y: number | null;
}

export interface HourPoint extends DayPoint {
  y: number;
}

export type TrendLineKey = 'STRINGY' | 'BLOODY' | 'SMELLY' | 'CRAMPS' | 'STICKY' | 'INDIGEST' | 'BLOATING';

export type SymptomTrendDay = { x: number; y: number | null } & Record<TrendLineKey, number>;

/** Each line rests on its trend ordinal; lowest first, as the chart stacks them. */
export const TREND_LINES: readonly { key: TrendLineKey; symptom: Symptom; baseline: number }[] = [
  { key: 'STRINGY', symptom: 'Stringy', baseline: 1 },
  { key: 'BLOODY', symptom: 'Bloody', baseline: 2 },
  { key: 'SMELLY', symptom: 'Smelly', baseline: 3 },
  { key: 'CRAMPS', symptom: 'Cramps', baseline: 4 },
  { key: 'STICKY', symptom: 'Sticky', baseline: 5 },
  { key: 'INDIGEST', symptom: 'Indigest', baseline: 6 },
  { key: 'BLOATING', symptom: 'Bloating', baseline: 7 },
];

/** How far one occurrence lifts its line on its day. */
export const TREND_STEP = 0.3;

/** Hour of the day, counting up past the half hour: 10:30 is 10, 10:31 is 11, 23:31 is 24. */
export function hourOfDay(time: number): number {
  const local = new Date(time);
  return local.getHours() + (local.getMinutes() > 30 ? 1 : 0);
}

export function timeOfDayPoints(entries: readonly Entry[], nearDays: number, farDays: number, now: number): HourPoint[] {
  return entriesInWindow(entries, nearDays, farDays, now).map((entry) => ({
    x: startOfLocalDay(entry.date),
    y: hourOfDay(entry.date),
  }));
}

export function shapePoints(entries: readonly Entry[], nearDays: number, farDays: number, now: number): DayPoint[] {
  return entriesInWindow(entries, nearDays, farDays, now).map((entry) => ({
    x: startOfLocalDay(entry.date),
    y: shapeOrdinal(entry.shape) ?? null,
  }));
}

export function amountPoints(entries: readonly Entry[], nearDays: number, farDays: number, now: number): DayPoint[] {
  return entriesInWindow(entries, nearDays, farDays, now).map((entry) => ({
    x: startOfLocalDay(entry.date),
    y: amountOrdinal(entry.amount) ?? null,
  }));
}

const lineOf = new Map<string, TrendLineKey>(TREND_LINES.map(({ key, symptom }) => [symptom, key]));

function restingDay(x: number): SymptomTrendDay {
  const day: SymptomTrendDay = { x, y: null, STRINGY: 0, BLOODY: 0, SMELLY: 0, CRAMPS: 0, STICKY: 0, INDIGEST: 0, BLOATING: 0 };
  for (const { key, baseline } of TREND_LINES) day[key] = baseline;
  return day;
}

/**
 * One record per calendar day from `nearDays` back to `farDays` back, newest first.
 * Whole local days are matched, not the millisecond window of the other series.
 */
export function symptomTrend(entries: readonly Entry[], nearDays: number, farDays: number, now: number): SymptomTrendDay[] {
  const byDay = new Map<number, Entry[]>();
  for (const entry of entries) {
    const day = startOfLocalDay(entry.date);
    const list = byDay.get(day);
    if (list) list.push(entry);
    else byDay.set(day, [entry]);
  }
  const days: SymptomTrendDay[] = [];
  for (let k = nearDays; k <= farDays; k++) {
    const record = restingDay(localDayStart(now, k));
    for (const entry of byDay.get(record.x) ?? []) {
      for (const symptom of normaliseSymptoms(entry.sick)) {
        const key = lineOf.get(symptom);
        if (key === undefined) continue;
        record[key] += TREND_STEP;
        record.y = symptomTrendOrdinal(symptom) ?? null;
      }
    }
    days.push(record);
  }
  return days;
}

/** Lines that rise above their baseline on at least one day: the chart draws these in orange. */
export function raisedTrendLines(days: readonly SymptomTrendDay[]): ReadonlySet<TrendLineKey> {
  return new Set(
    TREND_LINES.filter(({ key, baseline }) => days.some((day) => day[key] > baseline)).map(({ key }) => key),
  );
}
