// The window's calendar days and what each noted day held. Days are stepped
// with the date setter, never by adding 24 hours, so a 23- or 25-hour day
// around a daylight-saving change is still one day.
import { addDay, allDays, emptyDays, removeDay, type DaySet } from './daySets';
import { normaliseSymptoms, shapeOrdinal, SYMPTOMS, type Entry, type Symptom } from '../model/vocabulary';

export type Outcome = 'hard' | 'loose' | 'none' | `symptom:${Symptom}`;

/** Every outcome, in the order the tables are built. */
export const OUTCOMES: readonly Outcome[] = ['hard', 'loose', 'none', ...SYMPTOMS.map((name) => `symptom:${name}` as const)];

export interface DayNote {
  /** `YYYY-MM-DD`, local. */
  day: string;
  factors: readonly string[];
}

const pad = (value: number) => String(value).padStart(2, '0');

/** `YYYY-MM-DD` of the local day that `date` is in. */
const dayKey = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

interface Window {
  /** Local midnights: `starts[i]` begins day i, `starts[length]` ends the window. */
  starts: Float64Array;
  /** Day key → window day; the day before the first is −1. */
  index: Map<string, number>;
}

function calendarWindow(from: number, to: number): Window {
  const cursor = new Date(from);
  cursor.setHours(0, 0, 0, 0);
  cursor.setDate(cursor.getDate() - 1);
  const index = new Map<string, number>([[dayKey(cursor), -1]]);
  const starts: number[] = [];
  cursor.setDate(cursor.getDate() + 1);
  while (cursor.getTime() <= to) {
    index.set(dayKey(cursor), starts.length);
    starts.push(cursor.getTime());
    cursor.setDate(cursor.getDate() + 1);
  }
  starts.push(cursor.getTime());
  return { starts: Float64Array.from(starts), index };
}

/** The window day holding `time`, or −1 outside the window. An entry at local midnight opens its day. */
function dayOf(starts: Float64Array, time: number): number {
  const days = starts.length - 1;
  if (!(time >= (starts[0] ?? Infinity) && time < (starts[days] ?? -Infinity))) return -1;
  let low = 0;
  let high = days - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if ((starts[middle] ?? Infinity) <= time) low = middle;
    else high = middle - 1;
  }
  return low;
}

export interface NotedDays {
  /** How many window days are noted. */
  count: number;
  /** Factor → the noted days it is with (by their order among the noted days). Factors first seen first. */
  factors: Map<string, DaySet>;
  /** Outcome → the noted days it happened on. In `OUTCOMES` order. */
  outcomes: Map<Outcome, DaySet>;
}

/**
 * The noted days of the window and, for each, which factors were with it and
 * which outcomes it had.
 *
 * - A record for the day before the window still notes the window's first day
 *   and brings its factors to it; records further out are not read.
 * - Two records for one day are taken together; a factor named twice counts once.
 * - Factors are compared as exact texts, as the day record holds them.
 */
export function notedDays(entries: readonly Entry[], notes: readonly DayNote[], from: number, to: number): NotedDays {
  const { starts, index } = calendarWindow(from, to);
  const days = starts.length - 1;

  // day + 1, so the day before the window sits at 0
  const recorded = new Uint8Array(days + 1);
  const factorsOf: (Set<string> | undefined)[] = new Array<Set<string> | undefined>(days + 1);
  for (const note of notes) {
    const day = index.get(note.day);
    if (day === undefined) continue;
    recorded[day + 1] = 1;
    const held = (factorsOf[day + 1] ??= new Set());
    for (const factor of note.factors) held.add(factor);
  }

  const noted: number[] = [];
  const position = new Int32Array(days).fill(-1);
  for (let day = 0; day < days; day += 1) {
    if (recorded[day + 1] === 1 || recorded[day] === 1) {
      position[day] = noted.length;
      noted.push(day);
    }
  }
  const count = noted.length;

  const factors = new Map<string, DaySet>();
  for (const [at, day] of noted.entries()) {
    for (const held of [factorsOf[day], factorsOf[day + 1]]) {
      if (!held) continue;
      for (const factor of held) {
        let row = factors.get(factor);
        if (!row) factors.set(factor, (row = emptyDays(count)));
        addDay(row, at);
      }
    }
  }

  const none = allDays(count);
  const outcomes = new Map<Outcome, DaySet>(OUTCOMES.map((outcome) => [outcome, outcome === 'none' ? none : emptyDays(count)]));
  const hard = outcomes.get('hard') ?? emptyDays(count);
  const loose = outcomes.get('loose') ?? emptyDays(count);
  const symptoms = new Map<string, DaySet>(SYMPTOMS.map((name) => [name, outcomes.get(`symptom:${name}`) ?? emptyDays(count)]));
  for (const entry of entries) {
    const day = dayOf(starts, entry.date);
    const at = day < 0 ? -1 : (position[day] ?? -1);
    if (at < 0) continue;
    removeDay(none, at);
    const type = shapeOrdinal(entry.shape);
    if (type === 1 || type === 2) addDay(hard, at);
    if (type === 6 || type === 7) addDay(loose, at);
    for (const symptom of normaliseSymptoms(entry.sick)) {
      const row = symptoms.get(symptom);
      if (row) addDay(row, at);
    }
  }
  return { count, factors, outcomes };
}
