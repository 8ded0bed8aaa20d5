/*
 * Checks that a database opened with two URLs keeps its LISTEN connection and its query pool on
 * separate paths. Each URL is routed through a TCP gate of its own, so one path can be cut while
 * the other stays up. A device's event stream then shows which side was lost: a RESYNC once the
 * listeners return, an ordinary change when just the queries were away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syncClient, zunk } from '../sync/fixtures';
import { engines, signUp, someAddress, useDatabase } from '../test/helper';
import { closeStreams, openStream } from '../test/stream-client';
import { tcpGate } from '../test/tcp-gate';
import { openPostgres } from './postgres';

const postgres = engines.find((engine) => engine.name === 'postgres');

const gateTo = async (url: string) => {
  // A URL without a port gives an empty string here, so the gate falls back to 5432.
  const server = new URL(url);
  return tcpGate({ host: server.hostname, port: Number(server.port || 5432) });
};

describe.runIf(postgres)('LISTEN connections on a URL of their own', () => {
  const ctx = useDatabase(postgres!);
  afterEach(closeStreams);

  it('listen only through the listen URL, and query only through the other', async () => {
    const queryUrl = (port?: number) => ctx.db.urlFor?.(port) ?? '';
    // Without a listen URL both gates lead to the same address, yet they can still be cut one at a
    // time.
    const listenUrl = (port?: number) => ctx.db.listenUrlFor?.(port) ?? queryUrl(port);
    const queries = await gateTo(queryUrl());
    const listens = await gateTo(listenUrl());
    const db = openPostgres({
      connectionString: queryUrl(queries.port),
      listenConnectionString: listenUrl(listens.port),
      preparedStatements: process.env.DATABASE_PREPARED_STATEMENTS !== 'off',
      max: 4,
    });
    const app = await ctx.build({ database: db });
    try {
      const user = await signUp(app, someAddress());
      const client = syncClient(app, user);
      const stream = await openStream(app, user);

      // Cut off from its listeners, the service still answers; once they are back the stream is told to pull again.
      listens.cut();
      await client.create(zunk(user.uid));
      listens.open();
      expect(await stream.next((data) => data === 'RESYNC')).toBe('RESYNC');

      // Cut off from its queries, the listeners stay: no resync, and the next change arrives as such.
      queries.cut();
      expect((await client.push([{ newDocumentState: zunk(user.uid) }])).statusCode).toBe(503);
      queries.open();
      // Counted after the first RESYNC, so that the slice checked below holds just what came
      // later.
      const seen = stream.received.length;
      const [late] = await client.create(zunk(user.uid));
      await stream.next((data) => data.includes(late!.id));
      expect(stream.received.slice(seen).filter((data) => data === 'RESYNC')).toEqual([]);
    } finally {
      // The gates close last, as the app and the database still hold connections through them.
      await app.close();
      await db.close();
      await queries.close();
      await listens.close();
    }
  });
});
