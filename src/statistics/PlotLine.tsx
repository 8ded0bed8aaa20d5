import { Curve, DefaultZIndexes, ZIndexLayer, useXAxisScale, useYAxisScale, type CurveType } from 'recharts';
import type { DayPoint } from '../charts/points';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';

interface PlotLineProps {
  /** In data values, in the order the line runs through them; a point without `y` is bridged. */
  points: readonly DayPoint[];
  type: CurveType;
  stroke: string;
  strokeWidth?: number;
  strokeOpacity?: number;
  className: string;
  /** Drawn in the shade of `stroke` that stands out from the card (statistics.css), for a line that carries a value. */
  shaded?: boolean;
}

/**
 * A series' line, drawn with the kit's own curve on the chart's axis scales.
 * The kit's line series registers with the chart and has the whole chart laid
 * out again whenever its data changes; this costs only the path.
 * Nothing clips it, so a value above the top tick rises into the margin.
 */
export function PlotLine({ points, type, stroke, strokeWidth = 1, strokeOpacity, className, shaded = false }: PlotLineProps) {
  const xScale = useXAxisScale();
  const yScale = useYAxisScale();
  if (!xScale || !yScale) return null;
  const placed = points.flatMap(({ x, y }) => {
    const px = xScale(x);
    const py = y === null ? undefined : yScale(y);
    return px === undefined || py === undefined ? [] : [{ x: px, y: py }];
  });
  return (
    <ZIndexLayer zIndex={DefaultZIndexes.line}>
      <Curve
        type={type}
        points={placed}
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeOpacity={strokeOpacity}
        fill="none"
        className={shaded ? `${className} shade-stroke` : className}
        style={shaded ? themeShades(stroke, MARK_CONTRAST) : undefined}
      />
    </ZIndexLayer>
  );
}
