/*
 * Holds the checkpoint encoder and decoder to a plain JSON reading of the same text, which is
 * base64url of `{"seq":n}`. Cases in the second table go through both `readAsJson` and
 * `decodeCheckpoint`, so each expected value is confirmed independently of the decoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeCheckpoint, encodeCheckpoint } from './wire';

const of = (json: string): string => Buffer.from(json, 'utf8').toString('base64url');

/** What a checkpoint stands for, read as plain JSON: the reading every form must agree with. */
function readAsJson(text: string): number | undefined {
  // `Buffer.from` skips characters outside the alphabet instead of failing, so they are refused
  // first; the `+` refuses empty text too.
  if (!/^[A-Za-z0-9_-]+$/.test(text)) return undefined;
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value) || Object.keys(value).length !== 1) return undefined;
    const seq: unknown = 'seq' in value ? value.seq : undefined;
    // Sixteen nines parse as 10000000000000000, which is past the safe integers and so gives
    // undefined.
    return typeof seq === 'number' && Number.isSafeInteger(seq) && seq >= 0 ? seq : undefined;
  } catch {
    return undefined;
  }
}

describe('checkpoints', () => {
  it.each([0, 1, 9, 10, 4711, 2 ** 31, Number.MAX_SAFE_INTEGER])('give back the seq %d they were made from, as JSON reads them', (seq) => {
    const checkpoint = encodeCheckpoint(seq);
    expect(checkpoint).toBe(of(JSON.stringify({ seq })));
    expect(decodeCheckpoint(checkpoint)).toBe(seq);
  });

  // In the row past ASCII, nine bytes fill twelve characters exactly, so the added `_w` decodes to
  // a separate byte, 0xFF, which is no valid JSON.
  it.each([
    ['a seq past 2^53', of(`{"seq":${'9'.repeat(16)}}`), undefined],
    ['a seq of 17 digits', of(`{"seq":${'1'.repeat(17)}}`), undefined],
    ['a leading zero', of('{"seq":05}'), undefined],
    ['a negative seq', of('{"seq":-1}'), undefined],
    ['a fraction', of('{"seq":1.5}'), undefined],
    ['an exponent', of('{"seq":1e3}'), 1000],
    ['spaces', of('{ "seq" : 7 }'), 7],
    ['a textual seq', of('{"seq":"4"}'), undefined],
    ['extra keys', of('{"seq":4,"owner":"x"}'), undefined],
    ['a trailing byte', of('{"seq":4}\n'), 4],
    ['a byte past ASCII', `${of('{"seq":4}')}_w`, undefined],
    ['a list', of('[4]'), undefined],
    ['not JSON', of('{seq:'), undefined],
    ['not base64url', 'not a checkpoint!', undefined],
  ])('read %s as JSON would', (_, checkpoint, seq) => {
    expect(readAsJson(checkpoint)).toBe(seq);
    expect(decodeCheckpoint(checkpoint)).toBe(seq);
  });
});
