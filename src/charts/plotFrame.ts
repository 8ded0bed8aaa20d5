// The geometry of a plot drawn as plain SVG: the box the data lies in, inside
// the chart's margins and the room its axes take, and linear scales onto it.
// Laid out as the charting kit lays out a chart with the same settings, so a
// chart drawn here keeps the look of one drawn with the kit.

export interface Margins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface PlotBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Room the kit gives an axis by default: a bottom axis is 30 high, a side axis 60 wide. */
export const AXIS_HEIGHT = 30;
export const AXIS_WIDTH = 60;
/** The kit places a tick label this far past its (possibly hidden) tick mark. */
export const TICK_SIZE = 6;

/** The room the axes take on each side of the plot; a side without an axis takes none. */
export interface AxisRoom {
  top?: number;
  bottom: number;
  right: number;
}

/** The plot's box in a chart `width` × `height` with a bottom axis and a right-hand one, and any above. */
export function plotBox(width: number, height: number, margins: Margins, axes: AxisRoom = { bottom: AXIS_HEIGHT, right: AXIS_WIDTH }): PlotBox {
  const top = margins.top + (axes.top ?? 0);
  return {
    left: margins.left,
    right: Math.max(margins.left, width - margins.right - axes.right),
    top,
    bottom: Math.max(top, height - margins.bottom - axes.bottom),
  };
}

export type AxisSide = 'top' | 'bottom';

/**
 * Where the tick labels of horizontal axes stacked on the plot's sides stand:
 * on each side the axes go outwards in the order given, each `height` high,
 * labels `TICK_SIZE + tickMargin` from the axis's plot-facing edge (as the kit
 * places them). A bottom label hangs from its line, a top one sits on it.
 */
export function stackedAxisLabels(sides: readonly AxisSide[], box: PlotBox, height: number, tickMargin: number): number[] {
  const stacked = { top: 0, bottom: 0 };
  return sides.map((side) => {
    const k = stacked[side]++;
    return side === 'bottom' ? box.bottom + k * height + TICK_SIZE + tickMargin : box.top - k * height - TICK_SIZE - tickMargin;
  });
}

export type Scale = (value: number) => number;

/** Maps [from, to] onto [start, end]; a domain of one value maps to the middle. */
export function linearScale([from, to]: readonly [number, number], [start, end]: readonly [number, number]): Scale {
  if (to === from) return () => (start + end) / 2;
  const factor = (end - start) / (to - from);
  return (value) => start + (value - from) * factor;
}

/** An SVG path through the points in their order, skipping none. */
export function linePath(points: readonly { x: number; y: number }[]): string {
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)},${round(p.y)}`).join('');
}

/**
 * One SVG path of a dot at each point: a subpath of no length each, which a
 * stroke with round caps draws as a disc as wide as the stroke. The browser
 * reads and draws this far faster than two arcs a dot.
 */
export function dotsPath(points: readonly { x: number; y: number }[]): string {
  return points.map((p) => `M${round(p.x)},${round(p.y)}h0`).join('');
}

const round = (n: number): number => Math.round(n * 100) / 100;
