import { Pie, PieChart, Sector, type PieSectorShapeProps } from 'recharts';
import type { Translate } from '../charts/axis';
import { LegendDot } from '../charts/ChartLegend';
import { shownSlice, type ColorRing } from './cards';

const INNER_RADIUS = 48;
const OUTER_RADIUS = 58;
const CORNER_RADIUS = 10;
// 7 o'clock, then clockwise through a full turn
const START_ANGLE = 240;
const END_ANGLE = -120;
// The ring takes the width the 130 px legend at its right leaves.
const RING_STYLE = { flex: '1 1 0', minWidth: 0, height: 180 };

interface ColorRingChartProps {
  ring: ColorRing;
  /** The slice the user pointed at, or none yet. */
  highlighted: number | null;
  onHighlight: (index: number) => void;
  t: Translate;
}

/** The highlighted slice: rounded, with a thin outer arc, its name and share in the middle. */
function HighlightedSlice({ sector, name, percent }: { sector: PieSectorShapeProps; name: string; percent: number }) {
  const { cx = 0, cy = 0, outerRadius = OUTER_RADIUS, startAngle, endAngle, fill } = sector;
  return (
    <g className="ring-highlight">
      <Sector {...sector} cornerRadius={CORNER_RADIUS} />
      <Sector
        cx={cx}
        cy={cy}
        innerRadius={outerRadius + 6}
        outerRadius={outerRadius + 10}
        startAngle={startAngle}
        endAngle={endAngle}
        cornerRadius={CORNER_RADIUS}
        fill={fill}
      />
      <text x={cx} y={cy - 6} textAnchor="middle" fill={fill} fontSize={18}>
        {name}
      </text>
      <text x={cx} y={cy + 20} textAnchor="middle" fill={fill} fontSize={24}>
        {`${percent}%`}
      </text>
    </g>
  );
}

export function ColorRingChart({ ring, highlighted, onHighlight, t }: ColorRingChartProps) {
  const { slices, percents } = ring;
  const shown = shownSlice(ring, highlighted);
  return (
    <div className="ring-chart">
      <PieChart responsive accessibilityLayer={false} style={RING_STYLE}>
        <Pie
          data={slices}
          dataKey="value"
          nameKey="name"
          cx="46%"
          cy="50%"
          innerRadius={INNER_RADIUS}
          outerRadius={OUTER_RADIUS}
          paddingAngle={1}
          startAngle={START_ANGLE}
          endAngle={END_ANGLE}
          stroke="none"
          rootTabIndex={-1}
          isAnimationActive={false}
          onMouseEnter={(_, index) => onHighlight(index)}
          onClick={(_, index) => onHighlight(index)}
          shape={(sector: PieSectorShapeProps) =>
            sector.index === shown ? (
              <HighlightedSlice sector={sector} name={t(slices[sector.index]?.name ?? '')} percent={percents[sector.index] ?? 0} />
            ) : (
              <Sector {...sector} />
            )
          }
        />
      </PieChart>
      <ul className="ring-legend">
        {slices.map((slice, i) => (
          <li key={slice.name}>
            <LegendDot color={slice.fill} />
            <span className="ring-legend-name">{t(slice.name)}</span>
            <span className="ring-legend-share">{`${percents[i] ?? 0}%`}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
