/*
 * Checks each shipped correction against the package file actually installed, so an upgrade that
 * changes the expected text fails here, then tries applyPatches on a made-up patch for id matching
 * and for absent or repeated text.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { applyPatches, BundlePatchError, IONIC_PATCHES, type BundlePatch } from './ionic-patches';

/**
 * ES modules have no built-in require; this one resolves package files from this module's
 * location.
 */
const require = createRequire(import.meta.url);
const installed = (file: string) => readFileSync(require.resolve(file), 'utf8');

describe('the corrections to the installed Ionic', () => {
  it.each(IONIC_PATCHES.map((patch) => [patch.name, patch] as const))('"%s" finds its text once and replaces it', (_name, patch) => {
    const code = installed(patch.file);
    const patched = applyPatches(`/app/node_modules/${patch.file}`, code, [patch]);
    expect(patched).not.toBeNull();
    expect(patched).toContain(patch.replace);
    // Holds only while a correction's replacement doesn't contain its own find text.
    expect(patched).not.toContain(patch.find);
    expect(patched?.length).toBe(code.length - patch.find.length + patch.replace.length);
  });
});

describe('applyPatches', () => {
  const patch: BundlePatch = { name: 'a test', file: 'lib/dist/index.js', find: 'a()', replace: 'b()' };

  // Null means no patch matched the id. The Windows id matches once backslashes become slashes and
  // "?v=1" is dropped.
  it.each([
    ['another file', '/app/node_modules/other/dist/index.js', 'a()', null],
    ['its file', '/app/node_modules/lib/dist/index.js', 'x; a(); y', 'x; b(); y'],
    ['its file on Windows, with a query', 'C:\\app\\node_modules\\lib\\dist\\index.js?v=1', 'a()', 'b()'],
  ])('leaves %s as it should', (_case, id, code, expected) => {
    expect(applyPatches(id, code, [patch])).toBe(expected);
  });

  // In "a(); a()" the first match is at 0 and the search from 1 finds another at 5, so it throws.
  it.each([
    ['is missing', 'c()', /not there/],
    ['is there twice', 'a(); a()', /more than once/],
  ])('stops the build when the text %s', (_case, code, message) => {
    expect(() => applyPatches('/app/node_modules/lib/dist/index.js', code, [patch])).toThrow(BundlePatchError);
    expect(() => applyPatches('/app/node_modules/lib/dist/index.js', code, [patch])).toThrow(message);
  });
});
