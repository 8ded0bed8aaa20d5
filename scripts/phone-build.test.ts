/*
 * Runs a real Vite build in phone mode into a fresh temporary directory, then checks which files
 * it wrote and what the page links to. The listing walks subdirectories, and the directory is
 * deleted once the tests end.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]));

describe('the phones’ build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zunk-phone-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries no service worker, no manifest and no compressed copies, as npm run cap:sync builds it', async () => {
    await build({ mode: 'phone', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    // Cutting one character more than the directory's length drops the separator, so the patterns
    // anchored with ^ below match only at the top of the output.
    const built = files(outDir).map((path) => path.slice(outDir.length + 1));
    expect(built).toContain('index.html');
    expect(built.filter((path) => /^sw\.js|^workbox-|\.webmanifest$|\.(br|gz)$/.test(path))).toEqual([]);
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(page).not.toContain('rel="manifest"');
    expect(existsSync(join(outDir, 'assets', 'icon', 'favicon.png'))).toBe(true);
  }, 120_000);
});
