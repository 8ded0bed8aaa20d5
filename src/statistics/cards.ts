// What each Statistics card draws, computed afresh from the entry list and the
// current time at every redraw. No React here: the cards only lay these out.
import type { Entry } from '../model/vocabulary';
import type { AmountShares, ColorSlice, CountBar } from '../charts/counts';
import { amountCounts, colorCounts, shapeCounts, symptomCounts } from '../charts/counts';
import type { DayPoint, HourPoint, SymptomTrendDay, TrendLineKey } from '../charts/points';
import { amountPoints, raisedTrendLines, shapePoints, symptomTrend, timeOfDayPoints } from '../charts/points';
import { axisDomain, dayStarts } from '../charts/axis';
import { hasCounts, meanCount, sharePercents } from '../charts/share';
import { LAST_SEVEN_DAYS, PERIOD_WINDOWS, type CountPeriod, type Period } from '../charts/window';
import { shownTimeOfDayWeeks, type TimeOfDayWeek } from '../charts/timeOfDayWeeks';

/** The segment controls of the screen and the periods each one offers. */
export const SEGMENT_PERIODS = {
  seg_color: ['weekly', 'monthly'],
  seg_shape: ['weekly', 'monthly'],
  seg_sick: ['weekly', 'monthly'],
  seg_tod: ['weekly', 'biweekly', 'monthly'],
} as const satisfies Record<string, readonly Period[]>;

export type SegmentType = keyof typeof SEGMENT_PERIODS;

export interface PeriodChoices {
  seg_color: CountPeriod;
  seg_shape: CountPeriod;
  seg_sick: CountPeriod;
  seg_tod: Period;
}

export const INITIAL_PERIODS: PeriodChoices = {
  seg_color: 'weekly',
  seg_shape: 'weekly',
  seg_sick: 'weekly',
  seg_tod: 'weekly',
};

/**
 * The choices with one control moved to `value`, or null when that control
 * does not offer `value` (a deselected segment reports no value at all).
 */
export function choosePeriod(choices: PeriodChoices, type: SegmentType, value: unknown): PeriodChoices | null {
  return offersPeriod(type, value) ? { ...choices, [type]: value } : null;
}

export function offersPeriod(type: SegmentType, value: unknown): value is Period {
  const offered: readonly unknown[] = SEGMENT_PERIODS[type];
  return offered.includes(value);
}

export interface ColorRing {
  slices: ColorSlice[];
  /** Whole percentages, in slice order. */
  percents: number[];
  hasData: boolean;
}

export function colorRing(entries: readonly Entry[], period: CountPeriod, now: number): ColorRing {
  const { nearDays, farDays } = PERIOD_WINDOWS[period];
  const slices = colorCounts(entries, nearDays, farDays, now);
  return { slices, percents: sharePercents(slices), hasData: hasCounts(slices) };
}

/**
 * The slice the ring's centre names: the one the user pointed at, while it has
 * a share; else the largest (at first, and when a period switch empties the
 * chosen one), so the centre never names a colour the ring does not show.
 */
export function shownSlice(ring: ColorRing, chosen: number | null): number {
  const { slices } = ring;
  if (chosen !== null && (slices[chosen]?.value ?? 0) > 0) return chosen;
  let largest = 0;
  slices.forEach((slice, i) => {
    if (slice.value > (slices[largest]?.value ?? 0)) largest = i;
  });
  return largest;
}

export interface ShapeColumns {
  bars: CountBar[];
  /** The dashed reference line: mean count per shape. */
  mean: number;
  hasData: boolean;
}

export function shapeColumns(entries: readonly Entry[], period: CountPeriod, now: number): ShapeColumns {
  const { nearDays, farDays } = PERIOD_WINDOWS[period];
  const bars = shapeCounts(entries, nearDays, farDays, now);
  return { bars, mean: meanCount(bars), hasData: hasCounts(bars) };
}

export function symptomBars(entries: readonly Entry[], period: CountPeriod, now: number): CountBar[] {
  const { nearDays, farDays } = PERIOD_WINDOWS[period];
  return symptomCounts(entries, nearDays, farDays, now);
}

/** A day axis: its ticks (newest first) and the span that covers them and the data. */
export interface DayAxis {
  ticks: number[];
  domain: [number, number];
}

function lastWeekAxis(points: readonly { x: number }[], now: number): DayAxis {
  const ticks = dayStarts(0, 7, 'day', now);
  return { ticks, domain: axisDomain(points, ticks) };
}

export interface PointTrend {
  points: DayPoint[];
  axis: DayAxis;
}

export function shapeTrend(entries: readonly Entry[], now: number): PointTrend {
  const points = shapePoints(entries, LAST_SEVEN_DAYS.nearDays, LAST_SEVEN_DAYS.farDays, now);
  return { points, axis: lastWeekAxis(points, now) };
}

export interface AmountTrend extends PointTrend {
  shares: AmountShares;
  /** The share bar draws no segment when nothing was counted. */
  hasShares: boolean;
}

export function amountTrend(entries: readonly Entry[], now: number): AmountTrend {
  const { nearDays, farDays } = LAST_SEVEN_DAYS;
  const points = amountPoints(entries, nearDays, farDays, now);
  const [shares = { name: 'amt', Less: 0, Normal: 0, More: 0 }] = amountCounts(entries, nearDays, farDays, now);
  return { points, axis: lastWeekAxis(points, now), shares, hasShares: shares.Less + shares.Normal + shares.More > 0 };
}

export interface SymptomLines {
  days: SymptomTrendDay[];
  /** Lines drawn in orange: those above their baseline on some day. */
  raised: ReadonlySet<TrendLineKey>;
  axis: DayAxis;
}

export function symptomLines(entries: readonly Entry[], now: number): SymptomLines {
  const days = symptomTrend(entries, LAST_SEVEN_DAYS.nearDays, LAST_SEVEN_DAYS.farDays, now);
  return { days, raised: raisedTrendLines(days), axis: lastWeekAxis(days, now) };
}

export interface TimeOfDaySeries {
  week: TimeOfDayWeek;
  points: HourPoint[];
  axis: DayAxis;
}

/** The shown weeks in drawing order, oldest first, each on its own seven-day axis. */
export function timeOfDaySeries(entries: readonly Entry[], period: Period, now: number): TimeOfDaySeries[] {
  return shownTimeOfDayWeeks(period).map((week) => {
    const points = timeOfDayPoints(entries, week.window.nearDays, week.window.farDays, now);
    const ticks = dayStarts(week.ticks.from, week.ticks.to, 'day', now);
    return { week, points, axis: { ticks, domain: axisDomain(points, ticks) } };
  });
}
