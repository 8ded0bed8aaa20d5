// Splits the first screen's gzipped JavaScript by the package it came from,
// through a source-mapped build of the app made for the purpose.
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';
import { build } from 'vite';

/** The app built as usual plus hidden source maps, into a folder of its own. */
export async function buildAppWithMaps(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'zunk-bench-maps-'));
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: 'hidden' } });
  return outDir;
}

/** "react-dom", "@ionic/core", or "app" for our own code. */
function packageOf(source: string): string {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match?.[1] ?? 'app';
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/**
 * Gzipped bytes per package over the given scripts. Each script's gzipped
 * size is shared out in proportion to the generated characters each package's
 * sources map to, so the shares add up to the script's real size.
 */
export function gzipByPackage(dir: string, paths: readonly string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const path of paths) {
    const code = readFileSync(join(dir, path), 'utf8');
    const mapFile = join(dir, `${path}.map`);
    // the bundler's own runtime has no sources to map to
    if (!existsSync(mapFile)) {
      totals.set('bundler runtime', (totals.get('bundler runtime') ?? 0) + gzipSync(code).length);
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const lines = code.split('\n');
    const chars = new Map<string, number>();
    let mapped = 0;
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0;
      segments.forEach((segment, i) => {
        const source = segment.length > 1 ? map.sources[segment[1] ?? 0] : undefined;
        if (source === undefined) return;
        const span = (segments[i + 1]?.[0] ?? length) - segment[0];
        const name = packageOf(source);
        chars.set(name, (chars.get(name) ?? 0) + span);
        mapped += span;
      });
    });
    const gzip = gzipSync(code).length;
    for (const [name, n] of chars) totals.set(name, (totals.get(name) ?? 0) + (gzip * n) / Math.max(mapped, 1));
  }
  return totals;
}
