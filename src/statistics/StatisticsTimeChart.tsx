import { useMemo } from 'react';
import { hourTickLabel, type Translate } from '../charts/axis';
import { RowLegend } from '../charts/ChartLegend';
import { TimeOfDayChart, type TimeOfDayLook } from '../charts/TimeOfDayChart';
import { useSize } from '../charts/useSize';
import { TICK_STYLE } from '../charts/chartStyle';
import type { EntryAnimation } from '../charts/entryAnimation';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';
import { TIME_OF_DAY_WEEKS } from '../charts/timeOfDayWeeks';
import type { TimeOfDaySeries as WeekSeries } from './cards';
import { distinctSpots } from './PlotDots';
import { useDayTickLabel, type DayLabels } from './TrendCharts';

const LOOK: TimeOfDayLook = {
  margin: { top: 10, right: 0, bottom: 0, left: 10 },
  dayAxis: { height: 22, tickMargin: 2, fontSize: TICK_STYLE.fontSize },
  hourAxis: { width: 44, tickMargin: 2, fontSize: TICK_STYLE.fontSize },
  tickClass: 'axis-tick',
};

// A dot of area 64, as the kit draws one.
const DOT_RADIUS = Math.sqrt(64 / Math.PI);

/** Each week's dots fade in after its delay, over its duration, the oldest week first. */
const WEEK_ENTRIES = new Map<string, EntryAnimation>(
  TIME_OF_DAY_WEEKS.map(({ axisId, animation: { delay, duration } }) => [
    axisId,
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], options: { delay, duration, easing: 'ease', fill: 'backwards' } },
  ]),
);

function WeekLegend({ series, t }: { series: readonly WeekSeries[]; t: Translate }) {
  return <RowLegend kind="week" items={series.map(({ week }) => ({ key: week.axisId, color: week.color, name: t(week.legend) }))} />;
}

/**
 * The shown weeks' dots by day and hour, each week on its own day axis: this
 * week's right under the plot and last week's below it, two weeks ago above
 * the plot and three weeks ago above that. Oldest week first, so this week's
 * dots lie on top; the legend under the chart lists them in the same order.
 */
export function StatisticsTimeChart({ series, labels }: { series: WeekSeries[]; labels: DayLabels }) {
  const { t, formatDate, now } = labels;
  const { ref, width, height } = useSize<HTMLDivElement>();
  const dayLabel = useDayTickLabel(labels);
  const hourLabel = useMemo(() => (hour: number) => hourTickLabel(formatDate, hour, now), [formatDate, now]);
  const weeks = useMemo(
    () =>
      series.map(({ week, points, axis }) => ({
        key: week.axisId,
        side: week.axisSide,
        ticks: axis.ticks,
        domain: axis.domain,
        insets: week.insets,
        tickLabel: dayLabel,
        tickColor: week.color,
        points: distinctSpots(points),
        dot: { r: DOT_RADIUS, color: week.color, rim: { className: 'week-dots-rim shade-stroke', style: themeShades(week.color, MARK_CONTRAST) } },
        dotsClass: 'week-dots',
        dotsEntry: WEEK_ENTRIES.get(week.axisId),
      })),
    [series, dayLabel],
  );
  return (
    <div className="time-of-day-chart">
      <div className="time-of-day-plot" ref={ref}>
        {width > 0 && height > 0 && <TimeOfDayChart className="time-of-day-svg" look={LOOK} series={weeks} hourLabel={hourLabel} width={width} height={height} />}
      </div>
      {/* in drawing order, oldest week first */}
      <WeekLegend series={series} t={t} />
    </div>
  );
}
