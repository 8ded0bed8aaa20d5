import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';
import type { WireZunk } from './wire';

describe.each(engines)('entry sync access and input checks on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  let bob: SignedIn;
  let a: ReturnType<typeof syncClient>;
  let b: ReturnType<typeof syncClient>;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
    bob = await signUp(app, someAddress());
    a = syncClient(app, alice);
    b = syncClient(app, bob);
  });
  const storedIds = async (owner: string): Promise<string[]> => {
    const rows = await ctx.db.query<{ id: string }>('SELECT id FROM zunks WHERE owner = $1 ORDER BY id', [owner]);
    return rows.rows.map((row) => row.id);
  };

  it('never shows one user the documents of another', async () => {
    const mine = await a.create(zunk(alice.uid));
    const theirs = await b.create(zunk(bob.uid));
    const alicePulls = (await a.pullAll()).documents;
    const bobPulls = (await b.pullAll()).documents;
    expect(alicePulls.every((d) => d.owner === alice.uid)).toBe(true);
    expect(bobPulls.every((d) => d.owner === bob.uid)).toBe(true);
    expect(alicePulls.map((d) => d.id)).toContain(mine[0]!.id);
    expect(alicePulls.map((d) => d.id)).not.toContain(theirs[0]!.id);
    // A conflict answer never carries someone else's document either.
    const probe = await a.push([{ assumedMasterState: null, newDocumentState: { ...theirs[0]!, owner: alice.uid } }]);
    expect(probe.statusCode).toBe(403);
    expect(probe.body).not.toContain('after lunch');
  });

  it.each([
    ['a document owned by someone else', (bobDoc: WireZunk) => [{ newDocumentState: zunk(alice.uid) }, { newDocumentState: zunk(bobDoc.owner) }]],
    ['an id another user owns', (bobDoc: WireZunk) => [{ newDocumentState: zunk(alice.uid) }, { newDocumentState: { ...bobDoc, owner: alice.uid } }]],
    ['an id another user owns, with its state assumed', (bobDoc: WireZunk) => [
      { newDocumentState: zunk(alice.uid) },
      { assumedMasterState: bobDoc, newDocumentState: { ...bobDoc, owner: alice.uid, _deleted: true } },
    ]],
  ])('refuses a batch with %s, whole, with 403', async (_name, rows) => {
    const [bobDoc] = await b.create(zunk(bob.uid));
    const aliceBefore = await storedIds(alice.uid);
    const bobBefore = (await b.pullAll()).documents;
    const response = await a.push(rows(bobDoc!));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: 'forbidden', message: expect.any(String) });
    expect(await storedIds(alice.uid)).toEqual(aliceBefore);
    expect((await b.pullAll()).documents).toEqual(bobBefore);
  });

  const content = (extra: Record<string, unknown>) => ({ color: 'Brown', shape: 'Snake', amount: 'Normal', notes: null, ...extra });
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an id with a slash', { id: 'a/b' }, /\/newDocumentState\/id must match pattern/],
    ['a 65-character id', { id: 'x'.repeat(65) }, /\/id must match pattern/],
    ['an empty id', { id: '' }, /\/id must match pattern/],
    ['a numeric created', { created: '1750000000000' }, /\/newDocumentState\/created must be of type integer/],
    ['a fractional updated', { updated: NOW - 0.5 }, /\/updated must be of type integer/],
    ['a created before 2000', { created: Date.UTC(1999, 0, 1) }, /\/created must be >= 946684800000/],
    ['a created three days ahead', { created: NOW + 3 * 86_400_000 }, /\/created of document .* must be at most/],
    ['an updated three days ahead', { updated: NOW + 3 * 86_400_000 }, /\/updated of document .* must be at most/],
    ['a missing _deleted', { _deleted: undefined }, /lacks the property "_deleted"/],
    ['_deleted as text', { _deleted: 'false' }, /\/_deleted must be of type boolean/],
    ['an unknown top-level field', { _rev: '1-abc' }, /newDocumentState has an unknown property "_rev"/],
    ['no content', { content: undefined }, /lacks the property "content"/],
    ['an unknown content field', { content: content({ mood: 'fine' }) }, /content has an unknown property "mood"/],
    ['a content without color', { content: { shape: 'Snake', amount: 'Normal', notes: null } }, /content lacks the property "color"/],
    ['a numeric color', { content: content({ color: 3 }) }, /content\/color must be of type string or null/],
    ['a 21-character shape', { content: content({ shape: 's'.repeat(21) }) }, /content\/shape must be at most 20 characters/],
    ['a 21-character amount', { content: content({ amount: 'a'.repeat(21) }) }, /content\/amount must be at most 20 characters/],
    ['151 characters of notes', { content: content({ notes: 'n'.repeat(151) }) }, /content\/notes must be at most 150 characters/],
    ['a 21-character symptom', { content: content({ sick: ['s'.repeat(21)] }) }, /content\/sick\/0 must be at most 20 characters/],
    ['a 21-character single symptom', { content: content({ sick: 's'.repeat(21) }) }, /content\/sick must be at most 20 characters/],
    ['11 symptoms', { content: content({ sick: Array.from({ length: 11 }, () => 'Cramps') }) }, /content\/sick must hold at most 10 items/],
    ['a numeric symptom', { content: content({ sick: [1] }) }, /content\/sick\/0 must be of type string/],
    ['sick as an object', { content: content({ sick: { Cramps: true } }) }, /content\/sick must be of type array or string or null/],
  ])('refuses a batch with %s, whole, with 400 naming the field', async (_name, change, message) => {
    const before = await storedIds(alice.uid);
    const bad = Object.fromEntries(Object.entries({ ...zunk(alice.uid), ...change }).filter(([, v]) => v !== undefined));
    const response = await a.push([{ newDocumentState: zunk(alice.uid) }, { newDocumentState: bad }]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(message) });
    expect(response.json().message).toMatch(/^body\/1\//);
    expect(await storedIds(alice.uid)).toEqual(before);
  });

  it('takes the limits themselves', async () => {
    const edge = zunk(alice.uid, {
      id: 'x'.repeat(64),
      created: Date.UTC(2000, 0, 1),
      updated: NOW + 2 * 86_400_000,
      content: { color: 'c'.repeat(20), shape: 's'.repeat(20), amount: 'a'.repeat(20), sick: Array.from({ length: 10 }, () => 's'.repeat(20)), notes: 'n'.repeat(150) },
    });
    expect((await a.push([{ newDocumentState: edge }])).json()).toEqual([]);
  });

  it('takes 100 rows and refuses 101', async () => {
    const hundred = Array.from({ length: 100 }, () => ({ newDocumentState: zunk(alice.uid) }));
    expect((await a.push(hundred)).json()).toEqual([]);
    const before = await storedIds(alice.uid);
    const response = await a.push([...hundred.map((row) => ({ newDocumentState: { ...row.newDocumentState, id: `${row.newDocumentState.id}b` } })), { newDocumentState: zunk(alice.uid) }]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/at most 100 items/);
    expect(await storedIds(alice.uid)).toEqual(before);
  });

  it.each([
    ['not base64url', 'not a checkpoint!'],
    ['not JSON', Buffer.from('{seq:').toString('base64url')],
    ['a negative seq', Buffer.from(JSON.stringify({ seq: -1 })).toString('base64url')],
    ['a textual seq', Buffer.from(JSON.stringify({ seq: '4' })).toString('base64url')],
    ['extra keys', Buffer.from(JSON.stringify({ seq: 4, owner: 'x' })).toString('base64url')],
    ['a list', Buffer.from('[4]').toString('base64url')],
  ])('refuses a checkpoint that is %s', async (_name, checkpoint) => {
    const response = await a.pull(checkpoint);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(/checkpoint/) });
  });
});
