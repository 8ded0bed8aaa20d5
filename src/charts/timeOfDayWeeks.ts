import type { DayRange, Period } from './window';

export type WeekAxisId = 'thisWeek' | 'lastWeek' | '2WeeksAgo' | '3WeeksAgo';

/** One week's dot series on the time-of-day chart, with the axis it is bound to. */
export interface TimeOfDayWeek {
  readonly window: DayRange;
  readonly axisId: WeekAxisId;
  readonly axisSide: 'bottom' | 'top';
  /** `dayStarts(from, to, 'day')` gives the axis ticks. */
  readonly ticks: { readonly from: number; readonly to: number };
  readonly insets: { readonly left: number; readonly right: number };
  readonly color: string;
  /** Translation key. */
  readonly legend: string;
  readonly shownFor: readonly Period[];
  readonly animation: { readonly delay: number; readonly duration: number };
}

// Drawing order, oldest week first, so this week's dots lie on top; the legend follows it.
export const TIME_OF_DAY_WEEKS: readonly TimeOfDayWeek[] = [
  {
    window: { nearDays: 21, farDays: 27 },
    axisId: '3WeeksAgo',
    axisSide: 'top',
    ticks: { from: 21, to: 28 },
    insets: { left: 3, right: 17 },
    color: '#26596a',
    legend: '3 week ago',
    shownFor: ['monthly'],
    animation: { delay: 0, duration: 1500 },
  },
  {
    window: { nearDays: 14, farDays: 20 },
    axisId: '2WeeksAgo',
    axisSide: 'top',
    ticks: { from: 14, to: 21 },
    insets: { left: 15, right: 5 },
    color: '#7b6495',
    legend: '2 week ago',
    shownFor: ['monthly'],
    animation: { delay: 200, duration: 1700 },
  },
  {
    window: { nearDays: 7, farDays: 13 },
    axisId: 'lastWeek',
    // the lower of the two bottom axes
    axisSide: 'bottom',
    ticks: { from: 7, to: 14 },
    insets: { left: 5, right: 15 },
    color: '#ad8002',
    legend: 'last week',
    shownFor: ['biweekly', 'monthly'],
    animation: { delay: 400, duration: 1900 },
  },
  {
    window: { nearDays: 0, farDays: 6 },
    axisId: 'thisWeek',
    // the upper of the two bottom axes, next to the plot
    axisSide: 'bottom',
    ticks: { from: 0, to: 7 },
    insets: { left: 10, right: 10 },
    color: '#23933d',
    legend: 'this week',
    shownFor: ['weekly', 'biweekly', 'monthly'],
    animation: { delay: 600, duration: 2100 },
  },
];

/** The weeks a time-of-day period shows, in drawing order. */
export const shownTimeOfDayWeeks = (period: Period): TimeOfDayWeek[] =>
  TIME_OF_DAY_WEEKS.filter((week) => week.shownFor.includes(period));
