/*
 * Pins the plot geometry to numbers worked out by hand: the box left for the data, the label
 * positions outside it, the scales onto it and the path strings drawn in it. Each function is
 * pure, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { dotsPath, linearScale, linePath, plotBox, stackedAxisLabels } from './plotFrame';

describe('plotBox', () => {
  // With the default axes the first box ends at 390 - 5 - 60 = 325 and 192 - 10 - 30 = 152. In the
  // second, 60 - 5 - 60 = -5 is raised to the left edge, so a small chart gets an empty box, not
  // an inverted one.
  it.each([
    [390, 192, { top: 16, right: 5, bottom: 10, left: 20 }, { left: 20, right: 325, top: 16, bottom: 152 }],
    [60, 40, { top: 16, right: 5, bottom: 10, left: 20 }, { left: 20, right: 20, top: 16, bottom: 16 }],
  ])('in %i × %i with %j is %j', (width, height, margins, box) => {
    expect(plotBox(width, height, margins)).toEqual(box);
  });

  it('leaves the room of the axes above the plot, below it and at its right', () => {
    expect(plotBox(358, 296, { top: 10, right: 0, bottom: 0, left: 10 }, { top: 44, bottom: 44, right: 44 })).toEqual({
      left: 10,
      right: 314,
      top: 54,
      bottom: 252,
    });
  });
});

describe('stackedAxisLabels', () => {
  const box = { left: 10, right: 314, top: 54, bottom: 252 };
  // A second axis on a side stands one height further out: 260 + 22 = 282 below, 46 - 22 = 24
  // above. Each side counts its own axes.
  it.each([
    ['one bottom axis', ['bottom'], [252 + 8]],
    ['two bottom axes, outwards', ['bottom', 'bottom'], [260, 282]],
    ['two on each side, in any order', ['bottom', 'top', 'bottom', 'top'], [260, 46, 282, 24]],
  ] as const)('%s', (_, sides, labels) => {
    expect(stackedAxisLabels(sides, box, 22, 2)).toEqual(labels);
  });
});

describe('linearScale', () => {
  // A range may run downwards, and a one-value domain would otherwise divide by zero.
  it.each([
    [[0, 24], [16, 152], 0, 16],
    [[0, 24], [16, 152], 24, 152],
    [[0, 24], [16, 152], 12, 84],
    [[10, 20], [100, 0], 15, 50],
    [[5, 5], [0, 100], 5, 50],
  ] as const)('maps %j onto %j: %d → %d', (domain, range, value, expected) => {
    expect(linearScale(domain, range)(value)).toBeCloseTo(expected, 6);
  });
});

describe('linePath', () => {
  it('goes through the points in their order', () => {
    expect(linePath([{ x: 1, y: 2 }, { x: 3.456, y: 4 }, { x: 0, y: 0 }])).toBe('M1,2L3.46,4L0,0');
    expect(linePath([])).toBe('');
  });
});

describe('dotsPath', () => {
  it('puts a subpath of no length at each point, to be drawn with round caps', () => {
    expect(dotsPath([{ x: 10, y: 20 }])).toBe('M10,20h0');
    expect(dotsPath([{ x: 0.126, y: 0 }, { x: 5, y: 5.555 }])).toBe('M0.13,0h0M5,5.56h0');
    expect(dotsPath([])).toBe('');
  });
});
