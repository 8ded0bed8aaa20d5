/*
 * Checks which week series each period shows and that each week's axis ticks agree with its day
 * window, two sets of numbers written out separately in the table.
 */
import { describe, expect, it } from 'vitest';
import { TIME_OF_DAY_WEEKS, shownTimeOfDayWeeks } from './timeOfDayWeeks';
import type { Period } from './window';

describe('shownTimeOfDayWeeks', () => {
  it.each<[Period, string[]]>([
    ['weekly', ['thisWeek']],
    ['biweekly', ['lastWeek', 'thisWeek']],
    ['monthly', ['3WeeksAgo', '2WeeksAgo', 'lastWeek', 'thisWeek']],
  ])('%s shows %j, oldest first', (period, axes) => {
    expect(shownTimeOfDayWeeks(period).map((week) => week.axisId)).toEqual(axes);
  });
});

describe('TIME_OF_DAY_WEEKS', () => {
  it.each(TIME_OF_DAY_WEEKS.map((week) => [week.axisId, week] as const))(
    '%s: its axis ticks are the seven midnights of its window',
    (_id, week) => {
      // Last week's window is 7 to 13, so its ticks run from 7 to 14.
      expect([week.ticks.from, week.ticks.to]).toEqual([week.window.nearDays, week.window.farDays + 1]);
      expect(week.window.farDays - week.window.nearDays).toBe(6);
    },
  );
});
