import {
  CartesianGrid,
  ComposedChart,
  DefaultZIndexes,
  ReferenceArea,
  Rectangle,
  XAxis,
  YAxis,
} from 'recharts';
import { useCallback, type ReactElement } from 'react';
import { AMOUNTS } from '../model/vocabulary';
import { amountLabel, ordinalTicks, periodTickLabel, shapeLabel, symptomLabel, type FormatDate, type Translate } from '../charts/axis';
import type { AmountTrend, DayAxis, PointTrend, SymptomLines } from './cards';
import type { AmountShares } from '../charts/counts';
import { PLAIN_TICK } from '../charts/AxisTick';
import { RowLegend } from '../charts/ChartLegend';
import { PlotDots, distinctSpots } from './PlotDots';
import { PlotLine } from './PlotLine';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';
import { AMOUNT_COLORS, CHART_COLORS } from '../charts/chartStyle';
import { TREND_LINES } from '../charts/points';
import { useSteadyList } from './useSteady';

export interface DayLabels {
  t: Translate;
  formatDate: FormatDate;
  now: number;
}

// Only the time-of-day dots are meant to come in animated; the other charts
// draw at once, which also keeps a redraw to a single render of each.
const MARGIN = { top: 10, right: 0, bottom: 0, left: 20 };
const VALUE_AXIS_WIDTH = 72;

/** Ticks 1 … 3 and 1 … 7, the same lists on every draw. */
const ORDINAL_TICKS: Readonly<Record<number, number[]>> = { 3: ordinalTicks(3), 7: ordinalTicks(7) };

/** The weekday labels of the day axes: "Today" under today's tick. */
export function useDayTickLabel({ t, formatDate, now }: DayLabels): (time: number) => string {
  return useCallback((time: number) => periodTickLabel(t, time, 'day', now, formatDate), [t, formatDate, now]);
}

/**
 * The shared horizontal axis of the week trends: every midnight labelled,
 * "Today" last. Everything it is given stays the same from one draw to the
 * next while the day does, so a new entry does not make the kit lay it out again.
 */
function DayXAxis({ axis, labels }: { axis: DayAxis; labels: DayLabels }) {
  const ticks = useSteadyList(axis.ticks);
  const tickLabel = useDayTickLabel(labels);
  return (
    <XAxis
      dataKey="x"
      type="number"
      domain={axis.domain}
      allowDataOverflow
      ticks={ticks}
      interval={0}
      axisLine={false}
      tickLine={false}
      tick={PLAIN_TICK}
      tickFormatter={tickLabel}
    />
  );
}

function ordinalYAxis(highest: 3 | 7, label: (tick: number) => string) {
  return (
    <YAxis
      orientation="right"
      type="number"
      dataKey="y"
      domain={[1, highest]}
      allowDataOverflow
      ticks={ORDINAL_TICKS[highest]}
      interval={0}
      axisLine={false}
      tickLine={false}
      width={VALUE_AXIS_WIDTH}
      tick={PLAIN_TICK}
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

// The kit registers a reference area anew each time the element is drawn, so
// each band is one element made once.
const SHAPE_BAND = <ReferenceArea y1={2.5} y2={4.5} shape={WidenedBand} />;
const AMOUNT_BAND = <ReferenceArea y1={1.5} y2={2.5} shape={WidenedBand} />;

// Over the line, as the kit draws a line's own dots.
const DOT_LAYER = DefaultZIndexes.line + 1;

const chartStyle = (height: number) => ({ width: '100%', height });
const CHART_STYLES = { 180: chartStyle(180), 280: chartStyle(280) } as const;

function PointTrendChart({ trend, highest, band, color, height, label, labels }: {
  trend: PointTrend;
  highest: 3 | 7;
  band: ReactElement;
  color: string;
  height: 180 | 280;
  label: (tick: number) => string;
  labels: DayLabels;
}) {
  return (
    <ComposedChart responsive accessibilityLayer={false} style={CHART_STYLES[height]} margin={MARGIN}>
      {verticalGrid}
      <DayXAxis axis={trend.axis} labels={labels} />
      {ordinalYAxis(highest, label)}
      {band}
      <PlotLine points={trend.points} type="linear" stroke={color} className="trend-line" shaded />
      <PlotDots
        spots={distinctSpots(trend.points)}
        zIndex={DOT_LAYER}
        className="trend-dots"
        dot={{ className: 'trend-dot shade-stroke', r: 3, fill: '#fff', stroke: color, strokeWidth: 2, style: themeShades(color, MARK_CONTRAST) }}
      />
    </ComposedChart>
  );
}

export function ShapeTrendChart({ trend, labels }: { trend: PointTrend; labels: DayLabels }) {
  const { t } = labels;
  const label = useCallback((tick: number) => shapeLabel(t, tick), [t]);
  return (
    <PointTrendChart
      trend={trend}
      highest={7}
      band={SHAPE_BAND}
      color={CHART_COLORS.teal}
      height={280}
      label={label}
      labels={labels}
    />
  );
}

/**
 * The week's amounts as one bar of three segments that together fill the
 * width, each as long as its share, with the amounts' legend under it. Plain
 * boxes: there is no axis or scale to it, and a chart of its own would cost a
 * whole chart's layout on every redraw.
 */
function ShareBar({ shares, t }: { shares: AmountShares; t: Translate }) {
  return (
    <div className="share-bar">
      <div className="share-bar-line">
        {AMOUNTS.map((amount) =>
          shares[amount] > 0 ? (
            <span
              key={amount}
              className="share-segment"
              style={{ ...themeShades(AMOUNT_COLORS[amount], MARK_CONTRAST), flexGrow: shares[amount], background: AMOUNT_COLORS[amount] }}
            />
          ) : null,
        )}
      </div>
      <RowLegend kind="share" items={AMOUNTS.map((amount) => ({ key: amount, color: AMOUNT_COLORS[amount], name: t(amount) }))} />
    </div>
  );
}

export function AmountTrendCharts({ trend, labels }: { trend: AmountTrend; labels: DayLabels }) {
  const { t } = labels;
  const label = useCallback((tick: number) => amountLabel(t, tick), [t]);
  return (
    <>
      <PointTrendChart
        trend={trend}
        highest={3}
        band={AMOUNT_BAND}
        color={CHART_COLORS.accent}
        height={180}
        label={label}
        labels={labels}
      />
      <ShareBar shares={trend.shares} t={t} />
    </>
  );
}

const SYMPTOM_MARGIN = { ...MARGIN, top: 30 };
const dashedGrid = <CartesianGrid stroke={CHART_COLORS.grey} strokeWidth={0.5} strokeOpacity={0.5} strokeDasharray="3 7" />;

export function SymptomTrendChart({ lines, labels }: { lines: SymptomLines; labels: DayLabels }) {
  const { t } = labels;
  const label = useCallback((tick: number) => symptomLabel(t, tick), [t]);
  return (
    <ComposedChart responsive accessibilityLayer={false} style={CHART_STYLES[280]} margin={SYMPTOM_MARGIN}>
      {dashedGrid}
      <DayXAxis axis={lines.axis} labels={labels} />
      <YAxis
        orientation="right"
        type="number"
        dataKey="y"
        domain={[1, 7]}
        allowDataOverflow
        ticks={ORDINAL_TICKS[7]}
        interval={0}
        axisLine={false}
        tickLine={false}
        width={VALUE_AXIS_WIDTH}
        tick={PLAIN_TICK}
        tickFormatter={label}
      />
      {/* the value axis stays at 1 … 7; a line lifted above 7 rises into the top margin */}
      {TREND_LINES.map(({ key }) => {
        const raised = lines.raised.has(key);
        return (
          <PlotLine
            key={key}
            points={lines.days.map((day) => ({ x: day.x, y: day[key] }))}
            type={key === 'STRINGY' ? 'linear' : 'monotone'}
            strokeWidth={2}
            stroke={raised ? CHART_COLORS.orange : CHART_COLORS.grey}
            strokeOpacity={raised ? 1 : 0.6}
            className={raised ? 'trend-line trend-line-met' : 'trend-line'}
            shaded={raised}
          />
        );
      })}
    </ComposedChart>
  );
}
