import type { Locator, Page } from 'playwright-core';

/** One drawn text or mark and its contrast against what lies behind it. */
export interface Measured {
  /** The text, or a mark's class, to say which one failed. */
  what: string;
  ratio: number;
  foreground: string;
  background: string;
}

// Passed as text: functions compiled by tsx carry a helper the page lacks.
// The colour is the element's own (SVG `fill`, or `stroke` for a mark drawn as
// an outline, else CSS `color`) with its opacities, laid over the first opaque
// background among its ancestors and every translucent one between.
const MEASURE = `({ selector, paint }) => {
  const parse = (css) => {
    if (!css || css === 'none' || css === 'transparent') return null;
    const probe = document.createElement('span');
    probe.style.color = css;
    document.body.append(probe);
    const nums = (getComputedStyle(probe).color.match(/[\\d.]+/g) || []).map(Number);
    probe.remove();
    return { r: nums[0] || 0, g: nums[1] || 0, b: nums[2] || 0, a: nums.length > 3 ? nums[3] : 1 };
  };
  const over = (top, base) => ({
    r: top.r * top.a + base.r * (1 - top.a),
    g: top.g * top.a + base.g * (1 - top.a),
    b: top.b * top.a + base.b * (1 - top.a),
    a: 1,
  });
  const luminance = ({ r, g, b }) => {
    const lin = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const parentOf = (node) => node.parentElement || (node.getRootNode() && node.getRootNode().host) || null;
  const backgroundOf = (element) => {
    const layers = [];
    for (let node = parentOf(element); node; node = parentOf(node)) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0) layers.push(colour);
      if (colour && colour.a === 1) break;
    }
    return layers.reduceRight((base, layer) => over(layer, base), { r: 255, g: 255, b: 255, a: 1 });
  };
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = parentOf(node)) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const css = ({ r, g, b }) => 'rgb(' + [r, g, b].map(Math.round).join(', ') + ')';
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const ratioOf = (colour, ownOpacity, element, background) => {
    const foreground = over({ ...colour, a: colour.a * ownOpacity * opacityOf(element) }, background);
    const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x);
    return { ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100, foreground: css(foreground) };
  };
  return [...document.querySelectorAll(selector)].filter(shown).map((element) => {
    const style = getComputedStyle(element);
    const background = backgroundOf(element);
    const inSvg = element instanceof SVGElement;
    const what = paint === 'text' ? element.textContent.trim() : element.getAttribute('class') || element.tagName;
    const paints = [];
    if (!inSvg && paint === 'text') paints.push(ratioOf(parse(style.color) || { r: 0, g: 0, b: 0, a: 0 }, 1, element, background));
    else if (!inSvg) {
      // a box drawn as a mark: its fill, or its outline
      const fill = parse(style.backgroundColor);
      if (fill) paints.push(ratioOf(fill, 1, element, background));
      const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 1 ? parse(style.outlineColor) : null;
      if (outline) paints.push(ratioOf(outline, 1, element, background));
    }
    else {
      const fill = parse(style.fill);
      if (fill) paints.push(ratioOf(fill, Number(style.fillOpacity), element, background));
      // a mark may stand out by its outline instead of its fill
      const stroke = parse(style.stroke);
      if (paint === 'mark' && stroke && parseFloat(style.strokeWidth) >= 1) paints.push(ratioOf(stroke, Number(style.strokeOpacity), element, background));
    }
    const best = paints.sort((a, b) => b.ratio - a.ratio)[0] || { ratio: 1, foreground: 'none' };
    return { what, ratio: best.ratio, foreground: best.foreground, background: css(background) };
  });
}`;

/** Every element matching `selector` as the page draws it: texts by their fill or colour, marks by fill or outline. */
export function measureContrast(page: Page, selector: string, paint: 'text' | 'mark' = 'text'): Promise<Measured[]> {
  return page.evaluate(`(${MEASURE})(${JSON.stringify({ selector, paint })})`);
}

/** The measured ones below `minimum`, as lines that say which and how far. */
export function belowMinimum(measured: readonly Measured[], minimum: number): string[] {
  return measured
    .filter((m) => m.ratio < minimum)
    .map((m) => `"${m.what}" ${m.ratio}:1 (${m.foreground} on ${m.background})`);
}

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

/**
 * The contrast ratio of an element's text against what lies behind it: the
 * colour of the element that holds the text itself (the element or the first
 * one inside it with text of its own), composited over its own background and
 * each ancestor's (through shadow roots), down to the white canvas, as the
 * page draws them.
 */
export function textContrast(element: Locator): Promise<number> {
  return element.evaluate((outer) => {
    const ownText = (node: Element) => [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
    const target = ownText(outer) ? outer : ([...outer.querySelectorAll('*')].find(ownText) ?? outer);
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, colour.startsWith('rgba') ? a : 1];
    };
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
    const layers: Rgba[] = [];
    for (let node: Element | null = target; node; ) {
      layers.push(parse(getComputedStyle(node).backgroundColor));
      const root = node.getRootNode();
      node = node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    let back: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) back = over(layer, back);
    const text = over(parse(getComputedStyle(target).color), back);
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const [light, dark] = [luminance(text), luminance(back)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}
