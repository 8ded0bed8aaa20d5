/*
 * Checks the q cut-off and the noted-day count of shown.ts against small hand-made inputs.
 */
import { describe, expect, it } from 'vitest';
import type { PatternTest } from './index';
import { notedDayCount, shownPatterns } from './shown';

/**
 * Only q matters to the filter; the other fields merely complete the type.
 */
const test = (q: number): PatternTest => ({ factor: 'coffee', outcome: 'loose', withDays: 7, withOutcome: 5, withoutDays: 21, withoutOutcome: 3, p: q / 2, q });

describe('what the card shows', () => {
  it('keeps the pairs with q of 0.1 or less, in their order', () => {
    expect(shownPatterns([test(0.01), test(0.1), test(0.1000001), test(0.5)]).map((t) => t.q)).toEqual([0.01, 0.1]);
  });

  // Records on 7 and 9 March cover 7, 8, 9 and 10, hence 4. The row ending on its own record's day
  // builds `to` in local time, because the cut-off is a local date.
  it.each([
    ['one record: its day and the next', [{ day: '2026-03-07' }], Date.UTC(2026, 2, 20, 12), 2],
    ['records on running days share their next days', [{ day: '2026-03-07' }, { day: '2026-03-08' }], Date.UTC(2026, 2, 20, 12), 3],
    ['the day after the last day is not counted yet', [{ day: '2026-03-20' }], new Date(2026, 2, 20, 12).getTime(), 1],
    ['across the spring change of clocks', [{ day: '2026-03-07' }, { day: '2026-03-09' }], Date.UTC(2026, 2, 20, 12), 4],
    ['a record twice counts once', [{ day: '2026-03-07' }, { day: '2026-03-07' }], Date.UTC(2026, 2, 20, 12), 2],
  ])('counts noted days: %s', (_name, days, to, count) => {
    expect(notedDayCount(days, to)).toBe(count);
  });
});
