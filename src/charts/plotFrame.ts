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

/** The plot's box in a chart `width` × `height` with a bottom axis and a right-hand one. */
export function plotBox(width: number, height: number, margins: Margins, axes = { bottom: AXIS_HEIGHT, right: AXIS_WIDTH }): PlotBox {
  return {
    left: margins.left,
    right: Math.max(margins.left, width - margins.right - axes.right),
    top: margins.top,
    bottom: Math.max(margins.top, height - margins.bottom - axes.bottom),
  };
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

/** One SVG path of a circle of radius `r` around each point: many dots as one element. */
export function dotsPath(points: readonly { x: number; y: number }[], r: number): string {
  return points.map((p) => `M${round(p.x - r)},${round(p.y)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`).join('');
}

const round = (n: number): number => Math.round(n * 100) / 100;
