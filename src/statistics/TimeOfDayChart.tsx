import { CartesianGrid, Legend, Scatter, ScatterChart, XAxis, YAxis } from 'recharts';
import { hourTickLabel, hourTicks, periodTickLabel, type Translate } from './axis';
import type { TimeOfDaySeries } from './cards';
import { axisSpan } from './AxisSpan';
import { TICK_STYLE } from './chartStyle';
import type { DayLabels } from './TrendCharts';
import { TIME_OF_DAY_WEEKS, type WeekAxisId } from './timeOfDayWeeks';

// The kit stacks the axes of one side outwards in the order of their ids, so
// the ids lead with a rank: this week's axis sits right under the plot and
// last week's below it; above the plot two weeks ago, then three weeks ago.
const AXIS_ORDER: readonly WeekAxisId[] = ['thisWeek', 'lastWeek', '2WeeksAgo', '3WeeksAgo'];
const chartAxisId = (id: WeekAxisId): string => `${AXIS_ORDER.indexOf(id)}-${id}`;

// A plain circle, as the kit's default symbol draws it (its size is an area) but
// for less work per dot; the size grows as the dots come in.
const weekDot =
  (color: string) =>
  ({ cx, cy, size }: { cx?: number; cy?: number; size?: number }) => (
    <circle cx={cx} cy={cy} r={Math.sqrt(Math.max(size ?? 0, 0) / Math.PI)} fill={color} />
  );

// The kit draws items of one layer in the order they first appeared, so a week
// shown later would cover this week's dots; a layer per week keeps them in order.
const SCATTER_LAYER = 600;
const weekLayer = (id: WeekAxisId): number => SCATTER_LAYER + TIME_OF_DAY_WEEKS.findIndex((week) => week.axisId === id);

function WeekLegend({ series, t }: { series: readonly TimeOfDaySeries[]; t: Translate }) {
  return (
    <ul className="recharts-default-legend week-legend">
      {series.map(({ week }) => (
        <li key={week.axisId} className="recharts-legend-item">
          <svg width={7} height={7} aria-hidden="true">
            <circle cx={3.5} cy={3.5} r={3.5} fill={week.color} />
          </svg>
          <span className="recharts-legend-item-text">{t(week.legend)}</span>
        </li>
      ))}
    </ul>
  );
}

export function TimeOfDayChart({ series, labels }: { series: TimeOfDaySeries[]; labels: DayLabels }) {
  const { t, formatDate, now } = labels;
  return (
    <ScatterChart responsive style={{ width: '100%', height: 320 }} margin={{ top: 10, right: 0, bottom: 0, left: 10 }}>
      <CartesianGrid vertical={false} strokeWidth={0.5} xAxisId={chartAxisId('thisWeek')} />
      {series.map(({ week, axis }) => (
        <XAxis
          key={week.axisId}
          xAxisId={chartAxisId(week.axisId)}
          orientation={week.axisSide}
          dataKey="x"
          type="number"
          domain={axis.domain}
          ticks={axis.ticks}
          interval={0}
          padding={week.insets}
          axisLine={false}
          tickLine={false}
          height={22}
          tick={{ ...TICK_STYLE, style: { fill: week.color } }}
          tickFormatter={(time: number) => periodTickLabel(t, time, 'day', now, formatDate)}
        />
      ))}
      <YAxis
        orientation="right"
        dataKey="y"
        type="number"
        reversed
        domain={[0, 24]}
        ticks={hourTicks()}
        interval={0}
        axisLine={false}
        tickLine={false}
        width={44}
        tick={TICK_STYLE}
        tickFormatter={(hour: number) => hourTickLabel(formatDate, hour, now)}
      />
      {series.map(({ week, axis }) =>
        axisSpan(
          week.axisId,
          [
            { x: axis.domain[0], y: 0 },
            { x: axis.domain[1], y: 24 },
          ],
          chartAxisId(week.axisId),
        ),
      )}
      {series.map(({ week, points }) => (
        <Scatter
          key={week.axisId}
          xAxisId={chartAxisId(week.axisId)}
          name={t(week.legend)}
          data={points}
          fill={week.color}
          animationBegin={week.animation.delay}
          animationDuration={week.animation.duration}
          shape={weekDot(week.color)}
          zIndex={weekLayer(week.axisId)}
        />
      ))}
      {/* the kit lists series in the order they first appeared; the weeks keep their drawing order */}
      <Legend content={() => <WeekLegend series={series} t={t} />} />
    </ScatterChart>
  );
}
