import { memo, useMemo } from 'react';
import { Scatter } from 'recharts';

const drawNothing = () => <g />;

interface AxisSpanProps {
  /** The plot's corners in data values: (x0, y0) and (x1, y1). */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  xAxisId?: string;
}

/**
 * An invisible series through two corners of the plot. The kit gives an axis
 * no scale, and so draws neither its ticks nor what hangs on them, while no
 * series holds a value on it; this one keeps the fixed axes drawn for an
 * empty week. It draws again only when a corner moves.
 */
export const AxisSpan = memo(function AxisSpan({ x0, y0, x1, y1, xAxisId }: AxisSpanProps) {
  const corners = useMemo(
    () => [
      { x: x0, y: y0 },
      { x: x1, y: y1 },
    ],
    [x0, y0, x1, y1],
  );
  return (
    <Scatter
      data={corners}
      xAxisId={xAxisId}
      shape={drawNothing}
      legendType="none"
      tooltipType="none"
      isAnimationActive={false}
      className="axis-span"
    />
  );
});
