// Which tested pairs are shown, and how many noted days the finder needs first.
import type { PatternTest } from './index';

/** Pairs with q at most this are shown: about a tenth of them may still be chance. */
export const SHOWN_Q = 0.1;
/** Noted days before the card shows anything. */
export const NOTED_DAYS_NEEDED = 14;

export const shownPatterns = (tests: readonly PatternTest[]): PatternTest[] => tests.filter((test) => test.q <= SHOWN_Q);

const pad = (value: number) => String(value).padStart(2, '0');
const key = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * How many days up to `to` count as noted: a day with a record, or the day
 * after one (as the finder counts them), each once.
 */
export function notedDayCount(days: readonly { day: string }[], to: number): number {
  const last = key(new Date(to));
  const noted = new Set<string>();
  for (const { day } of days) {
    const [y, m, d] = day.split('-').map(Number);
    if (y === undefined || m === undefined || d === undefined) continue;
    const next = key(new Date(y, m - 1, d + 1));
    if (day <= last) noted.add(day);
    if (next <= last) noted.add(next);
  }
  return noted.size;
}
