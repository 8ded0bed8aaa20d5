/*
 * Checks the day sets through their counts and membership, mainly where days cross from one 32-bit
 * word to the next.
 */
import { describe, expect, it } from 'vitest';
import { addDay, allDays, daysIn, daysInBoth, emptyDays, hasDay, removeDay } from './daySets';

describe('day sets', () => {
  // 0 makes a set without words; 32 and 64 fill their last word exactly.
  it.each([0, 1, 31, 32, 33, 63, 64, 365, 366])('hold all of %i days and no more', (count) => {
    const all = allDays(count);
    expect(daysIn(all)).toBe(count);
    expect(daysInBoth(all, all)).toBe(count);
    // bits past the last day would count as days
    expect(hasDay(all, count)).toBe(false);
  });

  it('count the days two sets share across word edges', () => {
    const a = emptyDays(100);
    const b = emptyDays(100);
    for (const day of [0, 5, 31, 32, 63, 64, 99]) addDay(a, day);
    for (const day of [5, 31, 33, 63, 64, 98, 99]) addDay(b, day);
    expect(daysIn(a)).toBe(7);
    // Shared are 5, 31, 63, 64 and 99.
    expect(daysInBoth(a, b)).toBe(5);
    removeDay(a, 31);
    // Day 30 was never added, so removing it must change nothing: flipping its bit would leave 7
    // days, not 6.
    removeDay(a, 30);
    expect([daysIn(a), daysInBoth(a, b), hasDay(a, 31), hasDay(a, 32)]).toEqual([6, 4, false, true]);
  });
});
