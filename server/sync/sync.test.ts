import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import type { WireZunk } from './wire';

describe.each(engines)('entry sync on $name', (engine) => {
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

  it('pulls pushed documents oldest change first, in pages, from checkpoints', async () => {
    const start = (await a.pullAll()).checkpoint;
    const docs = [1, 2, 3, 4, 5].map((i) => zunk(alice.uid, { created: NOW - i * 1000 }));
    await a.create(docs[0]!, docs[1]!);
    await a.create(docs[2]!, docs[3]!, docs[4]!);

    const first = (await a.pull(start, 2)).json<PullBody>();
    expect(first.documents).toEqual([docs[0], docs[1]]);
    expect(first.checkpoint).toEqual(expect.any(String));
    const second = (await a.pull(first.checkpoint, 2)).json<PullBody>();
    expect(second.documents).toEqual([docs[2], docs[3]]);
    const third = (await a.pull(second.checkpoint, 2)).json<PullBody>();
    expect(third.documents).toEqual([docs[4]]);
    const done = await a.pull(third.checkpoint, 2);
    expect(done.statusCode).toBe(200);
    expect(done.json()).toEqual({ documents: [], checkpoint: third.checkpoint });
  });

  it('answers a null checkpoint for a user with nothing stored', async () => {
    const carol = await signUp(app, someAddress());
    const response = await syncClient(app, carol).pull();
    expect(response.json()).toEqual({ documents: [], checkpoint: null });
    const empty = await app.inject({ url: '/v1/sync/zunks/pull?checkpoint=', headers: carol.headers });
    expect(empty.json()).toEqual({ documents: [], checkpoint: null });
  });

  it('takes an update made on the stored version and serves it once, as the latest change', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const before = (await a.pullAll()).checkpoint;
    const edited: WireZunk = { ...doc!, content: { ...doc!.content, notes: null, sick: [] }, created: NOW - 7_200_000 };
    const response = await a.push([{ assumedMasterState: doc, newDocumentState: edited }]);
    expect([response.statusCode, response.json()]).toEqual([200, []]);
    expect((await a.pullAll(before)).documents).toEqual([edited]);
    // The earlier version is no longer served from the start either.
    const all = (await a.pullAll()).documents.filter((d) => d.id === doc!.id);
    expect(all).toEqual([edited]);
  });

  it('compares the assumed state regardless of key order', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const { notes, amount, shape, color, sick } = doc!.content;
    const reordered = { _deleted: false, updated: doc!.updated, created: doc!.created, content: { notes, sick, amount, shape, color }, owner: alice.uid, id: doc!.id };
    const response = await a.push([{ assumedMasterState: reordered, newDocumentState: { ...doc!, updated: NOW } }]);
    expect(response.json()).toEqual([]);
  });

  it('answers the stored version for a stale or missing assumed state and changes nothing', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const stored = { ...doc!, content: { ...doc!.content, color: 'Green' }, updated: NOW - 1000 };
    await a.push([{ assumedMasterState: doc, newDocumentState: stored }]);
    const checkpoint = (await a.pullAll()).checkpoint;

    const stale = await a.push([{ assumedMasterState: doc, newDocumentState: { ...doc!, content: { ...doc!.content, color: 'Red' } } }]);
    expect([stale.statusCode, stale.json()]).toEqual([200, [stored]]);
    const asNew = await a.push([{ newDocumentState: { ...doc!, content: { ...doc!.content, color: 'Black' } } }]);
    expect(asNew.json()).toEqual([stored]);
    const explicitNull = await a.push([{ assumedMasterState: null, newDocumentState: doc! }]);
    expect(explicitNull.json()).toEqual([stored]);
    expect((await a.pullAll(checkpoint)).documents).toEqual([]);

    // In a mixed batch the other rows are taken.
    const fresh = zunk(alice.uid);
    const mixed = await a.push([{ assumedMasterState: doc, newDocumentState: doc! }, { newDocumentState: fresh }]);
    expect(mixed.json()).toEqual([stored]);
    expect((await a.pullAll(checkpoint)).documents).toEqual([fresh]);
  });

  it('keeps deletions as tombstones and serves them with _deleted', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const before = (await a.pullAll()).checkpoint;
    const tombstone = { ...doc!, _deleted: true, updated: NOW };
    expect((await a.push([{ assumedMasterState: doc, newDocumentState: tombstone }])).json()).toEqual([]);
    expect((await a.pullAll(before)).documents).toEqual([tombstone]);
    const row = await ctx.db.query<{ deleted: boolean }>('SELECT deleted FROM zunks WHERE id = $1', [doc!.id]);
    expect(row.rows).toEqual([{ deleted: true }]);
    // A device that missed the deletion and edits the old version gets the tombstone back.
    const late = await a.push([{ assumedMasterState: doc, newDocumentState: { ...doc!, updated: NOW } }]);
    expect(late.json()).toEqual([tombstone]);
  });

  it('accepts every stored form of sick and null attributes', async () => {
    const forms = [['Bloating', 'Cramps'], [], 'Bloody', '', null, undefined];
    const docs = forms.map((sick) => {
      const doc = zunk(alice.uid, { content: { color: null, shape: null, amount: 'Less', notes: null } });
      return sick === undefined ? doc : { ...doc, content: { ...doc.content, sick } };
    });
    const before = (await a.pullAll()).checkpoint;
    await a.create(...docs);
    const pulled = (await a.pullAll(before)).documents;
    expect(pulled).toEqual(docs);
    expect('sick' in pulled.at(-1)!.content).toBe(false);
  });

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

  it('never passes over a change under concurrent pushes from two processes', async () => {
    const other = await ctx.build({ now: () => NOW, database: await ctx.db.second() });
    const clients = [a, syncClient(other, alice)];
    const docs = Array.from({ length: 60 }, () => zunk(alice.uid));
    let checkpoint = (await a.pullAll()).checkpoint;
    const seen = new Set<string>();
    let pushing = true;
    const puller = (async () => {
      while (pushing) {
        const page = await a.pullAll(checkpoint, 7);
        page.documents.forEach((d) => seen.add(d.id));
        checkpoint = page.checkpoint;
        // PGlite can answer within microtasks: let the pushes have the event loop too.
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    await Promise.all(docs.map((doc, i) => clients[i % 2]!.create(doc)));
    pushing = false;
    await puller;
    (await a.pullAll(checkpoint)).documents.forEach((d) => seen.add(d.id));
    expect(docs.filter((d) => !seen.has(d.id))).toEqual([]);
  });
});
