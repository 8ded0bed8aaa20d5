import { localDayEnd, localDayStart } from '../model/calendar';
import type { Entry } from '../model/vocabulary';

/** Calendar days counted back from today: (0, 6) is today and the six days before it. */
export interface DayRange {
  readonly nearDays: number;
  readonly farDays: number;
}

/** Milliseconds: an entry belongs when `start <= date < end`. */
export interface DayWindow {
  readonly start: number;
  readonly end: number;
}

export function dayWindow(nearDays: number, farDays: number, now: number): DayWindow {
  return { start: localDayStart(now, farDays), end: localDayEnd(now, nearDays) };
}

// `end` is the day's last millisecond and is itself left out, as the window is
// defined; an entry stamped exactly 23:59:59.999 falls outside.
export const inDayWindow = (window: DayWindow, date: number): boolean => window.start <= date && date < window.end;

export function entriesInWindow(entries: readonly Entry[], nearDays: number, farDays: number, now: number): Entry[] {
  const window = dayWindow(nearDays, farDays, now);
  return entries.filter((entry) => inDayWindow(window, entry.date));
}

export const PERIODS = ['weekly', 'biweekly', 'monthly'] as const;
export type Period = (typeof PERIODS)[number];
/** The periods of the count cards; only the time-of-day card also offers "biweekly". */
export type CountPeriod = Exclude<Period, 'biweekly'>;

export const isPeriod = (value: unknown): value is Period =>
  typeof value === 'string' && (PERIODS as readonly string[]).includes(value);

export const PERIOD_WINDOWS: Readonly<Record<CountPeriod, DayRange>> = {
  weekly: { nearDays: 0, farDays: 6 },
  monthly: { nearDays: 0, farDays: 30 },
};

/** The last seven days, which the trend cards and the analysers always use. */
export const LAST_SEVEN_DAYS: DayRange = PERIOD_WINDOWS.weekly;
