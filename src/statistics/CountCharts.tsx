import { useCallback } from 'react';
import { Bar, BarChart, LabelList, Rectangle, ReferenceLine, XAxis, YAxis, type BarShapeProps, type LabelProps } from 'recharts';
import { shapeLabel, symptomLabel, type Translate } from '../charts/axis';
import type { ShapeColumns } from './cards';
import type { CountBar } from '../charts/counts';
import { PLAIN_TICK } from '../charts/AxisTick';
import { CHART_COLORS, TRACK } from '../charts/chartStyle';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';

// A bar of its own shape is kept at a count of 0, so its track and its count still show.
// Outlined in a darker shade where the bar's colour alone would not stand out from the card.
const CountBarShape = (props: BarShapeProps) => (
  <Rectangle {...props} className="shade-outline" style={props.fill ? themeShades(props.fill, MARK_CONTRAST) : undefined} />
);

// The same objects on every draw: the kit compares them by identity.
const COLUMNS_STYLE = { width: '100%', height: 160 };
const COLUMNS_MARGIN = { top: 10, right: 5, bottom: 0, left: 5 };
const BARS_STYLE = { width: '100%', height: 260 };
const BARS_MARGIN = { top: 5, right: 15, bottom: 5, left: 0 };
const ROUNDED_TRACK = { ...TRACK, radius: 5 };

export function ShapeColumnsChart({ columns, t }: { columns: ShapeColumns; t: Translate }) {
  const label = useCallback((value: string) => shapeLabel(t, value), [t]);
  return (
    <BarChart responsive accessibilityLayer={false} style={COLUMNS_STYLE} data={columns.bars} margin={COLUMNS_MARGIN}>
      <XAxis
        dataKey="name"
        type="category"
        interval={0}
        axisLine={false}
        tickLine={false}
        tick={PLAIN_TICK}
        tickFormatter={label}
      />
      <YAxis hide />
      <Bar dataKey="value" fill={CHART_COLORS.teal} barSize={8} radius={5} background={ROUNDED_TRACK} shape={CountBarShape} isAnimationActive={false} />
      <ReferenceLine
        y={columns.mean}
        stroke={CHART_COLORS.grey}
        strokeWidth={0.5}
        strokeOpacity={0.8}
        strokeDasharray="3 5"
      />
    </BarChart>
  );
}

/** The count beside each bar: plain grey, 20 px before the bar's start, 8 px below its top. */
function CountLabel({ x, y, value }: LabelProps) {
  return (
    <text x={Number(x) - 20} y={Number(y) + 8} textAnchor="start" fill="#666" fontSize={11} className="bar-count">
      {value}
    </text>
  );
}

export function SymptomBarsChart({ bars, t }: { bars: CountBar[]; t: Translate }) {
  const label = useCallback((value: string) => symptomLabel(t, value), [t]);
  return (
    <BarChart responsive accessibilityLayer={false} layout="vertical" style={BARS_STYLE} data={bars} margin={BARS_MARGIN}>
      <XAxis type="number" hide />
      <YAxis
        type="category"
        dataKey="name"
        width={110}
        interval={0}
        axisLine={false}
        tickLine={false}
        tick={PLAIN_TICK}
        tickMargin={26}
        tickFormatter={label}
      />
      <Bar dataKey="value" fill={CHART_COLORS.orange} barSize={6} radius={5} background={ROUNDED_TRACK} shape={CountBarShape} isAnimationActive={false}>
        <LabelList dataKey="value" content={CountLabel} />
      </Bar>
    </BarChart>
  );
}
