// Makes the report's CJK font: the Traditional Chinese Noto Sans face of the
// font package, recompressed as WOFF2 (the OpenType file alone would take the
// whole size budget). The result is committed, since compressing it takes most
// of a minute; run this again after updating the font package.
// The Latin face is bundled from its package as it is: fontkit cannot subset
// a WOFF2 font with TrueType outlines.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import woff2 from 'wawoff2';

const root = join(import.meta.dirname, '..');
const out = join(root, 'src', 'report', 'NotoSansHant-Regular.woff2');

const source = readFileSync(join(root, 'node_modules', '@embedpdf', 'fonts-tc', 'fonts', 'NotoSansHant-Regular.otf'));
writeFileSync(out, await woff2.compress(source));
console.log(`wrote ${out}`);
