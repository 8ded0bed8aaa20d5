/*
 * Checks what the sync endpoints accept and from whom: one account must not see or change the
 * documents of another, and malformed documents, rows, bodies and checkpoints are refused at the
 * right level. Two accounts on one app are shared by the tests, so stored documents pile up and
 * the tests compare the ids before and after a push instead of expecting a fixed set. A bad
 * document or row costs only itself, in a 200 answer that lists it under refused. A body that is
 * not a list of objects, or is too long, is refused whole with 400.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';
import type { WireZunk } from './wire';

describe.each(engines)('entry sync access and input checks on $name', (engine) => {
  // The variables below are filled in beforeAll, after the test tables have been evaluated. A
  // table can therefore use alice or bob only inside a function that runs later.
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
  // Reads the table directly, so the check does not rest on what a pull chooses to serve. The
  // second sort is needed because a database collation may order text differently from JavaScript,
  // and the expected lists are sorted in JavaScript.
  const storedIds = async (owner: string): Promise<string[]> => {
    const rows = await ctx.db.query<{ id: string }>('SELECT id FROM zunks WHERE owner = $1 ORDER BY id', [owner]);
    return rows.rows.map((row) => row.id).sort();
  };

  it('never shows one user the documents of another', async () => {
    const mine = await a.create(zunk(alice.uid));
    const theirs = await b.create(zunk(bob.uid));
    const alicePulls = (await a.pullAll()).documents;
    const bobPulls = (await b.pullAll()).documents;
    // These two checks also pass on an empty list; the toContain below proves that the pull
    // returned something.
    expect(alicePulls.every((d) => d.owner === alice.uid)).toBe(true);
    expect(bobPulls.every((d) => d.owner === bob.uid)).toBe(true);
    expect(alicePulls.map((d) => d.id)).toContain(mine[0]!.id);
    expect(alicePulls.map((d) => d.id)).not.toContain(theirs[0]!.id);
    // A conflict answer never carries someone else's document either.
    const probe = await a.push([{ assumedMasterState: null, newDocumentState: { ...theirs[0]!, owner: alice.uid } }]);
    expect([probe.statusCode, probe.json()]).toEqual([200, { conflicts: [], refused: [{ id: theirs[0]!.id, reason: 'forbidden', field: 'id' }] }]);
    expect(probe.body).not.toContain('after lunch');
  });

  // The cases are functions because alice.uid does not exist yet when the table is built. The
  // first sends a new id under bob's name and fails on owner; the other two send bob's id under
  // alice's name and fail on id. The last one even knows bob's exact state and tries to remove the
  // document, which must not help.
  it.each([
    ['a document owned by someone else', 'owner', (bobDoc: WireZunk) => ({ newDocumentState: zunk(bobDoc.owner) })],
    ['an id another user owns', 'id', (bobDoc: WireZunk) => ({ newDocumentState: { ...bobDoc, owner: alice.uid } })],
    ['an id another user owns, with its state assumed', 'id', (bobDoc: WireZunk) => ({
      assumedMasterState: bobDoc,
      newDocumentState: { ...bobDoc, owner: alice.uid, _deleted: true, changed: NOW },
    })],
  ])('refuses %s as forbidden and stores the rest of the batch', async (_name, field, bad) => {
    const [bobDoc] = await b.create(zunk(bob.uid));
    const aliceBefore = await storedIds(alice.uid);
    const bobBefore = (await b.pullAll()).documents;
    const [first, last] = [zunk(alice.uid), zunk(alice.uid)];
    const row = bad(bobDoc!);
    // The bad row sits between two good ones, so the test shows both that earlier rows are kept
    // and that later ones are still handled.
    const response = await a.push([{ newDocumentState: first }, row, { newDocumentState: last }]);
    expect([response.statusCode, response.json()]).toEqual([
      200,
      { conflicts: [], refused: [{ id: row.newDocumentState.id, reason: 'forbidden', field }] },
    ]);
    expect(await storedIds(alice.uid)).toEqual([...aliceBefore, first.id, last.id].sort());
    // Compares whole documents and not just ids, so an edit or removal that got through would
    // show.
    expect((await b.pullAll()).documents).toEqual(bobBefore);
  });

  // Starts from valid content and lets the given fields win, so each case has a single fault: {
  // color: 3 } replaces Brown, while { mood: 'fine' } adds a field that is not known.
  const content = (extra: Record<string, unknown>) => ({ color: 'Brown', shape: 'Snake', amount: 'Normal', notes: null, ...extra });
  // Each case: a change to a valid document, and the refusal's reason and field.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an id with a slash', { id: 'a/b' }, 'invalid', 'id'],
    ['a 65-character id', { id: 'x'.repeat(65) }, 'invalid', 'id'],
    ['an empty id', { id: '' }, 'invalid', 'id'],
    ['a numeric created', { created: '1750000000000' }, 'invalid', 'created'],
    ['a fractional updated', { updated: NOW - 0.5 }, 'invalid', 'updated'],
    ['a created before 2000', { created: Date.UTC(1999, 0, 1) }, 'time_too_early', 'created'],
    ['an updated in 1970', { updated: 0 }, 'time_too_early', 'updated'],
    ['a created three days ahead', { created: NOW + 3 * 86_400_000 }, 'time_in_future', 'created'],
    ['an updated three days ahead', { updated: NOW + 3 * 86_400_000 }, 'time_in_future', 'updated'],
    ['a changed as text', { changed: String(NOW) }, 'invalid', 'changed'],
    ['a missing _deleted', { _deleted: undefined }, 'invalid', '_deleted'],
    ['_deleted as text', { _deleted: 'false' }, 'invalid', '_deleted'],
    ['an unknown top-level field', { _rev: '1-abc' }, 'invalid', '_rev'],
    ['no content', { content: undefined }, 'invalid', 'content'],
    ['an unknown content field', { content: content({ mood: 'fine' }) }, 'invalid', 'content/mood'],
    ['a content without color', { content: { shape: 'Snake', amount: 'Normal', notes: null } }, 'invalid', 'content/color'],
    ['a numeric color', { content: content({ color: 3 }) }, 'invalid', 'content/color'],
    ['a 21-character shape', { content: content({ shape: 's'.repeat(21) }) }, 'invalid', 'content/shape'],
    ['a 21-character amount', { content: content({ amount: 'a'.repeat(21) }) }, 'invalid', 'content/amount'],
    ['151 characters of notes', { content: content({ notes: 'n'.repeat(151) }) }, 'invalid', 'content/notes'],
    ['a 21-character symptom', { content: content({ sick: ['s'.repeat(21)] }) }, 'invalid', 'content/sick/0'],
    ['a 21-character single symptom', { content: content({ sick: 's'.repeat(21) }) }, 'invalid', 'content/sick'],
    ['11 symptoms', { content: content({ sick: Array.from({ length: 11 }, () => 'Cramps') }) }, 'invalid', 'content/sick'],
    ['a numeric symptom', { content: content({ sick: [1] }) }, 'invalid', 'content/sick/0'],
    ['sick as an object', { content: content({ sick: { Cramps: true } }) }, 'invalid', 'content/sick'],
    ['a NUL in the notes', { content: content({ notes: 'after\u0000lunch' }) }, 'bad_text', 'content/notes'],
    ['a lone high surrogate in the color', { content: content({ color: 'Brown\uD83D' }) }, 'bad_text', 'content/color'],
    ['a lone low surrogate in a symptom', { content: content({ sick: ['Cramps', '\uDE00x'] }) }, 'bad_text', 'content/sick/1'],
    ['a NUL as the single symptom', { content: content({ sick: '\u0000' }) }, 'bad_text', 'content/sick'],
    ['reversed surrogates in the shape', { content: content({ shape: '\uDE00\uD83D' }) }, 'bad_text', 'content/shape'],
  ])('refuses only the document with %s, naming the reason and field', async (_name, change, reason, field) => {
    const before = await storedIds(alice.uid);
    // A change to undefined means the field is taken out: { _deleted: undefined } gives a document
    // with no _deleted at all. Other values replace the valid ones.
    const bad = Object.fromEntries(Object.entries({ ...zunk(alice.uid), ...change }).filter(([, v]) => v !== undefined));
    const [first, last] = [zunk(alice.uid), zunk(alice.uid)];
    const response = await a.push([{ newDocumentState: first }, { newDocumentState: bad }, { newDocumentState: last }]);
    // The refusal repeats the id as it was sent, even when the id itself is the fault, such as the
    // empty or the 65-character one. The field is a path, with the position for list items:
    // content/sick/1 is the second symptom.
    expect([response.statusCode, response.json()]).toEqual([200, { conflicts: [], refused: [{ id: bad.id, reason, field }] }]);
    expect(await storedIds(alice.uid)).toEqual([...before, first.id, last.id].sort());
  });

  // Here the row around the document is at fault, so there is mostly no field to name. The id is
  // an empty string when the row holds no id that is text. The documents belong to x, which is not
  // the sender, yet the reason is invalid and not forbidden: the shape is judged before the owner.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no new state', { assumedMasterState: null }, { id: '' }],
    ['a new state that is not an object', { newDocumentState: 5 }, { id: '' }],
    ['an id that is not text', { newDocumentState: { ...zunk('x'), id: 7 } }, { id: '', field: 'id' }],
    ['an unknown row property', { newDocumentState: zunk('x', { id: 'doc-extra' }), extra: 1 }, { id: 'doc-extra' }],
    ['an assumed state of the wrong shape', { assumedMasterState: { id: 'x' }, newDocumentState: zunk('x', { id: 'doc-assumed-bad' }) }, { id: 'doc-assumed-bad' }],
  ])('refuses a row with %s as invalid, naming the id sent', async (_name, row, refusal) => {
    const before = await storedIds(alice.uid);
    const good = zunk(alice.uid);
    const response = await a.push([row, { newDocumentState: good }]);
    expect([response.statusCode, response.json()]).toEqual([200, { conflicts: [], refused: [{ ...refusal, reason: 'invalid' }] }]);
    expect(await storedIds(alice.uid)).toEqual([...before, good.id].sort());
  });

  // An item that is not an object has no place in the refused list, so the whole request fails,
  // unlike the object rows above that are refused one by one.
  it.each([
    ['an object', { newDocumentState: zunk('x') }],
    ['a list holding a number', [{ newDocumentState: zunk('x') }, 5]],
    ['a list holding null', [null]],
  ])('refuses a body that is %s, whole, with 400', async (_name, body) => {
    const before = await storedIds(alice.uid);
    // Sent without the sync client, as JSON text, which is why the content type has to be given.
    const response = await app.inject({ method: 'POST', url: '/v1/sync/zunks/push', headers: { ...alice.headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(/^body/) });
    expect(await storedIds(alice.uid)).toEqual(before);
  });

  // The accepted side of the bounds refused above: 64 characters against 65, two days ahead
  // against three, 10 symptoms against 11. The notes are 148 letters and one emoji, which is 149
  // characters or 150 UTF-16 units, so they fit by either count. The emoji also shows that a
  // proper surrogate pair passes where a lone half is refused, and the pull proves it comes back
  // unchanged.
  it('takes the limits themselves', async () => {
    const edge = zunk(alice.uid, {
      id: 'x'.repeat(64),
      created: Date.UTC(2000, 0, 1),
      updated: NOW + 2 * 86_400_000,
      content: { color: 'c'.repeat(20), shape: 's'.repeat(20), amount: 'a'.repeat(20), sick: Array.from({ length: 10 }, () => 's'.repeat(20)), notes: 'n'.repeat(148) + '\u{1F4A9}' },
    });
    expect((await a.push([{ newDocumentState: edge }])).json()).toEqual({ conflicts: [], refused: [] });
    expect((await a.pullAll()).documents.find((d) => d.id === edge.id)?.content.notes).toBe(edge.content.notes);
  });

  it('takes 100 rows and refuses 101', async () => {
    const hundred = Array.from({ length: 100 }, () => ({ newDocumentState: zunk(alice.uid) }));
    expect((await a.push(hundred)).json()).toEqual({ conflicts: [], refused: [] });
    const before = await storedIds(alice.uid);
    // The ids get a b at the end to make them new. With the ids already stored, the list of ids
    // would stay the same even if the batch had been written.
    const response = await a.push([...hundred.map((row) => ({ newDocumentState: { ...row.newDocumentState, id: `${row.newDocumentState.id}b` } })), { newDocumentState: zunk(alice.uid) }]);
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toMatch(/at most 100 items/);
    expect(await storedIds(alice.uid)).toEqual(before);
  });

  // Each case breaks one property of a checkpoint, which is base64url text of a JSON object
  // holding just a seq: the encoding, the JSON, the sign, the type, an additional key, or being an
  // object at all.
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
    // The message must mention the checkpoint, since the same error code is also used for a bad
    // push body.
    expect(response.json()).toEqual({ error: 'invalid_request', message: expect.stringMatching(/checkpoint/) });
  });
});
