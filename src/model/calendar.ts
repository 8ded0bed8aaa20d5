import dayjs from 'dayjs';

// All calendar arithmetic happens in the device's local time. Days are moved
// with dayjs's date setter, never by adding 24-hour blocks, so a day boundary
// stays at local midnight across daylight-saving changes (a local day can be
// 23 or 25 hours long).

export type CalendarUnit = 'day' | 'week' | 'month';

/**
 * Local midnight that begins the day holding `time`. The browser's own date
 * does what dayjs's `startOf('day')` does, without an object per call: the
 * charts place every entry of a month through here.
 */
export function startOfLocalDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/**
 * Local midnight that begins the calendar day `daysBack` days before the day of
 * `now`. The date setter moves the calendar day as dayjs's `subtract` does,
 * without three objects per call: the diary works out its days before its
 * first picture.
 */
export function localDayStart(now: number, daysBack: number): number {
  const day = new Date(now);
  day.setDate(day.getDate() - daysBack);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}

/** Last millisecond (23:59:59.999 local) of the calendar day `daysBack` days before the day of `now`. */
export const localDayEnd = (now: number, daysBack: number): number =>
  dayjs(now).subtract(daysBack, 'day').endOf('day').valueOf();

/** The same wall-clock time `days` calendar days later (earlier when negative). */
export const addLocalDays = (time: number, days: number): number => dayjs(time).add(days, 'day').valueOf();

export const isSameLocalDay = (a: number, b: number): boolean => startOfLocalDay(a) === startOfLocalDay(b);

/** 0 is Sunday. Follows the active dayjs locale, which the language setting chooses. */
export function activeWeekStart(): number {
  return dayjs.Ls[dayjs.locale()]?.weekStart ?? 0;
}

/**
 * Start of the `unit` holding `now`, moved back `unitsBack` units. Weeks begin on
 * `weekStart` (0 Sunday … 6 Saturday); months on their first day.
 */
export function unitStart(now: number, unitsBack: number, unit: CalendarUnit, weekStart = activeWeekStart()): number {
  const day = dayjs(now).startOf('day');
  if (unit === 'day') return localDayStart(now, unitsBack);
  if (unit === 'month') return day.startOf('month').subtract(unitsBack, 'month').valueOf();
  const intoWeek = (day.day() - weekStart + 7) % 7;
  return day.subtract(intoWeek + 7 * unitsBack, 'day').startOf('day').valueOf();
}
