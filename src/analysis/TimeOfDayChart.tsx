import { useCallback, useMemo } from 'react';
import { CartesianGrid, Line, LineChart, LineDrawShape, XAxis, YAxis, type LineDrawShapeProps } from 'recharts';
import { formatDate } from '../i18n';
import { startOfLocalDay } from '../model/calendar';
import {
  axisDomain,
  dayStarts,
  hourTickLabel,
  hourTicks,
  periodTickLabel,
  type DayPoint,
  type HourPoint,
  type Translate,
} from '../statistics/series';

// The yellow is a fill and a line colour here, never text.
const LINE_COLOUR = '#febd02';
const CHART_STYLE = { width: '100%', height: 192 } as const;
const MARGIN = { top: 16, right: 5, bottom: 10, left: 20 } as const;
const X_PADDING = { left: 15, right: 10 } as const;
// The kit writes tick colours inline, so the theme's colour has to go in the same way.
const AXIS_TEXT = 'var(--analyze-muted-text)';
const X_TICK = { fontSize: 10, fill: AXIS_TEXT } as const;
const Y_TICK = { fontSize: 12, fill: AXIS_TEXT } as const;
const Y_DOMAIN: [number, number] = [0, 24];
const HOUR_TICKS = hourTicks();
const DOT_RADIUS = 3;
const DOT_STROKE = 3;
// The kit draws a lone point itself (a line needs two); only then are its dots used.
const LONE_DOT = { r: DOT_RADIUS, strokeWidth: DOT_STROKE, className: 'analyze-dot' } as const;
const DAYS_SHOWN = 7;

interface TimeOfDayChartProps {
  /** One per entry of the last seven days, newest first; drawn in that order. */
  points: readonly HourPoint[];
  now: number;
  translate: Translate;
  /** Names the chart for screen readers (the heading above it). */
  labelledBy: string;
}

/** Hours of the day (0 at the top) over today and the six days before it. */
export function TimeOfDayChart({ points, now, translate, labelledBy }: TimeOfDayChartProps) {
  // The kit re-registers an axis whenever one of its settings is a new object,
  // which costs a second pass over the whole chart; the axes change with the
  // day and the language only, so they are rebuilt only then.
  const today = startOfLocalDay(now);
  const dayTicks = useMemo(() => dayStarts(0, DAYS_SHOWN, 'day', today), [today]);
  const [from, to] = axisDomain(points, dayTicks);
  const xDomain = useMemo((): [number, number] => [from, to], [from, to]);
  const dayLabel = useCallback(
    (time: number) => periodTickLabel(translate, time, 'week', today, formatDate),
    [translate, today],
  );
  // Through `translate` (which hands a non-key back as it is), so the formatter
  // is a new one for each language and the kit draws the labels anew.
  const hourLabel = useCallback((hour: number) => translate(hourTickLabel(formatDate, hour, today)), [translate, today]);
  // Without any data the kit draws no axes at all; a point without a value
  // keeps the empty week's axes and draws nothing.
  const data: DayPoint[] = points.length > 0 ? [...points] : [{ x: today, y: null }];
  return (
    <div className="analyze-chart" role="img" aria-labelledby={labelledBy}>
      <LineChart responsive data={data} margin={MARGIN} style={CHART_STYLE} accessibilityLayer={false}>
        <CartesianGrid vertical={false} strokeWidth={0.5} />
        <XAxis
          type="number"
          dataKey="x"
          // the seven days stay on the axis however few points there are
          domain={xDomain}
          ticks={dayTicks}
          interval={0}
          tickFormatter={dayLabel}
          tick={X_TICK}
          tickMargin={10}
          padding={X_PADDING}
          tickLine={false}
          axisLine={false}
        />
        <YAxis
          type="number"
          dataKey="y"
          orientation="right"
          reversed
          domain={Y_DOMAIN}
          // the whole day, also for a week without any value to size it by
          allowDataOverflow
          ticks={HOUR_TICKS}
          interval={0}
          tickFormatter={hourLabel}
          tick={Y_TICK}
          tickMargin={5}
          tickLine={false}
          axisLine={false}
        />
        <Line
          dataKey="y"
          stroke={LINE_COLOUR}
          fill={LINE_COLOUR}
          dot={data.length === 1 ? LONE_DOT : false}
          shape={LineWithDots}
          connectNulls
          animationDuration={500}
        />
      </LineChart>
    </div>
  );
}

/**
 * The kit's own line (it draws itself in) with a dot on every point. The kit's
 * dots build a full set of properties per dot, which at a busy week cost more
 * than the rest of the chart; plain circles look the same.
 */
function LineWithDots(props: LineDrawShapeProps) {
  return (
    <>
      <LineDrawShape {...props} />
      <g className="analyze-dots">
        {(props.points ?? []).map((point, index) =>
          point.x == null || point.y == null ? null : (
            <circle
              key={index}
              className="analyze-dot"
              cx={point.x}
              cy={point.y}
              r={DOT_RADIUS}
              fill={LINE_COLOUR}
              stroke={LINE_COLOUR}
              strokeWidth={DOT_STROKE}
            />
          ),
        )}
      </g>
    </>
  );
}
