import type { CSSProperties, SVGProps } from 'react';
import { ZIndexLayer, useXAxisScale, useYAxisScale } from 'recharts';
import type { DayPoint } from '../charts/points';

export interface Spot {
  x: number;
  y: number;
}

/**
 * The spots a series puts a dot on, each once, in the order first met. A dot
 * drawn again on the same spot in the same colour would only cover the first,
 * and at 20 entries a day that is most of them.
 */
export function distinctSpots(points: readonly DayPoint[]): Spot[] {
  const seen = new Set<string>();
  const spots: Spot[] = [];
  for (const { x, y } of points) {
    if (y === null) continue;
    const key = `${x}:${y}`;
    if (seen.has(key)) continue;
    seen.add(key);
    spots.push({ x, y });
  }
  return spots;
}

interface PlotDotsProps {
  spots: readonly Spot[];
  /** The horizontal axis the spots are bound to; the chart's only one when absent. */
  xAxisId?: string;
  /** The chart's drawing layer: the kit draws higher layers over lower ones. */
  zIndex: number;
  className: string;
  style?: CSSProperties;
  /** How each dot is drawn, apart from where. */
  dot: SVGProps<SVGCircleElement>;
}

type Scale = (value: unknown) => number | undefined;

interface DotGroupProps {
  spots: readonly Spot[];
  xScale: Scale;
  yScale: Scale;
  className: string;
  style?: CSSProperties;
  dot: SVGProps<SVGCircleElement>;
}

/** The dots of one series, placed with the scales given. */
export function DotGroup({ spots, xScale, yScale, className, style, dot }: DotGroupProps) {
  return (
    <g className={className} style={style}>
      {spots.map(({ x, y }) => {
        const cx = xScale(x);
        const cy = yScale(y);
        if (cx === undefined || cy === undefined) return null;
        return <circle key={`${x}:${y}`} {...dot} cx={cx} cy={cy} />;
      })}
    </g>
  );
}

/**
 * A series' dots as plain circles, placed with the chart's own axis scales: one
 * element per dot instead of the kit's interactive symbols, which cost many
 * times more to draw and redraw.
 */
export function PlotDots({ xAxisId, zIndex, ...group }: PlotDotsProps) {
  const xScale = useXAxisScale(xAxisId);
  const yScale = useYAxisScale();
  if (!xScale || !yScale) return null;
  return (
    <ZIndexLayer zIndex={zIndex}>
      <DotGroup xScale={xScale} yScale={yScale} {...group} />
    </ZIndexLayer>
  );
}
