/*
 * Checks both forms `pullBody` can return, a Buffer or a string, against the same expected answer
 * text.
 */
import { describe, expect, it } from 'vitest';
import { pullBody } from './pull-page';

const page = (documents: string) => ({ documents, bytes: Buffer.byteLength(documents), count: 1, lastSeq: 1 });

describe('the bytes of a pull answer', () => {
  it.each([
    ['[{"notes":"plain"}]', 'abc', true],
    ['[{"notes":"tab\\t and \\u0001"}]', null, true],
    ['[{"notes":"é"}]', 'abc', false],
    ['[{"notes":"中文 😀"}]', null, false],
    ['[]', null, true],
  ])('are the UTF-8 of the answer text for %s (checkpoint %s), copied as bytes when all ASCII (%s)', (documents, checkpoint, copied) => {
    const body = pullBody(page(documents), checkpoint);
    const text = `{"documents":${documents},"checkpoint":${JSON.stringify(checkpoint)}}`;
    expect(Buffer.isBuffer(body)).toBe(copied);
    expect(Buffer.from(body).toString('utf8')).toBe(text);
    expect(Buffer.byteLength(body)).toBe(Buffer.byteLength(text));
  });
});
