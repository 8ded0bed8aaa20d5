// Unpacks a WOFF2 font into the OpenType file it was made from, once, so each
// report's PDF library does not decompress the 4 MB font again. Only fonts
// whose tables are stored untransformed (CFF outlines, as the report's CJK face
// has) are handled; others are refused and used as they are.
import decompress from 'brotli/decompress';

// WOFF2's table of known tags, by index (File Format 2.0, 5.1).
const KNOWN_TAGS = (
  'cmap head hhea hmtx maxp name OS/2 post cvt  fpgm glyf loca prep CFF  VORG EBDT EBLC gasp hdmx kern LTSH PCLT VDMX vhea vmtx ' +
  'BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG  sbix acnt avar bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty ' +
  'just lcar mort morx opbd prop trak Zapf Silf Glat Gloc Feat Sill'
).match(/.{4}\s?/g)?.map((tag) => tag.slice(0, 4)) ?? [];

export class Woff2Error extends Error {
  override name = 'Woff2Error';
}

interface TableEntry {
  tag: string;
  length: number;
}

function readBase128(bytes: Uint8Array, at: { offset: number }): number {
  let value = 0;
  for (let i = 0; i < 5; i += 1) {
    const byte = bytes[at.offset++];
    if (byte === undefined) throw new Woff2Error('The font ends inside its table directory');
    if (i === 0 && byte === 0x80) throw new Woff2Error('A table length has a leading zero');
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Woff2Error('A table length is longer than five bytes');
}

/** True for a WOFF2 file (its first four bytes read "wOF2"). */
export const isWoff2 = (bytes: Uint8Array): boolean =>
  bytes.length > 48 && bytes[0] === 0x77 && bytes[1] === 0x4f && bytes[2] === 0x46 && bytes[3] === 0x32;

export function unpackWoff2(bytes: Uint8Array): Uint8Array {
  if (!isWoff2(bytes)) throw new Woff2Error('Not a WOFF2 font');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const compressedLength = view.getUint32(20);
  const at = { offset: 48 };
  const tables: TableEntry[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const flags = bytes[at.offset++] ?? 0;
    const index = flags & 0x3f;
    let tag: string;
    if (index === 63) {
      tag = String.fromCharCode(...bytes.subarray(at.offset, at.offset + 4));
      at.offset += 4;
    } else {
      tag = KNOWN_TAGS[index] ?? '';
    }
    const version = flags >> 6;
    // glyf and loca are transformed unless version 3; every other table unless version 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    if (transformed) throw new Woff2Error(`The table ${tag} is stored transformed`);
    tables.push({ tag, length: readBase128(bytes, at) });
  }
  const data = decompress(bytes.subarray(at.offset, at.offset + compressedLength));
  return buildSfnt(flavor, tables, data);
}

const pad4 = (n: number) => (n + 3) & ~3;

function checksum(bytes: Uint8Array, offset: number, length: number): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  let sum = 0;
  for (let i = 0; i < pad4(length); i += 4) sum = (sum + view.getUint32(offset + i)) >>> 0;
  return sum;
}

function buildSfnt(flavor: number, tables: readonly TableEntry[], data: Uint8Array): Uint8Array {
  const headerLength = 12 + 16 * tables.length;
  const total = headerLength + tables.reduce((sum, t) => sum + pad4(t.length), 0);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  const power = 2 ** Math.floor(Math.log2(tables.length));
  view.setUint32(0, flavor);
  view.setUint16(4, tables.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tables.length * 16 - power * 16);
  // tables keep the order of the compressed stream; the directory is sorted by tag
  let source = 0;
  let offset = headerLength;
  const records = tables.map((table) => {
    if (source + table.length > data.length) throw new Woff2Error(`The table ${table.tag} runs past the font's data`);
    out.set(data.subarray(source, source + table.length), offset);
    const record = { tag: table.tag, offset, length: table.length, sum: checksum(out, offset, table.length) };
    source += table.length;
    offset += pad4(table.length);
    return record;
  });
  records
    .sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0))
    .forEach((record, i) => {
      const at = 12 + 16 * i;
      for (let c = 0; c < 4; c += 1) view.setUint8(at + c, record.tag.charCodeAt(c));
      view.setUint32(at + 4, record.sum);
      view.setUint32(at + 8, record.offset);
      view.setUint32(at + 12, record.length);
    });
  return out;
}
