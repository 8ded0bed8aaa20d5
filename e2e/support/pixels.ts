import { inflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

/** A picture as the screen drew it: RGBA bytes, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8Array;
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Decodes the 8-bit, non-interlaced RGB or RGBA PNG that Chromium's screenshots are. */
export function decodePng(png: Buffer): Pixels {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, colour, , , interlace] = [png[24], png[25], png[26], png[27], png[28]];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error(`unexpected PNG: depth ${depth}, colour ${colour}`);
  const channels = colour === 6 ? 4 : 3;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0] ?? 0;
      rows[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data[i * 4] = rows[i * channels] ?? 0;
    data[i * 4 + 1] = rows[i * channels + 1] ?? 0;
    data[i * 4 + 2] = rows[i * channels + 2] ?? 0;
    data[i * 4 + 3] = channels === 4 ? (rows[i * channels + 3] ?? 255) : 255;
  }
  return { width, height, data };
}

/** The rectangle `locator` fills, grown by `margin` CSS px on every side. */
export async function boxOf(locator: Locator, margin = 0) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin };
}

/** What the screen shows in `clip`, at one device pixel per CSS px. */
export async function shot(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Pixels> {
  return decodePng(await page.screenshot({ clip, scale: 'css', caret: 'hide' }));
}

export type Rgb = [number, number, number];
export const rgbAt = (p: Pixels, x: number, y: number): Rgb => {
  const i = (y * p.width + x) * 4;
  return [p.data[i] ?? 0, p.data[i + 1] ?? 0, p.data[i + 2] ?? 0];
};

/**
 * Share of the pixels within `ring` px of the picture's edge (its left and
 * right edges only, with `sides`) that differ between two pictures of one place.
 */
export function changedOnEdge(before: Pixels, after: Pixels, ring: number, sides = false): number {
  let changed = 0;
  let all = 0;
  for (let y = 0; y < before.height; y += 1) {
    for (let x = 0; x < before.width; x += 1) {
      const edge = x < ring || x >= before.width - ring || (!sides && (y < ring || y >= before.height - ring));
      if (!edge) continue;
      all += 1;
      const [a, b] = [rgbAt(before, x, y), rgbAt(after, x, y)];
      if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 24) changed += 1;
    }
  }
  return all === 0 ? 0 : changed / all;
}

const luminance = ([r, g, b]: Rgb) => {
  const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

export function contrastOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [Math.max(luminance(a), luminance(b)), Math.min(luminance(a), luminance(b))];
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

/** The colour most pixels of the picture have, and how many have it. */
export function commonest(p: Pixels, skip: (rgb: Rgb) => boolean = () => false): Rgb {
  const counts = new Map<string, number>();
  for (let i = 0; i < p.width * p.height; i += 1) {
    const rgb: Rgb = [p.data[i * 4] ?? 0, p.data[i * 4 + 1] ?? 0, p.data[i * 4 + 2] ?? 0];
    if (skip(rgb)) continue;
    const key = rgb.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [best] = [...counts.entries()].sort((x, y) => y[1] - x[1]);
  if (!best) throw new Error('no pixel counted');
  const [r = 0, g = 0, b = 0] = best[0].split(',').map(Number);
  return [r, g, b];
}

/**
 * How a drawn control stands out from what surrounds it, as the screen shows it:
 * the colour around its box (`margin` px wide) against the colour inside that
 * contrasts with it most, among those covering at least `share` of the box
 * (so that the edge pixels of anti-aliasing do not count).
 */
export async function drawnContrast(page: Page, locator: Locator, margin = 4, share = 0.02): Promise<{ ratio: number; around: Rgb; ink: Rgb }> {
  const box = await boxOf(locator);
  const picture = await shot(page, { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin });
  const inBox = (x: number, y: number) => x >= margin && y >= margin && x < picture.width - margin && y < picture.height - margin;
  const ring = new Map<string, number>();
  const inside = new Map<string, number>();
  let insideCount = 0;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      const key = rgbAt(picture, x, y).join(',');
      const into = inBox(x, y) ? inside : ring;
      into.set(key, (into.get(key) ?? 0) + 1);
      if (inBox(x, y)) insideCount += 1;
    }
  }
  const parse = (key: string): Rgb => {
    const [r = 0, g = 0, b = 0] = key.split(',').map(Number);
    return [r, g, b];
  };
  const [aroundKey] = [...ring.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['255,255,255'];
  const around = parse(aroundKey);
  let best = { ratio: 1, ink: around };
  for (const [key, count] of inside) {
    if (count < insideCount * share) continue;
    const ratio = contrastOf(around, parse(key));
    if (ratio > best.ratio) best = { ratio, ink: parse(key) };
  }
  return { ratio: best.ratio, around, ink: best.ink };
}
