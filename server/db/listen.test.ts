import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, useDatabase } from '../test/helper';
import type { Database } from './database';
import { openPostgres } from './postgres';

const postgres = engines.find((engine) => engine.name === 'postgres');

/** A handler that keeps what it hears, and can be waited on for a payload. */
function recorder() {
  const heard: string[] = [];
  let resets = 0;
  const waiters: { accept: () => boolean; resolve: () => void }[] = [];
  const offer = (): void => {
    for (const waiter of waiters.splice(0)) {
      if (waiter.accept()) waiter.resolve();
      else waiters.push(waiter);
    }
  };
  return {
    heard,
    resets: () => resets,
    handlers: {
      onNotify: (payload: string) => (heard.push(payload), offer()),
      onReset: () => ((resets += 1), offer()),
    },
    until: (accept: () => boolean) => new Promise<void>((resolve) => (accept() ? resolve() : waiters.push({ accept, resolve }))),
  };
}

describe.runIf(postgres)('LISTEN on PostgreSQL', () => {
  const ctx = useDatabase(postgres ?? engines[0]!);
  let db: Database;
  let admin: pg.Client;
  // Names of this run only: channels are shared by every schema of the server.
  const channel = (name: string) => `${ctx.db.applicationName}_${name}`;
  const notify = (name: string, payload: string) => admin.query('SELECT pg_notify($1, $2)', [channel(name), payload]);
  const listeningBackends = async () =>
    (
      await admin.query<{ pid: number }>(
        "SELECT pid FROM pg_stat_activity WHERE application_name = $1 AND query LIKE '%LISTEN %'",
        [`${ctx.db.applicationName}_listen`],
      )
    ).rows.map((row) => row.pid);

  beforeAll(async () => {
    // LISTEN needs a session of its own: behind a transaction pooler, the server itself
    const direct = ctx.db.listenUrlFor?.() ?? ctx.db.urlFor?.() ?? '';
    const url = new URL(direct);
    url.searchParams.set('application_name', `${ctx.db.applicationName}_listen`);
    db = openPostgres({ connectionString: url.toString() });
    // notifications stay within their database: send them from the listeners' own
    admin = new pg.Client({ connectionString: ctx.db.listenUrlFor ? direct : process.env.DATABASE_URL });
    await admin.connect();
  });
  afterAll(async () => {
    await db.close();
    await admin.end();
  });

  it('takes every channel on one connection, hands each notification to its own channel only, and stops a channel on its last unlisten', async () => {
    const [a, b, alsoA] = [recorder(), recorder(), recorder()];
    const stopA = await db.listen(channel('a'), a.handlers);
    const stopB = await db.listen(channel('b'), b.handlers);
    const stopAlsoA = await db.listen(channel('a'), alsoA.handlers);
    expect(await listeningBackends()).toHaveLength(1);

    await notify('a', 'one');
    await notify('b', 'two');
    await b.until(() => b.heard.length === 1);
    await a.until(() => a.heard.length === 1);
    expect([a.heard, alsoA.heard, b.heard]).toEqual([['one'], ['one'], ['two']]);

    // One of two handlers of a channel leaves: the other still hears it.
    await stopA();
    await notify('a', 'three');
    await alsoA.until(() => alsoA.heard.length === 2);
    expect(a.heard).toEqual(['one']);

    // The last leaves: nothing more of that channel, while the other goes on.
    // Both are sent by one session, so the second arrives after the first would have.
    await stopAlsoA();
    await notify('a', 'four');
    await notify('b', 'five');
    await b.until(() => b.heard.length === 2);
    expect(alsoA.heard).toEqual(['one', 'three']);
    await stopB();
  });

  it('reconnects after its connection is cut, listening again to every channel and reporting a reset to each', async () => {
    const [a, b] = [recorder(), recorder()];
    const stops = [await db.listen(channel('ra'), a.handlers), await db.listen(channel('rb'), b.handlers)];
    const [pid] = await listeningBackends();
    expect(pid).toBeDefined();
    await admin.query('SELECT pg_terminate_backend($1)', [pid]);
    await Promise.all([a.until(() => a.resets() === 1), b.until(() => b.resets() === 1)]);
    expect(await listeningBackends()).not.toContain(pid);

    await notify('ra', 'after');
    await notify('rb', 'after');
    await Promise.all([a.until(() => a.heard.length === 1), b.until(() => b.heard.length === 1)]);
    expect([a.heard, b.heard]).toEqual([['after'], ['after']]);
    for (const stop of stops) await stop();
  });
});
