// Renders the phone projects' icons and splash images from our own artwork.
//
//   npx tsx scripts/native-art.ts          render, write only what changed, list it
//   npx tsx scripts/native-art.ts --check  render in memory, exit 1 if an image is stale or missing
//
// Sources: art/app-icon.svg (the app icon, 1024 square, full-bleed background),
// art/splash.svg (2732 square: background, a disc with the mascot, the wordmark) and
// art/icon/favicon.svg (the roll silhouette, for the notification icon).
//
// Android: launcher icons (legacy square and round, adaptive foreground over the
// icon's background colour, monochrome for themed icons), the Android 12+ splash
// icon and colour, the older full-screen splash images, and ic_stat_zunk, the white
// status-bar icon of reminders. iOS: the single 1024 App Store icon and the launch
// image, both without an alpha channel (the App Store refuses icons with one).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';

/** Android density buckets and their scale against mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
export const NOTIFICATION_ICON_DP = 24;
export const LAUNCHER_ICON_DP = 48;
export const ADAPTIVE_LAYER_DP = 108;
export const SPLASH_ICON_DP = 288;
/** Legacy full-screen splash sizes, portrait, per density (landscape swaps them). */
const LEGACY_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

// ---- PNG writing (resvg renders; alpha-free and recoloured images need their own encoder) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit PNG from RGBA pixels: kept as RGBA, or flattened to RGB (no alpha channel). */
export function encodePng(width: number, height: number, rgba: Uint8Array, mode: 'rgba' | 'rgb'): Buffer {
  const channels = mode === 'rgba' ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (stride + 1);
    raw[row] = 1; // "Sub" filter: flat areas become runs of zeros
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < channels; c += 1) {
        const at = (y * width + x) * 4 + c;
        const left = x > 0 ? (rgba[at - 4] as number) : 0;
        raw[row + 1 + x * channels + c] = ((rgba[at] as number) - left) & 0xff;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = mode === 'rgba' ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- SVG handling ----

interface Render {
  svg: string;
  width: number;
  /** Fill behind the drawing, for images that must not be transparent. */
  background?: string;
}

function rasterise({ svg, width, background }: Render) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: background ?? 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  });
  return resvg.render();
}

const opening = /<svg\b[^>]*>/;

function inner(svg: string): string {
  const open = svg.match(opening);
  if (!open) throw new Error('not an SVG document');
  return svg.slice((open.index ?? 0) + open[0].length, svg.lastIndexOf('</svg>'));
}

/** The same drawing seen through another viewBox (crop, or room around it). */
export function withViewBox(svg: string, [x, y, w, h]: readonly number[]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="${x} ${y} ${w} ${h}">${inner(svg)}</svg>`;
}

function viewBoxOf(svg: string): [number, number, number, number] {
  const box = svg.match(opening)?.[0].match(/viewBox="([^"]+)"/)?.[1];
  const parts = box?.split(/[\s,]+/).map(Number) ?? [];
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) throw new Error('the SVG needs a numeric viewBox');
  return parts as [number, number, number, number];
}

/** Takes the full-size background rectangle out of a drawing and yields its colour. */
function splitBackground(svg: string, name: string): { drawing: string; color: string } {
  const [, , w, h] = viewBoxOf(svg);
  const rect = new RegExp(`<rect width="${w}" height="${h}" fill="(#[0-9a-fA-F]{6})"\\s*/>`);
  const found = svg.match(rect);
  if (!found) throw new Error(`${name}: expected a full-size <rect> background as its first layer`);
  return { drawing: svg.replace(rect, ''), color: (found[1] as string).toLowerCase() };
}

function clipped(svg: string, shape: string): string {
  const [x, y, w, h] = viewBoxOf(svg);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${w} ${h}"><defs><clipPath id="zunk-clip">${shape}</clipPath></defs><g clip-path="url(#zunk-clip)">${inner(svg)}</g></svg>`;
}

/** Every drawn pixel white, keeping its coverage: status-bar icons are drawn from alpha alone. */
function whitened(pixels: Uint8Array): Uint8Array {
  const out = Uint8Array.from(pixels);
  for (let i = 0; i < out.length; i += 4) {
    out[i] = 255;
    out[i + 1] = 255;
    out[i + 2] = 255;
  }
  return out;
}

// ---- the job list ----

export interface ArtJob {
  out: string;
  from: string;
  make(): Buffer;
}

const png = (r: Render) => Buffer.from(rasterise(r).asPng());
const flatPng = (r: Render) => {
  const image = rasterise(r);
  return encodePng(image.width, image.height, image.pixels, 'rgb');
};

const whitePng = (r: Render) => {
  const image = rasterise(r);
  return encodePng(image.width, image.height, whitened(image.pixels), 'rgba');
};

const colorResource = (name: string, color: string) =>
  Buffer.from(`<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="${name}">${color.toUpperCase()}</color>\n</resources>\n`);

export function artJobs(): ArtJob[] {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const appIcon = read('art/app-icon.svg');
  const splash = read('art/splash.svg');
  const favicon = read('art/icon/favicon.svg');
  const jobs: ArtJob[] = [];

  // Launcher icons. The adaptive foreground shows the icon's 1024 square in the
  // central 72 of 108 dp, the part every launcher mask keeps.
  const icon = splitBackground(appIcon, 'art/app-icon.svg');
  const [ix, iy, iw] = viewBoxOf(appIcon);
  const margin = (iw * (ADAPTIVE_LAYER_DP / 72 - 1)) / 2;
  const foreground = withViewBox(icon.drawing, [ix - margin, iy - margin, iw + 2 * margin, iw + 2 * margin]);
  const rounded = clipped(appIcon, `<rect x="${ix}" y="${iy}" width="${iw}" height="${iw}" rx="${iw * 0.18}"/>`);
  const round = clipped(appIcon, `<circle cx="${ix + iw / 2}" cy="${iy + iw / 2}" r="${iw / 2}"/>`);
  // Themed icons (Android 13+): the roll silhouette, tinted by the launcher.
  const [fx, fy, fw] = viewBoxOf(favicon);
  const monoSpan = (fw * ADAPTIVE_LAYER_DP) / 44;
  const monochrome = withViewBox(favicon, [fx + fw / 2 - monoSpan / 2, fy + fw / 2 - monoSpan / 2, monoSpan, monoSpan]);

  // Android 12+ splash: the disc with the mascot, without the wordmark, inside
  // the central two thirds of the icon square as the system asks.
  const splashParts = splitBackground(splash, 'art/splash.svg');
  const disc = splash.match(/<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/);
  if (!disc) throw new Error('art/splash.svg: expected the disc <circle> behind the mascot');
  const [cx, cy, r] = disc.slice(1).map(Number) as [number, number, number];
  const wordmark = /<g transform="translate\([^)]*\)" fill="none"[^>]*>[\s\S]*?<\/g>/;
  if (!wordmark.test(splashParts.drawing)) throw new Error('art/splash.svg: expected the wordmark group after the mascot');
  const splashIcon = withViewBox(splashParts.drawing.replace(wordmark, ''), [cx - 1.5 * r, cy - 1.5 * r, 3 * r, 3 * r]);
  const [sx, sy, sw] = viewBoxOf(splash);
  const centreCrop = (w: number, h: number): Render => {
    const scale = Math.max(w, h) / sw;
    const [vw, vh] = [w / scale, h / scale];
    return { svg: withViewBox(splash, [sx + (sw - vw) / 2, sy + (sw - vh) / 2, vw, vh]), width: w, background: splashParts.color };
  };

  for (const [density, scale] of Object.entries(DENSITIES)) {
    const px = (dp: number) => Math.round(dp * scale);
    jobs.push(
      { out: `${res}/mipmap-${density}/ic_launcher.png`, from: 'art/app-icon.svg', make: () => png({ svg: rounded, width: px(LAUNCHER_ICON_DP) }) },
      { out: `${res}/mipmap-${density}/ic_launcher_round.png`, from: 'art/app-icon.svg', make: () => png({ svg: round, width: px(LAUNCHER_ICON_DP) }) },
      { out: `${res}/mipmap-${density}/ic_launcher_foreground.png`, from: 'art/app-icon.svg', make: () => png({ svg: foreground, width: px(ADAPTIVE_LAYER_DP) }) },
      { out: `${res}/mipmap-${density}/ic_launcher_monochrome.png`, from: 'art/icon/favicon.svg', make: () => whitePng({ svg: monochrome, width: px(ADAPTIVE_LAYER_DP) }) },
      { out: `${res}/drawable-${density}/splash_icon.png`, from: 'art/splash.svg', make: () => png({ svg: splashIcon, width: px(SPLASH_ICON_DP) }) },
      { out: `${res}/drawable-${density}/ic_stat_zunk.png`, from: 'art/icon/favicon.svg', make: () => whitePng({ svg: favicon, width: px(NOTIFICATION_ICON_DP) }) },
    );
    const [w, h] = LEGACY_SPLASH[density as keyof typeof LEGACY_SPLASH];
    jobs.push(
      { out: `${res}/drawable-port-${density}/splash.png`, from: 'art/splash.svg', make: () => flatPng(centreCrop(w, h)) },
      { out: `${res}/drawable-land-${density}/splash.png`, from: 'art/splash.svg', make: () => flatPng(centreCrop(h, w)) },
    );
  }
  jobs.push(
    { out: `${res}/drawable/splash.png`, from: 'art/splash.svg', make: () => flatPng(centreCrop(480, 320)) },
    { out: `${res}/values/ic_launcher_background.xml`, from: 'art/app-icon.svg', make: () => colorResource('ic_launcher_background', icon.color) },
    { out: `${res}/values/splash_background.xml`, from: 'art/splash.svg', make: () => colorResource('splash_background', splashParts.color) },
    // iOS: one 1024 icon (Xcode derives the other sizes) and one launch image.
    {
      out: `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
      from: 'art/app-icon.svg',
      make: () => flatPng({ svg: appIcon, width: 1024, background: icon.color }),
    },
  );
  for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    jobs.push({ out: `${xcassets}/Splash.imageset/${file}`, from: 'art/splash.svg', make: () => flatPng({ svg: splash, width: 2732, background: splashParts.color }) });
  }
  return jobs;
}

function main(argv: string[]) {
  const check = argv.includes('--check');
  let stale = 0;
  for (const job of artJobs()) {
    const bytes = job.make();
    const path = join(root, job.out);
    if (existsSync(path) && Buffer.compare(readFileSync(path), bytes) === 0) {
      console.log(`unchanged ${job.out}`);
    } else if (check) {
      console.log(`stale     ${job.out} (from ${job.from})`);
      stale += 1;
    } else {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      console.log(`wrote     ${relative(root, path)} (${bytes.length} bytes, from ${job.from})`);
    }
  }
  if (stale > 0) {
    console.error(`${stale} image(s) out of date: run npx tsx scripts/native-art.ts`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
