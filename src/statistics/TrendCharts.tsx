import {
  Bar,
  BarChart,
  CartesianGrid,
  ComposedChart,
  Legend,
  Line,
  LineChart,
  LineDrawShape,
  ReferenceArea,
  Rectangle,
  XAxis,
  YAxis,
  type DotItemDotProps,
  type LineDrawShapeProps,
} from 'recharts';
import { AMOUNTS } from '../model/vocabulary';
import { amountLabel, ordinalTicks, periodTickLabel, shapeLabel, symptomLabel, type FormatDate, type Translate } from './axis';
import type { AmountTrend, DayAxis, PointTrend, SymptomLines } from './cards';
import type { DayPoint } from './points';
import { axisSpan } from './AxisSpan';
import { AMOUNT_COLORS, CHART_COLORS, TICK_STYLE } from './chartStyle';
import { TREND_LINES } from './points';

export interface DayLabels {
  t: Translate;
  formatDate: FormatDate;
  now: number;
}

// Only the time-of-day dots are meant to come in animated; the other charts
// draw at once, which also keeps a redraw to a single render of each.
const MARGIN = { top: 10, right: 0, bottom: 0, left: 20 };
const VALUE_AXIS_WIDTH = 72;

/** The shared horizontal axis of the week trends: every midnight labelled, "Today" last. */
function dayXAxis(axis: DayAxis, { t, formatDate, now }: DayLabels) {
  return (
    <XAxis
      dataKey="x"
      type="number"
      domain={axis.domain}
      ticks={axis.ticks}
      interval={0}
      axisLine={false}
      tickLine={false}
      tick={TICK_STYLE}
      tickFormatter={(time: number) => periodTickLabel(t, time, 'day', now, formatDate)}
    />
  );
}

function ordinalYAxis(highest: number, label: (tick: number) => string) {
  return (
    <YAxis
      orientation="right"
      type="number"
      dataKey="y"
      domain={[1, highest]}
      ticks={ordinalTicks(highest)}
      interval={0}
      axisLine={false}
      tickLine={false}
      width={VALUE_AXIS_WIDTH}
      tick={TICK_STYLE}
      tickFormatter={label}
    />
  );
}

/** The band around the ideal values reaches 10 px left of the plot, under the first day's dots. */
function WidenedBand(props: { x?: number; y?: number; width?: number; height?: number }) {
  const { x = 0, y = 0, width = 0, height = 0 } = props;
  return <Rectangle x={x - 10} y={y} width={width + 10} height={height} fill={CHART_COLORS.grey} fillOpacity={0.2} />;
}

const verticalGrid = <CartesianGrid horizontal={false} strokeWidth={0.5} strokeOpacity={0.7} />;

/**
 * Each record with whether an earlier one stands on the same spot: its dot
 * would cover the earlier one exactly, so only the first is drawn. At 20
 * entries a day that is most of them, since a week has 49 spots for shapes.
 */
function markRepeats(points: readonly DayPoint[]): (DayPoint & { repeat: boolean })[] {
  const seen = new Set<string>();
  return points.map((point) => {
    const spot = `${point.x}:${point.y}`;
    const repeat = seen.has(spot);
    seen.add(spot);
    return { ...point, repeat };
  });
}

function trendDot(color: string) {
  return function TrendDot({ cx, cy, payload }: DotItemDotProps) {
    if (cx == null || cy == null || (payload as { repeat?: boolean } | undefined)?.repeat) return null;
    return <circle className="recharts-dot recharts-line-dot" cx={cx} cy={cy} r={3} fill="#fff" stroke={color} strokeWidth={2} />;
  };
}

function PointTrendChart({ trend, highest, band, color, height, label, labels }: {
  trend: PointTrend;
  highest: number;
  band: [number, number];
  color: string;
  height: number;
  label: (tick: number) => string;
  labels: DayLabels;
}) {
  return (
    <ComposedChart responsive style={{ width: '100%', height }} margin={MARGIN}>
      {verticalGrid}
      {dayXAxis(trend.axis, labels)}
      {ordinalYAxis(highest, label)}
      <ReferenceArea y1={band[0]} y2={band[1]} shape={WidenedBand} />
      {axisSpan('week', [
        { x: trend.axis.domain[0], y: 1 },
        { x: trend.axis.domain[1], y: highest },
      ])}
      <Line
        data={markRepeats(trend.points)}
        dataKey="y"
        type="linear"
        stroke={color}
        dot={trendDot(color)}
        activeDot={false}
        connectNulls
        isAnimationActive={false}
      />
    </ComposedChart>
  );
}

export function ShapeTrendChart({ trend, labels }: { trend: PointTrend; labels: DayLabels }) {
  return (
    <PointTrendChart
      trend={trend}
      highest={7}
      band={[2.5, 4.5]}
      color={CHART_COLORS.teal}
      height={280}
      label={(tick) => shapeLabel(labels.t, tick)}
      labels={labels}
    />
  );
}

export function AmountTrendCharts({ trend, labels }: { trend: AmountTrend; labels: DayLabels }) {
  const { t } = labels;
  return (
    <>
      <PointTrendChart
        trend={trend}
        highest={3}
        band={[1.5, 2.5]}
        color={CHART_COLORS.accent}
        height={180}
        label={(tick) => amountLabel(t, tick)}
        labels={labels}
      />
      <BarChart
        responsive
        layout="vertical"
        stackOffset="expand"
        style={{ width: '100%', height: 60 }}
        data={[trend.shares]}
        margin={{ top: 5, right: 20, bottom: 0, left: 20 }}
      >
        <XAxis type="number" hide domain={[0, 1]} />
        <YAxis type="category" dataKey="name" hide />
        {AMOUNTS.map((amount) => (
          <Bar
            key={amount}
            dataKey={amount}
            name={t(amount)}
            stackId="amt"
            barSize={6}
            fill={AMOUNT_COLORS[amount]}
            isAnimationActive={false}
          />
        ))}
        <Legend iconType="circle" iconSize={7} itemSorter={null} wrapperStyle={TICK_STYLE} />
      </BarChart>
    </>
  );
}

// The value axis stays at 1 … 7, but a line lifted above 7 may rise into the
// top margin: a fixed domain makes the kit clip its lines, so draw them unclipped.
const UnclippedLine = (props: LineDrawShapeProps) => <LineDrawShape {...props} clipPath={undefined} />;

export function SymptomTrendChart({ lines, labels }: { lines: SymptomLines; labels: DayLabels }) {
  return (
    <LineChart responsive style={{ width: '100%', height: 280 }} data={lines.days} margin={{ ...MARGIN, top: 30 }}>
      <CartesianGrid stroke={CHART_COLORS.grey} strokeWidth={0.5} strokeOpacity={0.5} strokeDasharray="3 7" />
      {dayXAxis(lines.axis, labels)}
      <YAxis
        orientation="right"
        type="number"
        dataKey="y"
        domain={[1, 7]}
        allowDataOverflow
        ticks={ordinalTicks(7)}
        interval={0}
        axisLine={false}
        tickLine={false}
        width={VALUE_AXIS_WIDTH}
        tick={TICK_STYLE}
        tickFormatter={(tick: number) => symptomLabel(labels.t, tick)}
      />
      {TREND_LINES.map(({ key }) => {
        const raised = lines.raised.has(key);
        return (
          <Line
            key={key}
            dataKey={key}
            type={key === 'STRINGY' ? 'linear' : 'monotone'}
            dot={false}
            activeDot={false}
            strokeWidth={2}
            stroke={raised ? CHART_COLORS.orange : CHART_COLORS.grey}
            strokeOpacity={raised ? 1 : 0.6}
            shape={UnclippedLine}
            isAnimationActive={false}
          />
        );
      })}
    </LineChart>
  );
}
