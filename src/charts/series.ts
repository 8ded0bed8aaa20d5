// The chart series: pure functions of an entry list, a day window and the
// current time. Each call reads the calendar afresh from `now`, so the same
// list gives other windows and ticks after midnight.
import { amountCounts, colorCounts, shapeCounts, symptomCounts } from './counts';
import { amountPoints, raisedTrendLines, shapePoints, symptomTrend, timeOfDayPoints } from './points';
import {
  amountLabel,
  axisDomain,
  dayStarts,
  hourTickLabel,
  hourTicks,
  ordinalTicks,
  periodTickLabel,
  shapeLabel,
  symptomLabel,
} from './axis';
import { hasCounts, meanCount, sharePercents, wholePercent } from './share';
import { dayWindow, entriesInWindow } from './window';
import { shownTimeOfDayWeeks } from './timeOfDayWeeks';

export * from './counts';
export * from './points';
export * from './axis';
export * from './share';
export * from './window';
export * from './timeOfDayWeeks';

export const ChartSeries = {
  dayWindow,
  entriesInWindow,
  colorCounts,
  shapeCounts,
  amountCounts,
  symptomCounts,
  timeOfDayPoints,
  shapePoints,
  amountPoints,
  symptomTrend,
  raisedTrendLines,
  dayStarts,
  hourTicks,
  hourTickLabel,
  ordinalTicks,
  periodTickLabel,
  shapeLabel,
  symptomLabel,
  amountLabel,
  axisDomain,
  wholePercent,
  sharePercents,
  hasCounts,
  meanCount,
  shownTimeOfDayWeeks,
} as const;
