/*
 * Checks what devices are told while the database is away and once it is back. On the embedded
 * engine the database is closed for good; on postgres a TCP gate cuts a push mid-transaction,
 * keeps connections out, then opens again. Both tests send the requests built by everyCall during
 * the outage. After the gate opens, the postgres test waits for a RESYNC, repeats the cut push and
 * follows the changes through the stream and a full pull.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { dayNote, NOW, syncClient, zunk } from '../sync/fixtures';
import { engines, signUp, someAddress, useDatabase, type SignedIn } from '../test/helper';
import { closeStreams, openStream } from '../test/stream-client';
import { tcpGate } from '../test/tcp-gate';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

/**
 * The matcher works inside toEqual: the message need only mention the database, while the error
 * code must match exactly.
 */
const UNAVAILABLE = { error: 'unavailable', message: expect.stringMatching(/database/) };

/** Every kind of call a device makes, each expected to answer 503 with Retry-After while the database is away. */
function everyCall(app: FastifyInstance, user: SignedIn) {
  const json = { ...user.headers, 'content-type': 'application/json' };
  // Functions rather than started requests, so each call is made when the loop reaches it, one
  // after another.
  return {
    'sign-up': () => app.inject({ method: 'POST', url: '/v1/auth/anonymous', remoteAddress: someAddress() }),
    session: () => app.inject({ url: '/v1/auth/session', headers: user.headers }),
    pull: () => app.inject({ url: '/v1/sync/zunks/pull', headers: user.headers }),
    push: () => app.inject({ method: 'POST', url: '/v1/sync/zunks/push', headers: json, payload: JSON.stringify([{ newDocumentState: zunk(user.uid) }]) }),
    'day notes pull': () => app.inject({ url: '/v1/sync/day-notes/pull', headers: user.headers }),
    'day notes push': () =>
      app.inject({ method: 'POST', url: '/v1/sync/day-notes/push', headers: json, payload: JSON.stringify([{ newDocumentState: dayNote(user.uid) }]) }),
    events: () => app.inject({ method: 'POST', url: '/v1/events', headers: json, payload: JSON.stringify([{ kind: 'screen', name: 'page_diary', at: NOW }]) }),
  };
}

describe.each(engines)('a lost database on $name', (engine) => {
  const ctx = useDatabase(engine);
  afterEach(closeStreams);

  it.runIf(engine.name === 'pglite')('answers 503 with Retry-After, never 500, once the embedded database is closed', async () => {
    // A separate in-memory database, because the test closes it and ctx.db must outlive that.
    const own = await openPglite();
    const app = await ctx.build({ database: own, now: () => NOW });
    // Signing up needs the database, so it comes before the close.
    const user = await signUp(app, someAddress());
    await own.close();
    // Here even the session call is expected to give 503; the postgres test uses the credential
    // before its cut and expects 200.
    for (const [name, call] of Object.entries(everyCall(app, user))) {
      const response = await call();
      // The name is compared too, so a failing assertion shows which call it was.
      expect({ name, status: response.statusCode, retryAfter: response.headers['retry-after'], body: response.json() }).toEqual({
        name,
        status: 503,
        retryAfter: '2',
        body: UNAVAILABLE,
      });
    }
    expect((await app.inject({ url: '/healthz' })).statusCode).toBe(503);
  });

  it.runIf(engine.name === 'postgres')('rides out a cut connection, mid-transaction too: 503 with Retry-After, then normal answers, streams resynced', async () => {
    const gateTo = async (url: string) => {
      const server = new URL(url);
      return tcpGate({ host: server.hostname, port: Number(server.port || 5432) });
    };
    const gate = await gateTo(ctx.db.urlFor?.() ?? '');
    // Behind a pooler the LISTEN connections go straight to the server: they are cut with the rest.
    const listenGate = ctx.db.listenUrlFor ? await gateTo(ctx.db.listenUrlFor()) : undefined;
    // Without a listen URL, openPostgres sends its LISTEN connection through the query gate as
    // well, and a single cut takes both.
    const db = openPostgres({
      connectionString: ctx.db.urlFor?.(gate.port) ?? '',
      listenConnectionString: listenGate ? ctx.db.listenUrlFor?.(listenGate.port) : undefined,
      preparedStatements: process.env.DATABASE_PREPARED_STATEMENTS !== 'off',
      max: 4,
    });
    const app = await ctx.build({ database: db, now: () => NOW });
    try {
      const user = await signUp(app, someAddress());
      const client = syncClient(app, user);
      const stream = await openStream(app, user);
      const first = zunk(user.uid);

      // The connection breaks while the push holds its transaction open (its first statement after BEGIN).
      gate.cutWhenSent('zunk_push_read');
      // On a lost connection inTransaction sends no ROLLBACK and releases the client as broken, so
      // the pool drops it instead of lending it again.
      const cut = await client.push([{ newDocumentState: first }]);
      expect([cut.statusCode, cut.headers['retry-after'], cut.json()]).toEqual([503, '2', UNAVAILABLE]);
      listenGate?.cut();
      for (const [name, call] of Object.entries(everyCall(app, user))) {
        const response = await call();
        // The session needs no database once its credential is in memory (used just now).
        const expected = name === 'session' ? { status: 200, retryAfter: undefined } : { status: 503, retryAfter: '2' };
        expect({ name, status: response.statusCode, retryAfter: response.headers['retry-after'] }).toEqual({ name, ...expected });
      }

      gate.open();
      listenGate?.open();
      // The listener repeats its LISTENs before it reports a reset. Waiting for the RESYNC
      // therefore ensures that the pushes below are heard, as notifications sent during the gap
      // are not replayed.
      expect(await stream.next((data) => data === 'RESYNC')).toBe('RESYNC');
      // The same document as in the cut push, now accepted without a conflict.
      expect((await client.push([{ newDocumentState: first }])).json()).toEqual({ conflicts: [], refused: [] });
      const [second] = await client.create(zunk(user.uid));
      const delivered = new Set<string>();
      // Changes may come in one message or in several, so ids are gathered until the second
      // document appears; the first, pushed earlier, must be among them by then.
      while (!delivered.has(second!.id)) {
        // A RESYNC is a bare word and not JSON, so it is passed over before parsing.
        const data = await stream.next((d) => d !== 'RESYNC');
        for (const doc of (JSON.parse(data) as { documents: { id: string }[] }).documents) delivered.add(doc.id);
      }
      expect(delivered.has(first.id)).toBe(true);
      // Each document is listed once, so the interrupted push and its repeat did not leave two
      // copies.
      expect((await client.pullAll()).documents.map((d) => d.id)).toEqual([first.id, second!.id]);
    } finally {
      // Streams end first, then the app and its database, and last the gates that their
      // connections run through.
      closeStreams();
      await app.close();
      await db.close();
      await gate.close();
      await listenGate?.close();
    }
  });
});
