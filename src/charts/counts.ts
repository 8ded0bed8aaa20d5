import {
  AMOUNTS,
  COLORS,
  COLOR_PALETTE,
  SHAPES,
  SYMPTOMS,
  UNKNOWN_COLOR,
  normaliseSymptoms,
  type Amount,
  type Color,
  type Entry,
  type Shape,
  type Symptom,
} from '../model/vocabulary';
import { entriesInWindow } from './window';

export interface ColorSlice {
  name: Color | typeof UNKNOWN_COLOR;
  value: number;
  fill: string;
}

export interface CountBar<Name extends string = Shape | Symptom> {
  name: Name;
  value: number;
}

export interface AmountShares extends Record<Amount, number> {
  name: 'amt';
}

const UNKNOWN_FILL = COLOR_PALETTE[COLORS.length];

/** Counts per listed value; values outside `list` are passed over. */
function tally<T extends string>(
  list: readonly T[],
  entries: readonly Entry[],
  valuesOf: (entry: Entry) => readonly unknown[],
): ReadonlyMap<string, number> {
  const counts = new Map<string, number>(list.map((value) => [value, 0]));
  for (const entry of entries) {
    for (const value of valuesOf(entry)) {
      if (typeof value !== 'string') continue;
      const count = counts.get(value);
      if (count !== undefined) counts.set(value, count + 1);
    }
  }
  return counts;
}

// Array.prototype.sort is stable, so equal counts keep the vocabulary order.
const byCountDescending = (a: { value: number }, b: { value: number }): number => b.value - a.value;

/** The six colours by count, then "Unknown" last whatever its count. */
export function colorCounts(entries: readonly Entry[], nearDays: number, farDays: number, now: number): ColorSlice[] {
  const inWindow = entriesInWindow(entries, nearDays, farDays, now);
  const counts = tally(COLORS, inWindow, (entry) => [entry.color]);
  const slices = COLORS.map((name, i): ColorSlice => ({
    name,
    value: counts.get(name) ?? 0,
    fill: COLOR_PALETTE[i] ?? UNKNOWN_FILL,
  })).sort(byCountDescending);
  const listed = slices.reduce((sum, slice) => sum + slice.value, 0);
  return [...slices, { name: UNKNOWN_COLOR, value: inWindow.length - listed, fill: UNKNOWN_FILL }];
}

/** Seven bars in Bristol order, zeros included; entries without a listed shape count nowhere. */
export function shapeCounts(entries: readonly Entry[], nearDays: number, farDays: number, now: number): CountBar<Shape>[] {
  const counts = tally(SHAPES, entriesInWindow(entries, nearDays, farDays, now), (entry) => [entry.shape]);
  return SHAPES.map((name) => ({ name, value: counts.get(name) ?? 0 }));
}

export function amountCounts(entries: readonly Entry[], nearDays: number, farDays: number, now: number): AmountShares[] {
  const counts = tally(AMOUNTS, entriesInWindow(entries, nearDays, farDays, now), (entry) => [entry.amount]);
  return [{ name: 'amt', Less: counts.get('Less') ?? 0, Normal: counts.get('Normal') ?? 0, More: counts.get('More') ?? 0 }];
}

/** Seven bars, most frequent first; a symptom stored twice in one entry counts twice. */
export function symptomCounts(
  entries: readonly Entry[],
  nearDays: number,
  farDays: number,
  now: number,
): CountBar<Symptom>[] {
  const counts = tally(SYMPTOMS, entriesInWindow(entries, nearDays, farDays, now), (entry) =>
    normaliseSymptoms(entry.sick),
  );
  return SYMPTOMS.map((name) => ({ name, value: counts.get(name) ?? 0 })).sort(byCountDescending);
}
