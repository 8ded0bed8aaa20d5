import type { Entry } from '../../src/model/vocabulary';
import { amountTrend, colorRing, shapeColumns, shapeTrend, symptomBars, symptomLines, timeOfDaySeries } from '../../src/statistics/cards';

/**
 * The baseline of the page benches that time pure work: every card's series of
 * the Statistics screen over its longest period, `times` times over; the mean
 * time of one pass, and the points made (so that none of it is optimised away).
 */
export function timeStatisticsSeries(newestFirst: readonly Entry[], now: number, times: number): { ms: number; points: number } {
  let points = 0;
  const start = performance.now();
  for (let i = 0; i < times; i += 1) {
    points += colorRing(newestFirst, 'monthly', now).slices.length;
    points += shapeColumns(newestFirst, 'monthly', now).bars.length;
    points += symptomBars(newestFirst, 'monthly', now).length;
    points += shapeTrend(newestFirst, now).points.length;
    points += amountTrend(newestFirst, now).points.length;
    points += symptomLines(newestFirst, now).days.length;
    points += timeOfDaySeries(newestFirst, 'monthly', now).length;
  }
  return { ms: (performance.now() - start) / times, points };
}
