import { memo, useMemo } from 'react';
import { dotsPath, linearScale, linePath, plotBox, TICK_SIZE } from './plotFrame';
import { useWidth } from './useWidth';
import { formatDate } from '../i18n';
import { startOfLocalDay } from '../model/calendar';
import { axisDomain, dayStarts, hourTickLabel, hourTicks, periodTickLabel, type HourPoint, type Translate } from './series';

// The yellow is a fill and a line colour here, never text.
const LINE_COLOUR = '#febd02';
const GRID_COLOUR = '#ccc';
const HEIGHT = 192;
const MARGIN = { top: 16, right: 5, bottom: 10, left: 20 } as const;
const X_PADDING = { left: 15, right: 10 } as const;
const X_TICK = { size: 10, margin: 10 } as const;
const Y_TICK = { size: 12, margin: 5 } as const;
const HOUR_TICKS = hourTicks();
const DOT_RADIUS = 3;
const DOT_STROKE = 3;
const DAYS_SHOWN = 7;

interface TimeOfDayChartProps {
  /** One per entry of the last seven days, newest first; drawn in that order. */
  points: readonly HourPoint[];
  now: number;
  translate: Translate;
  /** Names the chart for screen readers (the heading above it). */
  labelledBy: string;
}

/**
 * Hours of the day (0 at the top) over today and the six days before it, drawn
 * as plain SVG: a chart kit spends several times as long laying out these few
 * elements as drawing them.
 */
export const TimeOfDayChart = memo(function TimeOfDayChart({ points, now, translate, labelledBy }: TimeOfDayChartProps) {
  const { ref, width } = useWidth<HTMLDivElement>();
  const today = startOfLocalDay(now);
  const dayTicks = useMemo(() => dayStarts(0, DAYS_SHOWN, 'day', today), [today]);
  const box = plotBox(width, HEIGHT, MARGIN);
  const x = linearScale(axisDomain(points, dayTicks), [box.left + X_PADDING.left, box.right - X_PADDING.right]);
  const y = linearScale([0, 24], [box.top, box.bottom]);
  const spots = points.map((point) => ({ x: x(point.x), y: y(point.y) }));
  return (
    <div className="analyze-chart" role="img" aria-labelledby={labelledBy} ref={ref}>
      {width > 0 && (
        <svg className="analyze-plot" width={width} height={HEIGHT} viewBox={`0 0 ${width} ${HEIGHT}`} aria-hidden="true">
          <g className="analyze-grid" stroke={GRID_COLOUR} strokeWidth={0.5}>
            {HOUR_TICKS.map((hour) => (
              <line key={hour} x1={box.left} x2={box.right} y1={y(hour)} y2={y(hour)} />
            ))}
          </g>
          <g className="analyze-ticks analyze-day-ticks" fontSize={X_TICK.size} textAnchor="middle">
            {dayTicks.map((day) => (
              <text key={day} x={x(day)} y={box.bottom + TICK_SIZE + X_TICK.margin} dy="0.71em">
                {periodTickLabel(translate, day, 'week', today, formatDate)}
              </text>
            ))}
          </g>
          <g className="analyze-ticks analyze-hour-ticks" fontSize={Y_TICK.size} textAnchor="start">
            {HOUR_TICKS.map((hour) => (
              <text key={hour} x={box.right + TICK_SIZE + Y_TICK.margin} y={y(hour)} dy="0.355em">
                {hourTickLabel(formatDate, hour, today)}
              </text>
            ))}
          </g>
          {spots.length > 1 && (
            <path className="analyze-line" d={linePath(spots)} pathLength={1} fill="none" stroke={LINE_COLOUR} />
          )}
          {/* every dot in one path: at a busy week a circle each cost more than the rest of the chart */}
          {spots.length > 0 && (
            <path
              className="analyze-dots"
              data-dots={spots.length}
              d={dotsPath(spots, DOT_RADIUS)}
              fill={LINE_COLOUR}
              stroke={LINE_COLOUR}
              strokeWidth={DOT_STROKE}
            />
          )}
        </svg>
      )}
    </div>
  );
});
