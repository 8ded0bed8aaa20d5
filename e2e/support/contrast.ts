import type { Page } from 'playwright-core';

// passed as text: functions compiled by tsx carry a helper the page lacks
const RATIO = `({ selector, property, inside }) => {
  const parse = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const lin = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  const luminance = ([r, g, b]) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  const over = ([r, g, b, a = 1], [br, bg, bb]) => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)];
  const element = document.querySelector(selector);
  if (!element) throw new Error('nothing matches ' + selector);
  // the first opaque background behind a box: its own for what is drawn inside it, else its parents'
  let back = [255, 255, 255];
  // up the tree as drawn: through the slot a child is shown in, out of a shadow root to its host
  const up = (node) => node.assignedSlot || node.parentElement || (node.getRootNode() && node.getRootNode().host) || null;
  for (let node = inside ? element : up(element); node; node = up(node)) {
    const rgba = parse(getComputedStyle(node).backgroundColor);
    if (rgba.length === 3 || rgba[3] === 1) { back = rgba; break; }
  }
  const colour = over(parse(getComputedStyle(element)[property]), back);
  const [a, b] = [luminance(colour), luminance(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}`;

/**
 * The contrast ratio between a colour the element is drawn in (`color`,
 * `borderTopColor`, …) and the background it stands on: the first opaque one
 * around it, or (`inside`) its own.
 */
export function contrastRatio(page: Page, selector: string, property: string, inside = false): Promise<number> {
  return page.evaluate(`(${RATIO})(${JSON.stringify({ selector, property, inside })})`);
}
