import { statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..');
// the two files the worker fetches, as the build ships them
const FONT_FILES = [
  join(root, 'src', 'report', 'NotoSansHant-Regular.woff2'),
  join(root, 'node_modules', '@embedpdf', 'fonts-latin', 'fonts', 'NotoSans-Regular.ttf'),
];

describe('the report fonts', () => {
  it('add at most 5 MB to the app together', () => {
    const sizes = FONT_FILES.map((file) => statSync(file).size);
    // neither is a stub: the CJK face alone holds some 20,000 characters
    expect(sizes[0]).toBeGreaterThan(3_000_000);
    expect(sizes[1]).toBeGreaterThan(100_000);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(5_000_000);
  });
});
