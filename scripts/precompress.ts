// Writes a Brotli and a gzip copy beside every file of the build that
// compresses, so that the service sends them as they are (@fastify/static's
// preCompressed) instead of compressing each response anew.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// pictures and WOFF2 fonts are compressed already
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|ttf|otf|xml)$/;
// below a packet's worth the copy saves nothing worth a file
const MIN_BYTES = 1024;

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(entries.map((e) => (e.isDirectory() ? files(join(dir, e.name)) : Promise.resolve([join(dir, e.name)]))));
  return nested.flat();
}

/** Compresses one file both ways; a copy that is not smaller than the file is not written. */
export async function precompressFile(path: string): Promise<{ br: boolean; gz: boolean }> {
  const source = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } }),
    gz(source, { level: 9 }),
  ]);
  const written = { br: br.length < source.length, gz: gzipped.length < source.length };
  await Promise.all([written.br ? writeFile(`${path}.br`, br) : null, written.gz ? writeFile(`${path}.gz`, gzipped) : null]);
  return written;
}

export async function precompressDir(dir: string): Promise<number> {
  const candidates = [];
  for (const path of await files(dir)) {
    if (COMPRESSIBLE.test(path) && (await stat(path)).size >= MIN_BYTES) candidates.push(path);
  }
  await Promise.all(candidates.map(precompressFile));
  return candidates.length;
}

/** Runs last, once every other plugin (the service worker's among them) has written its files. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zunk-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
