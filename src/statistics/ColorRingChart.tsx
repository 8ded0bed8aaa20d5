import { Pie, PieChart, Sector, type PieSectorShapeProps } from 'recharts';
import type { Translate } from '../charts/axis';
import { LegendDot } from '../charts/ChartLegend';
import { MARK_CONTRAST, themeShades } from '../charts/themeShades';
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

// The centre's swatch stands above the name, inside the ring's hole.
const SWATCH = { radius: 5, above: 34 } as const;

/** A slice, outlined in a shade of its colour where the colour alone would not stand out from the card. */
const OutlinedSector = (props: PieSectorShapeProps & { cornerRadius?: number }) => (
  <Sector {...props} className="shade-outline" style={themeShades(props.fill ?? '#000000', MARK_CONTRAST)} />
);

/**
 * The highlighted slice: rounded, with a thin outer arc, its name and share in
 * the middle. The words are in the chart's text colour, which reads on the card
 * whatever the slice's colour; a swatch above them carries the colour.
 */
function HighlightedSlice({ sector, name, percent }: { sector: PieSectorShapeProps; name: string; percent: number }) {
  const { cx = 0, cy = 0, outerRadius = OUTER_RADIUS, startAngle, endAngle, fill = '#000000' } = sector;
  const shades = themeShades(fill, MARK_CONTRAST);
  return (
    <g className="ring-highlight">
      <OutlinedSector {...sector} cornerRadius={CORNER_RADIUS} />
      <Sector
        cx={cx}
        cy={cy}
        innerRadius={outerRadius + 6}
        outerRadius={outerRadius + 10}
        startAngle={startAngle}
        endAngle={endAngle}
        cornerRadius={CORNER_RADIUS}
        fill={fill}
        className="shade-outline"
        style={shades}
      />
      <circle cx={cx} cy={cy - SWATCH.above} r={SWATCH.radius} fill={fill} className="ring-swatch shade-outline" style={shades} />
      <text x={cx} y={cy - 6} textAnchor="middle" fontSize={18} className="ring-centre-text">
        {name}
      </text>
      <text x={cx} y={cy + 20} textAnchor="middle" fontSize={24} className="ring-centre-text">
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
              <OutlinedSector {...sector} />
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
