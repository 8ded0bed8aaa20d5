import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isWoff2, unpackWoff2, Woff2Error } from './woff2';

const root = join(import.meta.dirname, '..', '..');

/** Each table of an OpenType file by tag, as the file's directory gives them. */
function tables(font: Uint8Array): Map<string, Uint8Array> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const found = new Map<string, Uint8Array>();
  for (let i = 0; i < view.getUint16(4); i += 1) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(...font.subarray(at, at + 4));
    const offset = view.getUint32(at + 8);
    found.set(tag, font.subarray(offset, offset + view.getUint32(at + 12)));
  }
  return found;
}

describe('unpackWoff2', () => {
  it('gives back every table of the OpenType font the shipped WOFF2 was made from', () => {
    const packed = new Uint8Array(readFileSync(join(root, 'src', 'report', 'NotoSansHant-Regular.woff2')));
    const original = new Uint8Array(readFileSync(join(root, 'node_modules', '@embedpdf', 'fonts-tc', 'fonts', 'NotoSansHant-Regular.otf')));
    const unpacked = unpackWoff2(packed);
    expect(unpacked.subarray(0, 4)).toEqual(original.subarray(0, 4));
    const want = tables(original);
    // the WOFF2 encoder drops the digital signature, which a changed file could not keep anyway
    want.delete('DSIG');
    const got = tables(unpacked);
    expect([...got.keys()].sort()).toEqual([...want.keys()].sort());
    // and marks the head table as converted: its checksum adjustment and flags change
    const head = (table: Uint8Array | undefined) => {
      const copy = new Uint8Array(table ?? []);
      copy.fill(0, 8, 12);
      copy.fill(0, 16, 18);
      return copy;
    };
    expect(head(got.get('head'))).toEqual(head(want.get('head')));
    want.delete('head');
    for (const [tag, bytes] of want) expect(Buffer.compare(got.get(tag) ?? new Uint8Array(), bytes), tag).toBe(0);
    // the directory is sorted by tag, as readers that search it expect
    expect([...got.keys()]).toEqual([...got.keys()].sort());
  }, 30_000);

  it('refuses what it cannot unpack', () => {
    const header = (flags: number) => {
      const bytes = new Uint8Array(64);
      bytes.set([0x77, 0x4f, 0x46, 0x32], 0);
      new DataView(bytes.buffer).setUint16(12, 1);
      bytes[48] = flags;
      bytes[49] = 10;
      return bytes;
    };
    expect(isWoff2(new Uint8Array(readFileSync(join(root, 'node_modules', '@embedpdf', 'fonts-latin', 'fonts', 'NotoSans-Regular.ttf'))))).toBe(false);
    // glyf (tag index 10) with transform version 0: stored transformed
    expect(() => unpackWoff2(header(10))).toThrow(Woff2Error);
    expect(() => unpackWoff2(new Uint8Array(10))).toThrow(Woff2Error);
  });
});
