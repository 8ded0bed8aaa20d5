import { memo, type CSSProperties } from 'react';
import { hourTicks } from './axis';
import { TEXT_CONTRAST, themeShades } from './themeShades';
import { useEntryAnimation, type EntryAnimation } from './entryAnimation';
import { dotsPath, linearScale, linePath, plotBox, stackedAxisLabels, TICK_SIZE, type AxisSide, type Margins } from './plotFrame';

/** Hours of the day on the right-hand axis, 0 at the top. */
const HOUR_TICKS = hourTicks();
const HOUR_DOMAIN = [0, 24] as const;
// the grid's colour where the kit draws one
const GRID_COLOUR = '#ccc';

/** How a time-of-day chart lays out its axes; fixed for each chart. */
export interface TimeOfDayLook {
  margin: Margins;
  /** Each day axis: the room it takes, its labels' distance past their (hidden) tick marks, their size. */
  dayAxis: { height: number; tickMargin: number; fontSize: number };
  hourAxis: { width: number; tickMargin: number; fontSize: number };
  /** Class of every tick label, and of the groups that hold them, where the chart styles them. */
  tickClass?: string;
  tickGroupClass?: string;
}

/** A dot's radius and colour. */
export interface DotStyle {
  r: number;
  color: string;
  /** A rim one pixel wide drawn under the dots, in this class and style, where their colour alone fades into the card. */
  rim?: { className: string; style: CSSProperties };
}

/** One series of points with the day axis it is drawn on. */
export interface TimeOfDaySeries {
  key: string;
  side: AxisSide;
  /** Day starts (ms); the axis spans `domain`, `insets` px inside the plot's width. */
  ticks: readonly number[];
  domain: readonly [number, number];
  insets: { readonly left: number; readonly right: number };
  tickLabel: (time: number) => string;
  /** The labels' colour where it is not the chart's text colour. */
  tickColor?: string;
  /** `x`: a day start; `y`: an hour, 0 to 24. */
  points: readonly { x: number; y: number }[];
  dot: DotStyle;
  /** Class of the one path that holds all its dots, and how they come in when first drawn. */
  dotsClass: string;
  dotsEntry?: EntryAnimation;
  /** A line through the points in their order, bridging gaps, in this colour and class. */
  line?: { color: string; className: string; entry?: EntryAnimation };
}

interface TimeOfDayChartProps {
  look: TimeOfDayLook;
  /** In drawing order: later series lie on top; on each side the axes stack outwards from the last. */
  series: readonly TimeOfDaySeries[];
  hourLabel: (hour: number) => string;
  width: number;
  height: number;
  className: string;
}

/**
 * Dots (and a line) of entries placed by day and hour, with a horizontal grid
 * line at each hour tick, drawn as plain SVG: a chart kit spends several times
 * as long laying out these few elements as drawing them.
 */
export const TimeOfDayChart = memo(function TimeOfDayChart({ look, series, hourLabel, width, height, className }: TimeOfDayChartProps) {
  const { margin, dayAxis, hourAxis, tickClass, tickGroupClass } = look;
  const room = (side: AxisSide) => series.filter((one) => one.side === side).length * dayAxis.height;
  const box = plotBox(width, height, margin, { top: room('top'), bottom: room('bottom'), right: hourAxis.width });
  const y = linearScale(HOUR_DOMAIN, [box.top, box.bottom]);
  // outwards from the plot: the series drawn last has the axis next to it
  const labelYs = stackedAxisLabels(series.map((one) => one.side).reverse(), box, dayAxis.height, dayAxis.tickMargin).reverse();
  const groupClass = (name: string) => (tickGroupClass ? `${tickGroupClass} ${name}` : name);
  const placed = series.map((one) => {
    const x = linearScale(one.domain, [box.left + one.insets.left, box.right - one.insets.right]);
    return { one, x, spots: one.points.map((point) => ({ x: x(point.x), y: y(point.y) })) };
  });
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <g className="time-grid" stroke={GRID_COLOUR} strokeWidth={0.5}>
        {HOUR_TICKS.map((hour) => (
          <line key={hour} x1={box.left} x2={box.right} y1={y(hour)} y2={y(hour)} />
        ))}
      </g>
      {placed.map(({ one, x }, i) => (
        <g
          key={one.key}
          className={groupClass(`time-day-axis time-day-axis-${one.key}`)}
          fontSize={dayAxis.fontSize}
          textAnchor="middle"
        >
          {one.ticks.map((day) => (
            <text
              key={day}
              className={one.tickColor ? `${tickClass ?? ''} shade-fill` : tickClass}
              style={one.tickColor ? themeShades(one.tickColor, TEXT_CONTRAST) : undefined}
              x={x(day)}
              y={labelYs[i]}
              dy={one.side === 'bottom' ? '0.71em' : undefined}
            >
              {one.tickLabel(day)}
            </text>
          ))}
        </g>
      ))}
      <g className={groupClass('time-hour-axis')} fontSize={hourAxis.fontSize} textAnchor="start">
        {HOUR_TICKS.map((hour) => (
          <text key={hour} className={tickClass} x={box.right + TICK_SIZE + hourAxis.tickMargin} y={y(hour)} dy="0.355em">
            {hourLabel(hour)}
          </text>
        ))}
      </g>
      {placed.map(({ one, spots }) => (
        <g key={one.key}>
          {one.line && spots.length > 1 && <LinePath d={linePath(spots)} {...one.line} />}
          {/* every dot in one path: at a busy week a circle each costs more than the rest of the chart */}
          {spots.length > 0 && (
            <DotsPath className={one.dotsClass} entry={one.dotsEntry} count={spots.length} d={dotsPath(spots)} dot={one.dot} />
          )}
        </g>
      ))}
    </svg>
  );
});

function LinePath({ d, color, className, entry }: { d: string; color: string; className: string; entry?: EntryAnimation }) {
  const ref = useEntryAnimation<SVGPathElement>(entry);
  return <path ref={ref} className={className} d={d} pathLength={1} fill="none" stroke={color} />;
}

interface DotsPathProps {
  className: string;
  entry: EntryAnimation | undefined;
  count: number;
  d: string;
  dot: DotStyle;
}

function DotsPath({ className, entry, count, d, dot }: DotsPathProps) {
  const ref = useEntryAnimation<SVGPathElement>(entry);
  const rimRef = useEntryAnimation<SVGPathElement>(entry);
  const dots = (
    <path
      ref={ref}
      className={className}
      data-dots={count}
      d={d}
      fill="none"
      stroke={dot.color}
      strokeWidth={2 * dot.r}
      strokeLinecap="round"
    />
  );
  if (!dot.rim) return dots;
  return (
    <>
      <path
        ref={rimRef}
        className={dot.rim.className}
        style={dot.rim.style}
        d={d}
        fill="none"
        stroke={dot.color}
        strokeWidth={2 * dot.r + 2}
        strokeLinecap="round"
      />
      {dots}
    </>
  );
}
