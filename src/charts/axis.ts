import dayjs from 'dayjs';
import { activeWeekStart, isSameLocalDay, unitStart, type CalendarUnit } from '../model/calendar';
import {
  AMOUNTS,
  SHAPES,
  SYMPTOMS,
  amountOrdinal,
  shapeOrdinal,
  symptomTrendOrdinal,
} from '../model/vocabulary';

/** Display text of a key in the active language. */
export type Translate = (key: string) => string;
/** A time (ms) formatted with a dayjs format token in the active date locale. */
export type FormatDate = (time: number, format: string) => string;

/**
 * Starts of the units `from` … `to − 1` back from the current one, newest first.
 * Weeks begin on the active date locale's first weekday unless `weekStart` is given.
 */
export function dayStarts(from: number, to: number, unit: CalendarUnit, now: number, weekStart = activeWeekStart()): number[] {
  const starts: number[] = [];
  for (let k = from; k < to; k++) starts.push(unitStart(now, k, unit, weekStart));
  return starts;
}

export const hourTicks = (): number[] => [0, 6, 12, 18, 24];

export const HOUR_TICK_FORMAT = 'ha';

/** That hour of today on the wall clock; 24 is the next midnight, which "ha" reads as 12am. */
export const hourTickTime = (hour: number, now: number): number =>
  dayjs(now).startOf('day').set('hour', hour).valueOf();

export const hourTickLabel = (formatDate: FormatDate, hour: number, now: number): string =>
  formatDate(hourTickTime(hour, now), HOUR_TICK_FORMAT);

export const TODAY_KEY = 'Today';

/** The Analyze chart labels its days with the week unit's "M/D". */
export const PERIOD_TICK_FORMATS: Readonly<Record<CalendarUnit, string>> = {
  day: 'ddd',
  week: 'M/D',
  month: 'MMM',
};

export function periodTickLabel(
  translate: Translate,
  time: number,
  unit: CalendarUnit,
  now: number,
  formatDate: FormatDate,
): string {
  return isSameLocalDay(time, now) ? translate(TODAY_KEY) : formatDate(time, PERIOD_TICK_FORMATS[unit]);
}

/** A tick may carry the ordinal or the value itself; anything else stays blank. */
function vocabularyLabel<T extends string>(list: readonly T[], ordinalOf: (value: unknown) => number | undefined) {
  return (translate: Translate, tick: number | string | null | undefined): string => {
    const value = list.find((item) => (typeof tick === 'number' ? ordinalOf(item) === tick : item === tick));
    return value === undefined ? '' : translate(value);
  };
}

export const shapeLabel = vocabularyLabel(SHAPES, shapeOrdinal);
export const symptomLabel = vocabularyLabel(SYMPTOMS, symptomTrendOrdinal);
export const amountLabel = vocabularyLabel(AMOUNTS, amountOrdinal);

/** Fixed value-axis ticks: 1 … 7 for shapes and symptoms, 1 … 3 for amounts. */
export const ordinalTicks = (highest: number): number[] => Array.from({ length: highest }, (_, i) => i + 1);

/** An axis that covers the ticks whatever the data, and the data beyond them. */
export function axisDomain(points: readonly { x: number }[], ticks: readonly number[]): [number, number] {
  const values = [...ticks, ...points.map((point) => point.x)];
  return [Math.min(...values), Math.max(...values)];
}
