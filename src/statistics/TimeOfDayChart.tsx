import { useCallback, type CSSProperties } from 'react';
import { CartesianGrid, ScatterChart, XAxis, YAxis, useXAxisScale, useYAxisScale } from 'recharts';
import { hourTickLabel, hourTicks, type Translate } from '../charts/axis';
import type { DayAxis, TimeOfDaySeries } from './cards';
import { AxisTick, PLAIN_TICK } from '../charts/AxisTick';
import { RowLegend } from '../charts/ChartLegend';
import { DotGroup, distinctSpots } from './PlotDots';
import { useDayTickLabel, type DayLabels } from './TrendCharts';
import { useSteadyList } from './useSteady';
import { TIME_OF_DAY_WEEKS, type TimeOfDayWeek, type WeekAxisId } from '../charts/timeOfDayWeeks';

// The kit stacks the axes of one side outwards in the order of their ids, so
// the ids lead with a rank: this week's axis sits right under the plot and
// last week's below it; above the plot two weeks ago, then three weeks ago.
const AXIS_ORDER: readonly WeekAxisId[] = ['thisWeek', 'lastWeek', '2WeeksAgo', '3WeeksAgo'];
const chartAxisId = (id: WeekAxisId): string => `${AXIS_ORDER.indexOf(id)}-${id}`;

// The kit's default dot: a circle of area 64.
const DOT_RADIUS = Math.sqrt(64 / Math.PI);

/** Each week's dots fade in after its delay, over its duration (see statistics.css). */
const weekAnimation = ({ delay, duration }: { delay: number; duration: number }) =>
  ({ '--dot-delay': `${delay}ms`, '--dot-duration': `${duration}ms` }) as CSSProperties;

// The same lists and styles on every draw, so that the kit lays an axis out
// again only when its day or its language changes.
const HOUR_TICKS = hourTicks();
const MARGIN = { top: 10, right: 0, bottom: 0, left: 10 };
// the plot takes what the legend under it leaves of the 320 px
const CHART_STYLE = { width: '100%', flex: '1 1 0', minHeight: 0 };
const WEEK_TICKS = new Map(TIME_OF_DAY_WEEKS.map((week) => [week.axisId, <AxisTick key={week.axisId} color={week.color} />]));
const WEEK_ANIMATIONS = new Map(TIME_OF_DAY_WEEKS.map((week) => [week.axisId, weekAnimation(week.animation)]));

function WeekXAxis({ week, axis, tickLabel }: { week: TimeOfDayWeek; axis: DayAxis; tickLabel: (time: number) => string }) {
  const ticks = useSteadyList(axis.ticks);
  return (
    <XAxis
      xAxisId={chartAxisId(week.axisId)}
      orientation={week.axisSide}
      dataKey="x"
      type="number"
      domain={axis.domain}
      allowDataOverflow
      ticks={ticks}
      interval={0}
      padding={week.insets}
      axisLine={false}
      tickLine={false}
      height={22}
      tick={WEEK_TICKS.get(week.axisId)}
      tickFormatter={tickLabel}
    />
  );
}

/**
 * The shown weeks' dots, oldest week first so that this week's lie on top, in
 * one group above the grid: a week shown later still goes under the newer ones.
 */
function WeekDots({ series }: { series: readonly TimeOfDaySeries[] }) {
  const thisWeek = useXAxisScale(chartAxisId('thisWeek'));
  const lastWeek = useXAxisScale(chartAxisId('lastWeek'));
  const twoWeeksAgo = useXAxisScale(chartAxisId('2WeeksAgo'));
  const threeWeeksAgo = useXAxisScale(chartAxisId('3WeeksAgo'));
  const yScale = useYAxisScale();
  const scales: Record<WeekAxisId, typeof thisWeek> = { thisWeek, lastWeek, '2WeeksAgo': twoWeeksAgo, '3WeeksAgo': threeWeeksAgo };
  if (!yScale) return null;
  return (
    <g className="week-dot-layers">
      {series.map(({ week, points }) => {
        const xScale = scales[week.axisId];
        return xScale ? (
          <DotGroup
            key={week.axisId}
            spots={distinctSpots(points)}
            xScale={xScale}
            yScale={yScale}
            className="week-dots"
            style={WEEK_ANIMATIONS.get(week.axisId)}
            dot={{ r: DOT_RADIUS, fill: week.color }}
          />
        ) : null;
      })}
    </g>
  );
}

function WeekLegend({ series, t }: { series: readonly TimeOfDaySeries[]; t: Translate }) {
  return <RowLegend kind="week" items={series.map(({ week }) => ({ key: week.axisId, color: week.color, name: t(week.legend) }))} />;
}

export function TimeOfDayChart({ series, labels }: { series: TimeOfDaySeries[]; labels: DayLabels }) {
  const { t, formatDate, now } = labels;
  const dayLabel = useDayTickLabel(labels);
  const hourLabel = useCallback((hour: number) => hourTickLabel(formatDate, hour, now), [formatDate, now]);
  return (
    <div className="time-of-day-chart">
      <ScatterChart responsive accessibilityLayer={false} style={CHART_STYLE} margin={MARGIN}>
        <CartesianGrid vertical={false} strokeWidth={0.5} xAxisId={chartAxisId('thisWeek')} />
        {series.map(({ week, axis }) => (
          <WeekXAxis key={week.axisId} week={week} axis={axis} tickLabel={dayLabel} />
        ))}
        <YAxis
          orientation="right"
          dataKey="y"
          type="number"
          reversed
          domain={[0, 24]}
          allowDataOverflow
          ticks={HOUR_TICKS}
          interval={0}
          axisLine={false}
          tickLine={false}
          width={44}
          tick={PLAIN_TICK}
          tickFormatter={hourLabel}
        />
        <WeekDots series={series} />
      </ScatterChart>
      {/* in drawing order, oldest week first */}
      <WeekLegend series={series} t={t} />
    </div>
  );
}
