import type { Locator, Page } from 'playwright-core';

/** One drawn text or mark and its contrast against what lies behind it. */
export interface Measured {
  /** The text, or a mark's class, to say which one failed. */
  what: string;
  ratio: number;
  foreground: string;
  background: string;
}

// Passed to the page as text: functions compiled by tsx carry a helper the page
// lacks. Colours are laid over the first opaque background among an element's
// ancestors (as drawn: through the slot it shows in, out of a shadow root to
// its host) and every translucent one between, down to the white canvas.
const CORE = `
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
  const parentOf = (node) => node.assignedSlot || node.parentElement || (node.getRootNode() && node.getRootNode().host) || null;
  // from the element's own background when what it draws sits inside it, else from its parent's
  const backgroundOf = (element, inside) => {
    const layers = [];
    for (let node = inside ? element : parentOf(element); node; node = parentOf(node)) {
      const colour = parse(getComputedStyle(node).backgroundColor);
      if (colour && colour.a > 0) layers.push(colour);
      if (colour && colour.a === 1) break;
    }
    return layers.reduceRight((base, layer) => over(layer, base), { r: 255, g: 255, b: 255, a: 1 });
  };
  const ratioBetween = (foreground, background) => {
    const [light, dark] = [luminance(foreground), luminance(background)].sort((x, y) => y - x);
    return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
  };
  const css = ({ r, g, b }) => 'rgb(' + [r, g, b].map(Math.round).join(', ') + ')';
`;

// Every shown element matching the selector: texts by their fill or colour,
// marks by fill or outline, each with its opacities.
const MEASURE = `({ selector, paint }) => {
  ${CORE}
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node; node = parentOf(node)) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const ratioOf = (colour, ownOpacity, element, background) => {
    const foreground = over({ ...colour, a: colour.a * ownOpacity * opacityOf(element) }, background);
    return { ratio: ratioBetween(foreground, background), foreground: css(foreground) };
  };
  return [...document.querySelectorAll(selector)].filter(shown).map((element) => {
    const style = getComputedStyle(element);
    const background = backgroundOf(element, false);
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

// One colour property of the first element matching the selector against its background.
const RATIO = `({ selector, property, inside, ownText }) => {
  ${CORE}
  let element = document.querySelector(selector);
  if (!element) throw new Error('nothing matches ' + selector);
  if (ownText) {
    // the element that holds the text itself: this one, or the first inside it with text of its own
    const hasText = (node) => [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent || '').trim() !== '');
    if (!hasText(element)) element = [...element.querySelectorAll('*')].find(hasText) || element;
  }
  const background = backgroundOf(element, inside);
  return ratioBetween(over(parse(getComputedStyle(element)[property]) || { r: 0, g: 0, b: 0, a: 0 }, background), background);
}`;

function ratioOn(page: Page, selector: string, property: string, inside: boolean, ownText: boolean): Promise<number> {
  return page.evaluate(`(${RATIO})(${JSON.stringify({ selector, property, inside, ownText })})`);
}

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

/**
 * The contrast ratio between a colour the element is drawn in (`color`,
 * `borderTopColor`, …) and the background it stands on: the first opaque one
 * around it, or (`inside`) its own.
 */
export function contrastRatio(page: Page, selector: string, property: string, inside = false): Promise<number> {
  return ratioOn(page, selector, property, inside, false);
}

/**
 * The contrast ratio of an element's text against what lies behind it: the
 * colour of the element that holds the text itself (the element or the first
 * one inside it with text of its own) over its own background and its ancestors'.
 */
export async function textContrast(element: Locator): Promise<number> {
  const mark = 'data-contrast-probe';
  await element.evaluate((node, name) => node.setAttribute(name, ''), mark);
  try {
    return await ratioOn(element.page(), `[${mark}]`, 'color', true, true);
  } finally {
    await element.evaluate((node, name) => node.removeAttribute(name), mark);
  }
}
