import { MARK_CONTRAST, themeShades } from '../charts/themeShades';

/** A legend's circle marker, 7 px across, in a series' colour, outlined where that colour alone would not stand out. */
export function LegendDot({ color }: { color: string }) {
  return (
    <svg width={7} height={7} aria-hidden="true">
      <circle cx={3.5} cy={3.5} r={3} fill={color} className="shade-outline" style={themeShades(color, MARK_CONTRAST)} />
    </svg>
  );
}

interface RowLegendProps {
  /** Names the list (`<kind>-legend`) and its texts (`<kind>-legend-name`). */
  kind: string;
  items: readonly { key: string; color: string; name: string }[];
}

/** A legend under a chart: its items in one centred row, each a marker and a name. */
export function RowLegend({ kind, items }: RowLegendProps) {
  return (
    <ul className={`row-legend ${kind}-legend`}>
      {items.map(({ key, color, name }) => (
        <li key={key}>
          <LegendDot color={color} />
          <span className={`row-legend-name ${kind}-legend-name`}>{name}</span>
        </li>
      ))}
    </ul>
  );
}
