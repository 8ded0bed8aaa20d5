import { Scatter } from 'recharts';

const drawNothing = () => <g />;

/**
 * An invisible series through two corners of the plot. The kit gives an axis
 * no scale, and so draws neither its ticks nor what hangs on them, while no
 * series holds a value on it; this one keeps the fixed axes drawn for an
 * empty week.
 */
export function axisSpan(key: string, corners: readonly [{ x: number; y: number }, { x: number; y: number }], xAxisId?: string) {
  return (
    <Scatter
      key={`span-${key}`}
      data={[...corners]}
      xAxisId={xAxisId}
      shape={drawNothing}
      legendType="none"
      tooltipType="none"
      isAnimationActive={false}
      className="axis-span"
    />
  );
}
