import { TEXT_CONTRAST, themeShades } from '../charts/themeShades';
import { TICK_STYLE } from './chartStyle';

// How far the kit moves a one-line label from its anchor point, by vertical anchor.
const ANCHOR_SHIFT = { start: '0.71em', middle: '0.355em', end: '0' } as const;

interface AxisTickProps {
  /** Set by the kit for each tick. */
  x?: number;
  y?: number;
  textAnchor?: 'start' | 'middle' | 'end' | 'inherit';
  verticalAnchor?: keyof typeof ANCHOR_SHIFT;
  payload?: { value?: unknown };
  index?: number;
  tickFormatter?: (value: never, index: number) => string;
  /** The series colour of the label where it is not the theme's chart text colour (a readable shade of it is drawn). */
  color?: string;
}

/**
 * A tick label as one plain text line, as the kit would draw it. The kit's own
 * label makes the axis read the page's computed style as it comes in, so the
 * browser works out every pending style right then and again for the frame.
 */
export function AxisTick({ x, y, textAnchor, verticalAnchor = 'end', payload, index = 0, tickFormatter, color }: AxisTickProps) {
  const value = payload?.value;
  const text = tickFormatter ? tickFormatter(value as never, index) : String(value ?? '');
  return (
    <text
      x={x}
      y={y}
      dy={ANCHOR_SHIFT[verticalAnchor]}
      textAnchor={textAnchor}
      fontSize={TICK_STYLE.fontSize}
      className={color ? 'axis-tick shade-fill' : 'axis-tick'}
      style={color ? themeShades(color, TEXT_CONTRAST) : undefined}
    >
      {text}
    </text>
  );
}

/** The tick every chart axis uses, one element so that the kit sees no change. */
export const PLAIN_TICK = <AxisTick />;
