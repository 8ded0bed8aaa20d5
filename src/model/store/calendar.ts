// Calendar bounds of the live windows, in the device's local time (day steps
// come from the shared local-calendar helpers, which never add 24-hour blocks).
import { localDayStart, startOfLocalDay } from '../calendar';
import { InvalidEntryError } from './entryDocument';

export { startOfLocalDay };

/** Local midnight `days` calendar days before the day of `now`. */
export const localMidnightDaysBefore = (now: number, days: number): number => localDayStart(now, days);

/** Today and the 7 days before it. */
export const weekWindowStart = (now: number): number => localMidnightDaysBefore(now, 7);

/** Today and the 27 days before it: 28 calendar days. */
export const dayGroupWindowStart = (now: number): number => localMidnightDaysBefore(now, 27);

/**
 * The same day number of the previous month, or that month's last day when it
 * is shorter (opened on 31 March, the window starts on the last of February).
 */
export function monthWindowStart(now: number): number {
  const d = new Date(now);
  const year = d.getFullYear();
  const month = d.getMonth() - 1;
  const daysInPreviousMonth = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(d.getDate(), daysInPreviousMonth)).getTime();
}

// Date.parse accepts many loose formats and reads an offset-less time as local
// or UTC depending on its shape; editor times must carry their offset.
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds of an ISO 8601 date-time with seconds optional and a UTC offset. */
export function parseLocalDateTime(text: string): number {
  const ms = ISO_WITH_OFFSET.test(text) ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) {
    throw new InvalidEntryError(
      `Entry time "${text}" is not an ISO 8601 date-time with offset, such as 2026-03-31T10:00:00+08:00`,
    );
  }
  return ms;
}
