// The calendar sheet's bounds and closed-off days, all local calendar arithmetic.
import dayjs from 'dayjs';

/** A closed span of time, both ends included, in ms since the epoch. */
export type Span = readonly [start: number, end: number];

export interface CalendarBounds {
  /** Start of the day six weeks before now. */
  earliest: number;
  /** Last millisecond of the Saturday that ends this Sunday-first week. */
  latest: number;
  /** After today, and more than four weeks back. */
  disabled: readonly [Span, Span];
}

export function calendarBounds(now: number): CalendarBounds {
  const t = dayjs(now);
  const saturday = t.add(6 - t.day(), 'day');
  return {
    earliest: t.subtract(42, 'day').startOf('day').valueOf(),
    latest: saturday.endOf('day').valueOf(),
    disabled: [
      [t.add(1, 'day').valueOf(), t.add(6, 'week').endOf('month').valueOf()],
      [t.subtract(6, 'week').startOf('month').valueOf(), t.subtract(4, 'week').valueOf()],
    ],
  };
}

/**
 * A day is closed when any moment of it lies in a closed span. The spans are
 * cut at the time of day of now, so tomorrow and the day four weeks back are
 * both closed while today and the day 27 days back stay open.
 */
export function isDayDisabled(day: number, spans: readonly Span[]): boolean {
  const start = dayjs(day).startOf('day').valueOf();
  const end = dayjs(day).endOf('day').valueOf();
  return spans.some(([from, to]) => start <= to && end >= from);
}

/** A Sunday-first column's heading from the Monday-first minimal names. */
export const columnHeading = (date: Date, mondayFirstNames: readonly string[]): string =>
  mondayFirstNames[(date.getDay() + 6) % 7] ?? '';
