/*
 * Checks over HTTP, on each engine, that a pushed document comes out of the event streams open for
 * its owner. A test opens a stream first, then pushes through the sync client and waits for the
 * event, because a stream carries only what changes after it opened. The tests of one engine share
 * an app and two accounts, so they recognise their events by the documents they just made. Tests
 * that need a second process or a shutdown build an app of their own.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { baseUrl, closeStreams, openStream, type Stream } from '../test/stream-client';
import { NOW, syncClient, zunk, type PullBody } from './fixtures';

/**
 * For document events only: the bare text RESYNC is not JSON and would make the parse throw.
 */
const batchOf = (data: string): PullBody => JSON.parse(data) as PullBody;
/**
 * Builds the condition to wait on. RESYNC is ruled out before parsing, and the whole batch is
 * searched because one event can carry several documents.
 */
const holds = (id: string) => (data: string) => data !== 'RESYNC' && batchOf(data).documents.some((d) => d.id === id);

describe.each(engines)('entry stream on $name', (engine) => {
  const ctx = useDatabase(engine);
  let app: FastifyInstance;
  let alice: SignedIn;
  let bob: SignedIn;
  beforeAll(async () => {
    app = await ctx.build({ now: () => NOW, env: { CORS_ORIGINS: 'capacitor://localhost' } });
    alice = await signUp(app, someAddress());
    bob = await signUp(app, someAddress());
  });
  afterEach(closeStreams);

  it('answers an event stream that passes CORS headers on', async () => {
    const controller = new AbortController();
    const response = await fetch(`${await baseUrl(app)}/v1/sync/zunks/stream`, {
      headers: { ...alice.headers, origin: 'capacitor://localhost' },
      signal: controller.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache, no-transform');
    // CORS headers are set on the reply, which a hijacked answer bypasses, so this fails if
    // `openStream` stops copying them to the raw response.
    expect(response.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    // The answer has no end of its own: `fetch` resolved on the headers, and the body stays open
    // until aborted.
    controller.abort();
  });

  it("delivers the caller's changes in pull form, with a checkpoint pulls accept", async () => {
    const stream = await openStream(app, alice);
    const client = syncClient(app, alice);
    const [doc] = await client.create(zunk(alice.uid));
    const event = batchOf(await stream.next());
    expect(event.documents).toEqual([doc]);
    // The event's checkpoint already covers its document, so a pull from it finds nothing and
    // gives the same checkpoint back.
    expect((await client.pull(event.checkpoint)).json()).toEqual({ documents: [], checkpoint: event.checkpoint });

    const tombstone = { ...doc!, _deleted: true, updated: NOW };
    await client.push([{ assumedMasterState: doc, newDocumentState: tombstone }]);
    expect(batchOf(await stream.next()).documents).toEqual([tombstone]);
  });

  it('carries only documents changed since it opened', async () => {
    const client = syncClient(app, alice);
    const [old] = await client.create(zunk(alice.uid));
    const stream = await openStream(app, alice);
    const [fresh] = await client.create(zunk(alice.uid));
    // Waiting for the later document gives the earlier one time to arrive; checked at once, its
    // absence would prove little.
    await stream.next(holds(fresh!.id));
    expect(stream.received.some(holds(old!.id))).toBe(false);
  });

  it("never carries another user's documents", async () => {
    const aliceStream = await openStream(app, alice);
    const bobStream = await openStream(app, bob);
    // Bob writes first, so a leak into Alice's stream would probably show before her own document
    // ends the wait.
    const [bobs] = await syncClient(app, bob).create(zunk(bob.uid));
    const [alices] = await syncClient(app, alice).create(zunk(alice.uid));
    await aliceStream.next(holds(alices!.id));
    await bobStream.next(holds(bobs!.id));
    const owners = (s: Stream) => s.received.flatMap((data) => batchOf(data).documents.map((d) => d.owner));
    // Comparing sets also fails on a stream that received nothing, since an empty set differs from
    // one holding the owner.
    expect(new Set(owners(aliceStream))).toEqual(new Set([alice.uid]));
    expect(new Set(owners(bobStream))).toEqual(new Set([bob.uid]));
  });

  it('reaches a stream opened on another process of the same database', async () => {
    const other = await ctx.build({ now: () => NOW, database: await ctx.db.second() });
    const there = await openStream(other, alice);
    const here = await openStream(app, alice);
    const [doc] = await syncClient(app, alice).create(zunk(alice.uid));
    expect(batchOf(await there.next(holds(doc!.id))).documents).toEqual([doc]);
    await here.next(holds(doc!.id));
    // And the other way round.
    const [back] = await syncClient(other, alice).create(zunk(alice.uid));
    await here.next(holds(back!.id));
  });

  it('lets the app close at once with streams open, streams left and spare connections', async () => {
    // Closed by the test itself, so it cannot be the app the other tests share.
    const closing = await ctx.build({ now: () => NOW });
    const open = await openStream(closing, alice);
    const left = await openStream(closing, bob);
    left.close();
    const port = Number(new URL(await baseUrl(closing)).port);
    // A connection that never sends a request, which the server must not wait for either.
    const spare = connect(port, '127.0.0.1');
    await new Promise((resolve) => spare.once('connect', resolve));
    // Leaves the server a moment to notice the stream that was left and the new connection.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = Date.now();
    await closing.close();
    // Without the shutdown handling this waits for the clients' own timeouts (seconds).
    expect(Date.now() - started).toBeLessThan(1000);
    open.close();
    spare.destroy();
  });

  it.runIf(engine.name === 'postgres')('sends RESYNC when the listening connection was lost, and goes on', async () => {
    const stream = await openStream(app, alice);
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await admin.connect();
    try {
      // Ends only backends of this test database whose latest statement was a LISTEN, so its other
      // connections survive.
      const killed = await admin.query(
        `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
         WHERE application_name = $1 AND query LIKE 'LISTEN%'`,
        [ctx.db.applicationName],
      );
      expect(killed.rowCount).toBeGreaterThan(0);
    } finally {
      await admin.end();
    }
    expect(await stream.next((data) => data === 'RESYNC')).toBe('RESYNC');
    // A change after the loss must still arrive, which shows that listening was taken up again.
    const [doc] = await syncClient(app, alice).create(zunk(alice.uid));
    await stream.next(holds(doc!.id));
  });
});
