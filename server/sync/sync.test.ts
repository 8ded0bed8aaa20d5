/*
 * Drives the pull and push endpoints over HTTP on each engine, with the clock fixed at NOW. Most
 * tests write as one shared account whose documents pile up, so they take a checkpoint before
 * writing and pull from it to see just their own changes. The pushes go from plain updates through
 * conflicts and deletions to the accepted forms of the content. The last test races pushes from
 * two apps against a running puller.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import type { WireZunk } from './wire';

/**
 * The body of a push whose rows were all stored. Conflicts also answer with status 200, so the
 * status alone does not tell them apart.
 */
const TAKEN = { conflicts: [], refused: [] };

describe.each(engines)('entry sync on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  let a: ReturnType<typeof syncClient>;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
    a = syncClient(app, alice);
  });

  it('pulls pushed documents oldest change first, in pages, from checkpoints', async () => {
    const start = (await a.pullAll()).checkpoint;
    // Creation times run backwards, from NOW - 1000 for the first to NOW - 5000 for the last.
    // Pages sorted by `created` would therefore come out reversed, while the order of writing
    // keeps the array's order.
    const docs = [1, 2, 3, 4, 5].map((i) => zunk(alice.uid, { created: NOW - i * 1000 }));
    await a.create(docs[0]!, docs[1]!);
    // Pages of two cut through this second push: they hold documents 0 and 1, then 2 and 3, then 4
    // alone, so a checkpoint must also work in the middle of a push.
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
    // An empty page hands back the checkpoint it was asked with, so a client that is up to date
    // keeps its place.
    expect(done.json()).toEqual({ documents: [], checkpoint: third.checkpoint });
  });

  it('answers a null checkpoint for a user with nothing stored', async () => {
    // A new account, since Alice already has documents.
    const carol = await signUp(app, someAddress());
    const response = await syncClient(app, carol).pull();
    expect(response.json()).toEqual({ documents: [], checkpoint: null });
    const empty = await app.inject({ url: '/v1/sync/zunks/pull?checkpoint=', headers: carol.headers });
    expect(empty.json()).toEqual({ documents: [], checkpoint: null });
  });

  it('takes an update made on the stored version and serves it once, as the latest change', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const before = (await a.pullAll()).checkpoint;
    // Moving `created` back two hours must not move the document back in the pull order, which
    // follows the write.
    const edited: WireZunk = { ...doc!, content: { ...doc!.content, notes: null, sick: [] }, created: NOW - 7_200_000 };
    const response = await a.push([{ assumedMasterState: doc, newDocumentState: edited }]);
    expect([response.statusCode, response.json()]).toEqual([200, TAKEN]);
    expect((await a.pullAll(before)).documents).toEqual([edited]);
    // The earlier version is no longer served from the start either.
    const all = (await a.pullAll()).documents.filter((d) => d.id === doc!.id);
    // An update replaces the row and gives it a new seq, so even a pull from the start meets the
    // document once.
    expect(all).toEqual([edited]);
  });

  it('compares the assumed state regardless of key order', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const { notes, amount, shape, color, sick } = doc!.content;
    // Same values with the keys in another order, both outside and inside `content`. Comparing the
    // JSON texts would take this for a stale state and answer a conflict.
    const reordered = { _deleted: false, updated: doc!.updated, created: doc!.created, content: { notes, sick, amount, shape, color }, owner: alice.uid, id: doc!.id };
    const response = await a.push([{ assumedMasterState: reordered, newDocumentState: { ...doc!, changed: NOW } }]);
    expect(response.json()).toEqual(TAKEN);
  });

  it('answers the stored version for a stale or missing assumed state of an earlier edit and changes nothing', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    // The stored edit is dated NOW - 1000, while the pushes below spread `doc` and so keep its
    // earlier edit time.
    const stored = { ...doc!, content: { ...doc!.content, color: 'Green' }, changed: NOW - 1000 };
    await a.push([{ assumedMasterState: doc, newDocumentState: stored }]);
    const checkpoint = (await a.pullAll()).checkpoint;

    const stale = await a.push([{ assumedMasterState: doc, newDocumentState: { ...doc!, content: { ...doc!.content, color: 'Red' } } }]);
    expect([stale.statusCode, stale.json()]).toEqual([200, { conflicts: [stored], refused: [] }]);
    // Without an assumed state the row claims to be new, yet its id is already stored; the
    // explicit null below must be treated alike.
    const asNew = await a.push([{ newDocumentState: { ...doc!, content: { ...doc!.content, color: 'Black' } } }]);
    expect(asNew.json()).toEqual({ conflicts: [stored], refused: [] });
    const explicitNull = await a.push([{ assumedMasterState: null, newDocumentState: doc! }]);
    expect(explicitNull.json()).toEqual({ conflicts: [stored], refused: [] });
    // Stronger than comparing contents: even a rewrite with equal values would draw a new seq and
    // show up after this checkpoint.
    expect((await a.pullAll(checkpoint)).documents).toEqual([]);

    // In a mixed batch the other rows are taken.
    const fresh = zunk(alice.uid);
    const mixed = await a.push([{ assumedMasterState: doc, newDocumentState: doc! }, { newDocumentState: fresh }]);
    expect(mixed.json()).toEqual({ conflicts: [stored], refused: [] });
    expect((await a.pullAll(checkpoint)).documents).toEqual([fresh]);
  });

  it('keeps deletions as tombstones and serves them with _deleted', async () => {
    const [doc] = await a.create(zunk(alice.uid));
    const before = (await a.pullAll()).checkpoint;
    const tombstone = { ...doc!, _deleted: true, changed: NOW };
    expect((await a.push([{ assumedMasterState: doc, newDocumentState: tombstone }])).json()).toEqual(TAKEN);
    expect((await a.pullAll(before)).documents).toEqual([tombstone]);
    // Read from the table itself, to show that the row stays and is only marked deleted.
    const row = await ctx.db.query<{ deleted: boolean }>('SELECT deleted FROM zunks WHERE id = $1', [doc!.id]);
    expect(row.rows).toEqual([{ deleted: true }]);
    // A device that missed the deletion and edited the old version before it gets the tombstone back.
    const late = await a.push([{ assumedMasterState: doc, newDocumentState: { ...doc!, changed: NOW - 30_000 } }]);
    expect(late.json()).toEqual({ conflicts: [tombstone], refused: [] });
  });

  it('accepts every stored form of sick and null attributes', async () => {
    // Null and undefined are separate cases: a null `sick` is stored as null, while undefined here
    // means the key is left out.
    const forms = [['Bloating', 'Cramps'], [], 'Bloody', '', null, undefined];
    const docs = forms.map((sick) => {
      const doc = zunk(alice.uid, { content: { color: null, shape: null, amount: 'Less', notes: null } });
      return sick === undefined ? doc : { ...doc, content: { ...doc.content, sick } };
    });
    const before = (await a.pullAll()).checkpoint;
    await a.create(...docs);
    const pulled = (await a.pullAll(before)).documents;
    expect(pulled).toEqual(docs);
    // `toEqual` treats an undefined key like an absent one, so the absence is checked on its own.
    // The form without the key is last in the list, hence `at(-1)`.
    expect('sick' in pulled.at(-1)!.content).toBe(false);
  });

  // Guards the commit order of seq values. If seq 11 were committed and pulled before seq 10, the
  // checkpoint would stand past 10 and that document would never be served. Both apps write for
  // the same owner, so their pushes compete for one lock.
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
    // Even documents go through the first app and odd ones through the second, 30 each, all
    // started at once.
    await Promise.all(docs.map((doc, i) => clients[i % 2]!.create(doc)));
    pushing = false;
    await puller;
    // Collects what was written after the puller's last round. It must go on from the puller's
    // checkpoint: a pull from the start would find a passed-over document and hide the failure.
    (await a.pullAll(checkpoint)).documents.forEach((d) => seen.add(d.id));
    // Compares the missing documents with an empty list, so a failure shows which ones were lost.
    expect(docs.filter((d) => !seen.has(d.id))).toEqual([]);
  });
});
