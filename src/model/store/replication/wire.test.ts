/*
 * Checks, by plain function calls with no server or database, what a device takes from the sync
 * service and what it sends back. A message goes from raw value to checked document to device
 * form; these steps are tested apart, then together through readStreamEvent. The document cases
 * spoil one field of a shared valid document, which ties each message to its field.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TIME } from '../entryDocument';
import { retryDelay } from './http';
import { readStreamEvent } from './stream';
import {
  acceptDocuments,
  fromWireDocument,
  InvalidSyncMessageError,
  parseChangeBatch,
  parseWireDocument,
  toWireDocument,
} from './wire';

const wire = { id: 'abc', owner: 'u1', content: { color: 'Brown', sick: 'Bloody' }, created: 1000, updated: 2000, changed: 3000, _deleted: false };

describe('parseWireDocument', () => {
  it('takes a document as the service sends it', () => {
    expect(parseWireDocument(wire)).toEqual(wire);
  });

  // parseWireDocument reads the id before its try block, so a bad id gives a bare message; later
  // failures are caught and rethrown with the document's id in front.
  it.each([
    ['no object', 'abc', /a document must be an object/],
    ['no id', { ...wire, id: undefined }, /id must be a text/],
    ['an id over 64 characters', { ...wire, id: 'x'.repeat(65) }, /id must be a text of 1 to 64/],
    ['no _deleted', { ...wire, _deleted: undefined }, /Document abc: _deleted must be true or false/],
    ['a created text', { ...wire, created: '2026-04-15' }, /Document abc: created must be a number/],
    ['a fractional time', { ...wire, updated: 1.5 }, /Document abc: updated must be whole milliseconds/],
    ['a time beyond any date', { ...wire, created: MAX_TIME + 1 }, /Document abc: created must be whole/],
    ['an empty owner', { ...wire, owner: '' }, /Document abc: owner must be a text/],
    ['a numeric color', { ...wire, content: { color: 1 } }, /Document abc: content.color/],
  ])('refuses %s with a message naming the document and field', (_name, value, message) => {
    // Errors from the shared entry checks are wrapped as well, so a caller has one class to
    // expect.
    expect(() => parseWireDocument(value)).toThrow(InvalidSyncMessageError);
    expect(() => parseWireDocument(value)).toThrow(message);
  });
});

describe('parseChangeBatch', () => {
  it.each([
    [{ documents: [], checkpoint: null }],
    [{ documents: [wire], checkpoint: 'opaque==' }],
    [{ documents: [], checkpoint: 'kept as is' }],
  ])('takes %j', (batch) => {
    expect(parseChangeBatch(batch)).toEqual(batch);
  });

  // A null checkpoint is refused here because a document comes with it; the empty batch above may
  // carry null.
  it.each([
    [[], /list of documents/],
    [{ documents: 'none', checkpoint: null }, /list of documents/],
    [{ documents: [], checkpoint: 5 }, /checkpoint must be a text or null/],
    [{ documents: [wire], checkpoint: null }, /with documents must carry a checkpoint/],
  ])('refuses %j', (batch, message) => {
    expect(() => parseChangeBatch(batch)).toThrow(message);
  });
});

describe('acceptDocuments', () => {
  it('leaves out malformed and foreign documents, reporting each, and keeps the rest in order', () => {
    const refused: string[] = [];
    const second = { ...wire, id: 'def' };
    // x fails in parsing for its negative time; y parses, and is refused afterwards because its
    // owner u2 is not u1.
    const accepted = acceptDocuments([wire, { ...wire, id: 'x', created: -1 }, { ...wire, id: 'y', owner: 'u2' }, second], 'u1', (e) =>
      refused.push(e.message),
    );
    expect(accepted).toEqual([wire, second]);
    expect(refused).toEqual([expect.stringMatching(/^Document x: created/), 'Document y belongs to another user']);
  });
});

describe('device and wire forms', () => {
  it('derives the sort key on the way in and drops it, with anything else local, on the way out', () => {
    const local = fromWireDocument(wire);
    // The key falls as created rises, so reading it in ascending order gives the newest entry
    // first.
    expect(local).toEqual({ ...wire, sortKey: MAX_TIME - 1000 });
    const asRxdbHoldsIt = { ...local, _meta: { lwt: 1 }, _rev: '1-x', _attachments: {} };
    expect(toWireDocument(asRxdbHoldsIt)).toEqual(wire);
  });
});

describe('readStreamEvent', () => {
  // An empty batch with a null checkpoint passes parseChangeBatch, yet here it becomes RESYNC, the
  // same answer as for text that cannot be parsed.
  it.each([
    ['RESYNC', 'RESYNC'],
    [JSON.stringify({ documents: [wire], checkpoint: 'cp' }), { documents: [fromWireDocument(wire)], checkpoint: { text: 'cp' } }],
    [JSON.stringify({ documents: [], checkpoint: null }), 'RESYNC'],
    ['{not json', 'RESYNC'],
    [JSON.stringify({ documents: 3 }), 'RESYNC'],
  ])('%s', (data, expected) => {
    const reports: Error[] = [];
    expect(readStreamEvent(data, 'u1', (e) => reports.push(e))).toEqual(expected);
  });

  it('reports what it could not read', () => {
    const reports: Error[] = [];
    readStreamEvent('{not json', 'u1', (e) => reports.push(e));
    expect(reports.map((e) => e.message)).toEqual([expect.stringContaining('Unreadable sync stream event')]);
  });
});

describe('retryDelay', () => {
  // The base doubles with each further failure: 2,000 × 2^4 = 32,000 after five. Six would give
  // 64,000, which the cap cuts to 60,000.
  it.each([
    [0, 0],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [1_000, 60_000],
  ])('after %i failures in a row waits %i ms', (failures, expected) => {
    expect(retryDelay(failures, 2_000, 60_000)).toBe(expected);
  });
});
