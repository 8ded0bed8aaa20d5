/*
 * Checks how a push is settled when the stored document is no longer the one the device assumed.
 * The edit time in changed decides, with fixed rules for equal times and for clocks that run
 * ahead; a losing push gets the stored document back under conflicts, and a winning one is stored
 * without any conflict. Most tests create an original, store a rival state on top of it, then push
 * a second state still based on the original. The last two look at timing: a rival change
 * committed while the push waits for the lock, and one stored before each attempt.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { NOW, syncClient, zunk } from './fixtures';
import type { WireZunk } from './wire';

const MINUTE = 60_000;
/**
 * Returns a new document and copies the content, so the original can still be sent as the assumed
 * state afterwards. The updated field is left as it was; only changed takes part in these
 * contests.
 */
const edit = (doc: WireZunk, changed: number, notes: string): WireZunk => ({ ...doc, changed, content: { ...doc.content, notes } });

describe.each(engines)('conflicts on $name: the latest change wins', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  let a: ReturnType<typeof syncClient>;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW });
    alice = await signUp(app, someAddress());
    a = syncClient(app, alice);
  });
  // Goes through a pull, so it gives the document as devices receive it, with a missing edit time
  // filled in. Removed documents are served too, which the removal cases rely on.
  const storedState = async (id: string): Promise<WireZunk | undefined> =>
    (await a.pullAll()).documents.find((doc) => doc.id === id);

  // Each case: from the original, the state another device stored and the
  // one this device pushes on the original; which of the two is kept.
  it.each<[string, (doc: WireZunk) => WireZunk, (doc: WireZunk) => WireZunk, 'stored' | 'pushed']>([
    ['an edit later than the stored one', (d) => edit(d, NOW - 5 * MINUTE, 'there'), (d) => edit(d, NOW - MINUTE, 'here'), 'pushed'],
    ['an edit earlier than the stored one', (d) => edit(d, NOW - MINUTE, 'there'), (d) => edit(d, NOW - 5 * MINUTE, 'here'), 'stored'],
    ['a removal later than the stored edit', (d) => edit(d, NOW - 5 * MINUTE, 'there'), (d) => ({ ...d, _deleted: true, changed: NOW - MINUTE }), 'pushed'],
    ['an edit earlier than the stored removal', (d) => ({ ...d, _deleted: true, changed: NOW - MINUTE }), (d) => edit(d, NOW - 5 * MINUTE, 'here'), 'stored'],
    ['an edit later than the stored removal', (d) => ({ ...d, _deleted: true, changed: NOW - 5 * MINUTE }), (d) => edit(d, NOW - MINUTE, 'here'), 'pushed'],
    ['a removal at the same time as the stored edit', (d) => edit(d, NOW - MINUTE, 'there'), (d) => ({ ...d, _deleted: true, changed: NOW - MINUTE }), 'pushed'],
    ['an edit at the same time as the stored removal', (d) => ({ ...d, _deleted: true, changed: NOW - MINUTE }), (d) => edit(d, NOW - MINUTE, 'here'), 'stored'],
    ['a same-time edit with the larger text', (d) => edit(d, NOW - MINUTE, 'aaa'), (d) => edit(d, NOW - MINUTE, 'bbb'), 'pushed'],
    ['a same-time edit with the smaller text', (d) => edit(d, NOW - MINUTE, 'bbb'), (d) => edit(d, NOW - MINUTE, 'aaa'), 'stored'],
    ['an edit of a clock a day ahead, over an edit a minute ago', (d) => edit(d, NOW - MINUTE, 'there'), (d) => edit(d, NOW + 1440 * MINUTE, 'here'), 'pushed'],
    ['an edit of a clock a day ahead, over an edit 4 minutes ahead', (d) => edit(d, NOW + 4 * MINUTE, 'there'), (d) => edit(d, NOW + 1440 * MINUTE, 'here'), 'stored'],
  ])('%s', async (_name, theirs, mine, kept) => {
    // The original is ten minutes old, older than both rivals. At equal times a removal beats an
    // edit whichever came first, and between two edits the larger text wins, so bbb beats aaa in
    // either order. The outcome then does not depend on which device pushed first.
    const [original] = await a.create(zunk(alice.uid, { changed: NOW - 10 * MINUTE }));
    const stored = theirs(original!);
    expect((await a.push([{ assumedMasterState: original, newDocumentState: stored }])).json()).toEqual({ conflicts: [], refused: [] });

    const pushed = mine(original!);
    // Still assumes the original, which the push above has replaced. With the stored edit at minus
    // 5 minutes and this one at minus 1, it is taken all the same; the other way round it is
    // answered as a conflict.
    const response = await a.push([{ assumedMasterState: original, newDocumentState: pushed }]);
    expect(response.statusCode).toBe(200);
    if (kept === 'stored') {
      expect(response.json()).toEqual({ conflicts: [stored], refused: [] });
      expect(await storedState(original!.id)).toEqual(stored);
    } else {
      expect(response.json()).toEqual({ conflicts: [], refused: [] });
      // An edit time far ahead is kept as the service's own time.
      const changed = Math.min(pushed.changed!, NOW);
      // A clock a day ahead counts as NOW: that beats an edit from a minute ago but loses to one
      // stored at 4 minutes ahead, a lead small enough to be kept as sent. Without the cap, such a
      // device would win against every edit made during the next day.
      expect(await storedState(original!.id)).toEqual({ ...pushed, changed });
    }
  });

  it('serves documents without an edit time as changed when added, and matches their assumed state', async () => {
    // Leaves changed out altogether, as opposed to the NULL column set below; both must be served
    // with updated in its place.
    const { changed: _, ...old } = zunk(alice.uid);
    expect((await a.push([{ newDocumentState: old }])).json()).toEqual({ conflicts: [], refused: [] });
    const fromBefore = zunk(alice.uid);
    await a.create(fromBefore);
    // As a row stored before edit times were kept.
    await ctx.db.query('UPDATE zunks SET changed = NULL WHERE id = $1', [fromBefore.id]);
    expect(await storedState(old.id)).toEqual({ ...old, changed: old.updated });
    expect(await storedState(fromBefore.id)).toEqual({ ...fromBefore, changed: fromBefore.updated });

    // The device's copy has no edit time and the stored column is NULL, and the two must still
    // count as the same state.
    const { changed: __, ...assumed } = fromBefore;
    const next = edit(fromBefore, NOW, 'edited later');
    expect((await a.push([{ assumedMasterState: assumed, newDocumentState: next }])).json()).toEqual({ conflicts: [], refused: [] });
    expect(await storedState(fromBefore.id)).toEqual(next);
  });

  // Both rows have the same id and neither gives an assumed state. The first counts as changed one
  // minute ago through its updated field, so the second, at five minutes, loses to a row of its
  // own batch. The conflict must already carry the edit time filled in, just as a later pull
  // would.
  it('answers a later row of a batch in conflict with an earlier one, with the edit time', async () => {
    const { changed: _, ...first } = zunk(alice.uid, { updated: NOW - MINUTE });
    const older = edit({ ...first, changed: NOW - 5 * MINUTE }, NOW - 5 * MINUTE, 'older');
    const response = await a.push([{ newDocumentState: first }, { newDocumentState: older }]);
    expect([response.statusCode, response.json()]).toEqual([200, { conflicts: [{ ...first, changed: first.updated }], refused: [] }]);
    expect(await storedState(first.id)).toEqual({ ...first, changed: first.updated });
  });

  it('takes a retried push whose answer was lost without a conflict', async () => {
    const [original] = await a.create(zunk(alice.uid));
    const next = edit(original!, NOW - MINUTE, 'once');
    const row = { assumedMasterState: original, newDocumentState: next };
    expect((await a.push([row])).json()).toEqual({ conflicts: [], refused: [] });
    const checkpoint = (await a.pullAll()).checkpoint;
    // The assumed state is out of date by now, but the stored document already equals the pushed
    // one, so there is nothing to settle. The empty pull from the earlier checkpoint shows that
    // the retry did not write the document again, which would send it to the other devices once
    // more.
    expect((await a.push([row])).json()).toEqual({ conflicts: [], refused: [] });
    expect((await a.pullAll(checkpoint)).documents).toEqual([]);
  });

  // Needs PostgreSQL because it watches one session block another through the server's own
  // activity view.
  it.runIf(engine.name === 'postgres')('reads the stored state only once it holds the lock: a change committed while it waited is in conflict', async () => {
    const [original] = await a.create(zunk(alice.uid, { changed: NOW - 10 * MINUTE }));
    const theirs = edit(original!, NOW - MINUTE, 'there');
    const mine = edit(original!, NOW - 5 * MINUTE, 'here');
    let answer: Promise<{ statusCode: number; json(): unknown }> | undefined;
    // Another process's push, holding the owner's lock while this push's statement starts.
    await ctx.db.locked(alice.uid, async (tx) => {
      // Written directly within the locked transaction, so the sequence number has to be advanced
      // by hand for pulls to pick up the change.
      await tx.query("UPDATE zunks SET content = $2::jsonb, changed = $3, seq = nextval('zunk_seq') WHERE id = $1", [
        original!.id,
        JSON.stringify(theirs.content),
        theirs.changed,
      ]);
      const [{ pid }] = (await tx.query<{ pid: number }>('SELECT pg_backend_pid() AS pid')).rows as [{ pid: number }];
      // Not awaited here: the push waits for the lock this callback holds, so waiting for it would
      // block both for good.
      answer = a.push([{ assumedMasterState: original, newDocumentState: mine }]);
      // Commits only once the push waits for this session's lock.
      for (;;) {
        // Asked outside the transaction, for the sessions blocked by its pid. Returning before the
        // push is blocked would let it start after the commit, and the test would pass without the
        // race it is about.
        const waiting = await ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM pg_stat_activity WHERE $1 = ANY(pg_blocking_pids(pid))', [pid]);
        if (waiting.rows[0]?.n === 1) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    });
    // When the push began, the committed state was still the original, which matches what it
    // assumed. Only a read made after getting the lock finds the rival edit, whose minus 1 minute
    // beats minus 5.
    const response = await answer!;
    expect([response.statusCode, response.json()]).toEqual([200, { conflicts: [theirs], refused: [] }]);
    expect(await storedState(original!.id)).toEqual(theirs);
  });

  it('decides again on each state stored meanwhile, then under the lock for as long as it takes', async () => {
    const [original] = await a.create(zunk(alice.uid, { changed: NOW - 10 * MINUTE }));
    let theirs = original!;
    let statements = 0;
    let underLock = 0;
    // Another device stores a later edit just before each of this push's statements.
    const moving: Database = {
      ...ctx.db,
      // The rival edits go through the client on the plain database; sent through this wrapper
      // they would trigger themselves again. Each is 1 ms later than the one before, so it
      // replaces it.
      async query(text, params, options) {
        if (text.includes('zunk_push_read')) {
          statements += 1;
          theirs = edit(theirs, NOW - MINUTE + statements, `there ${statements}`);
          expect((await a.push([{ assumedMasterState: original, newDocumentState: theirs }])).statusCode).toBe(200);
        }
        return ctx.db.query(text, params, options);
      },
      // The work gets its connection from the real database, so statements run under the lock pass
      // by the query above and no rival edit is slipped in there.
      transaction: (work) => ((underLock += 1), ctx.db.transaction(work)),
      locked: (key, work, options) => ((underLock += 1), ctx.db.locked(key, work, options)),
      // Does nothing, so closing this wrapper leaves the database that the other tests share open.
      close: async () => undefined,
    };
    const pushing = syncClient(await ctx.build({ now: () => NOW, database: moving }), alice);
    // Forgets whatever building the app ran in a transaction or under a lock, so only the push is
    // counted.
    underLock = 0;
    const mine = edit(original!, NOW - 5 * MINUTE, 'here');
    const response = await pushing.push([{ assumedMasterState: original, newDocumentState: mine }]);
    expect([response.statusCode, response.json()]).toEqual([200, { conflicts: [theirs], refused: [] }]);
    // Three attempts without the lock each meet a newer state; then a single pass under the lock
    // settles it, and the answer carries the third rival edit.
    expect([statements, underLock]).toEqual([3, 1]);
    expect(await storedState(original!.id)).toEqual(theirs);
  });
});
