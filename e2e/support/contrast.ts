import type { Locator } from 'playwright-core';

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
