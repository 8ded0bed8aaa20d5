import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database, Queryable } from '../db/database';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';
import type { PushAnswer, WireZunk } from './wire';

// Every statement waits a turn of the event loop first, as on a busy
// database, so that requests in flight together reach it interleaved.
const turn = () => new Promise((resolve) => setImmediate(resolve));
const yielding = (q: Queryable): Queryable => ({
  query: async (text, params, options) => (await turn(), q.query(text, params, options)),
  exec: q.exec,
});
const busy = (db: Database): Database => ({
  ...db,
  ...yielding(db),
  transaction: (work) => db.transaction((tx) => work(yielding(tx))),
  locked: (key, work, options) => db.locked(key, (tx) => work(yielding(tx)), options),
  close: async () => undefined,
});

// Requests that arrive together: pulls are read together, pushes of one
// account take turns, and neither may change what each one is answered.
describe.each(engines)('requests arriving together on $name', (engine) => {
  const ctx = useDatabase(engine);
  let apps: FastifyInstance[];
  let users: SignedIn[];
  beforeAll(async () => {
    // Two service processes on one database.
    apps = [
      await ctx.build({ now: () => NOW, database: busy(ctx.db) }),
      await ctx.build({ now: () => NOW, database: busy(await ctx.db.second()) }),
    ];
    users = await Promise.all([1, 2, 3].map(() => signUp(apps[0]!, someAddress())));
    for (const [u, user] of users.entries()) {
      const docs = Array.from({ length: 5 + u * 3 }, (_, i) => zunk(user.uid, { created: NOW - i, content: { notes: `${u}/${i}`, color: null, shape: null, amount: null } }));
      await syncClient(apps[0]!, user).create(...docs);
    }
  });

  it('answer each pull with its own page, as when it came alone', async () => {
    // Every account at every checkpoint of its pages of 2, with several page sizes.
    const asks: { user: SignedIn; checkpoint: string | null; limit: number }[] = [];
    for (const user of users) {
      let checkpoint: string | null = null;
      for (;;) {
        for (const limit of [1, 2, 3, 100]) asks.push({ user, checkpoint, limit });
        const page: PullBody = (await syncClient(apps[0]!, user).pull(checkpoint, 2)).json<PullBody>();
        if (page.documents.length === 0) break;
        checkpoint = page.checkpoint;
      }
    }
    const alone: string[] = [];
    for (const { user, checkpoint, limit } of asks) alone.push((await syncClient(apps[0]!, user).pull(checkpoint, limit)).body);
    expect(new Set(alone).size).toBeGreaterThan(asks.length / 2);

    const together = await Promise.all(
      asks.map(({ user, checkpoint, limit }, i) => syncClient(apps[i % 2]!, user).pull(checkpoint, limit)),
    );
    expect(together.map((response) => response.statusCode)).toEqual(asks.map(() => 200));
    expect(together.map((response) => response.body)).toEqual(alone);
  });

  it('take one of several edits of a document pushed at once, the latest, and answer the others with it', async () => {
    const user = users[0]!;
    const [original] = await syncClient(apps[0]!, user).create(zunk(user.uid));
    if (!original) throw new Error('no document');
    // All edit the same state; the later change wins whichever arrives first.
    const edits: WireZunk[] = [3, 1, 5, 2, 4, 0].map((i) => ({
      ...original,
      content: { ...original.content, notes: `edit ${i}` },
      updated: NOW + i,
      changed: NOW + i,
    }));
    const answers = await Promise.all(
      edits.map((edit, i) => syncClient(apps[i % 2]!, user).push([{ assumedMasterState: original, newDocumentState: edit }])),
    );
    const latest = edits.find((edit) => edit.changed === NOW + 5);
    const { documents } = await syncClient(apps[0]!, user).pullAll();
    expect(documents.filter((doc) => doc.id === original.id)).toEqual([latest]);
    const bodies = answers.map((response) => response.json<PushAnswer>());
    // Each push was taken or answered with a later state; the latest always taken.
    for (const [i, { conflicts, refused }] of bodies.entries()) {
      expect(refused).toEqual([]);
      for (const conflict of conflicts) expect(conflict.changed).toBeGreaterThan(edits[i]!.changed ?? 0);
    }
    expect(bodies[edits.indexOf(latest!)]).toEqual({ conflicts: [], refused: [] });
  });
});
