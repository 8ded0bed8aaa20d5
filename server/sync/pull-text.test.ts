/*
 * Pins the pull answer down to its exact characters and bytes, on each engine the helper lists. A
 * test stores documents, pulls them over a sync client, and compares the raw body with a
 * JSON.stringify of the same documents put in wire order. The checkpoint cannot be known
 * beforehand, so it is read from the answer and placed in the expected text. The first group
 * pushes through the app; the second inserts rows by SQL under an older schema and builds the app
 * afterwards.
 */
import { copyFile, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDevice } from '../auth/users';
import { migrate } from '../db/migrate';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import type { EntryContent, WireZunk } from './wire';

// The pull answer's exact text, whatever builds it: keys in this order, content
// keys in this order (jsonb keeps none), strings escaped as JSON.stringify does.
const inWireOrder = (doc: WireZunk) => {
  const { color, shape, amount, sick, notes } = doc.content;
  // An absent sick and a null sick are different texts, so the key is tested with "in": content
  // without it yields no key, while sick: null yields "sick":null.
  return {
    id: doc.id,
    owner: doc.owner,
    content: { color, shape, amount, ...('sick' in doc.content ? { sick } : {}), notes },
    created: doc.created,
    updated: doc.updated,
    changed: doc.changed ?? doc.updated,
    _deleted: doc._deleted,
  };
};

const TEXTS = [
  'quote " backslash \\ slash / tab \t newline \n return \r',
  'controls \u0001\u0008\u000b\u000c\u001f and delete \u007f',
  'é 中文 😀 and separators \u2028\u2029',
  '<script>&amp;</script>',
  '',
];

describe.each(engines)('pull answer text on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
  });

  it('is the JSON text of the documents in wire order, for every form of content', async () => {
    // Keys are listed out of wire order here, so an answer that merely echoed the pushed order
    // would fail. The cut at 20 counts UTF-16 units; the emoji sits at units 5 and 6, so its pair
    // stays whole.
    const contents: EntryContent[] = [
      ...TEXTS.map((notes) => ({ notes, sick: [notes.slice(0, 20), 'Cramps'], amount: 'Normal', shape: null, color: 'Brown' })),
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'no symptoms', sick: [] },
      { color: null, shape: null, amount: null, notes: null },
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'one symptom', sick: 'Bloody' },
      { color: 'Red', shape: 'Lumpy', amount: 'Less', notes: 'no symptom', sick: null },
    ];
    // created falls by one per document while the page is expected in pushed order, so sorting by
    // created would fail. The third document is marked deleted yet keeps its content.
    const docs = contents.map((content, i) => zunk(alice.uid, { content, created: NOW - i, _deleted: i === 2 }));
    await syncClient(app, alice).create(...docs);

    const response = await syncClient(app, alice).pull(null, 1000);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const { checkpoint } = response.json<PullBody>();
    expect(checkpoint).toEqual(expect.any(String));
    // Strings are compared because parsed objects would be equal whatever their key order or
    // escapes.
    expect(response.body).toBe(JSON.stringify({ documents: docs.map(inWireOrder), checkpoint }));

    // With nothing newer to send, the page is empty and repeats the checkpoint it was given, not
    // null.
    const after = await syncClient(app, alice).pull(checkpoint);
    expect(after.body).toBe(JSON.stringify({ documents: [], checkpoint }));
  });

  it('follows each edit and the removal of a stored document', async () => {
    const carol = await signUp(app, someAddress());
    const client = syncClient(app, carol);
    const [first] = await client.create(zunk(carol.uid, { created: NOW - 5 }));
    if (!first) throw new Error('no document');
    // Starting after the first version means each later page holds just the one change.
    let { checkpoint } = await client.pullAll();
    const edited = { ...first, content: { ...first.content, notes: TEXTS[0] ?? '', sick: 'Cramps' }, updated: NOW, changed: NOW };
    const removed = { ...edited, content: { color: null, shape: null, amount: null, notes: null }, _deleted: true, changed: NOW + 1 };
    // Each push assumes the state the one before it stored, so the pairs must run in this order.
    for (const [assumed, next] of [[first, edited], [edited, removed]] as const) {
      const pushed = await client.push([{ assumedMasterState: assumed, newDocumentState: next }]);
      expect(pushed.body).toBe('{"conflicts":[],"refused":[]}');
      const page = await client.pull(checkpoint);
      // Moved on before the comparison, since the expected text carries the new checkpoint; the
      // next round then pulls from it.
      checkpoint = page.json<PullBody>().checkpoint;
      expect(page.body).toBe(JSON.stringify({ documents: [inWireOrder(next)], checkpoint }));
    }
  });

  // The second text is 7 UTF-16 units but 14 bytes in UTF-8 (2+1+6+1+4), so a content-length taken
  // from the string's length would be too short. The third is one unit and three bytes.
  it.each([
    ['all ASCII', 'plain notes, "quoted" \\ and \u0001'],
    ['beyond ASCII', 'é 中文 😀'],
    ['beyond ASCII only in a key of its own', '\u2028'],
  ])('goes out in exactly its bytes for a page %s', async (_, notes) => {
    const dora = await signUp(app, someAddress());
    const docs = [zunk(dora.uid, { created: NOW - 2 }), zunk(dora.uid, { content: { color: null, shape: null, amount: null, notes }, created: NOW - 1 })];
    await syncClient(app, dora).create(...docs);
    const response = await syncClient(app, dora).pull();
    const { checkpoint } = response.json<PullBody>();
    const expected = JSON.stringify({ documents: docs.map(inWireOrder), checkpoint });
    expect(response.rawPayload.toString('utf8')).toBe(expected);
    expect(Number(response.headers['content-length'])).toBe(Buffer.byteLength(expected));
  });

  it('is an empty page with a null checkpoint for an account with nothing stored', async () => {
    const bob = await signUp(app, someAddress());
    const response = await syncClient(app, bob).pull();
    expect(response.body).toBe('{"documents":[],"checkpoint":null}');
  });
});

describe.each(engines)('pull answer text of entries stored before the service kept it, on $name', (engine) => {
  const ctx = useDatabase(engine);
  let older: string;
  beforeAll(async () => {
    // The schema as it stood before entry texts were kept: every migration but the last.
    const shipped = fileURLToPath(new URL('../migrations/', import.meta.url));
    // readdir promises no order, so the sort decides which migration counts as last and is left
    // out below.
    const names = (await readdir(shipped)).filter((name) => name.endsWith('.sql')).sort();
    older = await mkdtemp(join(tmpdir(), 'zunk-older-schema-'));
    for (const name of names.slice(0, -1)) await copyFile(join(shipped, name), join(older, name));
  });
  afterAll(async () => {
    await rm(older, { recursive: true, force: true });
  });

  it('is the same text once the schema is brought up to date', async () => {
    // No app exists yet, so the user, device and documents go in directly, in the tables as the
    // older migrations leave them.
    await migrate(ctx.db, older);
    const uid = 'older-account';
    await ctx.db.query('INSERT INTO users (uid, created) VALUES ($1, $2)', [uid, NOW]);
    const credential = await addDevice(ctx.db, uid, NOW);
    // One stored before edit times were kept, one without symptoms, one removed.
    const docs = [
      zunk(uid, { changed: undefined, created: NOW - 3 }),
      zunk(uid, { content: { color: 'Red', shape: null, amount: 'Less', notes: TEXTS[1] ?? '' }, created: NOW - 2 }),
      zunk(uid, { content: { color: null, shape: null, amount: null, notes: null }, _deleted: true, created: NOW - 1 }),
    ];
    // seq runs 1, 2, 3 in the order of docs, the order the page is expected in. The first row's
    // changed is stored as null, and its expected text shows updated instead.
    for (const [i, doc] of docs.entries()) {
      await ctx.db.query(
        'INSERT INTO zunks (id, owner, content, created, updated, changed, deleted, seq) VALUES ($1, $2, $3::jsonb, $4, $5, $6, $7, $8)',
        [doc.id, uid, JSON.stringify(doc.content), doc.created, doc.updated, doc.changed ?? null, doc._deleted, i + 1],
      );
    }

    // Building the app before the inserts would defeat the test: the rows have to be there already
    // when the schema moves on.
    const app = await ctx.build({ now: () => NOW });
    const response = await syncClient(app, { uid, credential, headers: { authorization: `Bearer ${credential}` } }).pull();
    expect(response.statusCode).toBe(200);
    const { checkpoint } = response.json<PullBody>();
    expect(response.body).toBe(JSON.stringify({ documents: docs.map(inWireOrder), checkpoint }));
  });
});
