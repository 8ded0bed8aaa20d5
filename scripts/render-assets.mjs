#!/usr/bin/env node
// Renders every PNG picture of the app from its hand-written SVG source.
//
//   node scripts/render-assets.mjs          render, write only what changed, list it
//   node scripts/render-assets.mjs --check  render in memory, exit 1 if a PNG is stale or missing
//
// Sources and targets:
//   art/img/<name>.svg     -> public/assets/img/<name>.png   (192 x 192)
//   art/icon/favicon.svg   -> public/assets/icon/favicon.png (192 x 192)
//   art/app-icon.svg       -> art/app-icon.png               (1024 x 1024)
//   art/app-icon.svg       -> public/assets/icon/app-192.png, app-512.png (the web app's icons)
//   art/splash.svg         -> art/splash.png                 (2732 x 2732)
//
// SVG pictures that the app loads directly (public/assets/**/*.svg) are their own
// sources and are not touched here.

import { readFileSync, writeFileSync, readdirSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join, relative, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @returns {{ src: string, out: string, size: number }[]} */
function jobs() {
  const list = [];
  const imgDir = join(root, 'art', 'img');
  if (existsSync(imgDir)) {
    for (const file of readdirSync(imgDir).filter((f) => f.endsWith('.svg')).sort()) {
      list.push({
        src: join(imgDir, file),
        out: join(root, 'public', 'assets', 'img', `${basename(file, '.svg')}.png`),
        size: 192,
      });
    }
  }
  list.push(
    { src: join(root, 'art', 'icon', 'favicon.svg'), out: join(root, 'public', 'assets', 'icon', 'favicon.png'), size: 192 },
    { src: join(root, 'art', 'app-icon.svg'), out: join(root, 'art', 'app-icon.png'), size: 1024 },
    { src: join(root, 'art', 'app-icon.svg'), out: join(root, 'public', 'assets', 'icon', 'app-192.png'), size: 192 },
    { src: join(root, 'art', 'app-icon.svg'), out: join(root, 'public', 'assets', 'icon', 'app-512.png'), size: 512 },
    { src: join(root, 'art', 'splash.svg'), out: join(root, 'art', 'splash.png'), size: 2732 },
  );
  return list;
}

/** Renders one SVG file to PNG bytes, scaled to a square of `size` pixels, transparent outside the drawing. */
export function renderSvg(svgText, size) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: size },
    background: 'rgba(0,0,0,0)',
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function main() {
  const check = process.argv.includes('--check');
  let stale = 0;
  let missing = 0;
  for (const { src, out, size } of jobs()) {
    if (!existsSync(src)) {
      console.error(`missing   ${relative(root, src)} (source of ${relative(root, out)})`);
      missing += 1;
      continue;
    }
    const png = renderSvg(readFileSync(src, 'utf8'), size);
    const same = existsSync(out) && Buffer.compare(readFileSync(out), png) === 0;
    const name = relative(root, out);
    if (same) {
      console.log(`unchanged ${name} (${size}px)`);
      continue;
    }
    if (check) {
      console.log(`stale     ${name} (from ${relative(root, src)})`);
      stale += 1;
      continue;
    }
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`wrote     ${name} (${size}px, ${png.length} bytes, from ${relative(root, src)})`);
  }
  if (missing > 0) {
    console.error(`${missing} source picture(s) missing`);
    process.exit(1);
  }
  if (stale > 0) {
    console.error(`${stale} picture(s) out of date: run node scripts/render-assets.mjs`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
