import { CartesianGrid, Line, LineChart, XAxis, YAxis } from 'recharts';
import { formatDate } from '../i18n';
import { axisDomain, dayStarts, hourTickLabel, hourTicks, periodTickLabel, type HourPoint, type Translate } from '../statistics/series';

// The yellow is a fill and a line colour here, never text.
const LINE_COLOUR = '#febd02';
const CHART_HEIGHT = 192;
const MARGIN = { top: 16, right: 5, bottom: 10, left: 20 };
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
  const dayTicks = dayStarts(0, DAYS_SHOWN, 'day', now);
  return (
    <div className="analyze-chart" role="img" aria-labelledby={labelledBy}>
      <LineChart
        responsive
        data={[...points]}
        margin={MARGIN}
        style={{ width: '100%', height: CHART_HEIGHT }}
        accessibilityLayer={false}
      >
        <CartesianGrid vertical={false} strokeWidth={0.5} />
        <XAxis
          type="number"
          dataKey="x"
          // the seven days stay on the axis however few points there are
          domain={axisDomain(points, dayTicks)}
          ticks={dayTicks}
          interval={0}
          tickFormatter={(time: number) => periodTickLabel(translate, time, 'week', now, formatDate)}
          tick={{ fontSize: 10 }}
          tickMargin={10}
          padding={{ left: 15, right: 10 }}
          tickLine={false}
          axisLine={false}
        />
        <YAxis
          type="number"
          dataKey="y"
          orientation="right"
          reversed
          domain={[0, 24]}
          ticks={hourTicks()}
          interval={0}
          tickFormatter={(hour: number) => hourTickLabel(formatDate, hour, now)}
          tick={{ fontSize: 12 }}
          tickMargin={5}
          tickLine={false}
          axisLine={false}
        />
        <Line
          dataKey="y"
          stroke={LINE_COLOUR}
          fill={LINE_COLOUR}
          dot={{ strokeWidth: 3 }}
          connectNulls
          animationDuration={500}
        />
      </LineChart>
    </div>
  );
}
